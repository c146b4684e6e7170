// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { BackRank } from '@/core/back_action';
import { AppNavigator } from '@/core/navigator';

const screen = (name: string) => ({ name, render: () => null });
const back = async () => {
  const arrived = new Promise<void>((ok) => window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true }));
  history.back();
  await arrived;
};

test('back from the guard entry runs the root steps and puts the guard back; with none left, the history goes on out of the app', async () => {
  // A page the app was opened from, then the app's own entry.
  history.pushState({ outside: true }, '');
  history.pushState(null, '');
  const nav = new AppNavigator();
  nav.listenToHistory(window);
  expect(history.state).toEqual({ navDepth: 0, guard: true });
  let menuOpen = true;
  nav.onBack(BackRank.menu, () => {
    if (!menuOpen) return false;
    menuOpen = false;
    return true;
  });

  // With a screen pushed, back pops it and the guard is what is left.
  await nav.push(screen('About'));
  await back();
  expect(nav.stackNames).toEqual([]);
  expect(history.state).toEqual({ navDepth: 0, guard: true });
  expect(menuOpen).toBe(true);

  // Back from the guard closes the menu and stays in the app.
  await back();
  expect(menuOpen).toBe(false);
  expect(history.state).toEqual({ navDepth: 0, guard: true });

  // Nothing left to close: the history steps past the base entry.
  await back();
  await new Promise((ok) => setTimeout(ok, 30));
  expect(history.state).toEqual({ outside: true });
});
