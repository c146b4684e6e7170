/** What the worker's start needs of the platform (the browser's own objects, or fakes in tests). */
export interface WorkerPlatform {
  /** The app runs in the native shell, from files in its package. */
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> | undefined;
  caches: Pick<CacheStorage, 'keys' | 'delete'> | undefined;
}

/** The caches the worker's precache and its runtime keep (Workbox names them so). */
const WORKER_CACHE = /^workbox-/;

/**
 * The service worker that makes every start after the first local, in a browser only. In the native
 * shell the files are in the app's package already, and a worker would keep serving the bundle it
 * cached after the package is updated: there none is registered, and one left by an older build is
 * removed with its caches. The reply cache lives in IndexedDB and is not touched.
 */
export async function startOfflineWorker(platform: WorkerPlatform, register: () => Promise<unknown>): Promise<void> {
  const { container, caches } = platform;
  if (!container) return;
  if (!platform.native) {
    await register();
    return;
  }
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((r) => r.unregister()));
  if (caches) await Promise.all((await caches.keys()).filter((k) => WORKER_CACHE.test(k)).map((k) => caches.delete(k)));
}
