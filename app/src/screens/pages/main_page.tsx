import { IonContent } from '@ionic/react';
import { barChartOutline, cashOutline, menuOutline, rocketOutline, settingsOutline } from 'ionicons/icons';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import { AdsCard } from '@/widgets/ads_card';
import { CustomerAvatar } from '@/widgets/customer_avatar';
import { InfoCard } from '@/widgets/info_card';
import { LastOrders } from '@/widgets/last_orders';
import { FIGURES_FAILED_MESSAGE, FromLastConnection, LoadFailed } from '@/widgets/load_state';
import { supportDialog } from '@/widgets/support_dialog';
import { openDestination } from '@/screens/home_destinations';
import { salesReportScreen } from '@/screens/sales_report_screen';
import { AfterFirstPaint } from '@/widgets/after_first_paint';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { NotificationBell } from '@/widgets/notification_bell';
import '@/widgets/home_card.css';
import './main_page.css';
import { readableTone } from '@/widgets/tone';
import { PageRefresher } from '@/widgets/page_refresher';
import { ShimmerBox } from '@/widgets/shimmer/shimmer_box';

/** One tile of the quick actions: caption, illustration, colour and what a tap does. */
interface QuickAction {
  /**
   * Also serves as the tile's React key, so two actions must not share a caption.
   */
  caption: string;
  /**
   * A file name only; the tile puts assets/illustrations/ in front of it.
   */
  art: string;
  /**
   * Must be a CSS colour, because the tile uses it directly for the disc and inside color-mix for
   * the shadow.
   */
  color: string;
  /**
   * The info is undefined until it has been read, so an action has to cope without it. The result
   * is discarded by the caller, which is why its type is unknown.
   */
  run: (info: Customer | undefined) => unknown;
}

/** The eight quick actions, in grid order. */
const QUICK_ACTIONS: readonly QuickAction[] = [
  { caption: 'ارسال فیش', art: 'quick_receipt.svg', color: '#06C76E', run: () => openDestination('payment') },
  { caption: 'انتقال موجودی', art: 'quick_wallet_move.svg', color: '#0C85F4', run: () => openDestination('balanceTransfer') },
  { caption: 'کارت به کارت', art: 'quick_card_transfer.svg', color: '#FF4054', run: () => openDestination('cardTransfers') },
  { caption: 'تبادله ارز', art: 'quick_exchange.svg', color: '#08B9EC', run: () => openDestination('exchange') },
  {
    caption: 'حسابداری',
    art: 'quick_calculator.svg',
    color: '#FFB526',
    run: (info) => (info?.use_accounting ? openDestination('ledger') : supportDialog()),
  },
  { caption: 'کارت‌های فعال', art: 'quick_accounts.svg', color: '#9C4DF2', run: () => openDestination('bankCards') },
  { caption: 'نرخ اسعار', art: 'quick_rates.svg', color: '#6559E6', run: () => openDestination('currencyRates') },
  {
    caption: 'ثبت',
    art: 'quick_person_add.svg',
    color: '#F45AC4',
    run: (info) => (info?.is_parent ? navigator.push(navigator.screens.customers()) : supportDialog()),
  },
];

/** The dashboard: header, wallet card, sales figures, ads and quick actions; pull to refresh. */
export function MainPage(props: { openMenu: () => void }) {
  const customers = useController(CustomerController);
  return (
    <IonContent id="main-page" className="main-page">
      {/* The pull-to-refresh sets itself up (its gesture, the scroller it follows) after the figures are on screen. */}
      <AfterFirstPaint turn={4}>
        <PageRefresher onRefresh={() => customers.getInfo()} />
      </AfterFirstPaint>
      <div className="main-column">
        <_HomeHeader info={customers.info} openMenu={props.openMenu} />
        {/* Nothing read and nothing kept: say so, rather than draw a wallet of 0 figures. */}
        {!customers.info && customers.infoLoadFailed ? (
          <LoadFailed message={FIGURES_FAILED_MESSAGE} onRetry={() => void customers.getInfo()} />
        ) : (
          <>
            <InfoCard />
            {customers.infoFromCache && <FromLastConnection />}
            <_SalesSummary info={customers.info} waiting={customers.isInfoLoading && !customers.info} />
          </>
        )}
        {/* The announcements' first picture is the screen's largest: it is drawn with the figures. */}
        <AdsCard />
        <AfterFirstPaint>
          <section className="home-card" aria-labelledby="quick-actions-title">
            <h2 id="quick-actions-title" className="home-card-title">
              عملیات سریع
            </h2>
            <div className="quick-grid">
              {QUICK_ACTIONS.map((a) => (
                <HomeActionTile key={a.caption} action={a} onTap={() => void a.run(customers.info)} />
              ))}
            </div>
          </section>
        </AfterFirstPaint>
        {/* After the shell's own parts, which keep the orders it shows. */}
        <AfterFirstPaint turn={3}>
          <LastOrders />
        </AfterFirstPaint>
      </div>
    </IonContent>
  );
}

