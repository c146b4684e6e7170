/*
 * Draws the settings list and hands each choice on: three rows push a change form through the
 * navigator, and the other two write to the theme controller. The page keeps no state of its own,
 * so the night switch and the calendar chips show what the controller holds. Rows without a
 * control of their own act as buttons with a chevron, while the night and calendar rows pass one
 * as `trailing` and leave the keyboard and announcing to it.
 */
import { IonToggle } from '@ionic/react';
import { calendarOutline, keypadOutline, lockClosedOutline, moonOutline, personOutline, sunnyOutline } from 'ionicons/icons';
import { AppThemeController } from '@/controllers/app_theme_controller';
import { UserController } from '@/controllers/user_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppBarPage } from '@/widgets/app_bar_page';
import { ChoiceChips } from '@/widgets/choice_chips';
import { SettingCard } from './setting_card';
import './setting_page.css';

/**
 * The chips hand back a key, and `onSelect` below turns everything but `persian` into `gregorian`.
 * A third calendar added here would therefore select `gregorian` until that mapping knows it too.
 */
const CALENDARS = [
  { key: 'gregorian', label: 'میلادی' },
  { key: 'persian', label: 'هجری شمسی' },
] as const;

/** The account settings: the three change forms, the theme switch and the calendar of dates. */
export function SettingPage() {
  // Night mode has two ways in: a tap on the row sets the opposite of `isDark`, and the switch
  // passes on its own `checked` value.
  const theme = useController(AppThemeController);
  // Bound here so that the three forms opened from this page share one set of fields.
  useController(UserController);
  // The calendar row has no `onClick`, so only its chips react to a tap.
  return (
    <AppBarPage pageId="settings-page" title="تنظیمات" padded={false}>
      <div className="setting-page-body">
        <_SectionTitle text="حساب کاربری" />
        <SettingCard
          icon={personOutline}
          title="تغییر نام کاربری"
          onClick={() => void navigator.push(navigator.screens.changeUsername())}
        />
        <SettingCard icon={keypadOutline} title="تغییر پین" onClick={() => void navigator.push(navigator.screens.changePin())} />
        <SettingCard
          icon={lockClosedOutline}
          title="تغییر گذرواژه"
          onClick={() => void navigator.push(navigator.screens.changePassword())}
        />
        <_SectionTitle text="ظاهر برنامه" />
        <SettingCard
          icon={theme.isDark ? moonOutline : sunnyOutline}
          title="حالت شب"
          onClick={() => theme.setDark(!theme.isDark)}
          trailing={
            <IonToggle
              aria-label="حالت شب"
              checked={theme.isDark}
              onIonChange={(e) => theme.setDark(e.detail.checked)}
              // The switch handles its own tap; the row must not toggle it back.
              onClick={(e) => e.stopPropagation()}
            />
          }
        />
        <SettingCard
          icon={calendarOutline}
          title="تقویم"
          trailing={
            <ChoiceChips
              className="setting-page-chips"
              label="تقویم"
              chips={CALENDARS}
              selected={theme.calendar}
              onSelect={(key) => theme.setCalendar(key === 'persian' ? 'persian' : 'gregorian')}
            />
          }
        />
      </div>
    </AppBarPage>
  );
}

/**
 * A real heading, so that a screen reader can jump between the groups of rows.
 */
function _SectionTitle(props: { text: string }) {
  return <h2 className="setting-page-section-title">{props.text}</h2>;
}
