import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppThemeController } from '@/controllers/app_theme_controller';
import { AuthController } from '@/controllers/auth_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator, type Screen } from '@/core/navigator';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { screens } from '@/screens/routes';
import { keyValueStore, memoryBackend } from '@/services/key_value_store';
import { startLocalServer, type Received, type Reply } from './local_server';

/** The local server standing in for the back office; its answers come from `setHandler`. */
export let server: Awaited<ReturnType<typeof startLocalServer>>;
/** A fresh session controller for each case, registered as the permanent one. */
export let auth: AuthController;
/** Every message bar shown during the current case. */
export const shown: NoticeEvent[] = [];

let handler: (r: Received) => Reply = () => ({ status: 500 });

/** What the server answers from now on. */
export function setHandler(next: (r: Received) => Reply): void {
  handler = next;
}

/** Replaces the session controller, as a new process would start with one. */
export function freshAuth(): AuthController {
  auth?.dispose();
  auth = new AuthController();
  registry.put(AuthController, auth);
  return auth;
}

/**
 * Installs the hooks of a session-controller test file: a local server, empty stores, a fresh
 * AuthController per case and the navigator back at `root`.
 */
export function installAuthHarness(root: () => Screen): void {
  notices.event((n) => shown.push(n));
  navigator.provideScreens(screens);
  beforeAll(async () => {
    server = await startLocalServer((r) => handler(r));
    registry.lazyPut(AppThemeController, () => new AppThemeController());
    registry.lazyPut(CustomerController, () => new CustomerController());
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    keyValueStore.init(memoryBackend());
    localStorage.clear();
    shown.length = 0;
    server.received.length = 0;
    freshAuth();
    await navigator.replaceAll(root());
  });
  afterEach(() => auth.dispose());
}
