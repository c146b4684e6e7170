import { notificationsOutline } from 'ionicons/icons';
import { useId } from 'react';
import { NotificationController } from '@/controllers/notification_controller';
import { useController } from '@/core/use_controller';
import { AfterFirstPaint } from './after_first_paint';
import { GlyphIcon } from './glyph_icon';
import './notification_bell.css';

/**
 * The dashboard's bell with the number of unread notifications (no badge below 1). The badge sits
 * beside the button, not in it: the button is named by its caption alone and hears the number as
 * its description. The notifications are read once the dashboard has been painted: their request,
 * sent while the dashboard was still being built, came ahead of its first picture.
 */
export function NotificationBell(props: { onOpen: () => void }) {
  const bell = <_Bell count={0} onOpen={props.onOpen} />;
  return (
    <AfterFirstPaint fallback={bell}>
      <_CountedBell onOpen={props.onOpen} />
    </AfterFirstPaint>
  );
}

function _CountedBell(props: { onOpen: () => void }) {
  const count = useController(NotificationController).unreadCount;
  return <_Bell count={count} onOpen={props.onOpen} />;
}

function _Bell(props: { count: number; onOpen: () => void }) {
  const { count } = props;
  const badgeId = useId();
  return (
    <span className="notification-bell">
      <button
        type="button"
        className="round-button"
        title="اعلان‌ها"
        aria-label="اعلان‌ها"
        aria-describedby={count >= 1 ? badgeId : undefined}
        onClick={props.onOpen}
      >
        <GlyphIcon icon={notificationsOutline} />
      </button>
      {count >= 1 && (
        <span id={badgeId} className="notification-bell-badge" data-testid="notification-badge">
          {count}
        </span>
      )}
    </span>
  );
}
