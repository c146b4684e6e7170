import type { AxeResults, ContextObject, RunOptions } from 'axe-core';

/** What one scan found on one screen. */
export interface PartResult {
  key: string;
  findings: Array<{ theme: 'light' | 'dark'; rule: string; impact: string; targets: string[] }>;
}

/** The auditor a document carries once `installAuditor` has run in it. */
export interface Auditor {
  /** The keys of what is showing now; none while the screen is busy, unless `force`. */
  keys(force: boolean): Promise<string[]>;
  /**
   * Waits for the screen to settle and scans each part whose key is not in `seen`, in both themes;
   * nothing while the screen is busy, unless `force`.
   */
  run(seen: string[], force: boolean): Promise<PartResult[]>;
}

declare global {
  interface Window {
    __screenAudit?: Auditor;
    axe?: { run(context: ContextObject, options: RunOptions): Promise<AxeResults> };
  }
}

/**
 * Puts the auditor into the document. It runs in the browser, so it is one self-contained
 * function; the engine must already be there.
 */
export function installAuditor(minTarget: number): void {
  /** Rules whose outcome depends on colour: the only ones run again in the other theme. */
  const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];
  const root = document.documentElement;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  const presented = (el: Element) => shown(el) && !el.classList.contains('overlay-hidden');
  const text = (s: string | null | undefined) => (s ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  const ownClasses = (el: Element) =>
    Array.from(el.classList)
      .filter((c) => c.startsWith('app-') || /sheet|dialog/.test(c))
      .join('.');

  /**
   * Something is loading or being sent: a spinner, a progress bar, shimmering placeholders, a busy
   * button or cover. The screen is not what it is about to be, and a scan now would hold up the
   * app's own work (a second tap a test makes while the first is still being sent).
   */
  const BUSY = '[aria-busy="true"], ion-spinner, ion-progress-bar, ion-loading, .shimmer-box, .loading-overlay-cover';
  const busy = async () => {
    if (Array.from(document.querySelectorAll(BUSY)).some(shown)) return true;
    // While the app's service worker installs and takes the page over, a theme switch has been seen
    // to cost the page its later push messages in the browser under test: the scan waits until the
    // worker controls the page.
    const worker = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (!worker) return false;
    return !!(worker.installing || worker.waiting) || worker.active?.state !== 'activated' || !navigator.serviceWorker.controller;
  };

  /** Classes that follow the moment (focus, a slide turning, a field's state), not the screen. */
  const MOMENTARY =
    /^(swiper-|has-|ion-(focus|activ|page-hidden|touched|untouched|dirty|pristine|valid|invalid)|hydrated$|show-|overlay-|toggle-checked)/;
  /**
   * A short digest of what the screen is made of (its element kinds and classes), so that the same
   * screen with other data is one screen, and an empty state, an error or a form's second step is
   * another.
   */
  function shape(scope: Element): string {
    const kinds = new Set<string>();
    for (const el of Array.from(scope.querySelectorAll('*'))) {
      kinds.add(el.tagName);
      for (const c of Array.from(el.classList)) if (!MOMENTARY.test(c)) kinds.add(c);
    }
    let h = 0;
    for (const k of Array.from(kinds).sort().join(' ')) h = (Math.imul(h, 31) + k.charCodeAt(0)) | 0;
    return (h >>> 0).toString(36);
  }

  /**
   * Names what is showing: the topmost open overlay (sheet, dialog, alert), else the open side
   * menu, else the page on top. Message bars are left out: they come and go on a timer, so a
   * scan of one could catch it fading, and holding a test up for one would change what it tests.
   */
  function survey(): Array<{ key: string; el: Element }> {
    const pages = Array.from(document.querySelectorAll('[id$="-page"]')).filter(shown);
    const top = pages.filter((p) => !pages.some((o) => o !== p && o.contains(p))).pop();
    const overlay = Array.from(
      document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker, pwa-camera-modal-instance'),
    )
      .filter(presented)
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .pop();
    const menu = Array.from(document.querySelectorAll('ion-menu.show-menu')).filter(shown).pop();
    const scope = overlay ?? menu ?? top;
    const parts: Array<{ key: string; el: Element }> = [];
    if (scope) {
      let key = pages.map((p) => p.id).join('/') || 'no-page';
      if (overlay) {
        // The toolkit's frame carries the dialog's name; content may still carry its own.
        const named = '[role="dialog"][aria-label], [role="alertdialog"][aria-label]';
        const dialog = overlay.shadowRoot?.querySelector(named) ?? overlay.querySelector(named);
        key += ` + ${overlay.tagName.toLowerCase()} "${text(dialog?.getAttribute('aria-label')) || ownClasses(overlay)}"`;
      } else if (menu) key += ' + menu';
      parts.push({ key: `${key} #${shape(scope)}`, el: scope });
    }
    return parts;
  }

  /**
   * Waits for the transitions and animations that end (a page push, a sheet sliding in, colours
   * fading after a theme switch) and two frames more: colours measured mid-fade are not the
   * screen's. Endless ones (shimmers, spinners) are not waited for.
   */
  async function settle(): Promise<void> {
    const deadline = performance.now() + 3000;
    for (;;) {
      // The toolkit animates inside its components' shadow roots, which the document's list leaves out.
      const roots: Array<Document | ShadowRoot> = [document];
      for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
      const running = roots
        .flatMap((r) => r.getAnimations())
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (!running.length || performance.now() > deadline) break;
      await Promise.race([
        Promise.all(running.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, deadline - performance.now())),
      ]);
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await stillness();
  }

  /**
   * Waits until the page has stopped adding, removing and rewriting its content for a moment (a list
   * being filled or replaced, up to 1.5 s): a scan of a list mid-change reads names of rows that are
   * about to go.
   */
  async function stillness(): Promise<void> {
    let last = performance.now();
    const watch = new MutationObserver(() => (last = performance.now()));
    watch.observe(document.body, { childList: true, characterData: true, subtree: true });
    const deadline = last + 1500;
    try {
      while (performance.now() - last < 150 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    } finally {
      watch.disconnect();
    }
  }

  /**
   * The controls in `scope` smaller than the minimum on either side: buttons, links, toolkit
   * buttons and items, toggles, and fields (measured by the frame that takes the tap). A link or
   * button set inline in a run of text is excepted.
   */
  function smallTargets(scope: Element): string[] {
    const CONTROLS =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], ' +
      '[role="menuitem"], input:not([type="hidden"]), select, textarea, ion-button, ion-back-button, ion-menu-button, ' +
      'ion-item[button], ion-item[href], ion-tab-button, ion-segment-button, ion-checkbox, ion-toggle, ion-radio';
    const FRAMES = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio, label';
    const HOSTS = 'ion-button, ion-item[button], ion-tab-button, ion-segment-button, ion-back-button, ion-checkbox, ion-toggle, ion-radio';
    const found = new Map<Element, string>();
    for (const control of Array.from(scope.querySelectorAll(CONTROLS))) {
      const el = control.matches('input, textarea, select') ? (control.closest(FRAMES) ?? control) : control;
      // A native control inside a toolkit button or item is the same target as its host.
      if (el.parentElement?.closest(HOSTS) && scope.contains(el.parentElement.closest(HOSTS))) continue;
      if (found.has(el) || !shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const inText = getComputedStyle(el).display === 'inline' && text(el.parentElement?.textContent).length > text(el.textContent).length;
      if (inText || (box.width + 0.5 >= minTarget && box.height + 0.5 >= minTarget)) continue;
      const name = text(el.getAttribute('aria-label') ?? el.textContent).slice(0, 30);
      const cls = Array.from(el.classList)
        .filter((c) => !/^(md|ios|hydrated|in-|ion-(activatable|focusable|color))/.test(c))
        .slice(0, 2);
      found.set(
        el,
        `${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return Array.from(found.values());
  }

  async function axeFindings(el: Element, theme: 'light' | 'dark', rules?: string[]): Promise<PartResult['findings']> {
    // A bar may time out while the screen is scanned.
    if (!el.isConnected) return [];
    const options: RunOptions = { resultTypes: ['violations'] };
    if (rules) options.runOnly = { type: 'rule', values: rules };
    const result = await window.axe!.run({ include: [el] }, options);
    // A contrast finding says which colours met, so that the failure message alone shows the fix.
    const where = (n: AxeResults['violations'][number]['nodes'][number]) => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor ?? '?'}: ${data.contrastRatio ?? '?'})` : '';
      return n.target.join(' ') + colours;
    };
    return result.violations.map((v) => ({ theme, rule: v.id, impact: v.impact ?? 'minor', targets: v.nodes.map(where) }));
  }

  window.__screenAudit = {
    keys: async (force) => (!force && (await busy()) ? [] : survey().map((p) => p.key)),
    async run(seen, force) {
      await settle();
      if (!force && (await busy())) return [];
      const parts = survey().filter((p) => !seen.includes(p.key));
      const wasDark = root.classList.contains('dark');
      const [first, second]: Array<'light' | 'dark'> = wasDark ? ['dark', 'light'] : ['light', 'dark'];
      const results: PartResult[] = parts.map((p) => ({ key: p.key, findings: [] }));
      try {
        for (const [i, p] of parts.entries()) {
          for (const t of smallTargets(p.el))
            results[i].findings.push({ theme: first, rule: 'tap-target', impact: 'serious', targets: [t] });
          results[i].findings.push(...(await axeFindings(p.el, first)));
        }
        if (parts.length) {
          root.classList.toggle('dark', !wasDark);
          await settle();
          for (const [i, p] of parts.entries()) results[i].findings.push(...(await axeFindings(p.el, second, COLOUR_RULES)));
        }
      } finally {
        if (root.classList.contains('dark') !== wasDark) {
          root.classList.toggle('dark', wasDark);
          await settle();
        }
      }
      return results;
    },
  };
}
