import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { radioOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BackButton } from '@/widgets/back_button';
import { APP_TITLE } from '@/my_app_title';

/** The frame of every session screen: the brand header, then a card with the screen's form. */
export function AuthLayout(props: {
  /** The page's stable id. */
  pageId: string;
  title: string;
  subtitle: string;
  icon: string;
  children: ReactNode;
  stepIndicator?: ReactNode;
  footer?: ReactNode;
  showBack?: boolean;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <IonPage id={props.pageId}>
      <IonContent>
        <div className="auth-layout" style={{ maxWidth: 520, margin: '0 auto', padding: '20px 18px 32px', minHeight: '100%' }}>
          <header style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '18px 0 22px' }}>
            {props.showBack && (
              <div style={{ position: 'absolute', insetInlineStart: -8, top: 0 }}>
                <BackButton />
              </div>
            )}
            {logoFailed ? (
              <IonIcon icon={radioOutline} color="primary" style={{ fontSize: 64 }} aria-hidden="true" />
            ) : (
              <img src="assets/images/logo.png" alt="" width={72} height={72} style={{ borderRadius: 20 }} onError={() => setLogoFailed(true)} />
            )}
            <div style={{ fontSize: 24, fontWeight: 900 }}>{APP_TITLE}</div>
            <div style={{ fontSize: 14, color: 'var(--app-muted)' }}>همه خدمات در یک اپلیکیشن</div>
          </header>
          <section style={{ background: 'var(--app-card)', border: '1px solid var(--app-border)', borderRadius: 24, padding: '22px 18px', boxShadow: '0 8px 30px rgba(20, 40, 90, 0.06)' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6, marginBottom: 18 }}>
              <div style={{ width: 52, height: 52, borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(var(--ion-color-primary-rgb), 0.12)' }}>
                <IonIcon icon={props.icon} color="primary" style={{ fontSize: 26 }} aria-hidden="true" />
              </div>
              <h1 style={{ fontSize: 20, fontWeight: 700, margin: '6px 0 0' }}>{props.title}</h1>
              <p style={{ fontSize: 13.5, color: 'var(--app-muted)', margin: 0, lineHeight: 1.7 }}>{props.subtitle}</p>
            </div>
            {props.stepIndicator}
            {props.children}
            {props.footer && <div style={{ marginTop: 18 }}>{props.footer}</div>}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
