/*
 * Draws a table of each currency's buying and selling rate, with the date of the last update and a
 * colour legend. `CurrencyRatePage` reads the list and its loading, failure and cache flags from
 * `CurrencyController`, picks one of four bodies from them, and hands each currency to a row. Rows
 * pass the rate texts on unchanged, so no arithmetic happens here. The page's own code asks for a
 * load only on a retry or a pull to refresh.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { cashOutline, globeOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { panelImageUrl } from '@/config';
import { CurrencyController } from '@/controllers/currency_controller';
import { useController } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import { AppBarPage } from '@/widgets/app_bar_page';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import { _dateOnly } from './currency_rules';
import './currency_rate_page.css';
import { readableTone } from '@/widgets/tone';
import { PageRefresher } from '@/widgets/page_refresher';
import { useCalendar } from '@/core/calendar_choice';

/**
 * Colours the `buy` figures and their legend dot; sharing the constant keeps the two matched. The
 * figures pass through `readableTone`, while the dot takes the colour as written.
 */
const GREEN = '#179B59';
/**
 * The same pairing for the `sale` figures and their legend dot.
 */
const RED = '#E53935';

/** The globe that stands for a currency without a flag, or while its flag loads or fails. */
export function _FlagFallback() {
  return (
    <span className="rates-flag-fallback" aria-hidden="true">
      <GlyphIcon icon={globeOutline} />
    </span>
  );
}

/** A round flag over its fallback; with no flag no picture is asked for. */
function _Flag(props: { path: string }) {
  const [failed, setFailed] = useState(false);
  // Rows are keyed by id and position, so a refresh can give a mounted row a different flag path.
  // Clearing the failure lets that new picture be tried.
  useEffect(() => setFailed(false), [props.path]);
  return (
    <span className="rates-flag">
      <_FlagFallback />
      {props.path !== '' && !failed && <img src={panelImageUrl(props.path)} alt="" loading="lazy" onError={() => setFailed(true)} />}
    </span>
  );
}

/**
 * Shows the rate exactly as received, without parsing or rounding, so an empty rate leaves the
 * figure blank above its unit. The left-to-right direction keeps digits and separators in order
 * within the Persian page.
 */
function _RateValue(props: { value: string; color: string }) {
  return (
    <div className="rates-col-rate">
      <div className="rates-value" dir="ltr" style={{ color: readableTone(props.color) }}>
        {props.value}
      </div>
      <div className="rates-unit">افغانی</div>
    </div>
  );
}

function _CurrencyRateRow(props: { currency: Currency; index: number; last: boolean }) {
  const { currency: c } = props;
  // Odd positions are tinted and every row but the last gets a divider. With three rows, 0 is
  // divided, 1 is tinted and divided, and 2 is plain. Each added class starts with its own space,
  // so the parts join without further care.
  const cls = `rates-row${props.index % 2 === 1 ? ' rates-row-tinted' : ''}${props.last ? '' : ' rates-row-divided'}`;
  return (
    <div className={cls} role="row" data-testid="rate-row">
      <div className="rates-col-currency" role="cell">
        <_Flag path={c.flag} />
        <div className="rates-names">
          <div className="rates-name">{c.name}</div>
          {c.symbol !== '' && <div className="rates-symbol">{c.symbol}</div>}
        </div>
      </div>
      <_RateValue value={c.buy} color={GREEN} />
      <_RateValue value={c.sale} color={RED} />
    </div>
  );
}

/**
 * The colour travels as a CSS custom property for the style sheet to use. The cast is needed
 * because `CSSProperties` does not list custom property names.
 */
function _LegendDot(props: { color: string; label: string }) {
  return (
    <span className="rates-legend-dot" style={{ '--rates-dot': props.color } as CSSProperties}>
      {props.label}
    </span>
  );
}

/** The network's buying and selling rates in Afghani; pull to refresh. */
export function CurrencyRatePage() {
  useCalendar();
  const rates = useController(CurrencyController);
  const list = rates.currencies;
  let body;
  // The spinner is only for a first load; while rows exist, a reload leaves the table on screen.
  if (rates.isLoading && list.length === 0) {
    body = (
      <div className="rates-center">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (list.length === 0 && rates.loadFailed) {
    // Must come before the general empty case, or a failed load would read as having no rates to
    // show.
    body = <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void rates.getAll()} />;
  } else if (list.length === 0) {
    body = (
      <div className="rates-center">
        <GlyphIcon icon={cashOutline} />
        <div>نرخی برای نمایش موجود نیست</div>
        <IonButton fill="outline" onClick={() => void rates.getAll()}>
          <span className="rates-retry-icon">
            <GlyphIcon icon={refreshOutline} />
          </span>
          تلاش دوباره
        </IonButton>
      </div>
    );
  } else {
    // Takes the first stamp in list order, not the latest one. If the first row has none and the
    // second has 2024-05-01 10:30:00, the subtitle shows 2024/05/01. When no row has a stamp, a
    // general caption stands in for the date.
    const updated = list.find((c) => c.updated_at !== '')?.updated_at;
    // `fromCache` decides between the live badge and the last-connection notice, so the two never
    // appear together. The index in the row key keeps rows distinct when ids repeat or are empty.
    body = (
      <>
        <div className="rates-heading">
          <h2 className="rates-heading-title">نرخ لحظه‌ای</h2>
          {/* Rates of the last connection are not live. */}
          {!rates.fromCache && (
            <span className="rates-live">
              <span className="rates-live-dot" />
              لحظه‌ای
            </span>
          )}
        </div>
        {rates.fromCache && <FromLastConnection />}
        <p className="rates-subtitle">{updated !== undefined ? `آخرین به‌روزرسانی: ${_dateOnly(updated)}` : 'نرخ خرید و فروش ارزها'}</p>
        <div className="rates-table" role="table" aria-label="نرخ اسعار">
          <div className="rates-row rates-header" role="row">
            <div className="rates-col-currency" role="columnheader">
              ارز
            </div>
            <div className="rates-col-rate" role="columnheader">
              عمده
            </div>
            <div className="rates-col-rate" role="columnheader">
              پرچون
            </div>
          </div>
          {list.map((c, i) => (
            <_CurrencyRateRow key={`${c.id}-${i}`} currency={c} index={i} last={i === list.length - 1} />
          ))}
        </div>
        <div className="rates-legend">
          <span>راهنما:</span>
          <span className="rates-legend-spacer" />
          <_LegendDot color={GREEN} label="نرخ عمده" />
          <_LegendDot color={RED} label="نرخ پرچون" />
        </div>
      </>
    );
  }
  // The page frame and the refresher stay the same in all four states; only `body` changes.
  return (
    <AppBarPage pageId="currency-rate-page" title="نرخ اسعار">
      <PageRefresher onRefresh={() => rates.getAll()} />
      <div className="rates-page">{body}</div>
    </AppBarPage>
  );
}
