import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TransactionController } from '../../controllers/transaction_controller';
import { useController } from '../../core/use_controller';
import type { Transaction } from '../../models/transaction';
import { AppTextInput } from '../../widgets/app_text_input';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '../../widgets/load_state';
import { TabList } from '../../widgets/tab_list';
import { TransactionCard } from '../../widgets/transaction_card';
import { TransactionShimmerList } from '../../widgets/transaction_shimmer_list';
import './transaction_page.css';

interface ListContext {
  loading: boolean;
  failed: boolean;
  retry: () => void;
}

// Stable components, so the list does not rebuild them on every change.
const listComponents = {
  EmptyPlaceholder: ({ context }: { context?: ListContext }) =>
    context?.loading ? (
      <TransactionShimmerList />
    ) : context?.failed ? (
      <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={context.retry} />
    ) : (
      <div className="transaction-page-empty">لیست خالی</div>
    ),
  // Room under the last card.
  Footer: () => <div className="transaction-page-footer" />,
};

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

// The search and the pull-to-refresh do not change with the list; they are not drawn again when it does.
const _TransactionSearch = memo(function _TransactionSearch(props: { controller: TransactionController }) {
  const t = props.controller;
  return (
    <AppTextInput
      field={t.searchField}
      label="جستجو در تراکنشها"
      icon={searchOutline}
      type="text"
      enterKeyHint="search"
      autocomplete="off"
      asciiDigits
      onChange={(text) => {
        if (text === '') void t.getTransactions();
      }}
      onEnter={() => void t.search(t.searchField.text)}
    />
  );
});

const _TransactionRefresher = memo(function _TransactionRefresher(props: { controller: TransactionController }) {
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await props.controller.refreshTransactions();
    e.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

/**
 * A search, tabs by kind and the movements, of which only the rows on screen are in the page, so
 * thousands of movements scroll as smoothly as ten.
 */
export function TransactionPageBody() {
  const t = useController(TransactionController);
  const placeholder = t.showsListPlaceholder;
  const failed = t.transactionsLoadFailed;
  // The list draws all its rows again when its context changes, so it changes only with these two.
  const context = useMemo<ListContext>(
    () => ({ loading: placeholder, failed, retry: () => void t.retryTransactions() }),
    [placeholder, failed, t],
  );
  const onTab = useCallback((i: number) => void t.getTransactionsByType(i), [t]);
  return (
    <>
      <div className="transaction-page-column">
        <div className="transaction-page-head">
          <_TransactionSearch controller={t} />
          <TabList tabs={t.tabs} selected={t.selectedTab} onTap={onTab} />
          {t.transactionsFromCache && <FromLastConnection />}
        </div>
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host transaction-page-list"
          data={placeholder ? NO_TRANSACTIONS : t.transactions}
          context={context}
          components={listComponents}
          itemContent={transactionRow}
          increaseViewportBy={200}
        />
      </div>
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <_TransactionRefresher controller={t} />
    </>
  );
}
