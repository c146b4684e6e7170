import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { fileTrayOutline, notifications, notificationsOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NotificationController } from '@/controllers/notification_controller';
import { useController } from '@/core/use_controller';
import type { AppNotification } from '@/models/app_notification';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { BackButton } from '@/widgets/back_button';
import { GlyphIcon } from '@/widgets/glyph_icon';
import './notifications_page.css';
import { RefresherContent } from '@/widgets/refresher_content';
import { formatDateTime } from '@/constants/dates';
import { useCalendar } from '@/core/calendar_choice';

/** The customer's notifications; a tap on one marks it read. */
export function NotificationsPage() {
  const c = useController(NotificationController);
  const empty = c.notifications.length === 0;
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await c.refreshNotifications();
    } finally {
      e.detail.complete();
    }
  };
  let body;
  if (empty && c.isLoading) {
    body = (
      <div className="notifications-center">
        <IonSpinner aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (empty && c.errorMessage !== undefined) {
    body = (
      <AppEmptyState
        title="ارتباط برقرار نشد"
        message={c.errorMessage}
        icon={fileTrayOutline}
        action={
          <IonButton fill="outline" onClick={() => void c.refreshNotifications()}>
            تلاش دوباره
          </IonButton>
        }
      />
    );
  } else if (empty) {
    body = <AppEmptyState title="اعلانی ندارید" message="اعلان‌های جدید در این بخش نمایش داده می‌شوند." icon={notificationsOutline} />;
  } else {
    body = (
      <Virtuoso
        className="ion-content-scroll-host notifications-list"
        data={c.notifications}
        computeItemKey={(_i, n) => n.id}
        itemContent={(_i, n) => <_NotificationTile notification={n} onTap={(x) => void c.markRead(x)} />}
        increaseViewportBy={200}
      />
    );
  }
  return (
    <IonPage id="notifications-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>اعلان‌ها</IonTitle>
        </IonToolbar>
      </IonHeader>
      {/* The list is its own scroller (only the rows on screen exist), so the page does not scroll. */}
      <IonContent scrollY={empty} className="notifications-page">
        {body}
        {/* After the list, so that the scroller exists when the refresher looks for it. */}
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <RefresherContent />
        </IonRefresher>
      </IonContent>
    </IonPage>
  );
}

/** One notification: a bell (filled while unread), title, body, date, and a dot while unread. */
const _NotificationTile = memo(function _NotificationTile(props: { notification: AppNotification; onTap: (n: AppNotification) => void }) {
  const n = props.notification;
  const unread = !n.is_read;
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
