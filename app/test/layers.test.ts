// The client's layers point one way: views (screens, widgets) → controllers → helpers and services
// → constants and models → core. This reads the import lines of every source file and fails on any
// import against that direction, on a view reaching into the registry, the device or the network,
// and on any import cycle, type-only imports included.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * Absolute, since it serves both as the base for joining paths and as the prefix that tells
 * whether an import stays inside the source tree.
 */
const SRC = resolve(__dirname, '../src');

/** One import of one file, resolved to a source file under `src` (or to nothing: a package). */
export interface ImportLine {
  from: string;
  /**
   * Null stands for a package. A path that matches no file on disk is still kept, so its folder
   * can be judged.
   */
  to: string | null;
  spec: string;
  /**
   * True when the whole statement is a type import or when each name in its braces is marked as a
   * type.
   */
  typeOnly: boolean;
  dynamic: boolean;
}

/**
 * Walks the folders depth first. Returning an empty list from flatMap drops anything that is not
 * TypeScript, as well as test files, which may cross the layers freely.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Turns an import path into a file path: '@/models/m' becomes models/m under the source folder,
 * and a dotted path is taken from the importing file's folder. Anything else is treated as a
 * package and gives null.
 */
function resolveSpec(fromFile: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    // The isFile test matters for folders: one named like the import does exist, but the search
    // has to go on to its index.ts.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base; // a stylesheet or asset: kept so that its area still counts
}

