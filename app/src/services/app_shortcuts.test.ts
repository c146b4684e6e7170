/*
 * Checks how a shortcut is read from an address and how a browser start consumes it. The start-up
 * tests pass a plain object as the window and record its `replaceState` calls. The waiting
 * shortcut is module state shared between tests, so one left untaken would reach the next.
 */
import { describe, expect, test } from 'vitest';
import { onShortcut, shortcutOf, startAppShortcuts, takeShortcut } from './app_shortcuts';

describe('app shortcuts', () => {
  // An empty or unlisted value matches no shortcut; text that `URL` cannot parse throws inside
  // `shortcutOf`, which turns that into undefined.
  test.each<[string, string | undefined]>([
    ['https://shop.example/?shortcut=credit', 'credit'],
    ['https://shop.example/app/?x=1&shortcut=orders', 'orders'],
    ['app-shortcut://open?shortcut=transfers', 'transfers'],
    ['https://shop.example/?shortcut=settings', undefined],
    ['https://shop.example/?shortcut=', undefined],
    ['https://shop.example/', undefined],
    ['not an address', undefined],
  ])('%s names %s', (address, shortcut) => {
    expect(shortcutOf(address)).toBe(shortcut);
  });

  test('a browser start takes the shortcut off the address and hands it out once', async () => {
    const replaced: Array<[unknown, string]> = [];
    const win = {
      location: { href: 'https://shop.example/app/?shortcut=orders&lang=fa#top' },
      history: { state: { navDepth: 0 }, replaceState: (state: unknown, _t: string, url: string) => replaced.push([state, url]) },
    } as unknown as Window;
    let told = 0;
    const stop = onShortcut(() => told++);
    await startAppShortcuts(win);
    stop();
    // Only `shortcut` goes: `lang`, the hash and the history state must survive the rewrite.
    expect(replaced).toEqual([[{ navDepth: 0 }, 'https://shop.example/app/?lang=fa#top']]);
    expect(told).toBe(1);
    expect(takeShortcut()).toBe('orders');
    expect(takeShortcut()).toBeUndefined();
  });

  test('an unknown shortcut is taken off the address and opens nothing', async () => {
    const replaced: string[] = [];
    const win = {
      location: { href: 'https://shop.example/?shortcut=settings' },
      history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    } as unknown as Window;
    await startAppShortcuts(win);
    // The parameter's presence triggers the rewrite, even though `settings` resolves to undefined
    // and stores nothing.
    expect(replaced).toEqual(['https://shop.example/']);
    expect(takeShortcut()).toBeUndefined();
  });
});
