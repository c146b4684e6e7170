import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** One plain wrapper of the toolkit's React package: its tag and the React event props it maps. */
interface Part {
  tagName: string;
  events: string;
}

/**
 * Reads the toolkit's React index for its plain element wrappers (`createComponent({ tagName,
 * elementClass, events, defineCustomElement })`). Wrappers of other kinds (buttons with router
 * links, icons, pages, the app, the stack) are not listed and stay with the package.
 */
export function readParts(source: string): Map<string, Part> {
  const parts = new Map<string, Part>();
  const wrapper =
    /const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([a-z-]+)',\s*elementClass: (\w+)\$1,[^]*?events: (\{[^}]*\}),\s*defineCustomElement: [\w$]+\s*\}\);/g;
  for (const m of source.matchAll(wrapper)) {
    if (m[1] !== m[3]) continue;
    parts.set(m[1], { tagName: m[2], events: m[4] });
  }
  return parts;
}

/**
 * Rewrites `import { … } from '@ionic/react'` in one module: every name that is a plain part
 * comes from a module of its own, the rest (and every type) stays on the package.
 */
export function splitImports(code: string, prefix: string, parts: ReadonlyMap<string, Part>): string | undefined {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g, (whole, names: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of names.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [name, alias] = spec.split(/\s+as\s+/);
      if (parts.has(name)) moved.push(`import { ${name}${alias ? ` as ${alias}` : ''} } from '${prefix}${name}';`);
      else kept.push(spec);
    }
    if (!moved.length) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...moved].join('\n');
  });
  return changed ? out : undefined;
}

/** Whether a module imports code of the toolkit (not only its types or its style sheets). */
export function usesToolkit(code: string): boolean {
  const imports =
    /\bimport\s*(type\s)?[^'"();]*?(?:from\s*)?['"](@ionic\/(?:react|core)[^'"]*)['"]|\bimport\(\s*['"](@ionic\/(?:react|core)[^'"]*)['"]/g;
  for (const m of code.matchAll(imports)) {
    const path = m[2] ?? m[3];
    if (!m[1] && !path.endsWith('.css')) return true;
  }
  return false;
}

/**
 * Makes `setup` (the toolkit's settings) the first import of a module that uses the toolkit, so that
 * the settings are in force before any element of it is made, however late its screen loads.
 */
export function withSetup(code: string, setup: string): string {
  return `import ${JSON.stringify(setup)};\n${code}`;
}

/** Marks the package's top-level wrapper calls as free of side effects. */
export function markPure(code: string): string {
  return code.replace(/^(const \w+ = )(create(?:ForwardRef|ReactComponent)\()/gm, '$1/*@__PURE__*/ $2');
}

/**
 * Makes the package's element wrappers define their element when first drawn rather than when the
 * package's module runs: it makes a wrapper for every element its own components use (the tab bar
 * and tab button of its tabs, for one), and each made its element's code load at every start,
 * though no screen draws them. Throws when the package's code no longer has the expected shape.
 */
export function defineOnFirstUse(code: string): string {
  const wrapper =
    /(const createReactComponent = \(tagName, ReactComponentContext, manipulatePropsFunction, defineCustomElement\) => \{)\s*if \(defineCustomElement !== undefined\) \{\s*defineCustomElement\(\);\s*\}(\s*const displayName = dashToPascalCase\(tagName\);\s*const ReactComponent = class extends React\.Component \{[^]*?constructor\(props\) \{\s*super\(props\);)/;
  if (!wrapper.test(code)) throw new Error("split-toolkit-parts: the toolkit's createReactComponent has changed");
  return code.replace(
    wrapper,
    '$1\n    let defined = false;$2\n            if (!defined && defineCustomElement !== undefined) defineCustomElement();\n            defined = true;',
  );
}

/**
 * The toolkit's React package is one module, so every element that any screen imports from it
 * (with the element's code) lands in the first chunk, however late the screen loads. This gives
 * each plain wrapper a module of its own, made the way the package makes it, so that an element
 * travels with the screens that use it. Types and the other wrappers still come from the package.
 */
export function splitToolkitParts(options: { setup?: string } = {}): Plugin {
  const PREFIX = '\0ion-part:';
  const LAZY = '\0ion-lazy-definer:';
  let parts: Map<string, Part> | undefined;
  const table = () => {
    parts ??= readParts(readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'));
    return parts;
  };
  return {
    name: 'split-toolkit-parts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      // The package wraps its stack, router outlet, tabs and back button with calls not marked
      // free of side effects, so they (and their elements) stayed even with no screen using them.
      if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return markPure(defineOnFirstUse(code));
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/')) return;
      const split = code.includes('@ionic/react') ? splitImports(code, PREFIX, table()) : undefined;
      const setup = options.setup && id.split('?')[0] !== options.setup && usesToolkit(code);
      return setup ? withSetup(split ?? code, options.setup!) : split;
    },
    resolveId(id, importer) {
      if (id.startsWith(PREFIX)) return id;
      // Elements the package only defines for its own wrappers of the stack, the router outlet,
      // the tabs and the back button: no screen uses those wrappers, yet the bundler keeps them
      // (they are classes), so their elements would be in the first chunk. Their definers load the
      // element's code on demand instead.
      const lazy = /^@ionic\/core\/components\/(ion-(?:nav|app|back-button|router-outlet|tab-bar|tab-button|tabs))\.js$/.exec(id);
      if (lazy && importer && /@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(importer)) return LAZY + lazy[1];
    },
    load(id) {
      if (id.startsWith(LAZY)) {
        const tag = id.slice(LAZY.length);
        return `export const defineCustomElement = () => void import('@ionic/core/components/${tag}.js').then((m) => m.defineCustomElement());`;
      }
      if (!id.startsWith(PREFIX)) return;
      const name = id.slice(PREFIX.length);
      const part = table().get(name);
      if (!part) throw new Error(`no toolkit part ${name}`);
      return [
        `import { ${name} as Element, defineCustomElement } from '@ionic/core/components/${part.tagName}.js';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        `import * as React from 'react';`,
        `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${part.tagName}', elementClass: Element, react: React, events: ${part.events}, defineCustomElement });`,
      ].join('\n');
    },
  };
}
