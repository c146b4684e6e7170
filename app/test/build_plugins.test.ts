// The build's rewriting of the toolkit's imports and the content policy's script hashes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { inlineScriptHashes } from '../build/csp';
import { chunksInCycle, homeModules, moduleClosure, startGroups } from '../build/home_chunk';
import { homeFiles, preloadScript } from '../build/session_preload';
import { markPure, readParts, splitImports, usesToolkit, withSetup } from '../build/toolkit_parts';

/**
 * The installed package's own text is read, so the cases notice when an update changes how its
 * wrappers are written. An ES module has no `require`, hence `createRequire` to resolve the path.
 */
const packageSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const parts = readParts(packageSource);

describe('toolkit parts', () => {
  test('reads the plain wrappers with their events, and leaves the special ones to the package', () => {
    expect(parts.get('IonInput')?.tagName).toBe('ion-input');
    // An event is kept as source text that pairs the React prop with the DOM event name, ready to
    // be written into a generated module.
    expect(parts.get('IonRange')?.events).toContain("onIonKnobMoveEnd: 'ionKnobMoveEnd'");
    // Router-link buttons, icons, pages, the app and the stack are wrapped differently.
    for (const special of ['IonButton', 'IonIcon', 'IonPage', 'IonApp', 'IonNav']) expect(parts.has(special)).toBe(false);
    // Enough of the package is read that a change of its format shows here.
    expect(parts.size).toBeGreaterThan(50);
  });

  // A moved name is imported from the prefix plus its name in the package, and an alias changes
  // only the local side: `IonContent as Body` comes from `P:IonContent`. `IonButton` is not among
  // the parts, so it stays. When nothing moves the result is undefined, not the unchanged code.
  test.each([
    [
      'moves parts, keeps the rest and types on the package',
      "import { IonButton, IonInput, type RefresherEventDetail } from '@ionic/react';",
      "import { IonButton, type RefresherEventDetail } from '@ionic/react';\nimport { IonInput } from 'P:IonInput';",
    ],
    [
      'keeps an alias, across lines',
      "import {\n  IonContent as Body,\n  IonSpinner,\n} from '@ionic/react';",
      "import { IonContent as Body } from 'P:IonContent';\nimport { IonSpinner } from 'P:IonSpinner';",
    ],
    ['leaves a module with no part alone', "import { IonIcon, setupIonicReact } from '@ionic/react';", undefined],
    ['leaves type-only imports alone', "import type { IonInput } from '@ionic/react';", undefined],
  ])('%s', (_name, code, expected) => {
    expect(splitImports(code, 'P:', parts)).toBe(expected);
  });

  // Only imports that bring in toolkit code count, static or dynamic. Style sheets, types and
  // comments name the package without running any of it.
  test.each([
    ['a wrapper of the React package', "import { IonButton } from '@ionic/react';", true],
    ['a controller of the core, across lines', "import {\n  modalController,\n} from '@ionic/core/components';", true],
    ['an element loaded on demand', "const m = import('@ionic/core/components/ion-nav.js');", true],
    ['only its style sheets', "import '@ionic/react/css/core.css';\nimport './a.css';", false],
    ['only its types', "import type { RefresherEventDetail } from '@ionic/react';", false],
    ['a mention in a comment', '// the toolkit (@ionic/react) is not used here', false],
  ])('the settings go in front of a module that uses the toolkit: %s', (_name, code, uses) => {
    expect(usesToolkit(code)).toBe(uses);
  });

  test('the settings are the first import of the module', () => {
    // Imported modules are evaluated in the order of their import statements, so the settings have
    // run before the toolkit's code is evaluated.
    expect(withSetup("import { IonButton } from '@ionic/react';", '/app/src/setup.ts')).toBe(
      'import "/app/src/setup.ts";\nimport { IonButton } from \'@ionic/react\';',
    );
  });

  test('marks the package’s top-level wrapper calls, and only those, free of side effects', () => {
    // The third call is indented, which is how a call inside a block looks, and is left unmarked.
    // The annotation lets the bundler drop a wrapper that nobody uses.
    const marked = markPure(
      'const A = createForwardRef(B, "A");\nconst C = createReactComponent("ion-c");\n  const D = createForwardRef(E);',
    );
    expect(marked).toBe(
      'const A = /*@__PURE__*/ createForwardRef(B, "A");\nconst C = /*@__PURE__*/ createReactComponent("ion-c");\n  const D = createForwardRef(E);',
    );
    // The small sample proves the rule; the real package proves that its calls are still written
    // in the form the rule looks for.
    expect(markPure(packageSource)).toMatch(/const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/);
  });
});

