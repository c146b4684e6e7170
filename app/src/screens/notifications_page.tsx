/*
 * Shows the controller's notifications as a virtualised list or, when there are none, a spinner, a
 * failure with a retry, or an empty-state text. The page keeps no state of its own: rows, flags
 * and the error message all come from NotificationController. A tap goes from the tile through
 * onTap to markRead, and the tile draws its read state from the notification it is handed. The
 * retry button and the page refresher both run refreshNotifications.
 */
import { IonSpinner } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NotificationController } from '@/controllers/notification_controller';
import { useController } from '@/core/use_controller';
import type { AppNotification } from '@/models/app_notification';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { AppBarPage } from '@/widgets/app_bar_page';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { FromLastConnection, LoadFailed } from '@/widgets/load_state';
import './notifications_page.css';
import { PageRefresher } from '@/widgets/page_refresher';
import { formatDateTime } from '@/constants/dates';
import { useCalendar } from '@/core/calendar_choice';

/** The customer's notifications; a tap on one marks it read. */
export function NotificationsPage() {
  const c = useController(NotificationController);
  // Loading and failure take over the page only while there is nothing to list. With three
  // notifications on screen, a refresh that is running or has failed leaves those rows in place.
  const empty = c.notifications.length === 0;
  let body;
  if (empty && c.isLoading) {
    body = (
      <div className="notifications-center">
        <IonSpinner aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (empty && c.errorMessage !== undefined) {
    body = <LoadFailed message={c.errorMessage} onRetry={() => void c.refreshNotifications()} />;
  } else if (empty) {
    body = <AppEmptyState title="اعلانی ندارید" message="اعلان‌های جدید در این بخش نمایش داده می‌شوند." icon={notificationsOutline} />;
  } else {
    // Rows are keyed by id, so a row keeps its identity when newer notifications shift the
    // indexes.
    body = (
      <div className="notifications-column">
        {c.fromCache && <FromLastConnection />}
        <Virtuoso
          className="ion-content-scroll-host notifications-list"
          data={c.notifications}
          computeItemKey={(_i, n) => n.id}
          itemContent={(_i, n) => <_NotificationTile notification={n} onTap={(x) => void c.markRead(x)} />}
          increaseViewportBy={200}
        />
      </div>
    );
  }
  // Page scrolling follows `empty`: the spinner, failure and empty texts scroll with the page, the
  // list by itself.
  return (
    // The list is its own scroller (only the rows on screen exist), so the page does not scroll.
    <AppBarPage pageId="notifications-page" title="اعلان‌ها" padded={false} scrollY={empty}>
      {body}
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <PageRefresher onRefresh={() => c.refreshNotifications()} />
    </AppBarPage>
  );
}

/** One notification: a bell (filled while unread), title, body, date, and a dot while unread. */
const _NotificationTile = memo(function _NotificationTile(props: { notification: AppNotification; onTap: (n: AppNotification) => void }) {
  const n = props.notification;
  const unread = !n.is_read;
  // Called for its effect alone, since the value is dropped. Being a hook, it must run on every
  // render, so keep it above the return and outside any condition.
  useCalendar();
  return (
    <div className="notification-row">
      <button
        type="button"
        className={unread ? 'notification-tile notification-tile-unread' : 'notification-tile'}
        onClick={() => props.onTap(n)}
      >
        <span className="notification-tile-icon">
          <GlyphIcon icon={unread ? notifications : notificationsOutline} />
        </span>
        <span className="notification-tile-text">
          <span className="notification-tile-title">{n.title}</span>
          {n.body !== '' && <span className="notification-tile-body">{n.body}</span>}
          {n.created_at !== '' && (
            <span className="notification-tile-date" dir="auto">
              {formatDateTime(n.created_at)}
            </span>
          )}
        </span>
        {unread && <span className="notification-tile-dot" data-testid="unread-dot" />}
      </button>
    </div>
  );
});
