import type { Page } from '@playwright/test';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { installAuditor, type PartResult } from './axe_page';

/** Findings of these impacts fail a test; lighter ones are only written to the report. */
const FAILING = new Set(['serious', 'critical']);
/** The smallest tap target, in CSS pixels, on each side. */
export const MIN_TARGET = 44;
/** The engine, put into each document once, before its first scan. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Screens already scanned by this worker, by their key (the pages and overlay shown, and what the
 * screen is made of): a screen every test passes through (the login, the dashboard) is scanned
 * once, not in every test, which keeps the suite's time in bounds; any screen in a new state
 * (empty, failed, another step) has another key and is scanned.
 */
const scannedInWorker = new Set<string>();

/** One problem on one screen in one theme. */
export interface Finding {
  screen: string;
  theme: 'light' | 'dark';
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Scans the screens one page shows, each new one once, in light and in dark: axe-core's rules
 * plus the tap target size. Calling `scan()` before every action costs one small evaluation
 * unless something new is showing.
 */
export class ScreenAudit {
  readonly findings: Finding[] = [];

  /**
   * `report`: a file to which every scan appends one JSON line, findings of every impact included;
   * `shots`: a folder that gets a picture of each new screen in both themes, for a person to look at;
   * `spent`: told how long each scan took, so that the test's time limit can leave it out.
   */
  constructor(
    private readonly page: Page,
    private readonly report?: string,
    private readonly shots?: string,
    private readonly seen: Set<string> = scannedInWorker,
    private readonly spent?: (ms: number) => void,
  ) {}

  /**
   * Scans what is showing if this worker has not scanned it yet. A busy screen (loading, sending)
   * is left for a later quiet point, unless `force` (the end of the test).
   */
  async scan(force = false): Promise<void> {
    if (this.page.isClosed()) return;
    const started = Date.now();
    try {
      await this.scanNow(force);
    } finally {
      this.spent?.(Date.now() - started);
    }
  }

  private async scanNow(force: boolean): Promise<void> {
    let keys = await this.page.evaluate((f) => window.__screenAudit?.keys(f) ?? null, force);
    if (keys === null) {
      // A new document (the first start, a reload): it gets the engine and the auditor.
      if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.evaluate(AXE_SOURCE);
      await this.page.evaluate(installAuditor, MIN_TARGET);
      keys = await this.page.evaluate((f) => window.__screenAudit!.keys(f), force);
    }
    if (keys.every((k) => this.seen.has(k))) return;
    const started = Date.now();
    const parts = await this.page.evaluate((a) => window.__screenAudit!.run(a.seen, a.force), { seen: [...this.seen], force });
    for (const part of parts) this.record(part, Date.now() - started);
    if (this.shots && parts.length) await this.picture(parts.map((p) => p.key.replace(/ #\w+$/, '')).join(' + '));
  }

  /** Pictures the screen as it is and in the other theme, then puts the theme back. */
  private async picture(name: string): Promise<void> {
    const file = (theme: string) => join(this.shots!, `${name.replace(/[^\p{L}\p{N}.-]+/gu, '_').slice(0, 120)}-${theme}.png`);
    const dark = await this.page.evaluate(() => document.documentElement.classList.contains('dark'));
    await this.page.screenshot({ path: file(dark ? 'dark' : 'light') });
    const flip = (d: boolean) =>
      this.page.evaluate(async (to) => {
        document.documentElement.classList.toggle('dark', to);
        await new Promise((r) => setTimeout(r, 250));
      }, d);
    await flip(!dark);
    try {
      await this.page.screenshot({ path: file(dark ? 'light' : 'dark') });
    } finally {
      await flip(dark);
    }
  }

  /** The failing findings, one line each, for a test's failure message. */
  summary(): string {
    return this.findings
      .map((f) => {
        const more = f.targets.length > 6 ? ` and ${f.targets.length - 6} more` : '';
        return `[${f.theme}] ${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.slice(0, 6).join(', ')}${more}`;
      })
      .join('\n');
  }

  private record(part: PartResult, ms: number): void {
    this.seen.add(part.key);
    const screen = part.key.replace(/ #\w+$/, '');
    const all: Finding[] = part.findings.map((f) => ({ screen, ...f }));
    if (this.report) appendFileSync(this.report, JSON.stringify({ screen, key: part.key, ms, findings: all }) + '\n');
    this.findings.push(...all.filter((f) => FAILING.has(f.impact)));
  }
}

/** Locator methods that act on the page as a user would: the screen is scanned first. */
const ACTIONS = new Set([
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'selectText',
  'setInputFiles',
  'hover',
  'dragTo',
  'focus',
  'dispatchEvent',
  'screenshot',
]);
/** Page methods that leave or change the screen, or picture it. */
const PAGE_ACTIONS = new Set([...ACTIONS, 'goto', 'goBack', 'goForward', 'reload']);
/** Methods that return a new locator, which must be watched as well. */
const MAKERS = new Set([
  'locator',
  'getByRole',
  'getByText',
  'getByTestId',
  'getByLabel',
  'getByPlaceholder',
  'getByTitle',
  'getByAltText',
  'filter',
  'first',
  'last',
  'nth',
  'and',
  'or',
  'describe',
]);
/** The page's input devices: every call is an action. */
const DEVICES = new Set(['keyboard', 'mouse', 'touchscreen']);
/** Stands for "every method acts" (a device). */
const EVERY = new Set<string>();

function watch<T extends object>(target: T, before: () => Promise<void>, actions: Set<string>): T {
  return new Proxy(target, {
    get(t, prop) {
      const value: unknown = Reflect.get(t, prop, t);
      if (typeof prop !== 'string') return value;
      if (DEVICES.has(prop) && value && typeof value === 'object') return watch(value, before, EVERY);
      if (typeof value !== 'function') return value;
      const fn = value as (...args: unknown[]) => unknown;
      if (MAKERS.has(prop)) return (...args: unknown[]) => watch(fn.apply(t, args) as object, before, ACTIONS);
      if (prop === 'all') return async () => ((await fn.apply(t)) as object[]).map((l) => watch(l, before, ACTIONS));
      if (actions === EVERY || actions.has(prop))
        return async (...args: unknown[]) => {
          await before();
          return fn.apply(t, args);
        };
      return fn.bind(t);
    },
  });
}

/**
 * The page as the tests drive it: before each action (a tap, typing, going back, a screenshot) the
 * screen that is showing is scanned if it is new. Scans run only there, never while the test is
 * waiting on the app, so they cannot race an assertion or push a timed message out of its reach.
 */
export function audited(page: Page, audit: ScreenAudit): Page {
  const before = async () => {
    try {
      await audit.scan();
    } catch (e) {
      // The document went away mid-scan (a reload, a closing page): what shows next is scanned then.
      if (!/Execution context was destroyed|Target .*closed|navigat/i.test(String(e))) throw e;
    }
  };
  return watch(page, before, PAGE_ACTIONS);
}
