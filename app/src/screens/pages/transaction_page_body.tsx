import { useCallback, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TransactionController } from '@/controllers/transaction_controller';
import { useController } from '@/core/use_controller';
import type { Transaction } from '@/models/transaction_model';
import { firstRows, type ListContext, ListSearch, listComponents } from '@/widgets/list_page_parts';
import { PageRefresher } from '@/widgets/page_refresher';
import { FromLastConnection } from '@/widgets/load_state';
import { TabList } from '@/widgets/tab_list';
import { TransactionCard } from '@/widgets/transaction_card';
import { TransactionShimmerList } from '@/widgets/transaction_shimmer_list';
import './transaction_page.css';

// Stable components, so the list does not rebuild them on every change.
const components = listComponents(TransactionShimmerList, 'transaction-page-empty', 'transaction-page-footer');

const transactionRow = (_index: number, t: Transaction) => (
  <div className="transaction-page-row">
    <TransactionCard
      incoming={t.type === 'in'}
      loan={t.type === 'loan'}
      amount={t.amount}
      detail={t.detail}
      date={t.date}
      currency={t.currency}
      category={t.category}
    />
  </div>
);

const NO_TRANSACTIONS: Transaction[] = [];
// A movement's row is 162 high, more with two lines of detail.
const FIRST_ROWS = firstRows(162);

/** Back from an empty search result to the whole list. */
function clearSearch(t: TransactionController): void {
  t.searchField.clear();
  void t.getTransactions();
}

/**
 * A search, tabs by kind and the movements, of which only the rows on screen are in the page, so
 * thousands of movements scroll as smoothly as ten.
 */
export function TransactionPageBody() {
  const t = useController(TransactionController);
  const placeholder = t.showsListPlaceholder;
  const failed = t.transactionsLoadFailed;
  // The list draws all its rows again when its context changes, so it changes only with these.
  const query = t.searchText;
  const context = useMemo<ListContext>(
    () => ({ loading: placeholder, failed, retry: () => void t.retryTransactions(), query, clearSearch: () => clearSearch(t) }),
    [placeholder, failed, t, query],
  );
  const onTab = useCallback((i: number) => void t.getTransactionsByType(i), [t]);
  // Stable callbacks: the search and the pull-to-refresh are not drawn again when the list changes.
  const onSearch = useCallback(() => void t.search(t.searchField.text), [t]);
  const onCleared = useCallback(() => void t.getTransactions(), [t]);
  const onRefresh = useCallback(() => t.refreshTransactions(), [t]);
  return (
    <>
      <div className="transaction-page-column">
        <div className="transaction-page-head">
          <ListSearch field={t.searchField} label="جستجو در تراکنش‌ها" onSubmit={onSearch} onCleared={onCleared} />
          <TabList tabs={t.tabs} selected={t.selectedTab} onTap={onTab} />
          {t.transactionsFromCache && <FromLastConnection />}
        </div>
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host transaction-page-list"
          data={placeholder ? NO_TRANSACTIONS : t.transactions}
          context={context}
          components={components}
          itemContent={transactionRow}
          increaseViewportBy={200}
          {...FIRST_ROWS}
        />
      </div>
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <PageRefresher onRefresh={onRefresh} />
    </>
  );
}
