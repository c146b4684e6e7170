import type { Plugin } from 'vite';
import { closure, readBundle, staticClosure, type ChunkInfo } from './session_preload';

/** A module's static imports, as the module graph gives them. */
export type Imports = (id: string) => readonly string[];

/**
 * Every module `from` needs before it can run (itself included), through static imports; an
 * import for which `skip(importer, imported)` holds is not followed.
 */
export const moduleClosure = (from: string, imports: Imports, skip?: (importer: string, imported: string) => boolean): Set<string> =>
  new Set(closure(from, imports, skip));

/** Whether a module is one of the toolkit's elements (`…/ion-fab-list.js`). */
export const isElement = (id: string) => /[\\/]ion-[a-z-]+\.js$/.test(id);

/**
 * The modules of the home shell's chunk: those the shell needs that are not `loaded` already.
 * The toolkit's React index imports every element of the toolkit, and the bundle keeps only those
 * some code uses; past the index, an element that a module outside the shell imports itself (a
 * sheet's, a notice's, a form's) is left to that module's chunk, as the shell does not use it.
 */
export function homeModules(home: string, loaded: ReadonlySet<string>, imports: Imports, importers: Imports, index: RegExp): Set<string> {
  const viaIndex = (importer: string, imported: string) => index.test(importer) && isElement(imported);
  const own = moduleClosure(home, imports, viaIndex);
  const usedElsewhere = (element: string) => importers(element).some((m) => !index.test(m) && !own.has(m));
  const leftOut = (importer: string, imported: string) => viaIndex(importer, imported) && !own.has(imported) && usedElsewhere(imported);
  return new Set([...moduleClosure(home, imports, leftOut)].filter((id) => !loaded.has(id)));
}

/**
 * The chunks the home shell's chunk needs that need it in turn. Chunks that import each other run
 * in the wrong order (a class is extended before its module has run), so the build stops on one.
 */
export function chunksInCycle(home: string, chunks: ReadonlyMap<string, ChunkInfo>): string[] {
  return staticClosure(home, chunks).filter((c) => c !== home && staticClosure(c, chunks).includes(home));
}

/** The modules of each of the start's chunks. */
export interface StartGroups {
  first: Set<string>;
  beside: Set<string>;
  shared: Set<string>;
  /** What the screens opened before the shell (registration) share with it. */
  widgets: Set<string>;
  home: Set<string>;
}

/** Where each of the start's chunks begins: a module id, or several for the stack's. */
export interface StartRoots {
  entry: string;
  beside: string;
  stack: readonly string[];
  /** Screens that open without the shell (registration, from the login). */
  apart: readonly string[];
  home: string;
}

/** How the start's modules refer to each other, and which of them are the toolkit's. */
export interface StartGraph {
  imports: Imports;
  importers: Imports;
  /** A module's dynamic imports. */
  loads: Imports;
  /** The toolkit's React index. */
  index: RegExp;
  /** The toolkit's own modules, whose on-demand parts its app element loads at every start. */
  toolkit: RegExp;
}

/**
 * The start's chunks: the first load; what every start loads beside it; of what the home shell
 * needs, the part that every start's page stack and sheets' host need too (with the parts the
 * toolkit loads on demand from them, as its app element does its focus handling), the part that
 * the screens opened before the shell need too (the widgets and toolkit code registration shares
 * with it), and the rest. Each holds none of the modules of those before it. Without the shared
 * part, the login's page stack loaded the whole shell for the toolkit's overlay code and focus
 * handling; without the widgets' part, registration did for its buttons and icons.
 */
export function startGroups(roots: StartRoots, graph: StartGraph): StartGroups {
  const { imports, importers, loads, index, toolkit } = graph;
  const first = moduleClosure(roots.entry, imports);
  const beside = new Set([...moduleClosure(roots.beside, imports)].filter((id) => !first.has(id)));
  const withToolkitLoads = (id: string) => (toolkit.test(id) ? [...imports(id), ...loads(id)] : imports(id));
  const stack = new Set(roots.stack.flatMap((r) => [...moduleClosure(r, withToolkitLoads)]));
  const shell = homeModules(roots.home, new Set([...first, ...beside]), imports, importers, index);
  const shared = new Set([...shell].filter((id) => stack.has(id)));
  const apart = new Set(roots.apart.flatMap((r) => [...moduleClosure(r, imports)]));
  const widgets = new Set([...shell].filter((id) => !shared.has(id) && apart.has(id)));
  const home = new Set([...shell].filter((id) => !shared.has(id) && !widgets.has(id)));
  return { first, beside, shared, widgets, home };
}

/**
 * The start's code in five chunks: the first load (the entry and what it imports), the modules
 * that every start loads beside it (`beside`: the notices and the toolkit's core they bring), the
 * part of the home shell that every start's page stack needs too (`shared`), the part that the
 * screens opened without the shell need too (`widgets`, for `apart`), and the rest of the shell. Split by the bundler's own rule, the shell came as some fifty small files (one for each
 * set of screens sharing a module), each a request and a module to link, while every screen that
 * shares its modules opens after the shell anyway. The other groups come first so that the
 * shell's chunk cannot take a module of theirs: the login would then load the shell.
 */
export function homeChunk(options: {
  home: RegExp;
  entry: RegExp;
  beside: RegExp;
  stack: RegExp;
  apart: RegExp;
  index: RegExp;
  toolkit: RegExp;
}): Plugin {
  let groups: StartGroups = { first: new Set(), beside: new Set(), shared: new Set(), widgets: new Set(), home: new Set() };
  return {
    name: 'home-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const home = ids.find((id) => options.home.test(id));
      const entry = ids.find((id) => options.entry.test(id));
      const beside = ids.find((id) => options.beside.test(id));
      const stack = ids.filter((id) => options.stack.test(id));
      const apart = ids.filter((id) => options.apart.test(id));
      if (!home || !entry || !beside || stack.length === 0)
        throw new Error('home-chunk: no home shell, entry, module loaded beside it or page stack');
      groups = startGroups(
        { entry, beside, stack, apart, home },
        {
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
          importers: (id) => this.getModuleInfo(id)?.importers ?? [],
          loads: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
          index: options.index,
          toolkit: options.toolkit,
        },
      );
    },
    generateBundle(_options, bundle) {
      const { chunks, home: shell } = readBundle(bundle, options.home);
      const cycle = shell ? chunksInCycle(shell, chunks) : [];
      if (cycle.length) this.error(`the home shell's chunk and ${cycle.join(', ')} import each other`);
    },
    outputOptions(out) {
      const given = (typeof out.codeSplitting === 'object' ? out.codeSplitting.groups : undefined) ?? [];
      const own = { includeDependenciesRecursively: false };
      return {
        ...out,
        codeSplitting: {
          groups: [
            ...given,
            { name: 'index', test: (id: string) => groups.first.has(id), ...own },
            { name: 'beside', test: (id: string) => groups.beside.has(id), ...own },
            { name: 'shared', test: (id: string) => groups.shared.has(id), ...own },
            { name: 'widgets', test: (id: string) => groups.widgets.has(id), ...own },
            { name: 'home', test: (id: string) => groups.home.has(id), ...own },
          ],
        },
      };
    },
  };
}
