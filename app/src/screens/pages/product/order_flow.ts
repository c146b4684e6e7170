import { MainController } from '../../../controllers/main_controller';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { screens } from '../../routes';

/**
 * After an order has gone through: back to the dashboard, with the whole stack replaced by the
 * home shell. The order has already reloaded the lists and the customer, so the shell is only
 * pointed at its first page here, without loading anything again.
 */
export async function backToDashboard(): Promise<void> {
  if (registry.hasInstance(MainController)) registry.find(MainController).currentIndex = 0;
  await navigator.replaceAll(screens.home());
}

/** Moves the keyboard focus into the first text input under `root` once the page has settled. */
export function focusFirstInput(root: HTMLElement | null, delayMs = 350): () => void {
  const timer = setTimeout(() => {
    const input = root?.querySelector('ion-input');
    void input?.setFocus();
  }, delayMs);
  return () => clearTimeout(timer);
}
