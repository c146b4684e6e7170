// The list reference: bare React and the client's virtual list, 5,000 order-like rows and the
// filter tabs of the orders page. One tap on a tab filters the rows in memory and hands the list its
// new data, which is what the client's lists do with the rows they hold. The page has the frame of
// the client's list pages (title bar, tabs, search, bottom bar) and cards of the client's height, so
// its list holds about as many rows as theirs.
//
// With `?path=` (an API path of the back office serving this page, `{id}` standing for the
// customer), the page opens empty, and a tap on its bottom bar asks for that reply, reads it with
// the browser's JSON reader and shows its entries as the same cards: the least any client does
// between a tap and its first card.
import { memo, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import './main.css';

type Status = 'pending' | 'success' | 'rejected';
interface Row {
  id: number;
  product: string;
  address: string;
  price: string;
  status: Status;
  date: string;
  operator: string;
}

const STATUSES: Status[] = ['pending', 'success', 'rejected'];
const OPERATORS = ['RN', 'AW', 'MCI', 'MTN', 'TT'];
const LABEL: Record<Status, string> = { pending: 'در انتظار', success: 'انجام شده', rejected: 'رد شده' };
const TABS: Array<{ title: string; status?: Status }> = [
  { title: 'همه' },
  { title: 'در انتظار', status: 'pending' },
  { title: 'اجرا شده', status: 'success' },
  { title: 'رد شده', status: 'rejected' },
];
const DAY = 86_400_000;

/** A small inline icon, as the client's cards draw theirs. */
const Icon = () => (
  <svg className="ref-list-icon" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M12 7v5l3 3" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

// The same rows the bench seeds for the client's orders: 40 products, three states, a year of dates.
const ROWS: Row[] = Array.from({ length: 5000 }, (_, i) => ({
  id: i,
  product: `بسته ${i % 40} گیگ`,
  address: `07${(70000000 + i).toString().slice(0, 8)}`,
  price: `AFN ${(1000 + (i % 500) * 10).toLocaleString('en-US')}`,
  status: STATUSES[i % 3],
  operator: OPERATORS[i % OPERATORS.length],
  date: new Date(Date.now() - (i % 365) * DAY - i * 1000).toISOString().slice(0, 10),
}));

const Card = memo(function Card({ row }: { row: Row }) {
  return (
    <div className="ref-list-card">
      <div className="ref-list-logo">{row.operator}</div>
      <div className="ref-list-body">
        <div className="ref-list-head">
          <div className="ref-list-title">{row.product}</div>
          <span className={`ref-list-status ref-list-status-${row.status}`}>
            <Icon />
            {LABEL[row.status]}
          </span>
        </div>
        <div className="ref-list-address" dir="ltr">
          <Icon />
          {row.address}
        </div>
        <div className="ref-list-meta">
          <span className="ref-list-price">{row.price}</span>
          <span className="ref-list-date">
            <Icon />
            {row.date}
          </span>
        </div>
      </div>
    </div>
  );
});

const rowContent = (_index: number, row: Row) => (
  <div className="ref-list-row">
    <Card row={row} />
  </div>
);

/** A reply's entries: a bare list, or the list under `data`. */
function entriesOf(reply: unknown): Array<Record<string, unknown>> {
  const list: unknown = Array.isArray(reply) ? reply : (reply as { data?: unknown }).data;
  return Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [];
}

/** The first of `keys` that the entry holds as a text or a number. */
const text = (x: Record<string, unknown>, ...keys: string[]): string => {
  for (const k of keys) {
    const v = x[k];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
};

/** One entry of any of the back office's lists as the card's fields. */
function rowOf(x: Record<string, unknown>, i: number): Row {
  const status = text(x, 'status', 'type');
  return {
    id: i,
    product: text(x, 'product', 'recever_name', 'name', 'detail'),
    address: text(x, 'address', 'tr_number', 'phone'),
    price: text(x, 'sale_price', 'amount', 'balance'),
    status: status === 'pending' || status === 'in' ? 'pending' : status === 'success' || status === 'out' ? 'success' : 'rejected',
    operator: OPERATORS[i % OPERATORS.length],
    date: text(x, 'date', 'created_at'),
  };
}

const params = new URLSearchParams(location.search);
const PATH = params.get('path');

/** Asks for the reply of `PATH` with the session the bench stored, and reads it. */
async function fetchRows(): Promise<Row[]> {
  const session = JSON.parse(localStorage.getItem('ref-session') ?? '{}') as { id?: string; token?: string; apiKey?: string };
  const url = `/api${PATH!.replace('{id}', session.id ?? '0')}?apiKey=${encodeURIComponent(session.apiKey ?? '')}`;
  const res = await fetch(url, { headers: { Authorization: `Bearer ${session.token ?? ''}` } });
  return entriesOf(await res.json()).map(rowOf);
}

function App() {
  const [tab, setTab] = useState(0);
  const [loaded, setLoaded] = useState<Row[] | undefined>(PATH ? undefined : ROWS);
  const rows = useMemo(() => {
    const status = TABS[tab].status;
    const all = loaded ?? [];
    return status ? all.filter((r) => r.status === status) : all;
  }, [tab, loaded]);
  return (
    <div className="ref-list-page">
      <div className="ref-list-bar">سفارشات</div>
      <div className="ref-list-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button key={t.title} type="button" role="tab" aria-selected={i === tab} className="ref-list-tab" onClick={() => setTab(i)}>
            {t.title}
          </button>
        ))}
      </div>
      <input className="ref-list-search" type="search" aria-label="جستجو" placeholder="جستجو با شماره یا نام محصول" />
      {loaded ? (
        <Virtuoso className="ref-list-scroller" data={rows} itemContent={rowContent} increaseViewportBy={200} />
      ) : (
        <div className="ref-list-scroller" />
      )}
      <div className="ref-list-bottom">
        {PATH && (
          <button type="button" className="ref-list-open" onClick={() => void fetchRows().then(setLoaded)}>
            فهرست
          </button>
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
