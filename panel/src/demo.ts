// The demo in one command: the client built with the Web Push key of the back office it talks to,
// then the back office. With no key configured (VITE_VAPID_PUBLIC_KEY empty in the environment and
// in app/.env) the key is the database's: an existing database's own pair, or for a new one a pair
// made now and handed to the panel (PANEL_VAPID_PRIVATE_KEY), which keeps it in that database. So a
// browser that can subscribe gets the demo's messages with no step by hand.
// Run: npm run demo   (arguments after `--` go to the panel, as for `npm start -w panel`)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generateVAPIDKeys } from 'web-push';
import { build } from './app.js';
import { vapidPublicKeyOf } from './plugins/push.js';
import { PANEL_DIR, REPO_DIR } from './paths.js';

/** The key the client's .env names, or '' when it names none. */
function keyOfEnvFile(): string {
  const file = join(REPO_DIR, 'app', '.env');
  if (!existsSync(file)) return '';
  return /^VITE_VAPID_PUBLIC_KEY=(.*)$/m.exec(readFileSync(file, 'utf8'))?.[1]?.trim() ?? '';
}

/** The public key an existing database file already keeps (the panel uses its pair, whatever else is set). */
async function keyOfDatabase(file: string): Promise<string> {
  const app = await build({ db: file, apiKey: 'demo-key-lookup', adminToken: 'demo-key-lookup' });
  try {
    return app.push.publicKey;
  } finally {
    await app.close();
  }
}

/**
 * Which public key the client is built with, and what the panel's environment needs for it to be
 * the panel's: nothing for a configured key or an existing database, the private half for a new one.
 */
export async function demoKeys(dbArg: string | undefined): Promise<{ publicKey: string; panelEnv: Record<string, string> }> {
  const configured = process.env.VITE_VAPID_PUBLIC_KEY?.trim() || keyOfEnvFile();
  if (configured) return { publicKey: configured, panelEnv: {} };
  const db = dbArg ?? join(PANEL_DIR, 'data', 'panel.db');
  if (db !== ':memory:' && existsSync(resolve(db))) return { publicKey: await keyOfDatabase(resolve(db)), panelEnv: {} };
  const privateKey = process.env.PANEL_VAPID_PRIVATE_KEY || generateVAPIDKeys().privateKey;
  return { publicKey: vapidPublicKeyOf(privateKey), panelEnv: { PANEL_VAPID_PRIVATE_KEY: privateKey } };
}

function run(cmd: string, args: string[], env: Record<string, string>): void {
  const r = spawnSync(cmd, args, { cwd: REPO_DIR, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main(): Promise<void> {
  const panelArgs = process.argv.slice(2);
  const { values } = parseArgs({ args: panelArgs, options: { db: { type: 'string' } }, strict: false });
  const { publicKey, panelEnv } = await demoKeys(typeof values.db === 'string' ? values.db : undefined);
  console.log(`demo: building the client with the back office's Web Push key ${publicKey}`);
  run('npm', ['run', 'build', '-w', 'app'], { VITE_VAPID_PUBLIC_KEY: publicKey });
  run('npm', ['start', '-w', 'panel', '--', ...panelArgs], panelEnv);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(PANEL_DIR, 'src', 'demo.ts')) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
