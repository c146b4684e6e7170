import { useEffect, useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { afterFrame } from '@/core/after_frame';
import { dayText, formatDate } from '@/constants/dates';
import type { DayFigures } from '@/helpers/sales_report';
import './sales_day_table.css';

/** Rows added to the page at a time. */
const STEP = 10;

/**
 * The sales of each day of a range per currency, as a table: the chart's figures for the eye and
 * for a screen reader. A long range's rows come in steps of ten, one step a frame, so that no one
 * task lays out a month of rows at a range switch.
 */
export function SalesDayTable(props: { days: readonly DayFigures[]; currencies: readonly string[] }) {
  const { days, currencies } = props;
  const [shown, setShown] = useState({ days, count: Math.min(STEP, days.length) });
  const current = shown.days === days ? shown : { days, count: Math.min(STEP, days.length) };
  if (current !== shown) setShown(current);

  useEffect(
    () =>
      current.count >= days.length
        ? undefined
        : afterFrame(() => setShown((s) => (s.days === days ? { days, count: Math.min(days.length, s.count + STEP) } : s))),
    [current.count, days],
  );

  return (
    <table className="sales-table">
      <caption>جدول فروش روزانه</caption>
      <thead>
        <tr>
          <th scope="col">روز</th>
          {currencies.map((c) => (
            <th key={c} scope="col">
              {c || 'فروش'}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {days.slice(0, current.count).map((d) => (
          <tr key={d.day}>
            <th scope="row">{formatDate(dayText(d.day))}</th>
            {currencies.map((c) => (
              <td key={c}>{formatAmount(d.totals.get(c) ?? '0', c)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
