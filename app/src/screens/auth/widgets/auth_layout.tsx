import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { radioOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BackButton } from '@/widgets/back_button';
import { APP_TITLE } from '@/my_app_title';
import './auth_layout.css';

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
        <div className="auth-layout">
          <div className="auth-layout-brand">
            {props.showBack && (
              <div className="auth-layout-back">
                <BackButton />
              </div>
            )}
            {logoFailed ? (
              <IonIcon className="auth-layout-logo-icon" icon={radioOutline} color="primary" aria-hidden="true" />
            ) : (
              <img
                className="auth-layout-logo"
                src="assets/images/logo.png"
                alt=""
                width={72}
                height={72}
                onError={() => setLogoFailed(true)}
              />
            )}
            <div className="auth-layout-app-name">{APP_TITLE}</div>
            <div className="auth-layout-tagline">همه خدمات در یک اپلیکیشن</div>
          </div>
          <section className="auth-layout-card">
            <div className="auth-layout-card-head">
              <div className="auth-layout-badge">
                <IonIcon className="auth-layout-badge-icon" icon={props.icon} color="primary" aria-hidden="true" />
              </div>
              <h1 className="auth-layout-title">{props.title}</h1>
              <p className="auth-layout-subtitle">{props.subtitle}</p>
            </div>
            {props.stepIndicator}
            {props.children}
            {props.footer && <div className="auth-layout-footer">{props.footer}</div>}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
