import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { toPersianDigits } from '@/constants/persian_digits';
import { formatAmount } from '@/constants/foramt_cur';
import { afterFrame } from '@/core/after_frame';
import { useCalendar } from '@/core/calendar_choice';
import { calendarDate } from '@/constants/dates';
import type { DayFigures } from '@/helpers/sales_report';
import './sales_chart.css';

/** Past this many days, only every fifth day (and the last) is named under its bar. */
const NAMED_DAYS = 10;

/**
 * The sales of each day of a range in one currency, as bars read right to left (the first day at
 * the right), named by the day of the month in the calendar in use, in Persian digits. The figures
 * themselves are in the table beside it; the chart is their picture. The drawing library loads
 * with the first chart.
 */
export function SalesChart(props: { days: readonly DayFigures[]; currency: string; label: string }) {
  const { days, currency } = props;
  const calendar = useCalendar();
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = box.current;
    let gone = false;
    let chart: { destroy(): void } | undefined;
    const last = days.length - 1;
    const labels = days.map((d, i) =>
      days.length <= NAMED_DAYS || i % 5 === 0 || i === last ? toPersianDigits(String(calendarDate(d.day, calendar).day)) : '',
    );
    const values = days.map((d) => Number(d.totals.get(currency) ?? 0));
    // Drawn after the frame that shows the new figures, in a task of its own: the library reads
    // the box it draws in, which is then laid out already.
    const cancel = afterFrame(draw);
    function draw() {
      import('./sales_chart_draw').then(
        ({ drawBars }) => {
          if (gone || !el) return;
          chart = drawBars(el, { labels, values }, (v) => toPersianDigits(formatAmount(v, currency)));
          el.querySelector('svg')?.setAttribute('aria-hidden', 'true');
          el.dataset.drawn = 'true';
        },
        () => !gone && setFailed(true),
      );
    }
    return () => {
      gone = true;
      cancel();
      chart?.destroy();
      if (el) delete el.dataset.drawn;
    };
  }, [days, currency, calendar]);

  // Bars as wide as the days leave room for, within bounds a thumb can still tell apart.
  const barWidth = Math.max(4, Math.min(28, Math.floor(220 / Math.max(1, days.length))));
  return (
    <figure className="sales-chart" aria-label={props.label} style={{ '--ct-bar-width': `${barWidth}px` } as CSSProperties}>
      <figcaption className="sales-chart-caption">{props.label}</figcaption>
      {failed ? (
        <div className="sales-chart-failed">نمودار بارگذاری نشد؛ ارقام در جدول زیر است.</div>
      ) : (
        <div ref={box} className="sales-chart-box" data-testid="sales-chart" />
      )}
    </figure>
  );
}
