import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The screens the installed app's icon offers to open directly. */
export type AppShortcut = 'credit' | 'orders' | 'transfers';

/** The query parameter a shortcut's address carries (`./?shortcut=orders`, `<scheme>://open?shortcut=orders`). */
export const SHORTCUT_PARAM = 'shortcut';

const SHORTCUTS: readonly AppShortcut[] = ['credit', 'orders', 'transfers'];

/** The shortcut an address names, if any. */
export function shortcutOf(address: string): AppShortcut | undefined {
  let value: string | null;
  try {
    value = new URL(address).searchParams.get(SHORTCUT_PARAM);
  } catch {
    return undefined;
  }
  return SHORTCUTS.find((s) => s === value);
}

/** A shortcut that came in and has not been opened yet. */
let pending: AppShortcut | undefined;
const listeners = new Set<() => void>();

function arrive(shortcut: AppShortcut | undefined): void {
  if (!shortcut) return;
  pending = shortcut;
  for (const l of [...listeners]) l();
}

/** Takes the shortcut waiting to be opened (each one is handed out once). */
export function takeShortcut(): AppShortcut | undefined {
  const s = pending;
  pending = undefined;
  return s;
}

/** Calls `listener` when a shortcut comes in; the returned function stops that. */
export function onShortcut(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Reads the shortcut the app was opened with and listens for later ones. In a browser the
 * manifest's shortcut opens the page with the parameter, which is taken off the address at once
 * so that a reload opens the app as usual. In the native shell the shortcut's intent carries it
 * as the launch address, or as an opened address while the app runs.
 */
export async function startAppShortcuts(win: Window): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    const url = new URL(win.location.href);
    if (!url.searchParams.has(SHORTCUT_PARAM)) return;
    arrive(shortcutOf(url.href));
    url.searchParams.delete(SHORTCUT_PARAM);
    win.history.replaceState(win.history.state, '', url.href);
    return;
  }
  await App.addListener('appUrlOpen', ({ url }) => arrive(shortcutOf(url)));
  const launch = await App.getLaunchUrl();
  if (launch?.url) arrive(shortcutOf(launch.url));
}
