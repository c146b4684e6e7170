/*
 * Builds a temporary client folder, starts an app on it and checks how files, the page and
 * uploaded pictures are served. The folder mixes files that have both compressed copies, only a
 * gzip copy or none, so that each step of the encoding choice can be seen. Caching, fallback to
 * the page and protective headers are read from the same app. The last block starts a second app
 * on a folder that does not exist, and the temporary folder is removed only after all tests.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.js';

const INDEX = '<!doctype html><title>app</title>';
/**
 * Both the compressed copies and the expected body come from this one string of 950 characters (19
 * times 50), so a served copy must decode to exactly this text.
 */
const APP_JS = 'console.log("app");'.repeat(50);
const PLAIN_JS = 'console.log("only plain");';

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  dir = mkdtempSync(join(tmpdir(), 'panel-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(INDEX));
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(INDEX));
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js'), APP_JS);
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js.br'), brotliCompressSync(APP_JS));
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js.gz'), gzipSync(APP_JS));
  // This stylesheet has no .br copy and plain.js below has no copy at all; the fallback test
  // depends on both gaps.
  writeFileSync(join(dir, 'assets', 'gz-only.css'), 'body{}');
  writeFileSync(join(dir, 'assets', 'gz-only.css.gz'), gzipSync('body{}'));
  writeFileSync(join(dir, 'assets', 'plain.js'), PLAIN_JS);
  // The folder is complete before the app gets it, so the tests do not depend on when the server
  // looks at the files.
  app = await makeApp({ clientDir: dir });
});
// The app is closed first so that it no longer serves from the folder when it is deleted.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding no accept-encoding header is sent, which is how the tests ask for the plain
 * file.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built client', () => {
  it.each([
    ['br preferred when accepted', 'gzip, deflate, br', 'br'],
    ['gzip when br is not accepted', 'gzip', 'gzip'],
    ['plain when nothing is accepted', undefined, undefined],
  ])('%s', async (_name, accept, expected) => {
    const res = await get('/assets/app-1a2b3c.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Required for the plain reply too: a shared cache that did not vary on this header could hand
    // Brotli bytes to a client that cannot decode them.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // 31536000 seconds is 365 days. Such a long, immutable lifetime only works if changed content
    // gets a new file name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compressed bytes must be read raw, because decoding them as text first would damage them.
    const bytes = res.rawPayload;
    const text =
      expected === 'br' ? brotliDecompressSync(bytes).toString() : expected === 'gzip' ? gunzipSync(bytes).toString() : bytes.toString();
    expect(text).toBe(APP_JS);
  });

  it('falls back to the next copy that exists', async () => {
    const css = await get('/assets/gz-only.css', 'br, gzip');
    expect(css.headers['content-encoding']).toBe('gzip');
    // The type has to follow the .css name and not the .gz file that supplied the bytes.
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    const js = await get('/assets/plain.js', 'br, gzip');
    expect(js.headers['content-encoding']).toBeUndefined();
    expect(js.body).toBe(PLAIN_JS);
  });

  it('index.html is revalidated on every load, at / and at deep links', async () => {
    // The last two addresses match no file in the folder; they must still return the page so that
    // a reload inside the client works. The url given as second argument to expect names the
    // failing case.
    for (const url of ['/', '/index.html', '/orders/15', '/settings?tab=2']) {
      const res = await get(url, 'br');
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      expect(brotliDecompressSync(res.rawPayload).toString(), url).toBe(INDEX);
    }
  });

  it('does not answer missing assets, pictures or API paths with the page', async () => {
    // Answering with the page here would give a browser HTML where it expects a script.
    expect((await get('/assets/app-old.js')).statusCode).toBe(404);
    expect((await get('/uploads/nothing.png')).statusCode).toBe(404);
    const apiMiss = await get('/api/nothing');
    // The request carries no API key, and the refusal shows up as 401 rather than as a 404 or the
    // page.
    expect(apiMiss.statusCode).toBe(401);
    const adminMiss = await get('/admin/nothing');
    expect(adminMiss.headers['content-type']).toMatch(/json/);
  });

  it('serves the seed pictures the seed refers to', async () => {
    // UNION drops duplicate paths. Only customers are filtered for an empty photo; an empty value
    // from another table would request '/' and fail the image type check.
    const paths = app.db
      .prepare(
        `SELECT flag AS p FROM currencies UNION SELECT photo FROM customers WHERE photo <> ''
         UNION SELECT photo FROM ads UNION SELECT photo FROM categories UNION SELECT logo FROM products
         UNION SELECT logo FROM operators UNION SELECT photo FROM up_categories`,
      )
      .pluck()
      .all() as string[];
    // Guards the loop below, which would pass without a single check if the query returned
    // nothing.
    expect(paths.length).toBeGreaterThan(20);
    for (const p of paths) {
      const res = await get('/' + p);
      expect(res.statusCode, p).toBe(200);
      expect(res.headers['content-type'], p).toMatch(/^image\/(png|svg\+xml)/);
      // One day and not immutable, in contrast to the year given to the built assets.
      expect(res.headers['cache-control'], p).toBe('public, max-age=86400');
    }
  });

  it('every reply says how it may be used: no type guessing, no framing; data runs nothing', async () => {
    // The file really exists in the uploads folder, so the 404 at the end of this test means its
    // kind is refused, not that it is missing.
    writeFileSync(join(app.uploadsDir, 'note.html'), '<script>alert(1)</script>');
    const cases: Array<[string, RegExp]> = [
      ['/', /frame-ancestors 'none'/],
      ['/assets/plain.js', /frame-ancestors 'none'/],
      ['/api/ads', /default-src 'none'.*sandbox/],
      ['/admin/nothing', /default-src 'none'.*sandbox/],
      ['/uploads/seed/nothing.svg', /default-src 'none'.*sandbox/],
    ];
    for (const [url, policy] of cases) {
      // The status code is left unchecked on purpose of the table: error replies must carry these
      // headers just like successful ones.
      const res = await get(url);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['x-frame-options'], url).toBe('DENY');
      expect(res.headers['content-security-policy'], url).toMatch(policy);
    }
    // only pictures leave the uploads folder
    expect((await get('/uploads/note.html')).statusCode).toBe(404);
  });
});

describe('without a built client', () => {
  it('/ says how to build it', async () => {
    // A separate app pointed at a subfolder that is never created; the finally block closes it
    // even when an expectation fails.
    const bare = await makeApp({ clientDir: join(dir, 'missing') });
    try {
      const res = await bare.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/npm run build/);
    } finally {
      await bare.close();
    }
  });
});
