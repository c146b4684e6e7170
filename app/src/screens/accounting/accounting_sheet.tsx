import { useRef, type ReactNode } from 'react';
import { useFocusFirstInvalid } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import './accounting_sheet.css';

/**
 * The frame of the ledger's two sheets: at the bottom, at most 520 pixels wide and 92 % of the
 * usable height, on the card colour. Its content scrolls, and dragging it puts the keyboard away.
 * `failures` is the count of its form's submissions that found a fault.
 */
export function AccountingSheet(props: { children: ReactNode; label: string; failures: number }) {
  const root = useRef<HTMLDivElement>(null);
  // A submission that found a fault takes the focus to the first field to fix.
  useFocusFirstInvalid(root, props.failures);
  const hideKeyboard = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.closest('.accounting-sheet-body')) el.blur();
  };
  return (
    <div ref={root} className="accounting-sheet-body" role="dialog" aria-label={props.label} onTouchMove={hideKeyboard}>
      <div className="sheet-handle" aria-hidden="true" />
      {props.children}
    </div>
  );
}

/** Opens a ledger sheet; completes once it has closed. */
export function openAccountingSheet(render: (close: () => void) => ReactNode): Promise<void> {
  return navigator.openOverlay(render, 'app-sheet accounting-sheet');
}
