import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;

/** What the bundle says of one chunk, as far as this needs it. */
export interface ChunkInfo {
  imports: string[];
  css: string[];
}

/**
 * Every node `from` reaches (itself first), depth first through `next`; an edge for which
 * `skip(from, to)` holds is not followed.
 */
export function closure(from: string, next: (id: string) => readonly string[], skip?: (from: string, to: string) => boolean): string[] {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const to of next(id)) if (!skip?.(id, to)) visit(to);
  };
  visit(from);
  return [...seen];
}

/** Every chunk `from` needs before it can run (itself included), through its static imports. */
export function staticClosure(from: string, chunks: ReadonlyMap<string, ChunkInfo>): string[] {
  return closure(from, (name) => chunks.get(name)?.imports ?? []);
}

/**
 * The bundle's chunks, the name of the one holding a module that `home` matches, and those of the
 * chunks holding a module that `deferred` matches.
 */
export function readBundle(
  bundle: OutputBundle,
  home: RegExp,
  deferred?: RegExp,
): { chunks: Map<string, ChunkInfo>; home?: string; deferred: string[] } {
  const chunks = new Map<string, ChunkInfo>();
  let found: string | undefined;
  const later: string[] = [];
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    chunks.set(out.fileName, { imports: out.imports, css: [...(out.viteMetadata?.importedCss ?? [])] });
    if (out.moduleIds.some((id) => home.test(id))) found = out.fileName;
    if (deferred && out.moduleIds.some((id) => deferred.test(id))) later.push(out.fileName);
  }
  return { chunks, home: found, deferred: later };
}

/**
 * The files a start fetches for the home shell (or for several chunks) beyond those of the first
 * load: their scripts and style sheets.
 */
export function homeFiles(
  home: string | readonly string[],
  entry: string,
  chunks: ReadonlyMap<string, ChunkInfo>,
): { js: string[]; css: string[] } {
  const first = new Set(staticClosure(entry, chunks));
  const firstCss = new Set([...first].flatMap((c) => chunks.get(c)?.css ?? []));
  const js = [...new Set((typeof home === 'string' ? [home] : home).flatMap((h) => staticClosure(h, chunks)))].filter((c) => !first.has(c));
  const css = [...new Set(js.flatMap((c) => chunks.get(c)?.css ?? []))].filter((c) => !firstCss.has(c));
  return { js, css };
}

/** The files of `files` that `loaded` does not hold. */
export function filesBeyond(
  files: { js: string[]; css: string[] },
  loaded: { js: string[]; css: string[] },
): { js: string[]; css: string[] } {
  return { js: files.js.filter((f) => !loaded.js.includes(f)), css: files.css.filter((f) => !loaded.css.includes(f)) };
}

/** The id of the element that lists the home shell's files (see `core/file_preload.ts`). */
export const HOME_FILES_ID = 'home-files';
/** The id of the element that lists the files of the start's deferred work (`START_FILES` there). */
export const START_FILES_ID = 'start-files';
/** The id of the element that lists the files of the big lists' pages (`LIST_FILES` there). */
export const LIST_FILES_ID = 'list-files';

/**
 * The inline script: with a session stored under `key`, the home shell's files listed in the
 * element `HOME_FILES_ID` are asked for at once, and the element is marked as done.
 */
export function preloadScript(key: string): string {
  return [
    'try {',
    `  if (JSON.parse(localStorage.getItem(${JSON.stringify(key)})) === true) {`,
    `    var list = document.getElementById(${JSON.stringify(HOME_FILES_ID)});`,
    '    var files = JSON.parse(list.textContent);',
    "    var add = function (rel, f) { var l = document.createElement('link'); l.rel = rel; l.crossOrigin = ''; l.href = './' + f; document.head.appendChild(l); };",
    "    files.js.forEach(function (f) { add('modulepreload', f); });",
    "    files.css.forEach(function (f) { add('stylesheet', f); });",
    "    list.setAttribute('data-done', '');",
    '  }',
    '} catch (e) {}',
  ].join('\n');
}

/**
 * A start with a session shows the home shell, whose code loads on demand: discovered only once
 * the first chunk has run, it came a round trip and a download later than it could. index.html
 * gets the list of the shell's files and a small inline script that, with a session stored, asks
 * for them while the page is still being read, beside the first chunk; the login asks for them
 * from the same list when it is sent. A second list names the files of the start's deferred work
(`deferred`: the message bars' presenter, the page stack, the sheets' host), which the login
fetches once it has loaded. A third names the files of the big lists' pages (`lists`), which the
home shell fetches once the dashboard is up, so that opening a list waits for none of its code. (The content policy plugin, after this one, allows the
 * script by its hash.)
 */
export function sessionPreload(options: { home: RegExp; key: string; deferred: RegExp; lists: RegExp }): Plugin {
  return {
    name: 'session-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const { chunks, home, deferred } = readBundle(ctx.bundle, options.home, options.deferred);
        if (!home) throw new Error(`no chunk of the home shell (${options.home}) in the bundle`);
        if (!deferred.length) throw new Error(`no chunk of the start's deferred work (${options.deferred}) in the bundle`);
        const files = JSON.stringify(homeFiles(home, ctx.chunk.fileName, chunks));
        const later = JSON.stringify(homeFiles(deferred, ctx.chunk.fileName, chunks));
        const lists = readBundle(ctx.bundle, options.home, options.lists).deferred;
        if (!lists.length) throw new Error(`no chunk of the list pages (${options.lists}) in the bundle`);
        const listFiles = JSON.stringify(
          filesBeyond(homeFiles(lists, ctx.chunk.fileName, chunks), homeFiles(home, ctx.chunk.fileName, chunks)),
        );
        return [
          { tag: 'script', attrs: { type: 'application/json', id: HOME_FILES_ID }, children: files, injectTo: 'head' },
          { tag: 'script', attrs: { type: 'application/json', id: START_FILES_ID }, children: later, injectTo: 'head' },
          { tag: 'script', attrs: { type: 'application/json', id: LIST_FILES_ID }, children: listFiles, injectTo: 'head' },
          { tag: 'script', children: preloadScript(options.key), injectTo: 'head' },
        ];
      },
    },
  };
}
