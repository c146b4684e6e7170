import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline, logOutOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { CustomerController } from '../controllers/customer_controller';
import { navigator } from '../core/navigator';
import { useController } from '../core/use_controller';
import { formatAmount } from '../constants/foramt_cur';
import { screens } from './routes';

/** The home shell, for now: the logged-in customer's name and balance, and logout. */
export function HomePage() {
  const customers = useController(CustomerController);
  useEffect(() => {
    void customers.getInfo();
  }, [customers]);
  const info = customers.info;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>کلوارو نت</IonTitle>
          <IonButton slot="end" fill="clear" aria-label="درباره برنامه" onClick={() => void navigator.push(screens.about())}>
            <IonIcon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ background: 'var(--app-card)', border: '1px solid var(--app-border)', borderRadius: 20, padding: 18 }}>
          <div style={{ fontSize: 13, color: 'var(--app-muted)' }}>خوش آمدید</div>
          <h2 data-testid="customer-name" style={{ margin: '4px 0 10px', fontWeight: 700 }}>
            {info?.name ?? '…'}
          </h2>
          {info?.account && (
            <div style={{ fontSize: 15 }}>
              موجودی: {formatAmount(info.account.balance, info.currency?.name)} {info.currency?.name}
            </div>
          )}
        </div>
        <div style={{ marginTop: 18 }}>
          <IonButton expand="block" fill="outline" color="danger" onClick={() => void registry.find(AuthController).logout()}>
            <IonIcon slot="start" icon={logOutOutline} />
            خروج
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