test('each inline script is allowed by the hash of its exact text, scripts with a source are not', () => {
  // The line breaks and the indent belong to the text being hashed. A browser hashes exactly what
  // stands between the tags, so trimming would give a hash that blocks the script.
  const body = "\n  document.documentElement.classList.add('dark');\n";
  const html = `<head><script>${body}</script><script type="module" src="/a.js"></script></head>`;
  const hash = createHash('sha256').update(body).digest('base64');
  expect(inlineScriptHashes(html)).toEqual([`'sha256-${hash}'`]);
});

describe('the home shell asked for at start with a session', () => {
  const chunk = (fileName: string, imports: string[] = [], css: string[] = []) => [fileName, { imports, css }] as const;
  // The graph holds the awkward cases: `toolkit.js` and `core.js` import each other, `card.js`
  // repeats `home.css`, `shared.js` belongs to the first load too, and `later.js` is not imported
  // by the shell.
  const chunks = new Map([
    chunk('index.js', ['shared.js'], ['index.css']),
    chunk('shared.js', [], ['index.css']),
    chunk('home.js', ['shared.js', 'toolkit.js', 'card.js'], ['home.css']),
    chunk('toolkit.js', ['core.js']),
    chunk('core.js', ['toolkit.js']),
    chunk('card.js', [], ['card.css', 'home.css']),
    chunk('later.js', ['core.js'], ['later.css']),
  ]);

  test('lists what the shell imports, however deep and even in a cycle, and leaves out the first load and what loads later', () => {
    // From `home.js` the walk skips `shared.js`, which `index.js` has already loaded, then takes
    // `toolkit.js`, `core.js` and `card.js`. Coming back to `toolkit.js` adds nothing, and
    // `home.css` is listed once although two chunks name it.
    expect(homeFiles('home.js', 'index.js', chunks)).toEqual({
      js: ['home.js', 'toolkit.js', 'core.js', 'card.js'],
      css: ['home.css', 'card.css'],
    });
  });

  test('the page asks for them only with a session stored, and marks the list done', () => {
    const script = preloadScript('kv:isLogin');
    const added: string[] = [];
    const list = { textContent: JSON.stringify({ js: ['a.js'], css: ['a.css'] }), setAttribute: (n: string) => added.push(`marked ${n}`) };
    // Runs the generated script in a context that holds nothing but these two fakes, so using any
    // other browser object would throw and fail the case.
    const run = (stored: string | null) => {
      added.length = 0;
      const document = {
        getElementById: (id: string) => (id === 'home-files' ? list : null),
        createElement: () => ({}) as Record<string, string>,
        head: { appendChild: (l: Record<string, string>) => added.push(`${l.rel} ${l.href}`) },
      };
      const localStorage = { getItem: (k: string) => (k === 'kv:isLogin' ? stored : null) };
      runInNewContext(script, { document, localStorage });
      // Returned as a copy, because the next run empties the shared array.
      return [...added];
    };
    expect(run('true')).toEqual(['modulepreload ./a.js', 'stylesheet ./a.css', 'marked data-done']);
    expect(run('false')).toEqual([]);
    expect(run(null)).toEqual([]);
    // A stored value that cannot be parsed counts as no session. An error thrown by the script
    // would come out of `run` and fail the case.
    expect(run('not json')).toEqual([]);
  });
});

