import { Controller, toDisposable } from '@/core/controller';
import { registry } from '@/core/registry';
import { onShortcut, takeShortcut, type AppShortcut } from '@/services/app_shortcuts';

/**
 * The shortcut of the app's icon waiting to be opened. It waits through a login: the home shell
 * takes it when it is shown, and is told of one that comes in while it is up.
 */
export class AppShortcutController extends Controller {
  override onInit(): void {
    this.track(toDisposable(onShortcut(() => this.notify())));
  }

  /** The waiting shortcut, handed out once. */
  take(): AppShortcut | undefined {
    return takeShortcut();
  }
}

// Bound with the home shell, which loads it (see `AppBindings`).
registry.lazyPut(AppShortcutController, () => new AppShortcutController());
