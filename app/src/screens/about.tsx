import { IonIcon } from '@ionic/react';
import { colorPaletteOutline, flashOutline, headsetOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBarPage } from '../widgets/app_bar_page';
import { APP_TITLE } from '../my_app_title';

const FEATURES: Array<[string, string, string]> = [
  [flashOutline, 'سریع و روان', 'دسترسی آسان به سفارشها و ابزارهای روزمره'],
  [shieldCheckmarkOutline, 'مدیریت مطمئن', 'اطلاعات و موجودی در حساب کاربری شما'],
  [colorPaletteOutline, 'کاربری ساده', 'بخشهای منظم برای پیدا کردن سریع امکانات'],
  [headsetOutline, 'پشتیبانی', 'راه ارتباطی برای راهنمایی و پیگیری'],
];

/** The about page: fixed texts presenting the app. */
export function AboutPage() {
  return (
    <AppBarPage pageId="about-page" title="درباره برنامه">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6, padding: '12px 0 18px' }}>
        <img src="assets/images/logo.png" alt="" width={82} height={82} style={{ borderRadius: 22 }} />
        <div style={{ fontSize: 24, fontWeight: 900 }}>{APP_TITLE}</div>
        <div style={{ color: 'var(--ion-color-primary)', fontWeight: 700 }}>مدیریت ساده و سریع خدمات روزانه</div>
        <div style={{ fontSize: 13, color: 'var(--app-muted)' }}>سپاس از اعتماد شما؛ برای خدمت بهتر تلاش میکنیم.</div>
        <span style={{ marginTop: 6, fontSize: 12, padding: '4px 12px', borderRadius: 999, color: 'var(--ion-color-primary)', background: 'rgba(var(--ion-color-primary-rgb), 0.12)' }}>نسخه ۱.۰.۰</span>
      </div>
      <_AboutPanel title="معرفی">
        <p style={{ textAlign: 'justify', margin: 0, lineHeight: 1.9 }}>
          کلوارو نت برای مدیریت آسان خدمات مخابراتی، سفارشها و کیف پول طراحی شده است. ابزارهای مورد نیاز روزانه را در محیطی ساده و منظم در اختیار دارید.
        </p>
      </_AboutPanel>
      <_AboutPanel title="ویژگیهای کلیدی">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 13 }}>
          {FEATURES.map(([icon, title, text]) => (
            <_AboutFeatureRow key={title} icon={icon} title={title} text={text} />
          ))}
        </div>
      </_AboutPanel>
    </AppBarPage>
  );
}

function _AboutPanel(props: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: 'var(--app-card)', border: '1px solid var(--app-border)', borderRadius: 18, padding: 16, marginBottom: 14 }}>
      <h2 style={{ fontSize: 16, fontWeight: 900, margin: '0 0 10px' }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function _AboutFeatureRow(props: { icon: string; title: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', direction: 'rtl' }}>
      <IonIcon icon={props.icon} color="primary" style={{ fontSize: 22, flexShrink: 0, marginTop: 2 }} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 700 }}>{props.title}</div>
        <div style={{ fontSize: 13, color: 'var(--app-muted)' }}>{props.text}</div>
      </div>
    </div>
  );
}