describe('the home shell in one chunk', () => {
  // The toolkit's index imports every element; the shell uses the button by its own import and the
  // tab through the index, a notice module outside the shell uses the toast.
  const graph: Record<string, string[]> = {
    main: ['react', 'registry'],
    registry: [],
    react: [],
    notices: ['ion-toast.js', 'core'],
    home: ['react', 'card', '@ionic/react/dist/index.js', 'ion-button.js'],
    card: ['registry', 'card-helper', 'home'],
    'card-helper': [],
    '@ionic/react/dist/index.js': ['react', 'core', 'ion-button.js', 'ion-toast.js', 'ion-tab.js', 'ion-unused.js'],
    'ion-button.js': ['core'],
    'ion-toast.js': ['core', 'toast-helper'],
    'ion-tab.js': ['core'],
    'ion-unused.js': ['core'],
    core: [],
    'toast-helper': [],
  };
  // The reverse of `imports`, worked out from the same graph so that the two cannot disagree.
  const importers = (id: string) => Object.keys(graph).filter((m) => graph[m].includes(id));
  const imports = (id: string) => graph[id] ?? [];
  // Accepts both kinds of slash, so module paths match on Windows too.
  const index = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

  test('takes what the shell needs, leaves out what is loaded and the elements only other modules use', () => {
    // These are main, react and registry from the first load, and notices, ion-toast.js, core and
    // toast-helper from the notices.
    const loaded = new Set([...moduleClosure('main', imports), ...moduleClosure('notices', imports)]);
    // The toast is left out because the notices have loaded it already. `ion-unused.js` stays in:
    // only the index imports it, and the index belongs to the shell. Both sides are sorted because
    // order is not part of the result.
    expect([...homeModules('home', loaded, imports, importers, index)].sort()).toEqual(
      ['@ionic/react/dist/index.js', 'card', 'card-helper', 'home', 'ion-button.js', 'ion-tab.js', 'ion-unused.js'].sort(),
    );
    // Without the notices loaded beside the first load, their toolkit core would be the shell's.
    expect(homeModules('home', moduleClosure('main', imports), imports, importers, index).has('core')).toBe(true);
  });

  test('what the page stack, the sheets’ host and registration need of the shell are chunks of their own, so neither loads the shell', () => {
    // The stack's app element loads the focus handling on demand, which the shell needs statically;
    // registration shares a widget with the shell, and the widget shares the overlay code with the stack.
    const start: Record<string, string[]> = {
      main: ['react'],
      react: [],
      notices: ['core'],
      core: [],
      home: ['react', 'card', 'overlays', 'button'],
      card: ['focus'],
      register: ['react', 'button'],
      button: ['overlays', 'icon'],
      icon: [],
      overlays: ['core'],
      focus: [],
      stack: ['@ionic/core/ion-app.js'],
      '@ionic/core/ion-app.js': ['core'],
      host: ['overlays'],
    };
    // Loads on demand are kept apart from static imports. `screen` has no entry in the graph and
    // turns up in no group, so what the shell itself loads later is not pulled into its chunk.
    const loads: Record<string, string[]> = { '@ionic/core/ion-app.js': ['focus'], card: ['screen'] };
    const groups = startGroups(
      { entry: 'main', beside: 'notices', stack: ['stack', 'host'], apart: ['register'], home: 'home' },
      {
        imports: (id) => start[id] ?? [],
        importers: (id) => Object.keys(start).filter((m) => start[m].includes(id)),
        loads: (id) => loads[id] ?? [],
        index,
        toolkit: /@ionic[\\/]core[\\/]/,
      },
    );
    // `overlays` is shared because both the host and the shell import it, and `focus` because the
    // stack's app element loads it while `card` imports it. Registration and the shell have
    // `button` in common, which brings `icon` along. The stack, the host, registration and the app
    // element are in no group.
    expect(groups).toEqual({
      first: new Set(['main', 'react']),
      beside: new Set(['notices', 'core']),
      shared: new Set(['overlays', 'focus']),
      widgets: new Set(['button', 'icon']),
      home: new Set(['home', 'card']),
    });
  });

  test('names the chunks that the shell imports and that import it back', () => {
    const chunk = (imports: string[]) => ({ imports, css: [] });
    const chunks = new Map([
      ['index.js', chunk([])],
      ['home.js', chunk(['index.js', 'tab.js'])],
      ['tab.js', chunk(['core.js'])],
      ['core.js', chunk(['home.js'])],
      ['later.js', chunk(['home.js'])],
    ]);
    // The path runs from `home.js` through `tab.js` and `core.js` back to `home.js`. `index.js` is
    // imported but does not lead back, and `later.js` imports the shell without being reached from
    // it.
    expect(chunksInCycle('home.js', chunks)).toEqual(['tab.js', 'core.js']);
    // Pointing `core.js` elsewhere cuts the only way back, so `tab.js` leaves the list too,
    // although its own imports are unchanged.
    chunks.set('core.js', chunk(['index.js']));
    expect(chunksInCycle('home.js', chunks)).toEqual([]);
  });
});
