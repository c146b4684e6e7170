import { navigator } from '@/core/navigator';
import './app_dialog.css';
import './exit_dialog.css';

/** What a confirmation dialog says. */
interface ConfirmOptions {
  title: string;
  message: string;
  /** The title and the yes-button in red (destructive actions). */
  danger?: boolean;
}

/**
 * A modal question with "بله" and "نخیر". Resolves once the dialog has closed: true when the user
 * said yes. Callers act only after that, so their action never races the dialog's closing.
 */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  let confirmed = false;
  return navigator
    .openOverlay(
      (close) => (
        <div className="app-dialog-body" role="alertdialog" aria-label={options.title}>
          <div className={options.danger ? 'app-dialog-title app-dialog-title--danger' : 'app-dialog-title'}>{options.title}</div>
          <div className="app-dialog-message">{options.message}</div>
          <div className="app-dialog-actions">
            <button type="button" className="dialog-button" onClick={close}>
              نخیر
            </button>
            <button
              type="button"
              className={`dialog-button dialog-button-primary${options.danger ? ' dialog-button-danger' : ''}`}
              onClick={() => {
                confirmed = true;
                close();
              }}
            >
              بله
            </button>
          </div>
        </div>
      ),
      'app-dialog',
    )
    .then(() => confirmed);
}

/**
 * The logout question. On "بله" the dialog closes first and `onConfirm` runs after it has gone:
 * logging out replaces the whole stack, and a dialog closed afterwards would close the new screen.
 */
export async function exitDialog(onConfirm: () => unknown): Promise<void> {
  const yes = await confirmDialog({ title: 'خروج از حساب', message: 'آیا می‌خواهید از حساب خود خارج شوید؟', danger: true });
  if (yes) await onConfirm();
}
