/*
 * Checks what the offline worker's start does in a browser and in the native shell. A fake
 * platform lists the given number of registrations and cache names and records what is removed,
 * while the register function passed in records that it was called.
 */
import { describe, expect, test } from 'vitest';
import { startOfflineWorker } from '@/services/offline_worker';

/** A browser's worker container and cache storage as far as the start uses them, with what was done. */
function platform(native: boolean, registrations = 0, cacheNames: string[] = []) {
  const done: string[] = [];
  const caches = new Set(cacheNames);
  return {
    done,
    caches,
    platform: {
      native,
      container: {
        // Throws so that registering through the container fails the case instead of going
        // unnoticed.
        register: async () => {
          throw new Error('the container is not how the worker is registered');
        },
        getRegistrations: async () =>
          Array.from({ length: registrations }, (_, i) => ({
            unregister: async () => {
              done.push(`unregister ${i}`);
              return true;
            },
          })) as unknown as ServiceWorkerRegistration[],
      },
      caches: {
        keys: async () => [...caches],
        delete: async (k: string) => caches.delete(k),
      },
    },
  };
}

describe('the offline worker', () => {
  test('a browser registers it', async () => {
    // An existing registration and cache are given on purpose: in a browser both must survive the
    // start.
    const p = platform(false, 1, ['workbox-precache-v2-https://panel/']);
    await startOfflineWorker(p.platform, async () => p.done.push('register'));
    expect(p.done).toEqual(['register']);
    expect(p.caches.size).toBe(1);
  });

  test('the shell registers none, and removes one an older build left with its caches, not the others', async () => {
    const p = platform(true, 2, ['workbox-precache-v2-https://localhost/', 'workbox-runtime', 'keyval-store']);
    await startOfflineWorker(p.platform, async () => p.done.push('register'));
    // Sorted so that the case does not depend on the order in which the registrations are removed.
    expect(p.done.sort()).toEqual(['unregister 0', 'unregister 1']);
    expect([...p.caches]).toEqual(['keyval-store']);
  });
});
