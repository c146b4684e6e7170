// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The shell's system bars and splash stand in with their calls recorded.
const shell = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@capacitor/core', () => ({
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBars: { setStyle: async ({ style }: { style: string }) => void shell.calls.push(`bars ${style}`) },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => void shell.calls.push('hide splash') } }));

const { followPageInShell } = await import('@/services/native_shell');

/**
 * A real wait of 80 ms, which gives page observers and frame callbacks time to run before the
 * calls are read.
 */
const frames = () => new Promise((ok) => setTimeout(ok, 80));

beforeEach(() => {
  shell.calls.length = 0;
  // The tests share one document, so a theme class left by one would change the first bar style of
  // the next.
  document.documentElement.className = '';
  document.body.innerHTML = '<div id="root"></div>';
});

describe('the native shell follows the page', () => {
  test('the system splash stays until the first screen is drawn, then goes once', async () => {
    const root = document.getElementById('root')!;
    const stop = followPageInShell(root);
    await frames();
    expect(shell.calls).not.toContain('hide splash');
    // Two elements are added in a row, so hiding the splash once per added element would show up
    // as two calls.
    root.append(document.createElement('main'));
    root.append(document.createElement('footer'));
    await frames();
    expect(shell.calls.filter((c) => c === 'hide splash')).toHaveLength(1);
    stop();
  });

  // The style names the background, so DARK goes with light icons. The class is removed right
  // after following starts, so the DARK entry comes from the theme read at the start and LIGHT
  // from the change.
  test('the status bar takes light icons on the dark theme and dark ones on the light', async () => {
    document.documentElement.classList.add('dark');
    const stop = followPageInShell(document.getElementById('root')!);
    document.documentElement.classList.remove('dark');
    await frames();
    expect(shell.calls.filter((c) => c.startsWith('bars'))).toEqual(['bars DARK', 'bars LIGHT']);
    stop();
  });
});