/** Every import of `source` (static, re-export, side-effect and dynamic), with type-only marked. */
export function parseImports(file: string, source: string): ImportLine[] {
  const lines: ImportLine[] = [];
  // The clause may run over several lines but cannot contain quotes, semicolons, parentheses or an
  // equals sign, which keeps a match from running past its own statement into the next one.
  const staticForm = /^\s*(import|export)\s+(type\s+)?([^'";()=]*?)\s*from\s*['"]([^'"]+)['"]/gm;
  for (const m of source.matchAll(staticForm)) {
    const clause = m[3];
    // Matches only when braces are the whole clause. A default import next to the braces gives
    // null, so such a line counts as a runtime import even if the braced names are all types.
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    // One plain name is enough to make the import a runtime one: '{ type E, f }' gives false and
    // '{ type C, type D }' gives true. Blank pieces are filtered out so that a trailing comma does
    // not spoil the result.
    const allNamedTypes =
      named !== null &&
      named[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .every((s) => s.startsWith('type '));
    lines.push({
      from: file,
      to: resolveSpec(file, m[4]),
      spec: m[4],
      typeOnly: m[2] !== undefined || allNamedTypes,
      dynamic: false,
    });
  }
  // The quote must follow the word import directly, so statements with a from part are not counted
  // a second time.
  for (const m of source.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) {
    lines.push({ from: file, to: resolveSpec(file, m[1]), spec: m[1], typeOnly: false, dynamic: false });
  }
  // Finds dynamic imports with a literal path anywhere in a line. They go last, so the result is
  // grouped by form and does not follow the order of the source.
  for (const m of source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    lines.push({ from: file, to: resolveSpec(file, m[1]), spec: m[1], typeOnly: false, dynamic: true });
  }
  return lines;
}

type Area = 'root' | 'core' | 'base' | 'service' | 'controller' | 'view' | 'theme';

/** The layer of a file under `src`, by its first folder. */
function areaOf(file: string): Area {
  // Splits on both kinds of slash, so the result is the same on Windows. For a file directly under
  // the source folder the first part is the file name itself, which is why config.ts appears among
  // the cases.
  const top = relative(SRC, file).split(/[\\/]/)[0];
  switch (top) {
    case 'core':
      return 'core';
    case 'constants':
    case 'models':
    case 'config.ts':
    case 'my_app_title.ts':
      return 'base';
    case 'helpers':
    case 'services':
      return 'service';
    case 'controllers':
      return 'controller';
    case 'screens':
    case 'widgets':
      return 'view';
    case 'themes':
      return 'theme';
    default:
      return 'root'; // main.tsx, my_app.tsx, app_bindings.ts: the composition root
  }
}

const rel = (file: string) => relative(SRC, file).replaceAll('\\', '/');

/** Each import that breaks the direction of the layers, as "file → import: why". */
export function layerViolations(imports: ImportLine[]): string[] {
  // The rules below name what is forbidden; any pair not named passes, such as whatever the
  // composition root or a theme imports. The conditions exclude one another, so an import gives at
  // most one hit.
  const hits: string[] = [];
  for (const i of imports) {
    // Packages have no layer, and neither does a path that leads out of the source folder.
    if (i.to === null || !i.to.startsWith(SRC)) continue;
    const from = areaOf(i.from);
    const to = areaOf(i.to);
    const say = (why: string) => hits.push(`${rel(i.from)} → ${i.spec}: ${why}`);
    // The one rule that spares type-only imports: a view may name a helper's types but not load
    // its code. A controller that names a view's type is still a hit.
    if (from === 'view' && to === 'service' && !i.typeOnly) say('a view imports a helper or service');
    if (from === 'view' && to === 'root') say('a view imports the composition root');
    if (from === 'controller' && (to === 'view' || to === 'root')) say('a controller imports a view');
    if (from === 'service' && (to === 'controller' || to === 'view' || to === 'root')) say('a helper or service imports a layer above it');
    if (from === 'base' && to !== 'base' && to !== 'core') say('a constant or model imports a layer above it');
    if (from === 'core' && to !== 'core') say('the core imports an area');
  }
  return hits;
}

/**
 * Block comments go first, across lines and up to the nearest end mark; then each line is cut at
 * its first double slash.
 */
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** Views never reach into the registry; they bind with `useController` or take props. */
export function registryUses(file: string, source: string): string[] {
  if (areaOf(file) !== 'view') return [];
  // Gives one hit per file however often the registry is used, and comments are stripped first so
  // that merely mentioning it is allowed.
  return /\bregistry\./.test(withoutComments(source)) ? [`${rel(file)}: a view uses the registry`] : [];
}

/** Views leave the device's plugins and the network to controllers and the services under them. */
export function deviceUses(file: string, source: string): string[] {
  if (areaOf(file) !== 'view') return [];
  const hits: string[] = [];
  for (const i of parseImports(file, source)) {
    // A type import of a plugin loads nothing on the device, so it passes.
    if (i.spec.startsWith('@capacitor/') && !i.typeOnly) hits.push(`${rel(file)} → ${i.spec}: a view imports a device plugin`);
  }
  // The character before the name may not be a letter, digit, underscore or dollar sign. So
  // 'prefetch(' and 'refetch (' are left alone, while 'window.fetch(' is found because a dot may
  // come before it.
  if (/(?<![\w$])fetch\s*\(/.test(withoutComments(source))) hits.push(`${rel(file)}: a view calls fetch`);
  return hits;
}

/**
 * Every group of files that import each other in a circle. Type-only imports count too: they leave
 * no code behind, but two modules that name each other's types are still one piece to read.
 */
export function importCycles(imports: ImportLine[]): string[][] {
  // Importer to imported files. The set folds repeated imports of one file into one edge.
  const edges = new Map<string, Set<string>>();
  for (const i of imports) {
    // Packages and stylesheets import no source file back, so they cannot be part of a circle.
    if (i.to === null || !/\.tsx?$/.test(i.to)) continue;
    if (!edges.has(i.from)) edges.set(i.from, new Set());
    edges.get(i.from)!.add(i.to);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  // The order in which files are first reached; having an entry also means the file was visited.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    // A file that imports nothing has no entry in the map, hence the empty fallback.
    for (const w of edges.get(v) ?? []) {
      // Three cases: a new file is visited and passes its low value up; one still on the stack
      // lies on the current path or in an open group, so its index counts; one already taken off
      // belongs to a finished group and is ignored.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equal values mean that nothing earlier can be reached, so this file heads its group and the
    // rest of the group lies above it on the stack. For a → b → c → a the indexes are 0, 1 and 2;
    // c sees a and gets low 0, b and a end with 0 too, and a takes all three off.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A group of one is a cycle only if the file imports itself. Sorting makes the result
      // independent of where the walk began.
      if (group.length > 1 || edges.get(v)?.has(v)) cycles.push(group.map(rel).sort());
    }
  };
  // Starting from importers is enough: a file that is only imported has no outgoing edge and
  // cannot close a circle.
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

describe('the checks themselves', () => {
  // Builds a path that need not exist on disk, since the layer is judged from the path alone.
  const at = (path: string) => join(SRC, path);

  test('imports are read in every form, with type-only ones told apart', () => {
    const source = [
      "import { a } from '../helpers/x';",
      "import type { B } from '../helpers/y';",
      "import { type C, type D } from '../helpers/z';",
      "import { type E, f } from '../helpers/w';",
      'import {',
      '  g,',
      '  h,',
      "} from '../services/v';",
      "export { i } from './u';",
      "import './s.css';",
      "const L = lazy(() => import('./t'));",
      "import React from 'react';",
    ].join('\n');
    const lines = parseImports(at('screens/p.tsx'), source);
    // The stylesheet comes after 'react' although it stands before it in the source, because the
    // static forms are collected first.
    expect(lines.map((l) => [l.spec, l.typeOnly, l.dynamic])).toEqual([
      ['../helpers/x', false, false],
      ['../helpers/y', true, false],
      ['../helpers/z', true, false],
      ['../helpers/w', false, false],
      ['../services/v', false, false],
      ['./u', false, false],
      ['react', false, false],
      ['./s.css', false, false],
      ['./t', false, true],
    ]);
  });

  // The columns are the importing file, one import line and the number of hits. Pairs that differ
  // by a single word, such as type, show what the rule depends on.
  test.each([
    ['screens/p.tsx', "import { A } from '../helpers/a';", 1],
    ['screens/p.tsx', "import type { A } from '../helpers/a';", 0],
    ['widgets/w.tsx', "import { S } from '../services/s';", 1],
    ['widgets/w.tsx', "import { C } from '../controllers/c';", 0],
    ['controllers/c.ts', "import { P } from '../screens/p';", 1],
    ['controllers/c.ts', "import type { W } from '../widgets/w';", 1],
    ['controllers/c.ts', "const m = await import('../screens/p');", 1],
    ['constants/k.ts', "import { C } from '../controllers/c';", 1],
    ['models/m.ts', "import { T } from '../helpers/h';", 1],
    ['models/m.ts', "import { K } from '../constants/k';", 0],
    ['core/r.ts', "import { K } from '../constants/k';", 1],
    ['core/r.ts', "import { E } from './controller';", 0],
    ['helpers/h.ts', "import { C } from '../controllers/c';", 1],
    ['helpers/h.ts', "import { M } from '@/models/m';", 0],
    ['helpers/h.ts', "import { W } from '@/widgets/w';", 1],
  ])('%s with %s: %i hit(s)', (file, line, count) => {
    expect(layerViolations(parseImports(at(file), line))).toHaveLength(count);
  });

  test('registry use in a view is found, outside comments', () => {
    expect(registryUses(at('widgets/w.tsx'), 'const c = registry.find(C);')).toHaveLength(1);
    expect(registryUses(at('widgets/w.tsx'), '// not registry.find here\n/* nor registry.x */')).toEqual([]);
    expect(registryUses(at('controllers/c.ts'), 'registry.find(C);')).toEqual([]);
  });

  test.each([
    ['screens/p.tsx', "import { Share } from '@capacitor/share';", 1],
    ['widgets/w.tsx', "const { Clipboard } = await import('@capacitor/clipboard');", 1],
    ['widgets/w.tsx', "import type { PluginListenerHandle } from '@capacitor/core';", 0],
    ['controllers/c.ts', "import { Share } from '@capacitor/share';", 0],
    ['screens/p.tsx', "const res = await fetch('/api/x');", 1],
    ['widgets/w.tsx', 'void window.fetch(url);', 1],
    ['widgets/w.tsx', '// fetch(url) is for the helpers\nctl.prefetch(); ctl.refetch (x);', 0],
    ['helpers/h.ts', 'await fetch(url);', 0],
  ])('device and network use in %s with %s: %i hit(s)', (file, source, count) => {
    expect(deviceUses(at(file), source)).toHaveLength(count);
  });

  test('a cycle is found through any import, type-only ones included', () => {
    const a = at('controllers/a.ts');
    const b = at('controllers/b.ts');
    const c = at('controllers/c.ts');
    // The import path stays empty because the cycle search reads only the two ends of an edge. The
    // type-only flag is passed to show that it makes no difference.
    const edge = (from: string, to: string, typeOnly = false): ImportLine => ({
      from,
      to,
      spec: '',
      typeOnly,
      dynamic: false,
    });
    expect(importCycles([edge(a, b), edge(b, c), edge(c, a)])).toEqual([['controllers/a.ts', 'controllers/b.ts', 'controllers/c.ts']]);
    expect(importCycles([edge(a, b), edge(b, a, true)])).toEqual([['controllers/a.ts', 'controllers/b.ts']]);
    // An open chain: c leads back to nothing, so there are three groups of one and no cycle.
    expect(importCycles([edge(a, b), edge(b, c, true)])).toEqual([]);
  });
});

describe('the source tree', () => {
  // The tree is read once while the tests are being collected, and the four tests below share the
  // same files, texts and imports.
  const files = sourceFiles(SRC);
  const sources = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const imports = files.flatMap((f) => parseImports(f, sources.get(f)!));

  test('every import follows the layers', () => {
    // Comparing with an empty list, not with a count, makes a failure print each offending import
    // together with its reason.
    expect(layerViolations(imports)).toEqual([]);
  });

  test('views never use the registry', () => {
    expect(files.flatMap((f) => registryUses(f, sources.get(f)!))).toEqual([]);
  });

  test('views leave the device and the network to the layers below', () => {
    expect(files.flatMap((f) => deviceUses(f, sources.get(f)!))).toEqual([]);
  });

  test('no import cycles', () => {
    expect(importCycles(imports)).toEqual([]);
  });
});
