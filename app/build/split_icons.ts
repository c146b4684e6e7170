import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * ionicons/icons is one module with every icon, so the bundler keeps each icon that any lazy
 * screen uses in the first chunk. This turns each named import into a module of its own, which
 * then lands in the chunk of the screen that uses it.
 */
export function splitIonicons(): Plugin {
  const PREFIX = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (!icons) {
      const file = createRequire(import.meta.url)
        .resolve('ionicons/icons')
        .replace(/index\.js$/, 'index.mjs');
      icons = new Map([...readFileSync(file, 'utf8').matchAll(/export (?:var|const) (\w+) = ("[^"\n]*");?/g)].map((m) => [m[1], m[2]]));
    }
    return icons;
  };
  return {
    name: 'split-ionicons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
        names
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, alias] = spec.split(/\s+as\s+/);
            return `import ${alias ?? name} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return;
      const svg = table().get(id.slice(PREFIX.length));
      if (svg === undefined) throw new Error(`no icon ${id.slice(PREFIX.length)}`);
      return `export default ${svg};`;
    },
  };
}
