/*
 * Shows the ledger entries of one direction, or the state that stands in for them.
 * AccountController holds the entries, the loading flag and the error, and the page itself asks
 * for entries only on a retry or a pull to refresh, so the first load has to be started elsewhere.
 */
import { IonSpinner } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { AccountController } from '@/controllers/account_controller';
import { useController } from '@/core/use_controller';
import type { Account } from '@/models/account';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { AppBarPage } from '@/widgets/app_bar_page';
import { FromLastConnection, LoadFailed } from '@/widgets/load_state';
import { TransactionCard } from '@/widgets/transaction_card';
import './tr_page.css';
import { PageRefresher } from '@/widgets/page_refresher';

/** An entry's title and description, the ones that are there, as one line. */
function entryDetail(entry: Account): string {
  // Title "Rent" with detail "May" gives "Rent • May"; with the detail undefined or empty it gives
  // "Rent" without a stray bullet, and with neither it gives an empty string.
  return [entry.title, entry.detail].filter((v) => v !== undefined && v !== '').join(' • ');
}

/** The received (incoming) or paid entries of the book's currency, newest first as the back office sends them. */
export function TrPage(props: { title: string; incoming: boolean }) {
  const c = useController(AccountController);
  const type = props.incoming ? 'in' : 'out';
  let body;
  // The order of the tests matters: loading hides an error, and an error hides entries still held.
  // The empty state is reached only when neither applies.
  if (c.isLoadingEntries) {
    body = (
      <div className="tr-page-spinner">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (c.entriesError !== undefined) {
    body = <LoadFailed message={c.entriesError} onRetry={() => void c.getTrans(type)} />;
  } else if (c.entries.length === 0) {
    body = <AppEmptyState title="تراکنشی ثبت نشده" message="تراکنش‌های این ارز در اینجا نمایش داده می‌شوند." icon={receiptOutline} />;
  } else {
    // The list scrolls itself, which is why the page below turns its own scrolling off. Rows are
    // keyed by id; one without an id falls back to its position, so the fifth becomes "i4".
    body = (
      <div className="tr-page-column">
        {c.entriesFromCache && <FromLastConnection />}
        <Virtuoso
          className="ion-content-scroll-host tr-page-list"
          data={c.entries}
          increaseViewportBy={300}
          computeItemKey={(i, e) => e.id || `i${i}`}
          itemContent={(_i, entry) => (
            <div className="tr-page-row">
              <TransactionCard
                incoming={props.incoming}
                amount={entry.amount ?? ''}
                detail={entryDetail(entry)}
                date={entry.date ?? ''}
                currency={entry.currency ?? ''}
                title={entry.name}
              />
            </div>
          )}
          components={LIST_EDGES}
        />
      </div>
    );
  }
  return (
    <AppBarPage pageId="accounting-entries-page" title={props.title} padded={false} scrollY={false}>
      {body}
      <PageRefresher onRefresh={() => c.getTrans(type)} />
    </AppBarPage>
  );
}

function TrListEdge() {
  return <div className="tr-page-edge" />;
}

/**
 * Kept outside the component so that both edges stay the same component type on each render; ones
 * created inside TrPage would be remounted every time.
 */
const LIST_EDGES = { Header: TrListEdge, Footer: TrListEdge };
