/*
 * Draws the body of the transfer page from the state of TransferController. The search field, tabs
 * and buttons call into the controllers, and the redraw then reads the outcome back, so the page
 * keeps no state of its own. Below the fixed top part one of four things shows: a spinner, a
 * failed load with retry, an empty-list text, or the virtual list.
 */
import { IonSpinner } from '@ionic/react';
import { addOutline, searchOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TransferController } from '@/controllers/transfer_controller';
import { UserController } from '@/controllers/user_controller';
import { useController } from '@/core/use_controller';
import type { Transfer } from '@/models/transfer';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import { firstRows } from '@/widgets/list_page_parts';
import { TabList } from '@/widgets/tab_list';
import { TransferCard } from './transfer_card';
import { _openNewTransfer } from './transfer_pin_dialog';
import './transfer_page.css';

/**
 * Kept at module level because Virtuoso treats a new Footer function as a new component type and
 * would mount the footer again on each redraw.
 */
const listComponents = { Footer: () => <div className="transfer-page-footer" /> };
// A transfer card's row is 226 high.
const FIRST_ROWS = firstRows(226);

/**
 * Search and "جدید", the status tabs, and the transfers, of which only the cards on screen are in
 * the page. The search filters the loaded list as it is typed.
 */
export function TransferPageBody() {
  const transfers = useController(TransferController);
  // Used here just to be handed to _openNewTransfer, which checks the account PIN through it
  // before the form opens.
  const user = useController(UserController);
  const onTab = useCallback((i: number) => void transfers.getTransfersByType(i), [transfers]);
  // The callback keeps its identity while the controller is the same, so a redraw caused by typing
  // in the search does not hand the list a new row renderer.
  const row = useCallback(
    (_i: number, t: Transfer) => (
      <div className="transfer-page-row">
        <TransferCard transfer={t} controller={transfers} />
      </div>
    ),
    [transfers],
  );
  // These are the filtered rows. The failure branch below tests the unfiltered transfers instead,
  // so a search without a match shows the empty text, and a failed reload leaves rows that are
  // already loaded on screen.
  const list = transfers.visibleTransfers;
  return (
    <div className="transfer-page-column">
      <div className="transfer-page-top">
        <div className="transfer-page-search-row">
          <AppTextInput
            field={transfers.searchField}
            label="جستجو"
            icon={searchOutline}
            asciiDigits
            enterKeyHint="search"
            autocomplete="off"
          />
          <button type="button" className="transfer-page-new" onClick={() => void _openNewTransfer(transfers, user)}>
            <GlyphIcon icon={addOutline} />
            جدید
          </button>
        </div>
        <TabList tabs={transfers.tabs} selected={transfers.selectedTab} onTap={onTab} />
        {transfers.transfersFromCache && <FromLastConnection />}
      </div>
      {transfers.showsListSpinner ? (
        <div className="transfer-page-center">
          <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
        </div>
      ) : transfers.transfersLoadFailed && transfers.transfers.length === 0 ? (
        <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void transfers.getTransfersByType(transfers.selectedTab)} />
      ) : list.length === 0 ? (
        <div className="transfer-page-center">لیست خالی</div>
      ) : (
        <Virtuoso
          className="ion-content-scroll-host transfer-page-list"
          data={list}
          components={listComponents}
          itemContent={row}
          increaseViewportBy={200}
          {...FIRST_ROWS}
        />
      )}
    </div>
  );
}
