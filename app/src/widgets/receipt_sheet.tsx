import { type ReactNode, useEffect, useState } from 'react';
import { navigator } from '@/core/navigator';
import './receipt_dialog.css';

/** How long the sheet waits before it reads the list again while the record is not in it. */
const RETRY_MS = 4000;
/** How long the sheet goes on reading before it stops and leaves the next read to the user. */
const READ_FOR_MS = 60_000;
/** Said under what was sent once the sheet has stopped reading without finding the record. */
export const LIST_NOT_READ = 'وضعیت هنوز از فهرست خوانده نشد.';
export const READ_AGAIN = 'تلاش دوباره';

/** What a receipt sheet shows and how it finds the record it is about. */
export interface ReceiptSheetOptions<T> {
  /** The record as the list read right after the send had it; undefined when that read could not tell. */
  found: T | undefined;
  /** Reads the list again: the record once the list has it, undefined while it cannot say. */
  find: () => Promise<T | undefined>;
  /**
   * The receipt of the listed record, or, with undefined, of what was sent. `below` goes under the
   * receipt's card, outside its shared picture.
   */
  receipt: (listed: T | undefined, close: () => void, below: ReactNode) => ReactNode;
  /** The button under the receipt that opens the feature's list (the sheet closes first). */
  listLabel: string;
  openList: () => void;
}

function _ReceiptSheet<T>(props: ReceiptSheetOptions<T> & { close: () => void }) {
  const { find } = props;
  const [listed, setListed] = useState(props.found);
  // Each round reads the list every few seconds for about a minute; the first waits a little, as
  // the list was read just before the sheet opened, and a round the user asks for reads at once.
  const [round, setRound] = useState(0);
  const [stoppedReading, setStoppedReading] = useState(false);
  useEffect(() => {
    if (listed !== undefined || stoppedReading) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reads = Math.round(READ_FOR_MS / RETRY_MS);
    const attempt = async () => {
      const found = await find();
      if (stopped) return;
      if (found !== undefined) setListed(found);
      else if (--reads > 0) timer = setTimeout(() => void attempt(), RETRY_MS);
      else setStoppedReading(true);
    };
    timer = setTimeout(() => void attempt(), round === 0 ? RETRY_MS : 0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [listed, find, round, stoppedReading]);

  const below = (
    <>
      {listed === undefined && stoppedReading && (
        <div className="receipt-sheet-unread" role="status">
          <p>{LIST_NOT_READ}</p>
          <button
            type="button"
            className="receipt-sheet-list"
            onClick={() => {
              setStoppedReading(false);
              setRound((r) => r + 1);
            }}
          >
            {READ_AGAIN}
          </button>
        </div>
      )}
      <button
        type="button"
        className="receipt-sheet-list"
        onClick={() => {
          props.close();
          props.openList();
        }}
      >
        {props.listLabel}
      </button>
    </>
  );
  return props.receipt(listed, props.close, below);
}

/**
 * Opens the receipt of what was just accepted over the screen the user was returned to. Until the
 * feature's list reads the record back it shows what was sent, marked as sent, and reads the list
 * again every few seconds for about a minute, then says the list could not be read yet and offers
 * to read it again; once the list has the record, its receipt with its state replaces it.
 */
export function openReceiptSheet<T>(options: ReceiptSheetOptions<T>): Promise<void> {
  return navigator.openOverlay((close) => <_ReceiptSheet {...options} close={close} />, 'receipt-dialog');
}
