/*
 * Lists the movements that CustomerController currently holds; it takes only the name for the
 * title and starts no load when it mounts. The profile page requests the movements before pushing
 * this page. A virtualised list renders just the rows near the viewport.
 */
import { Virtuoso } from 'react-virtuoso';
import { CustomerController } from '@/controllers/customer_controller';
import { useController } from '@/core/use_controller';
import type { Transaction } from '@/models/transaction_model';
import { AppBarPage } from '@/widgets/app_bar_page';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import { TransactionCard } from '@/widgets/transaction_card';
import { TransactionShimmerList } from '@/widgets/transaction_shimmer_list';
import './customer_transactions.css';

/**
 * Kept at module level, like listComponents, so its identity is the same on every render of the
 * page.
 */
const row = (_index: number, t: Transaction) => (
  <div className="customer-transactions-row">
    <TransactionCard
      incoming={t.type === 'in'}
      amount={t.amount}
      detail={t.detail}
      date={t.date}
      currency={t.currency}
      category={t.category}
    />
  </div>
);

/**
 * Functions created inside the page would be new component types on each render, and React would
 * remount both gaps every time. They scroll along with the rows.
 */
const listComponents = {
  Header: () => <div className="customer-transactions-gap" />,
  Footer: () => <div className="customer-transactions-gap" />,
};

/** The movements of the sub-customer whose profile is open. */
export function CustomerTransactions(props: { name: string }) {
  const c = useController(CustomerController);
  // The order of the branches matters: busy hides old rows, and a failure takes over the page only
  // when there are no rows to show. It must be tested before the plain empty case, which would
  // otherwise present a failed load as an empty list.
  return (
    <AppBarPage pageId="customer-transactions-page" title={`تراکنش‌های ${props.name}`} padded={false}>
      {c.isBusy ? (
        <div className="customer-transactions-loading">
          <TransactionShimmerList />
        </div>
      ) : c.transactions.length === 0 && c.transactionsLoadFailed ? (
        <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void c.retryTransactions()} />
      ) : c.transactions.length === 0 ? (
        <div className="customer-transactions-empty">لیست خالی</div>
      ) : (
        <div className="customer-transactions-column">
          {c.transactionsFromCache && <FromLastConnection />}
          <Virtuoso
            className="customer-transactions-list"
            data={c.transactions}
            itemContent={row}
            components={listComponents}
            increaseViewportBy={200}
          />
        </div>
      )}
    </AppBarPage>
  );
}
