/*
 * Draws a static page inside the shared app bar frame: a brand block, an introduction panel and a
 * panel of features. The feature rows come from one constant table mapped to row components, while
 * two private components supply the markup of panels and rows. The code keeps no state and
 * requests no data itself, so changing what is shown means editing the constants or the markup.
 */
import { IonIcon } from '@ionic/react';
import { colorPaletteOutline, flashOutline, headsetOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBarPage } from '@/widgets/app_bar_page';
import { APP_TITLE } from '@/my_app_title';
import './about.css';

/**
 * Each tuple is read by position as icon, title, text. All three are strings, so swapping two
 * still type-checks but shows them in the wrong place. The title doubles as the React key and must
 * stay unique in the table.
 */
const FEATURES: Array<[string, string, string]> = [
  [flashOutline, 'سریع و روان', 'دسترسی آسان به سفارش‌ها و ابزارهای روزمره'],
  [shieldCheckmarkOutline, 'مدیریت مطمئن', 'اطلاعات و موجودی در حساب کاربری شما'],
  [colorPaletteOutline, 'کاربری ساده', 'بخش‌های منظم برای پیدا کردن سریع امکانات'],
  [headsetOutline, 'پشتیبانی', 'راه ارتباطی برای راهنمایی و پیگیری'],
];

/** The about page: fixed texts presenting the app. */
export function AboutPage() {
  return (
    <AppBarPage pageId="about-page" title="درباره برنامه">
      <div className="about-brand">
        <img className="about-logo" src="assets/images/logo.png" alt="" width={82} height={82} />
        <div className="about-name">{APP_TITLE}</div>
        <div className="about-version">مدیریت ساده و سریع خدمات روزانه</div>
        <div className="about-tagline">سپاس از اعتماد شما؛ برای خدمت بهتر تلاش می‌کنیم.</div>
        <span className="about-chip">نسخه ۱.۰.۰</span>
      </div>
      <_AboutPanel title="معرفی">
        <p className="about-text">
          کلوارو نت برای مدیریت آسان خدمات مخابراتی، سفارش‌ها و کیف پول طراحی شده است. ابزارهای مورد نیاز روزانه را در محیطی ساده و منظم در
          اختیار دارید.
        </p>
      </_AboutPanel>
      <_AboutPanel title="ویژگی‌های کلیدی">
        <div className="about-features">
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
    <section className="about-panel">
      <h2 className="about-panel-title">{props.title}</h2>
      {props.children}
    </section>
  );
}

/**
 * The icon is hidden from screen readers because the title and text beside it already carry the
 * meaning.
 */
function _AboutFeatureRow(props: { icon: string; title: string; text: string }) {
  return (
    <div className="about-feature">
      <IonIcon className="about-feature-icon" icon={props.icon} color="primary" aria-hidden="true" />
      <div>
        <div className="about-feature-title">{props.title}</div>
        <div className="about-feature-text">{props.text}</div>
      </div>
    </div>
  );
}
