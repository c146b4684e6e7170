import { radioOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { APP_TITLE } from '@/my_app_title';
import './auth_layout.css';

/**
 * The frame of every session screen: the brand header, then a card with the screen's form. It is
 * drawn with the page's own elements, as the login is the first screen and is up before the
 * toolkit has loaded.
 */
export function AuthLayout(props: {
  /** The page's stable id. */
  pageId: string;
  title: string;
  subtitle: string;
  icon: string;
  children: ReactNode;
  stepIndicator?: ReactNode;
  footer?: ReactNode;
  /** At the top corner, such as the back button of the later steps. */
  back?: ReactNode;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="ion-page" id={props.pageId}>
      <div className="auth-layout-scroll">
        <div className="auth-layout">
          <div className="auth-layout-brand">
            {props.back && <div className="auth-layout-back">{props.back}</div>}
            {logoFailed ? (
              <GlyphIcon className="auth-layout-logo-icon" icon={radioOutline} />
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
                <GlyphIcon className="auth-layout-badge-icon" icon={props.icon} />
              </div>
              <h1 className="auth-layout-title">{props.title}</h1>
              <p className="auth-layout-subtitle">{props.subtitle}</p>
            </div>
            {props.stepIndicator}
            {props.children}
            {props.footer && <div className="auth-layout-footer">{props.footer}</div>}
          </section>
        </div>
      </div>
    </div>
  );
}
