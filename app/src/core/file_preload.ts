/** The element listing the start's deferred files (see `build/session_preload.ts`). */
export const START_FILES = 'start-files';

/**
 * The scripts and style sheets a list of the build's in index.html names, once: the list is
 * marked done, and a list already done (or missing, or unreadable) gives none.
 */
function takeList(doc: Document, id: string): { js: string[]; css: string[] } {
  const none = { js: [], css: [] };
  const list = doc.getElementById(id);
  if (!list || list.hasAttribute('data-done')) return none;
  list.setAttribute('data-done', '');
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
  const files = takeList(doc, 'home-files');
  for (const f of files.js) addLink(doc, 'modulepreload', f);
  for (const f of files.css) addLink(doc, 'stylesheet', f);
}

/**
 * Fetches the files of the list `id` into the browser's cache without running or applying them:
 * the code a later step imports is then at hand, and nothing of it is evaluated before it is used.
 */
export function prefetchFiles(id: string, doc: Document = document): void {
  const files = takeList(doc, id);
  for (const f of files.js) addLink(doc, 'prefetch', f, 'script');
  for (const f of files.css) addLink(doc, 'prefetch', f, 'style');
}
