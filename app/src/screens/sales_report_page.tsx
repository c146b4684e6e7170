import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { barChartOutline, chevronBackOutline, chevronForwardOutline, shareSocialOutline } from 'ionicons/icons';
import { memo, useDeferredValue, useRef, useState } from 'react';
import { dayText, formatDate, formatMonth } from '@/constants/dates';
import { formatAmount } from '@/constants/foramt_cur';
import { DeviceController } from '@/controllers/device_controller';
import { SalesReportController } from '@/controllers/sales_report_controller';
import { useCalendar } from '@/core/calendar_choice';
import { showNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import type { CurrencyFigures, SalesRangeKind, SalesReport, SplitRow } from '@/helpers/sales_report';
import { AppBarPage } from '@/widgets/app_bar_page';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { ChoiceChips } from '@/widgets/choice_chips';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import { PageRefresher } from '@/widgets/page_refresher';
import { SalesChart } from '@/widgets/sales_chart';
import { SalesDayTable } from '@/widgets/sales_day_table';
import { useAfterFrame } from '@/widgets/use_after_frame';
import { useStillShown } from '@/widgets/use_still_shown';
import './sales_report_page.css';

const TITLE = 'گزارش فروش';
const SHARE_FAILED = 'ساخت تصویر گزارش انجام نشد. دوباره تلاش کنید.';

const RANGES: ReadonlyArray<{ key: SalesRangeKind; label: string }> = [
  { key: 'today', label: 'امروز' },
  { key: 'week', label: '۷ روز' },
  { key: 'days30', label: '۳۰ روز' },
  { key: 'month', label: 'ماه' },
];

/** "1,250 افغانی" */
const money = (value: string, currency: string) => `${formatAmount(value, currency)} ${currency}`.trim();

/** The sales of a chosen range from the order list: sums, a chart and a table per day, and the splits. */
export function SalesReportPage() {
  const report = useController(SalesReportController);
  const device = useController(DeviceController);
  const calendar = useCalendar();
  const card = useRef<HTMLDivElement>(null);
  const shown = useStillShown();
  const sharing = useRef(false);
  const [busy, setBusy] = useState(false);
  // The chosen chip shows at once; the figures of the new range follow in a render that yields to
  // the page, so that a switch over a big book never holds it for long.
  const r = useDeferredValue(report.report);

  const share = async () => {
    if (!card.current || sharing.current) return;
    sharing.current = true;
    setBusy(true);
    try {
      // Everything is laid out for the picture, the parts off screen too.
      card.current.classList.add('sales-report-sharing');
      await device.sharePicture(card.current, 3, TITLE, 'sales-report.png');
    } catch {
      if (shown()) showNotice(TITLE, SHARE_FAILED);
    } finally {
      card.current?.classList.remove('sales-report-sharing');
      sharing.current = false;
      if (shown()) setBusy(false);
    }
  };

  let body;
  if (!r && report.loadFailed) {
    body = <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void report.load()} />;
  } else if (!r) {
    body = (
      <div className="sales-report-center">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else {
    const month = report.range.kind === 'month';
    const rangeText =
      r.span.first === r.span.last
        ? formatDate(dayText(r.span.first))
        : `${formatDate(dayText(r.span.first))} تا ${formatDate(dayText(r.span.last))}`;
    body = (
      <>
        {report.fromCache && <FromLastConnection />}
        <ChoiceChips
          label="بازه گزارش"
          chips={RANGES}
          selected={report.range.kind}
          onSelect={(k) => report.setRange(k as SalesRangeKind)}
          showAtOnce
        />
        {/* Kept in the page when hidden, so that choosing the month does not build its icons then. */}
        <div className="sales-month-step" hidden={!month}>
          <button type="button" className="sales-month-button" aria-label="ماه قبل" onClick={() => report.shiftMonth(-1)}>
            <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
          </button>
          <span className="sales-month-name" aria-live="polite">
            {formatMonth(r.span.first, calendar)}
          </span>
          <button
            type="button"
            className="sales-month-button"
            aria-label="ماه بعد"
            disabled={report.range.monthOffset >= 0}
            onClick={() => report.shiftMonth(1)}
          >
            <IonIcon icon={chevronBackOutline} aria-hidden="true" />
          </button>
        </div>
        <div ref={card} className="sales-report-card" data-testid="sales-report">
          <div className="sales-report-head">
            <span className="sales-report-title">{TITLE}</span>
            <span className="sales-report-range">{rangeText}</span>
          </div>
          {r.count === 0 ? (
            <AppEmptyState icon={barChartOutline} title="سفارشی نیست" message="در این بازه هیچ سفارشی ثبت نشده است." />
          ) : (
            <_Figures report={r} />
          )}
          {report.undated > 0 && (
            <p className="sales-report-note">{`${report.undated} سفارش تاریخ خوانا نداشت و در هیچ بازه‌ای نیامده است.`}</p>
          )}
        </div>
      </>
    );
  }

  return (
    <AppBarPage
      pageId="sales-report-page"
      title={TITLE}
      padded={false}
      end={
        r && r.count > 0 ? (
          <IonButton aria-label="اشتراک‌گذاری گزارش" title="اشتراک‌گذاری گزارش" aria-busy={busy} onClick={() => void share()}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        ) : undefined
      }
    >
      <PageRefresher onRefresh={() => report.load()} />
      <div className="sales-report-page">{body}</div>
    </AppBarPage>
  );
}

/** Sums per currency, the chart and the table of each day, and the two splits. */
const _Figures = memo(function _Figures(props: { report: SalesReport }) {
  const { report: r } = props;
  const currencies = r.totals.map((t) => t.currency);
  // One chart, of the currency chosen (at first the one of the most orders); the table has them all.
  const [picked, pick] = useState<string>();
  const charted = picked !== undefined && currencies.includes(picked) ? picked : currencies[0];
  // Each part below the chart follows the one above it a frame later (the table's rows then come
  // ten a frame), so that a range switch lays out the report a part a frame, never all in one. The
  // first split waits two frames: the chart is drawn after the first.
  const operators = useAfterFrame(useAfterFrame(r));
  const states = useAfterFrame(operators);
  const table = useAfterFrame(states);
  return (
    <>
      <div className="sales-count">
        <span>تعداد سفارش</span>
        <strong>{r.count}</strong>
      </div>
      {r.totals.map((t) => (
        <_CurrencyTotals key={t.currency} figures={t} />
      ))}
      {currencies.length > 1 && (
        <ChoiceChips
          label="ارز نمودار"
          chips={currencies.map((c) => ({ key: c, label: c || 'فروش' }))}
          selected={charted}
          onSelect={pick}
        />
      )}
      {charted !== undefined && <SalesChart days={r.days} currency={charted} label={`فروش روزانه${charted ? ` (${charted})` : ''}`} />}
      {table.totals.length > 0 && <SalesDayTable days={table.days} currencies={table.totals.map((t) => t.currency)} />}
      <_Split title="به تفکیک اپراتور" rows={operators.byOperator} />
      <_Split title="به تفکیک وضعیت" rows={states.byState} stateColors />
    </>
  );
});

function _CurrencyTotals(props: { figures: CurrencyFigures }) {
  const { figures: f } = props;
  return (
    <section className="sales-totals" aria-label={`فروش ${f.currency}`.trim()}>
      <div className="sales-total">
        <span className="sales-total-label">مجموع فروش</span>
        <span className="sales-total-value">{money(f.total, f.currency)}</span>
      </div>
      <div className="sales-total">
        <span className="sales-total-label">سود</span>
        <span className="sales-total-value">{f.profit === undefined ? '—' : money(f.profit, f.currency)}</span>
      </div>
      <div className="sales-total">
        <span className="sales-total-label">تعداد فروش</span>
        <span className="sales-total-value">{f.count}</span>
      </div>
    </section>
  );
}

function _Split(props: { title: string; rows: readonly SplitRow[]; stateColors?: boolean }) {
  if (props.rows.length === 0) return null;
  return (
    <section className="sales-split" aria-label={props.title}>
      <h3 className="sales-split-title">{props.title}</h3>
      <ul>
        {props.rows.map((row) => (
          <li key={row.key} className="sales-split-row">
            <span className="sales-split-name" style={props.stateColors ? { color: `var(--app-state-${row.key})` } : undefined}>
              {row.label}
            </span>
            <span className="sales-split-count">{`${row.count} سفارش`}</span>
            <span className="sales-split-sum">{row.totals.map((t) => money(t.total, t.currency)).join('، ')}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
