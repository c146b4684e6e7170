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

/**
 * The start's code in three chunks: the first load (the entry and what it imports), the modules
 * that every start loads beside it (`beside`: the notices and the toolkit's core they bring), and
 * the home shell. Split by the bundler's own rule, the shell came as some fifty small files (one
 * for each set of screens sharing a module), each a request and a module to link, while every
 * screen that shares its modules opens after the shell anyway. The first load and the modules
 * beside it are groups of their own so that the shell's chunk cannot take a module of theirs (the
 * login would then load the shell).
 */
export function homeChunk(options: { home: RegExp; entry: RegExp; beside: RegExp; index: RegExp }): Plugin {
  let first = new Set<string>();
  let beside = new Set<string>();
  let members = new Set<string>();
  return {
    name: 'home-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const home = ids.find((id) => options.home.test(id));
      const entry = ids.find((id) => options.entry.test(id));
      const besideRoot = ids.find((id) => options.beside.test(id));
      if (!home || !entry || !besideRoot) throw new Error('home-chunk: no home shell, entry or module loaded beside it');
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      first = moduleClosure(entry, imports);
      beside = new Set([...moduleClosure(besideRoot, imports)].filter((id) => !first.has(id)));
      const loaded = new Set([...first, ...beside]);
      members = homeModules(home, loaded, imports, (id) => this.getModuleInfo(id)?.importers ?? [], options.index);
    },
    generateBundle(_options, bundle) {
      const { chunks, home: shell } = readBundle(bundle, options.home);
      const cycle = shell ? chunksInCycle(shell, chunks) : [];
      if (cycle.length) this.error(`the home shell's chunk and ${cycle.join(', ')} import each other`);
    },
    outputOptions(out) {
      const groups = (typeof out.codeSplitting === 'object' ? out.codeSplitting.groups : undefined) ?? [];
      const own = { includeDependenciesRecursively: false };
      return {
        ...out,
        codeSplitting: {
          groups: [
            ...groups,
            { name: 'index', test: (id: string) => first.has(id), ...own },
            { name: 'beside', test: (id: string) => beside.has(id), ...own },
            { name: 'home', test: (id: string) => members.has(id), ...own },
          ],
        },
      };
    },
  };
}
