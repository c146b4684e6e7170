/*
 * Draws a round bell button that takes its number from the notification controller's unread count
 * and leaves what a press does to the caller's `onOpen`.
 */
import { notificationsOutline } from 'ionicons/icons';
import { NotificationController } from '../controllers/notification_controller';
import { useController } from '../core/use_controller';
import { GlyphIcon } from './glyph_icon';
import './notification_bell.css';

/** The dashboard's bell with the number of unread notifications (no badge below 1). */
export function NotificationBell(props: { onOpen: () => void }) {
  const count = useController(NotificationController).unreadCount;
  // `count >= 1` gives a boolean, so a count of 0 draws nothing; a bare `count &&` would print the
  // 0.
  return (
    <button type="button" className="round-button notification-bell" title="اعلان‌ها" aria-label="اعلان‌ها" onClick={props.onOpen}>
      <GlyphIcon icon={notificationsOutline} />
      {count >= 1 && (
        <span className="notification-bell-badge" data-testid="notification-badge">
          {count}
        </span>
      )}
    </button>
  );
}
