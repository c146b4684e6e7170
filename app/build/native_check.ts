// What can be checked of the Android shell without an Android SDK: that the native project agrees
// with the web app, its packages and its config. Run after a sync, with Node 22 or newer (it is
// plain TypeScript that Node runs as it is): `npm run native:check -w app`. Prints one line per
// check and "N passed, N failed"; exits non-zero when one failed.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** One check's outcome: `problem` is absent when it passed. */
export interface CheckResult {
  name: string;
  /**
   * Undefined is the one mark of a pass: an empty string here would still count as a failure in
   * `report`.
   */
  problem?: string;
}

/** The permissions the app cannot work without: the back office, and notifications on Android 13+. */
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/** Capacitor packages that are not plugins of the native project. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@capacitor/assets']);

/**
 * Both fields are optional because the JSON is only cast to this shape, so each check that uses
 * one tests it first.
 */
interface ShellConfig {
  appId?: string;
  webDir?: string;
}

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/**
 * The cast checks nothing at run time. A missing file or malformed JSON throws, which inside a
 * check becomes that check's problem.
 */
function readJson<T>(path: string): T {
  return JSON.parse(read(path)) as T;
}

/**
 * Drops duplicates as well as ordering, so that two lists built from different files can be
 * compared position by position.
 */
function sorted(list: Iterable<string>): string[] {
  return [...new Set(list)].sort();
}

/**
 * Compares by position, so both lists must have come through `sorted`; the same names in another
 * order would count as different.
 */
function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * A folder that does not exist gives an empty list, so a caller reports "0 main activities" or a
 * missing icon instead of a file system error.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The app's Capacitor packages with the version each range names and the version installed. */
function capacitorPackages(appDir: string): Array<{ name: string; range: string; installed?: string }> {
  const pkg = readJson<{ dependencies?: Record<string, string>; devDependencies?: Record<string, string> }>(join(appDir, 'package.json'));
  // A package named in both sections takes its range from devDependencies, as the later spread
  // wins.
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  return Object.entries(all)
    .filter(([name]) => name.startsWith('@capacitor/') || name.startsWith('@capacitor-community/'))
    .map(([name, range]) => ({ name, range, installed: installedVersion(appDir, name) }));
}

