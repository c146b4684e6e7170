import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * Writes sw.js: it precaches the whole built app shell at install and answers every request for it
 * from the cache, so each start after the first needs no network. API replies, admin routes and
 * uploaded pictures are never touched: the app keeps its own reply cache.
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
      order: 'pre',
      handler() {
        const files = walk(outDir)
          .map((f) => relative(outDir, f).split('\\').join('/'))
          .filter((f) => !/\.(br|gz|map)$/.test(f) && f !== 'sw.js')
          .sort();
        const hash = createHash('sha256');
        for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
        const version = hash.digest('hex').slice(0, 12);
        writeFileSync(join(outDir, 'sw.js'), workerSource(version, files));
      },
    },
  };
}

function workerSource(version: string, files: string[]): string {
  return `// Generated at build time.
const CACHE = 'shell-${version}';
const FILES = ${JSON.stringify(files)};
const SKIP = /^\\/(api|admin|uploads)\\//;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (request.method !== 'GET' || url.origin !== scope.origin || SKIP.test(url.pathname)) return;
  // Pages are the shell's index; everything else is a file of this build.
  const key = request.mode === 'navigate' ? new URL('index.html', scope).href : request;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(key).then((hit) => hit || fetch(request)),
    ),
  );
});
`;
}
