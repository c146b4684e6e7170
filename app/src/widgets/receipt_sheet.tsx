import { type ReactNode, useEffect, useState } from 'react';
import { navigator } from '@/core/navigator';
import './receipt_dialog.css';

/** How long the sheet waits before it reads the list again while the record is not in it. */
const RETRY_MS = 4000;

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
  useEffect(() => {
    if (listed !== undefined) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      const found = await find();
      if (stopped) return;
      if (found !== undefined) setListed(found);
      else timer = setTimeout(() => void attempt(), RETRY_MS);
    };
    timer = setTimeout(() => void attempt(), RETRY_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [listed, find]);

  const below = (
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
  );
  return props.receipt(listed, props.close, below);
}

/**
 * Opens the receipt of what was just accepted over the screen the user was returned to. Until the
 * feature's list reads the record back it shows what was sent, marked as sent, and reads the list
 * again now and then; once the list has the record, its receipt with its state replaces it.
 */
export function openReceiptSheet<T>(options: ReceiptSheetOptions<T>): Promise<void> {
  return navigator.openOverlay((close) => <_ReceiptSheet {...options} close={close} />, 'receipt-dialog');
}