function installedVersion(appDir: string, name: string): string | undefined {
  // Climbs from the app folder towards the root and takes the nearest `node_modules` copy, much as
  // Node resolves a package, so one hoisted to the workspace root is found too.
  for (let dir = appDir; ; dir = dirname(dir)) {
    const p = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(p)) return readJson<{ version: string }>(p).version;
    // The root is its own parent: reaching it means that no folder on the way holds the package.
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * Takes the first run of digits, so "^7.1.2" and "7.0.0" both give "7". A range without digits,
 * such as "latest", gives undefined and is left out of the comparison.
 */
function major(version: string): string | undefined {
  return /(\d+)/.exec(version)?.[1];
}

/** Every check, on the app folder `appDir` (the one with capacitor.config.ts and android/). */
export function runNativeChecks(appDir: string): CheckResult[] {
  const android = join(appDir, 'android');
  const results: CheckResult[] = [];
  // Runs the check at once and records exactly one result for it. A throw becomes the problem
  // text, so an unreadable file fails its own check and the later ones still run.
  const check = (name: string, run: () => string | undefined) => {
    try {
      results.push({ name, problem: run() });
    } catch (e) {
      results.push({ name, problem: e instanceof Error ? e.message : String(e) });
    }
  };
  const synced = join(android, 'app', 'src', 'main', 'assets', 'capacitor.config.json');
  // Read on each call, not up front, so that a missing synced config fails just the checks that
  // ask for it.
  const config = (): ShellConfig => {
    if (!existsSync(synced)) throw new Error(`${relative(appDir, synced)} is missing: run a sync first`);
    return readJson<ShellConfig>(synced);
  };
  const manifestPath = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');

  check('the native plugins are the ones in package.json', () => {
    // A sync names each plugin's Gradle project after its package: "@capacitor/app" is capacitor-app.
    const wanted = sorted(
      capacitorPackages(appDir)
        .map((p) => p.name)
        .filter((n) => !NOT_PLUGINS.has(n))
        .map((n) => n.replace(/^@/, '').replace('/', '-')),
    );
    // `capacitor-android` is the platform itself, which `NOT_PLUGINS` also takes out of the wanted
    // list; left in, it would show up as an extra.
    const settings = sorted(
      [...read(join(android, 'capacitor.settings.gradle')).matchAll(/include ':([^']+)'/g)]
        .map((m) => m[1])
        .filter((n) => n !== 'capacitor-android'),
    );
    const built = sorted(
      [...read(join(android, 'app', 'capacitor.build.gradle')).matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
    );
    // A sync writes the plugins into both Gradle files. The first one that differs from
    // package.json ends the check, so the second is not reported until the first agrees.
    for (const [gradleFile, listed] of [
      ['capacitor.settings.gradle', settings],
      ['app/capacitor.build.gradle', built],
    ] as const) {
      if (sameList(wanted, listed)) continue;
      const missing = wanted.filter((p) => !listed.includes(p));
      const extra = listed.filter((p) => !wanted.includes(p));
      return `${gradleFile} lacks [${missing.join(', ')}] and has [${extra.join(', ')}] beyond package.json: sync again`;
    }
    return undefined;
  });

  check('every Capacitor package is on one major version', () => {
    // Maps each major to the "name@version" entries on it. The declared range and the installed
    // version both count, so a package with range "^7.0.0" and 6.2.1 installed appears under "7"
    // and under "6".
    const majors = new Map<string, string[]>();
    for (const p of capacitorPackages(appDir)) {
      for (const v of [p.range, p.installed]) {
        const m = v === undefined ? undefined : major(v);
        if (m !== undefined) majors.set(m, [...(majors.get(m) ?? []), `${p.name}@${v}`]);
      }
    }
    if (majors.size < 2) return undefined;
    // The major with the most entries is taken as the intended one: with five entries on 7 and one
    // on 6, the message names the one on 6. On a tie the major met first wins, since the sort is
    // stable.
    const [main] = [...majors.entries()].sort((a, b) => b[1].length - a[1].length)[0];
    const others = [...majors.entries()].filter(([m]) => m !== main).flatMap(([m, list]) => list.map((p) => `${p} (major ${m})`));
    return `most are on ${main}, but ${others.join(', ')}`;
    return undefined;
  });

  check('the app id, the application id, the namespace and the main activity agree', () => {
    const appId = config().appId;
    if (!appId) return 'the config has no appId';
    const gradle = read(join(android, 'app', 'build.gradle'));
    // The equals sign is optional in both patterns, as Gradle accepts either form. The captured
    // value keeps its quotes, which the loop below needs to tell a literal from an expression.
    const ids = [
      ['applicationId', /^\s*applicationId\s*=?\s*(\S+)/m.exec(gradle)?.[1]],
      ['namespace', /^\s*namespace\s*=?\s*(\S+)/m.exec(gradle)?.[1]],
    ] as const;
    for (const [what, value] of ids) {
      if (value === undefined) return `app/build.gradle sets no ${what}`;
      // A quoted value must equal the app id itself; an unquoted one passes only as the expression
      // `shellConfig.appId`, which is compared as text and not evaluated.
      const literal = /^["'](.*)["']$/.exec(value)?.[1];
      if (literal !== undefined ? literal !== appId : value !== 'shellConfig.appId') return `${what} ${value} is not ${appId}`;
    }
    // The manifest may leave out its package attribute; it is compared only when present.
    const manifestPackage = /<manifest[^>]*\spackage="([^"]+)"/.exec(read(manifestPath))?.[1];
    if (manifestPackage !== undefined && manifestPackage !== appId) return `the manifest's package ${manifestPackage} is not ${appId}`;
    const activities = walk(join(android, 'app', 'src', 'main', 'java')).filter((p) => /[\\/]MainActivity\.(java|kt)$/.test(p));
    if (activities.length !== 1) return `${activities.length} main activities under app/src/main/java`;
    const declared = /^\s*package\s+([\w.]+)/m.exec(read(activities[0]))?.[1];
    // Turns the activity's folder into a package name: `com/example/app` becomes
    // `com.example.app`. Splitting on both separators makes this hold on Windows too.
    const folder = relative(join(android, 'app', 'src', 'main', 'java'), dirname(activities[0]))
      .split(/[\\/]/)
      .join('.');
    if (declared !== appId) return `MainActivity's package ${declared} is not ${appId}`;
    if (folder !== appId) return `MainActivity lies in ${folder}, not in ${appId}`;
    if (!/android:name="(\.MainActivity|[\w.]+\.MainActivity)"/.test(read(manifestPath))) return 'the manifest names no MainActivity';
    // The icon's shortcuts name the app and its activity literally (a resource file takes no placeholders).
    const shortcutsPath = join(android, 'app', 'src', 'main', 'res', 'xml', 'shortcuts.xml');
    // The shortcuts file is optional, but once it exists each target in it must match: the package
    // is the app id, the class is the app id followed by `.MainActivity`.
    if (existsSync(shortcutsPath)) {
      const shortcuts = read(shortcutsPath);
      for (const [, what, value] of shortcuts.matchAll(/android:(targetPackage|targetClass)="([^"]*)"/g)) {
        const wanted = what === 'targetPackage' ? appId : `${appId}.MainActivity`;
        if (value !== wanted) return `res/xml/shortcuts.xml has ${what} ${value}, not ${wanted}`;
      }
    }
    return undefined;
  });

  check('the merged manifest asks for INTERNET and POST_NOTIFICATIONS', () => {
    // The app's own manifest and those of the plugins the settings include, as Gradle merges them.
    const settings = read(join(android, 'capacitor.settings.gradle'));
    // The settings file gives each project's folder relative to `android/`, so the paths are
    // resolved from there and not from the working directory.
    const plugins = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
      resolve(android, m[1], 'src', 'main', 'AndroidManifest.xml'),
    );
    const granted = new Set(
      [manifestPath, ...plugins]
        .filter((p) => existsSync(p))
        .flatMap((p) => [...read(p).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])),
    );
    const missing = REQUIRED_PERMISSIONS.filter((p) => !granted.has(p));
    return missing.length ? `missing ${missing.join(', ')}` : undefined;
  });

  check("the manifest's notification channel is the app's", () => {
    // The source is searched as text, not imported. The pattern needs `id` to be the first
    // property and in single quotes; writing the constant another way makes this check fail
    // although the id is unchanged.
    const code = read(join(appDir, 'src', 'services', 'notification_service.ts'));
    const channel = /NOTIFICATION_CHANNEL[^=]*=\s*\{\s*id:\s*'([^']+)'/.exec(code)?.[1];
    if (!channel) return 'no channel id found in src/services/notification_service.ts';
    const manifest = read(manifestPath);
    // `android:value` must directly follow `android:name`, with only white space or line breaks
    // between them. The icon's pattern below has the same rule for `android:resource`.
    const named = /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
    if (named !== channel) return `the manifest names ${named ?? 'no channel'}, the app uses ${channel}`;
    const icon = /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(
      manifest,
    )?.[1];
    if (!icon) return 'the manifest names no notification icon';
    // Any density will do: the folder part matches `drawable` as well as `drawable-hdpi`, and one
    // XML or PNG file of that name is enough.
    if (
      !walk(join(android, 'app', 'src', 'main', 'res')).some((p) =>
        new RegExp(`[\\\\/]drawable[^\\\\/]*[\\\\/]${icon}\\.(xml|png)$`).test(p),
      )
    ) {
      return `the notification icon @drawable/${icon} does not exist`;
    }
    return undefined;
  });

  check('the web folder holds the native build, and its page finds its files', () => {
    const webDir = config().webDir;
    if (!webDir) return 'the config has no webDir';
    const index = join(appDir, webDir, 'index.html');
    if (!existsSync(index)) return `${webDir}/index.html is missing: build with \`vite build --mode native\` first`;
    const html = read(index);
    if (existsSync(join(appDir, webDir, 'sw.js')))
      return `${webDir} holds a service worker, which would serve an old bundle after an update`;
    if (walk(join(appDir, webDir)).some((p) => /\.(br|gz)$/.test(p))) return `${webDir} holds compressed copies the shell never serves`;
    // Looks at script and link tags only. "./assets/a.js?v=1" is looked up as "assets/a.js" in the
    // web folder, while "/shop/assets/a.js" keeps its "shop/" and is reported when no such folder
    // exists.
    for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)) {
      const ref = m[1];
      if (/^(https?:|data:)/.test(ref)) continue;
      // The shell serves the folder at its origin's root: a base path elsewhere finds nothing.
      const file = join(appDir, webDir, ref.replace(/^\.?\//, '').split(/[?#]/)[0]);
      if (!existsSync(file)) return `index.html asks for ${ref}, which is not in ${webDir}`;
    }
    // The page is compared as whole text, so a rebuild that changed it without a sync afterwards
    // is noticed here.
    const copied = join(android, 'app', 'src', 'main', 'assets', 'public', 'index.html');
    if (!existsSync(copied) || read(copied) !== html) return `the shell's copy of the page is not ${webDir}'s: sync again`;
    return undefined;
  });

  return results;
}

