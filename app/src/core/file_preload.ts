/** The element listing the start's deferred files (see `build/session_preload.ts`). */
export const START_FILES = 'start-files';
/** The element listing the files of the big lists' pages. */
export const LIST_FILES = 'list-files';

/** The element listing the home shell's files. */
const HOME_FILES = 'home-files';

/**
 * The scripts and style sheets a list of the build's in index.html names, once: the list is
 * marked done (unless `keep`), and a list already done (or missing, or unreadable) gives none.
 */
function takeList(doc: Document, id: string, keep = false): { js: string[]; css: string[] } {
  const none = { js: [], css: [] };
  const list = doc.getElementById(id);
  if (!list || list.hasAttribute('data-done')) return none;
  if (!keep) list.setAttribute('data-done', '');
  let files: { js?: unknown; css?: unknown };
  try {
    files = JSON.parse(list.textContent ?? '') as typeof files;
  } catch {
    return none;
  }
  const names = (xs: unknown) => (Array.isArray(xs) ? xs.filter((x): x is string => typeof x === 'string') : []);
  return { js: names(files.js), css: names(files.css) };
}

function addLink(doc: Document, rel: string, file: string, as?: string): void {
  const link = doc.createElement('link');
  link.rel = rel;
  link.crossOrigin = '';
  if (as) link.as = as;
  link.href = `./${file}`;
  doc.head.appendChild(link);
}

/**
 * Asks for the home shell's scripts and style sheets, listed by the build in index.html (see
 * `build/session_preload.ts`), unless that has been done already (at start with a session, by
 * index.html itself). Fetched together, they arrive in one round trip instead of one per level
 * of imports.
 */
export function preloadHomeFiles(doc: Document = document): void {
  const files = takeList(doc, HOME_FILES);
  for (const f of files.js) addLink(doc, 'modulepreload', f);
  for (const f of files.css) addLink(doc, 'stylesheet', f);
}

/**
 * Fetches the files of the list `id` into the browser's cache without running or applying them:
 * the code a later step imports is then at hand, and nothing of it is evaluated before it is used.
 */
export function prefetchFiles(id: string, doc: Document = document): void {
  prefetch(doc, takeList(doc, id));
}

/**
 * Fetches the home shell's files into the browser's cache as `prefetchFiles` does, while the login
 * idles: a sign-in then only runs them. The list stays for `preloadHomeFiles`, which the sign-in
 * still calls (it applies the style sheets, and fetches what the cache does not hold by then).
 */
export function prefetchHomeFiles(doc: Document = document): void {
  prefetch(doc, takeList(doc, HOME_FILES, true));
}

function prefetch(doc: Document, files: { js: string[]; css: string[] }): void {
  const fetched = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.getAttribute('href')));
  const add = (f: string, as: string) => !fetched.has(`./${f}`) && addLink(doc, 'prefetch', f, as);
  for (const f of files.js) add(f, 'script');
  for (const f of files.css) add(f, 'style');
}

/**
 * `prefetchFiles` in `count` steps of a few files each, for `whenIdleAfterLoad`: each link sets up
 * a fetch as it is added (about a third of a millisecond), and the big lists' thirty-odd links in
 * one idle moment made a task of 12 to 16 ms, long once the CPU is four times slower. The list
 * is read at the first step.
 */
export function prefetchSteps(id: string, count: number, doc: Document = document): Array<() => void> {
  let files: Array<[file: string, as: string]> | undefined;
  const take = () => {
    if (files) return files;
    const list = takeList(doc, id);
    return (files = [...list.js.map((f): [string, string] => [f, 'script']), ...list.css.map((f): [string, string] => [f, 'style'])]);
  };
  return Array.from({ length: count }, (_, i) => () => {
    const all = take();
    const each = Math.ceil(all.length / count);
    for (const [f, as] of all.slice(i * each, (i + 1) * each)) addLink(doc, 'prefetch', f, as);
  });
}

/**
 * Runs each step of `steps` in an idle moment of its own once the page has loaded, in order, so
 * that work done ahead (fetching the list pages' files, running their code) takes nothing from
 * what the start is waiting for. Returns a stop for the steps not run yet.
 */
export function whenIdleAfterLoad(steps: ReadonlyArray<() => unknown>, win: Window = window): () => void {
  let stopped = false;
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (i: number) => {
    if (stopped || i >= steps.length) return;
    const run = () => {
      if (stopped) return;
      void Promise.resolve(steps[i]()).finally(() => next(i + 1));
    };
    if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(run, { timeout: 3000 });
    else timer = setTimeout(run, 500);
  };
  const begin = () => next(0);
  if (win.document.readyState === 'complete') begin();
  else win.addEventListener('load', begin, { once: true });
  return () => {
    stopped = true;
    win.removeEventListener('load', begin);
    if (idle) win.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
