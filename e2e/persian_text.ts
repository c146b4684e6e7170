import { expect as baseExpect } from '@playwright/test';

/**
 * Text matching that ignores the zero-width non-joiner.
 *
 * The app writes its Persian texts with the non-joiner where the orthography needs it (می‌شود,
 * بسته‌ها, ثبت‌نام); the tests write them as plain words, and either side may gain or lose one
 * without the words changing. Every Persian string a test hands to a locator or a text matcher is
 * compared with the non-joiner optional between any two characters; plain values a test reads
 * (text contents, lists of them) are compared with it removed.
 */

const ZWNJ = /\u200c/g;
const PERSIAN = /[\u0600-\u06ff]/;

export function stripZwnj(text: string): string {
  return text.replace(ZWNJ, '');
}

/** A pattern for `text` with an optional non-joiner between characters and spaces matched like the runner's. */
export function tolerant(text: string, whole: boolean, ignoreCase = false): RegExp {
  const chars = [...stripZwnj(text).replace(/\s+/g, ' ').trim()];
  const body = chars.map((ch) => (ch === ' ' ? GAP : ch.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'))).join('\\u200c?');
  return new RegExp(whole ? `^\\s*${body}\\s*$` : body, ignoreCase ? 'i' : '');
}

/** A space in a test's text may be a non-joiner in the app's (تراکنش ها, تراکنش‌ها). */
const GAP = '[\\s\\u200c]+';
const LETTER = '\u0600-\u06ff';

/** The same pattern with an optional non-joiner between two Persian letters and a space between them loosened. */
export function tolerantPattern(pattern: RegExp): RegExp {
  const source = pattern.source
    .replace(new RegExp(`(?<=[${LETTER}]) (?=[${LETTER}])`, 'g'), GAP)
    .replace(new RegExp(`(?<=[${LETTER}])(?=[${LETTER}])`, 'g'), '\\u200c?');
  return new RegExp(source, pattern.flags);
}

/** A Persian string or pattern from a test, made to match with or without the non-joiner. */
function loosen(v: unknown, whole: boolean, ignoreCase: boolean): unknown {
  if (isPersian(v)) return tolerant(v, whole, ignoreCase);
  if (v instanceof RegExp && PERSIAN.test(v.source)) return tolerantPattern(v);
  return v;
}

const isPersian = (v: unknown): v is string => typeof v === 'string' && PERSIAN.test(v);

/** Page, frame and locator objects of the runner: anything a locator can be built from. */
function isLocatorLike(v: unknown): v is object {
  return typeof v === 'object' && v !== null && typeof (v as { getByText?: unknown }).getByText === 'function';
}

function textOption<T>(options: T, keys: readonly string[], whole: boolean): T {
  if (typeof options !== 'object' || options === null) return options;
  const copy: Record<string, unknown> = { ...(options as Record<string, unknown>) };
  for (const key of keys) copy[key] = loosen(copy[key], whole, !whole);
  return copy as T;
}

/** Rewrites the text arguments of the runner's locator builders; other arguments pass unchanged. */
function locatorArgs(method: string, args: unknown[]): unknown[] {
  const exact = (i: number) => (args[i] as { exact?: boolean } | undefined)?.exact === true;
  switch (method) {
    case 'getByText':
    case 'getByLabel':
    case 'getByPlaceholder':
    case 'getByTitle':
    case 'getByAltText':
      return [loosen(args[0], exact(1), !exact(1)), ...args.slice(1)];
    case 'getByRole':
      return [args[0], textOption(args[1], ['name'], exact(1)), ...args.slice(2)];
    case 'locator':
      return [args[0], textOption(args[1], ['hasText', 'hasNotText'], false), ...args.slice(2)];
    case 'filter':
      return [textOption(args[0], ['hasText', 'hasNotText'], false), ...args.slice(1)];
    default:
      return args;
  }
}

const wrapped = new WeakMap<object, object>();

/** The same page or locator, whose locator builders match Persian texts with or without the non-joiner. */
export function tolerantLocators<T extends object>(target: T): T {
  const known = wrapped.get(target);
  if (known) return known as T;
  const proxy = new Proxy(target, {
    get(obj, prop, receiver) {
      const value: unknown = Reflect.get(obj, prop, receiver);
      if (typeof value !== 'function' || prop === 'constructor' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(obj, locatorArgs(prop, args));
        return isLocatorLike(result) ? tolerantLocators(result) : result;
      };
    },
  });
  wrapped.set(target, proxy);
  return proxy;
}

/** Matchers on a locator whose Persian expected texts become patterns: whole text or a part of it. */
const LOCATOR_TEXT_MATCHERS: Record<string, boolean> = {
  toHaveText: true,
  toContainText: false,
  toHaveAccessibleName: true,
  toHaveAccessibleDescription: true,
  toHaveValue: true,
};

/** Removes the non-joiner from the strings in plain data (strings, arrays, plain objects). */
function stripDeep(v: unknown): unknown {
  if (typeof v === 'string') return stripZwnj(v);
  if (Array.isArray(v)) return v.map(stripDeep);
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, stripDeep(x)]));
  }
  return v;
}

type Matchers = Record<string | symbol, unknown>;

function tolerantMatchers(matchers: Matchers, onLocator: boolean, plain: boolean): Matchers {
  return new Proxy(matchers, {
    get(obj, prop, receiver) {
      const value: unknown = Reflect.get(obj, prop, receiver);
      if (prop === 'not' || prop === 'resolves' || prop === 'rejects') return tolerantMatchers(value as Matchers, onLocator, plain);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        let next = args;
        if (onLocator && prop in LOCATOR_TEXT_MATCHERS) {
          const whole = LOCATOR_TEXT_MATCHERS[prop];
          const one = (x: unknown) => loosen(x, whole, false);
          next = [Array.isArray(args[0]) ? args[0].map(one) : one(args[0]), ...args.slice(1)];
        } else if (plain && prop !== 'toBe') {
          next = args.map(stripDeep);
        } else if (plain && isPersian(args[0])) {
          next = [stripZwnj(args[0]), ...args.slice(1)];
        }
        return (value as (...a: unknown[]) => unknown).apply(obj, next);
      };
    },
  });
}

type Expect = (received: unknown, ...rest: unknown[]) => unknown;

function expectOne(base: Expect, received: unknown, rest: unknown[]): Matchers {
  if (isLocatorLike(received)) return tolerantMatchers(base(received, ...rest) as Matchers, true, false);
  const plain = typeof received === 'string' || Array.isArray(received) || Object.getPrototypeOf(received ?? 0) === Object.prototype;
  return tolerantMatchers(base(plain ? stripDeep(received) : received, ...rest) as Matchers, false, plain);
}

/** The runner's `expect`, comparing Persian texts without regard to the non-joiner. */
export const expect = new Proxy(baseExpect, {
  apply(_target, _this, args: unknown[]) {
    return expectOne(baseExpect as Expect, args[0], args.slice(1));
  },
  get(obj, prop, receiver) {
    const value: unknown = Reflect.get(obj, prop, receiver);
    if (prop === 'poll') {
      return (fn: () => unknown, options?: unknown) => {
        const poll = (baseExpect.poll as unknown as (f: () => unknown, o?: unknown) => Matchers)(
          async () => stripDeep(await fn()),
          options,
        );
        return tolerantMatchers(poll, false, true);
      };
    }
    if (prop === 'soft') return (received: unknown, ...rest: unknown[]) => expectOne(baseExpect.soft as Expect, received, rest);
    return value;
  },
}) as typeof baseExpect;