/** Files of `app/android/` that a sync changed or added against the checkout (empty: none). */
export function syncChanges(appDir: string): string[] {
  // `--untracked-files=all` lists new files one by one instead of only their folder, so that the
  // count is one of files. The path `android` is relative to `cwd`.
  const out = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], { cwd: appDir, encoding: 'utf8' });
  // The output ends with a line break, and a clean tree prints nothing; dropping empty strings
  // makes the latter an empty list.
  return out.split('\n').filter(Boolean);
}

/** Prints the results and the closing count; true when every check passed. */
export function report(results: CheckResult[]): boolean {
  for (const r of results) console.log(r.problem === undefined ? `ok    ${r.name}` : `FAIL  ${r.name}: ${r.problem}`);
  const failed = results.filter((r) => r.problem !== undefined).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed === 0;
}

// Holds only when Node starts this module directly, so importing its functions runs no checks and
// does not end the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const results = runNativeChecks(appDir);
  // Asked for by a flag, since uncommitted edits under `android/` would fail it just as a sync's
  // changes do. The message names at most eight entries: with eleven, it says "11 changed", lists
  // eight and ends with an ellipsis.
  if (process.argv.includes('--after-sync')) {
    const changed = syncChanges(appDir);
    results.push({
      name: 'a sync leaves app/android as it is in git',
      problem: changed.length
        ? `${changed.length} changed: ${changed.slice(0, 8).join(', ')}${changed.length > 8 ? ', …' : ''}`
        : undefined,
    });
  }
  // The exit code carries the outcome to whatever script ran this, so one failed check is enough
  // to stop a chain of commands.
  process.exit(report(results) ? 0 : 1);
}
