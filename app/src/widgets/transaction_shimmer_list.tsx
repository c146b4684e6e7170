import { ShimmerTransactionCard } from './transaction_card';
import './transaction_card.css';

/** Five placeholder movement cards, shown while a movement list loads. */
export function TransactionShimmerList() {
  return (
    <div role="status" aria-label="در حال بارگذاری" className="tx-shimmer-list">
      {[0, 1, 2, 3, 4].map((i) => (
        <ShimmerTransactionCard key={i} />
      ))}
    </div>
  );
}
