/*
 * Checks where the demo gets its Web Push keys: from the environment if one is set there,
 * otherwise from a new pair that the panel's database then keeps. The first case goes through two
 * starts on one database file, with a panel built in between to store the pair.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '../src/app.js';
import { demoKeys } from '../src/demo.js';
import { vapidPublicKeyOf } from '../src/plugins/push.js';

describe('the demo’s Web Push key', () => {
  // A copy, because the tests change process.env itself; afterEach puts the values back from it.
  const saved = { ...process.env };
  const dirs: string[] = [];
  afterEach(() => {
    process.env = { ...saved };
    // splice(0) empties the list as it hands the directories over, so none is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it(
    'with none configured, is made once: a new database takes the pair, and the next demo builds with what it kept',
    { timeout: 30_000 },
    async () => {
      // Both must go, or keys set on the machine running the test would decide the outcome.
      delete process.env.VITE_VAPID_PUBLIC_KEY;
      delete process.env.PANEL_VAPID_PRIVATE_KEY;
      const dir = mkdtempSync(join(tmpdir(), 'demo-'));
      dirs.push(dir);
      const db = join(dir, 'panel.db');

      const first = await demoKeys(db);
      expect(first.panelEnv.PANEL_VAPID_PRIVATE_KEY).toMatch(/^[\w-]{40,}$/);
      // the panel's start, as main.ts makes it from that environment
      const privateKey = first.panelEnv.PANEL_VAPID_PRIVATE_KEY;
      const panel = await build({
        db,
        apiKey: 'k',
        adminToken: 't',
        push: { vapidKeys: { publicKey: vapidPublicKeyOf(privateKey), privateKey } },
      });
      expect(panel.push.publicKey).toBe(first.publicKey);
      await panel.close();

      const again = await demoKeys(db);
      // The public key is the same, but the environment is empty: the database already holds the
      // private key, so the panel needs none passed in.
      expect(again).toEqual({ publicKey: first.publicKey, panelEnv: {} });
    },
  );

  it('a configured key is used as it is', async () => {
    // Not a real key, which shows that a configured value is passed through unchecked.
    process.env.VITE_VAPID_PUBLIC_KEY = 'BConfiguredKey';
    expect(await demoKeys(':memory:')).toEqual({ publicKey: 'BConfiguredKey', panelEnv: {} });
  });
});
