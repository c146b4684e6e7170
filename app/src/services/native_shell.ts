import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/**
 * The native shell's own pieces that follow the page: the system's splash stays up until the first
 * screen is drawn (so there is one splash, not the system's and then the page's), and the status
 * bar's icons follow the theme (light icons on the dark theme). Only called in the shell; gives how
 * to stop following the theme.
 */
export function followPageInShell(root: HTMLElement, html: HTMLElement = document.documentElement): () => void {
  whenFilled(root, () => void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {}));
  const barsFollowTheme = () => {
    const style = html.classList.contains('dark') ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    void SystemBars.setStyle({ style }).catch(() => {});
  };
  barsFollowTheme();
  const theme = new MutationObserver(barsFollowTheme);
  theme.observe(html, { attributes: true, attributeFilter: ['class'] });
  return () => theme.disconnect();
}

/** Runs `then` once `root` has content and that content has been painted. */
function whenFilled(root: HTMLElement, then: () => void): void {
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(then));
  if (root.firstChild) {
    painted();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!root.firstChild) return;
    watch.disconnect();
    painted();
  });
  watch.observe(root, { childList: true });
}
