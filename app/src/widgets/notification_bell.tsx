import { notificationsOutline } from 'ionicons/icons';
import { useId } from 'react';
import { NotificationController } from '@/controllers/notification_controller';
import { useController } from '@/core/use_controller';
import { GlyphIcon } from './glyph_icon';
import './notification_bell.css';

/**
 * The dashboard's bell with the number of unread notifications (no badge below 1). The badge sits
 * beside the button, not in it: the button is named by its caption alone and hears the number as
 * its description.
 */
export function NotificationBell(props: { onOpen: () => void }) {
  const count = useController(NotificationController).unreadCount;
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
