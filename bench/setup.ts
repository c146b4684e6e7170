// The pages the bench measures, built and served the same way: the client and its three references.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../app/build/precompress';
import { build as buildPanel } from '../panel/src/app';
import type { Database } from 'better-sqlite3';
import { seedBig } from './seed';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const apiKey = /VITE_API_KEY=(\S+)/.exec(readFileSync(join(root, 'app', '.env'), 'utf8'))![1];

/** Where each measured page is built. */
export interface Dists {
  app: string;
  react: string;
  ionic: string;
  list: string;
}

/** The list reference is only fair with the very copy of the virtual list the client is built with. */
function sameVirtualList(): void {
  const from = (dir: string) => createRequire(join(dir, 'package.json')).resolve('react-virtuoso');
  if (from(join(root, 'app')) !== from(here))
    throw new Error('the list reference would build another copy of react-virtuoso than the client');
}

/**
 * Builds the client (unless `reuseApp` and it is built, or `appDir` names a build of it to measure)
 * and the three references.
 */
export async function buildAll(reuseApp: boolean, appDir?: string): Promise<Dists> {
  sameVirtualList();
  const out = {
    app: appDir ?? join(root, 'app', 'dist'),
    react: join(here, 'dist', 'ref-react'),
    ionic: join(here, 'dist', 'ref-ionic'),
    list: join(here, 'dist', 'ref-list'),
  };
  if (!appDir && (!reuseApp || !existsSync(out.app))) execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  for (const [name, outDir] of [
    ['ref-react', out.react],
    ['ref-ionic', out.ionic],
    ['ref-list', out.list],
  ] as const) {
    await viteBuild({
      root: join(here, name),
      base: './',
      logLevel: 'warn',
      plugins: [react(), precompress()],
      build: { outDir, emptyOutDir: true },
    });
  }
  return out;
}

/**
 * A panel of its own in memory serving `clientDir`; with `withBigLists`, the demo parent has its big
 * lists (or what that function gives it).
 */
export async function serve(
  clientDir: string,
  withBigLists: boolean | ((db: Database) => void) = false,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildPanel({ db: ':memory:', apiKey, adminToken: 'bench', clientDir });
  if (withBigLists) (withBigLists === true ? seedBig : withBigLists)(server.db);
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    close: async () => {
      server.server.closeAllConnections();
      await server.close();
    },
  };
}
