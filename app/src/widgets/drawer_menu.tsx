/*
 * Draws the side menu from the customer info held by one controller and hands logout to another.
 * The info decides the name, subtitle and badge, whether the customers entry exists, and whether
 * accounting opens its page or only a notice. Taps on the menu tiles pass through one wrapper that
 * waits for the menu to close before any page, dialog or load starts, while the close button calls
 * the same callback with nothing after it. The two helpers at the end hold no state and draw
 * purely from their props.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bookOutline,
  chevronBackOutline,
  closeOutline,
  headsetOutline,
  informationCircleOutline,
  logOutOutline,
  peopleOutline,
  phonePortraitOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { alert } from '@/core/notices';
import { useController } from '@/core/use_controller';
import { openDestination } from '@/screens/home_destinations';
import { _ThemeTile } from '@/screens/settings/theme_tile';
import { CustomerAvatar } from './customer_avatar';
import { exitDialog } from './exit_dialog';
import { supportDialog } from './support_dialog';
import { GlyphIcon } from './glyph_icon';
import './drawer_menu.css';
import './menu_tile.css';
import { readableTone } from './tone';

/**
 * Reaches the logout tile in two forms: unchanged for the icon and its tint, and through
 * readableTone for the caption.
 */
const LOGOUT_RED = '#E25555';

/**
 * The side menu: who is logged in, then account, appearance and help entries, and logout pinned
 * below. Every entry closes the menu first and then does its work.
 */
export function DrawerMenu(props: { close: () => Promise<unknown> }) {
  const customers = useController(CustomerController);
  const auth = useController(AuthController);
  // Can be missing, so every read below uses optional chaining. The menu then still draws, with
  // the default name and greeting, no customers entry, and accounting answering with its notice.
  const info = customers.info;
  // Builds a click handler and runs nothing while drawing. The action starts only once the promise
  // from close has resolved; if that promise rejects, the action is skipped.
  const run = (action: () => unknown) => async () => {
    await props.close();
    await action();
  };
  // Tests for truthiness rather than null, so an empty phone falls through to the address, and an
  // empty address to the greeting. The left-to-right direction in the markup depends on the same
  // phone test, so it applies only when the phone is what is shown.
  const subtitle = info?.phone ? info.phone : info?.address ? info.address : 'خوش آمدید';
  return (
    <div className="drawer" role="navigation" aria-label="منو">
      <div className="drawer-header">
        <div className="drawer-profile">
          <CustomerAvatar photo={info?.photo ?? ''} size={54} />
          <div className="drawer-profile-text">
            <div className="drawer-profile-name">{info?.name || 'حساب کاربری'}</div>
            <div className="drawer-profile-phone" dir={info?.phone ? 'ltr' : undefined}>
              {subtitle}
            </div>
          </div>
          <IonButton className="drawer-close" fill="clear" title="بستن منو" aria-label="بستن منو" onClick={() => void props.close()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
          </IonButton>
        </div>
        <span className="drawer-badge">
          <GlyphIcon icon={shieldCheckmarkOutline} />
          {info?.is_parent ? 'مشتری عمده' : 'حساب کاربری'}
        </span>
      </div>
      <div className="drawer-list">
        <_SectionLabel text="حساب کاربری" />
        <_MenuTile icon={settingsOutline} text="تنظیمات" onClick={run(() => navigator.push(navigator.screens.settings()))} />
        <_MenuTile icon={phonePortraitOutline} text="ارسال رسید" onClick={run(() => openDestination('payment'))} />
        {info?.is_parent && (
          <_MenuTile
            icon={peopleOutline}
            text="مشتریان"
            onClick={run(async () => {
              // The list is loaded before the page is pushed, at a point where the menu has
              // already gone. A rejected load leaves the user where they were, because the push is
              // never reached.
              await customers.getAll();
              await navigator.push(navigator.screens.customers());
            })}
          />
        )}
        <_MenuTile
          icon={bookOutline}
          text="حسابداری"
          onClick={run(() => (info?.use_accounting ? openDestination('ledger') : alert('این بخش برای شما فعال نیست', 'حسابداری', false)))}
        />
        <_SectionLabel text="ظاهر برنامه" />
        <div className="menu-tile menu-tile-plain">
          <_ThemeTile />
        </div>
        <_SectionLabel text="راهنما و پشتیبانی" />
        <_MenuTile icon={headsetOutline} text="پشتیبانی" onClick={run(() => supportDialog())} />
        <_MenuTile icon={informationCircleOutline} text="درباره برنامه" onClick={run(() => navigator.push(navigator.screens.about()))} />
      </div>
      <div className="drawer-footer">
        <_MenuTile icon={logOutOutline} text="خروج از حساب" color={LOGOUT_RED} onClick={run(() => exitDialog(() => auth.logout()))} />
      </div>
    </div>
  );
}

function _SectionLabel(props: { text: string }) {
  return (
    <div className="drawer-section">
      <span>{props.text}</span>
      <span className="drawer-section-line" aria-hidden="true" />
    </div>
  );
}

/** One entry: a rounded card with a tinted square icon, the caption and a chevron. */
function _MenuTile(props: { icon: string; text: string; onClick: () => void; color?: string; end?: ReactNode }) {
  // This colour paints the icon at full strength and its square at 13 percent: '#E25555' gives a
  // red icon on a faint red square, and no colour gives the theme's primary in both places.
  const color = props.color ?? 'var(--ion-color-primary)';
  // The inline text colour is set only for a tile with its own colour; other tiles leave the
  // caption to the stylesheet.
  return (
    <button
      type="button"
      className="menu-tile"
      onClick={props.onClick}
      style={props.color ? { color: readableTone(props.color) } : undefined}
    >
      <span className="menu-tile-icon" style={{ color, background: `color-mix(in srgb, ${color} 13%, transparent)` }}>
        <GlyphIcon icon={props.icon} />
      </span>
      <span className="menu-tile-text">{props.text}</span>
      <GlyphIcon icon={chevronBackOutline} className="menu-tile-chevron" />
    </button>
  );
}
