import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { png } from '../src/seed/images.js';
import { form } from './helpers.js';

/**
 * Storms of anonymous requests against a back office running in a process of its own, so that
 * only its own work can hold up its account check. Each storm connection comes from an address of
 * its own (the loopback network is a whole /8), as a spread attacker's would; the account check is
 * timed from this process, once every 5 ms, each from when it was due.
 */
const API_KEY = 'stormKey0123456789';
let server: ChildProcess;
let port: number;

beforeAll(async () => {
  server = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'src', 'main.ts'), '--db', ':memory:', '--port', '0', '--client', '/nonexistent'],
    {
      env: { ...process.env, PANEL_API_KEY: API_KEY, PANEL_ADMIN_TOKEN: 'storm-admin' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    server.once('exit', (code) => reject(new Error(`the back office stopped: ${code}`)));
  });
  // the rest of its output (the demo's mailed codes) is not read
  server.stdout!.resume();
}, 60_000);
afterAll(() => {
  server?.kill();
});

/** One request over a kept-alive connection of `agent`; resolves with the status code. */
function call(agent: Agent, method: 'GET' | 'POST', path: string, fields?: Record<string, string>): Promise<number> {
  const body = fields ? form(fields) : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api${path}?apiKey=${API_KEY}`,
        agent,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Delays of the account check, probed once every 5 ms over `ms` while `load` runs (or nothing does). */
async function checkDelays(ms: number, load?: (until: number) => Promise<unknown>): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const storm = load?.(Date.now() + ms);
  const times: number[] = [];
  const start = performance.now();
  for (let due = start; due < start + ms; due += 5) {
    const early = due - performance.now();
    if (early > 0) await new Promise((r) => setTimeout(r, early));
    expect(await call(agent, 'GET', '/customer/status/1')).toBe(200);
    times.push(performance.now() - due);
  }
  await storm;
  agent.destroy();
  return times;
}

const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.floor(times.length * p)];

/** `connections` connections, each from an address of its own, sending `next(c, i)` until `until`. */
function storm(connections: number, next: (c: number, i: number) => [string, Record<string, string>]) {
  return async (until: number) => {
    let sent = 0;
    await Promise.all(
      Array.from({ length: connections }, async (_, c) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.${100 + (c >> 8)}.${(c & 255) + 1}` } as never);
        for (let i = 0; Date.now() < until; i++) {
          await call(agent, 'POST', ...next(c, i));
          sent++;
        }
        agent.destroy();
      }),
    );
    return sent;
  };
}

const PICTURE = png(4, 4, () => [7, 7, 7]).toString('base64');

it.each<[string, number, (c: number, i: number) => [string, Record<string, string>]]>([
  ['logins', 50, (c, i) => ['/customer/login', { username: `storm${c}x${i}`, password: 'whatever' }]],
  ['code sends', 50, (c, i) => ['/customer/email-verification/send', { email: i % 2 ? 'sara@example.com' : `storm${c}x${i}@example.com` }]],
  [
    'registrations',
    20,
    (c, i) => [
      '/customer-register',
      {
        name: 'طوفان آزمایشی',
        phone: '0799555444',
        email: `storm${c}x${i}@example.com`,
        address: '',
        pin: '1234',
        username: `storm${c}x${i}`,
        password: 'pass1234',
        photo: PICTURE,
        identity_photo: PICTURE,
      },
    ],
  ],
])(
  'a storm of %s keeps the account check within five times its idle delay',
  async (name, connections, next) => {
    // Quiet and stormy half-seconds take turns, so that both see the same machine around them.
    const idle: number[] = [];
    const loaded: number[] = [];
    let sent = 0;
    for (let round = 0; round < 6; round++) {
      idle.push(...(await checkDelays(500)));
      loaded.push(...(await checkDelays(500, async (until) => (sent += await storm(connections, next)(until)))));
    }
    const [idleP99, loadedP99] = [percentile(idle, 0.99), percentile(loaded, 0.99)];
    console.log(
      `${name} storm: ${sent} requests over ${connections} connections in 3 s; account check p99 ${loadedP99.toFixed(1)} ms ` +
        `(median ${percentile(loaded, 0.5).toFixed(1)}), idle p99 ${idleP99.toFixed(1)} ms (median ${percentile(idle, 0.5).toFixed(1)})`,
    );
    expect(sent).toBeGreaterThan(connections);
    // A machine shared with other work (other test files among it) stalls any process now and
    // then for tens of milliseconds, so the quiet figure is taken as at least 100 ms: a check held
    // up by the storm itself (a hash on the request thread, a flood answered as fast as it comes)
    // is late by seconds.
    expect(loadedP99).toBeLessThanOrEqual(5 * Math.max(idleP99, 100));
  },
  60_000,
);
