// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { AppNavigator } from '@/core/navigator';

const screen = (name: string) => ({ name, render: () => null });
/**
 * Call this before the navigation, since the event fires later and would otherwise be missed. The
 * timer lets the navigator's own popstate handling finish first.
 */
const popstate = () => new Promise<void>((ok) => window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true }));

describe('browser history under the navigator', () => {
  test('a screen pushed while a closed sheet still takes its entry back stays open', async () => {
    const nav = new AppNavigator();
    nav.listenToHistory(window);
    const sheet = nav.openOverlay(() => null);
    const id = nav.overlays[0].id;
    // Closing takes two steps, the request and then the report that the sheet is gone; the sheet's
    // promise is awaited after both.
    nav.closeOverlay(id);
    nav.overlayClosed(id);
    await sheet;
    // the choice made in the sheet opens a screen before the browser has gone back
    const arrived = popstate();
    await nav.push(screen('Next'));
    await arrived;
    await new Promise((ok) => setTimeout(ok, 20));
    expect(nav.stackNames).toEqual(['Next']);
    // The sheet's entry at depth 1 is gone and the screen has taken that depth, so the state is 1,
    // not 2.
    expect(history.state).toEqual({ navDepth: 1 });

    // the browser's back still closes it
    const back = popstate();
    history.back();
    await back;
    expect(nav.stackNames).toEqual([]);
  });

  test('a held sheet stays through the browser back and the device back, and the next back after its release closes only it', async () => {
    const nav = new AppNavigator();
    nav.listenToHistory(window);
    await nav.push(screen('Ledger'));
    void nav.openOverlay(() => null);
    const id = nav.overlays[0].id;
    nav.holdOverlay(id, true);
    const back = popstate();
    history.back();
    await back;
    expect(nav.back()).toBe(true);
    // The screen is depth 1 and the sheet depth 2. The browser's back had left depth 2, so the
    // navigator must have restored it. The device back returns true: it is used up, though nothing
    // closes.
    expect([nav.overlays.map((o) => o.open), nav.stackNames, history.state]).toEqual([[true], ['Ledger'], { navDepth: 2 }]);

    nav.holdOverlay(id, false);
    const again = popstate();
    history.back();
    await again;
    // The sheet is closed but still listed, as overlayClosed has not been called for it.
    expect([nav.overlays.map((o) => o.open), nav.stackNames]).toEqual([[false], ['Ledger']]);
  });
});
