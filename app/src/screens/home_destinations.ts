import { openBankCards } from '@/controllers/bank_card_controller';
import { openCardTransfers } from '@/controllers/card_transfer_controller';
import { navigator } from '@/core/navigator';
import { supportDialog } from '@/widgets/support_dialog';

/** Screens that the dashboard's quick actions and the side menu open. */
type HomeDestination =
  'payment' | 'balanceTransfer' | 'cardTransfers' | 'exchange' | 'ledger' | 'bankCards' | 'currencyRates' | 'notifications';

/**
 * How each destination opens. An area that is not in the app yet has no entry: its tiles open the
 * support sheet meanwhile, and the notification bell stays hidden. Each area puts its own opener
 * here when it arrives (with any reload it starts first).
 */
const homeDestinations: Partial<Record<HomeDestination, () => unknown>> = {
  balanceTransfer: () => navigator.push(navigator.screens.transferBalance()),
  currencyRates: () => navigator.push(navigator.screens.currencyRates()),
  exchange: () => navigator.push(navigator.screens.currencyExchange()),
  ledger: () => navigator.push(navigator.screens.accounting()),
  payment: () => navigator.push(navigator.screens.payment()),
  cardTransfers: openCardTransfers,
  bankCards: openBankCards,
  notifications: () => navigator.push(navigator.screens.notifications()),
};

/** Opens destination `d`, or the support sheet while that area is missing. */
export function openDestination(d: HomeDestination): unknown {
  const open = homeDestinations[d];
  return open ? open() : supportDialog();
}
