/**
 * Asks for the home shell's scripts and style sheets, listed by the build in index.html (see
 * `build/session_preload.ts`), unless that has been done already (at start with a session, by
 * index.html itself). Fetched together, they arrive in one round trip instead of one per level
 * of imports.
 */
export function preloadHomeFiles(doc: Document = document): void {
  const list = doc.getElementById('home-files');
  if (!list || list.hasAttribute('data-done')) return;
  list.setAttribute('data-done', '');
  let files: { js?: unknown; css?: unknown };
  try {
    files = JSON.parse(list.textContent ?? '') as typeof files;
  } catch {
    return;
  }
  const add = (rel: string, file: unknown) => {
    if (typeof file !== 'string') return;
    const link = doc.createElement('link');
    link.rel = rel;
    link.crossOrigin = '';
    link.href = `./${file}`;
    doc.head.appendChild(link);
  };
  if (Array.isArray(files.js)) for (const f of files.js) add('modulepreload', f);
  if (Array.isArray(files.css)) for (const f of files.css) add('stylesheet', f);
}
