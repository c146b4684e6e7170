import { build, type Plugin } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/** The worker's push and notification-tap handling, built as a script of its own. */
const PUSH_HANDLER = 'push_handler.js';
const PUSH_ENTRY = fileURLToPath(new URL('../src/services/push_worker.ts', import.meta.url));

/** Builds the push handler beside the bundle: one classic script, as `importScripts` needs. */
async function buildPushHandler(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: false,
      lib: { entry: PUSH_ENTRY, formats: ['iife'], name: 'pushHandler', fileName: () => PUSH_HANDLER },
    },
  });
}

/**
 * Writes sw.js with Workbox once the bundle is on disk: it precaches the whole built app shell at
 * install and answers every request for it from the cache (a navigation with the shell's page),
 * so each start after the first needs no network. API replies, admin routes and uploaded pictures
 * are never touched: the app keeps its own reply cache. Push messages and taps on notifications are
 * handled by a small script of our own that the worker imports.
 */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      // Before the precompression, so that the worker itself is served compressed too.
      order: 'pre',
      sequential: true,
      async handler() {
        await buildPushHandler(outDir);
        const { count, warnings } = await generateSW({
          globDirectory: outDir,
          globPatterns: ['**/*'],
          globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js'],
          swDest: join(outDir, 'sw.js'),
          mode: 'production',
          // One file: the worker needs nothing else to start offline.
          inlineWorkboxRuntime: true,
          sourcemap: false,
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/(api|admin|uploads)\//],
          // Hashed names change with their content; only the others need a revision.
          dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          importScripts: [PUSH_HANDLER],
        });
        if (warnings.length) this.warn(warnings.join('\n'));
        // A worker that precaches nothing would fail every offline start without a word.
        if (count === 0) this.error('the service worker would precache nothing');
      },
    },
  };
}