/** Menu button, avatar, name and phone, and the header's buttons. */
function _HomeHeader(props: { info: Customer | undefined; openMenu: () => void }) {
  // The name falls back to its default only when there is no info, while the phone does so for an
  // empty number too. A real number is set left to right so that its digits and any plus sign keep
  // their order within right-to-left text.
  const { info } = props;
  return (
    <div className="home-header">
      <button type="button" className="round-button" title="منو" aria-label="منو" onClick={props.openMenu}>
        <GlyphIcon icon={menuOutline} />
      </button>
      <CustomerAvatar photo={info?.photo ?? ''} size={42} statusDot />
      <div className="home-header-text">
        <div className="home-header-name" data-testid="customer-name">
          {info ? info.name : 'کاربر'}
        </div>
        <div className="home-header-phone" data-testid="customer-phone" dir={info?.phone ? 'ltr' : undefined}>
          {info?.phone ? info.phone : 'عمده فروش'}
        </div>
      </div>
      <NotificationBell onOpen={() => void openDestination('notifications')} />
      <button
        type="button"
        className="round-button"
        title="تنظیمات"
        aria-label="تنظیمات"
        onClick={() => void navigator.push(navigator.screens.settings())}
      >
        <GlyphIcon icon={settingsOutline} />
      </button>
    </div>
  );
}

/**
 * Debt, today's sales and total sales, in the current wallet's currency; placeholders while the first
 * reply is on its way, so that a 0 on screen is always the server's 0.
 */
function _SalesSummary(props: { info: Customer | undefined; waiting: boolean }) {
  const name = props.info?.currency?.name ?? '';
  const account = props.info?.account;
  const figures: Array<{ caption: string; value: string | undefined; color: string; icon: string }> = [
    { caption: 'قرضداری', value: account?.loan, color: '#FF5A5A', icon: cashOutline },
    { caption: 'فروش امروز', value: account?.today_sales, color: '#10C98A', icon: rocketOutline },
    { caption: 'فروش کل', value: account?.sales, color: '#4C84F6', icon: barChartOutline },
  ];
  return (
    <section className="home-card sales-summary" aria-label="خلاصه فروش">
      {figures.map((f, i) => (
        <div
          key={f.caption}
          className="sales-figure"
          role="group"
          aria-label={f.caption}
          style={i > 0 ? { borderInlineStart: '1px solid var(--app-border)' } : undefined}
        >
          <span className="sales-icon" style={{ color: f.color, background: `color-mix(in srgb, ${f.color} 14%, transparent)` }}>
            <GlyphIcon icon={f.icon} />
          </span>
          {props.waiting ? (
            <span className="sales-amount">
              <ShimmerBox width={64} height={12} />
            </span>
          ) : (
            <span className="sales-amount" style={{ color: readableTone(f.color) }}>
              {`${formatAmount(f.value ?? 0, name)} ${name}`.trim()}
            </span>
          )}
          <span className="sales-caption">{f.caption}</span>
        </div>
      ))}
      {/* The two sales figures open the report of the sales behind them. */}
      <button
        type="button"
        className="sales-summary-open"
        aria-label="گزارش فروش"
        onClick={() => void navigator.push(salesReportScreen())}
      />
    </section>
  );
}

/** A quick action: a coloured disc with its illustration and a shadow of the same colour. */
export function HomeActionTile(props: { action: QuickAction; onTap: () => void }) {
  // The image has an empty alt text because the caption already names the button; a description
  // there would be read out twice.
  const { action } = props;
  return (
    <button type="button" className="quick-tile" onClick={props.onTap}>
      <span
        className="quick-disc"
        style={{ background: action.color, boxShadow: `0 6px 14px color-mix(in srgb, ${action.color} 40%, transparent)` }}
      >
        <img src={`assets/illustrations/${action.art}`} alt="" width={30} height={30} />
      </span>
      <span className="quick-caption">{action.caption}</span>
    </button>
  );
}
