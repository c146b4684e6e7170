// The native shell's build mode and the check CI runs on the Android project.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { runNativeChecks } from '../build/native_check';
import { nativeMode, nativeSettingProblems } from '../build/native_mode';

/**
 * The app's root, one level above this test's own folder. Taking it from import.meta.url keeps the
 * copies below independent of the directory the test run was started in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the native build mode', () => {
  // Each row gives the settings, the cleartext flag and a pattern for the expected refusal. The
  // key of a single space shows that a blank value counts as empty, not just a missing one.
  test.each([
    ['an empty address', { VITE_PANEL_URL: '', VITE_API_KEY: 'k' }, false, /VITE_PANEL_URL is empty/],
    ['no address at all', { VITE_API_KEY: 'k' }, false, /VITE_PANEL_URL is empty/],
    ['an address that is none', { VITE_PANEL_URL: 'panel.example', VITE_API_KEY: 'k' }, false, /not an address/],
    ['plain http in a release', { VITE_PANEL_URL: 'http://10.0.0.5:8787', VITE_API_KEY: 'k' }, false, /must be https/],
    ['no API key', { VITE_PANEL_URL: 'https://panel.example', VITE_API_KEY: ' ' }, false, /VITE_API_KEY is empty/],
  ])('refuses %s', (_name, env, cleartext, message) => {
    // The problems come back as a list, so they are joined by line breaks and the row passes when
    // the pattern matches somewhere in the text. A further problem beside the expected one would
    // not fail it.
    expect(nativeSettingProblems({ env, cleartext }).join('\n')).toMatch(message);
  });

  // The http address here is the one refused above. Only the cleartext flag differs, so that flag
  // alone decides whether http is accepted. The empty list means no problem of any kind was found.
  test.each([
    ['https', { VITE_PANEL_URL: 'https://panel.example', VITE_API_KEY: 'k' }, false],
    ['plain http in a LAN test build', { VITE_PANEL_URL: 'http://10.0.0.5:8787', VITE_API_KEY: 'k' }, true],
  ])('builds with %s', (_name, env, cleartext) => {
    expect(nativeSettingProblems({ env, cleartext })).toEqual([]);
  });

  describe('as a plugin', () => {
    // Copied while the tests are being collected, before a hook below has changed the environment.
    const saved = { ...process.env };
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'native-mode-'));
      // The address is removed and the key set, so a missing address is the one thing wrong at the
      // start of a test, whatever the machine running it has in its environment.
      delete process.env.VITE_PANEL_URL;
      process.env.VITE_API_KEY = 'k';
    });
    afterEach(() => {
      // A fresh copy is assigned each time. Assigning saved itself would make process.env the same
      // object, and the next set-up would then delete the address from the saved values.
      process.env = { ...saved };
      rmSync(dir, { recursive: true, force: true });
    });
    // Calls the plugin's config hook directly, without starting Vite. The cast is needed because
    // Vite's type also allows the hook to be an object. The default Firebase path is worked out on
    // each call, so it follows the temporary folder of the running test.
    const configure = (mode: string, firebaseFile = join(dir, 'google-services.json')) => {
      const hook = nativeMode({ outDir: 'dist-native', firebaseFile }).config as (c: UserConfig, e: ConfigEnv) => UserConfig | undefined;
      return hook({ root: dir }, { command: 'build', mode });
    };

    test('a build for the shell without the address stops with the reason; the web build is left alone', () => {
      // The environment is the same for both calls and only the mode differs. A dot does not match
      // a line break, so the pattern also requires the reason to stand on the line right after the
      // heading.
      expect(() => configure('native')).toThrow(/native build cannot start:\n.*VITE_PANEL_URL is empty/);
      expect(configure('production')).toBeUndefined();
    });

    test('writes to the shell’s folder, and tells the app whether the Firebase file is there', () => {
      process.env.VITE_PANEL_URL = 'https://panel.example';
      // Vite puts define values into the code as source text, so the inner quotes belong to the
      // value. Without them the app would get a bare number or nothing where a string is meant.
      expect(configure('native')).toMatchObject({ build: { outDir: 'dist-native' }, define: { 'import.meta.env.VITE_NATIVE_PUSH': '""' } });
      // The second call sees the new file, so its presence is looked up when the hook runs. An
      // empty JSON object is enough here.
      writeFileSync(join(dir, 'google-services.json'), '{}');
      expect(configure('native')?.define).toEqual({ 'import.meta.env.VITE_NATIVE_PUSH': '"1"' });
    });
  });
});

describe('the native check', () => {
  let dir: string;
  const file = (path: string) => join(dir, path);
  // The check that the text changed guards the fault table: if the searched text no longer occurs
  // in the project, the row fails here with the file's path, and not later with a confusing result
  // on an intact project. A plain string replaces only its first occurrence.
  const edit = (path: string, from: string | RegExp, to: string) => {
    const before = readFileSync(file(path), 'utf8');
    const after = before.replace(from, to);
    expect(after, `${path} changed`).not.toBe(before);
    writeFileSync(file(path), after);
  };
  // The same text is written as the build's page and as the shell's copy, so the two start out
  // equal. Replacing the shell's copy alone is what the last row of the table does.
  const page = '<html><head><script type="module" src="./assets/index-abc.js"></script></head></html>';

  // The project as git holds it, plus what a native build and a sync add.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-check-'));
    cpSync(join(appDir, 'android'), file('android'), {
      recursive: true,
      // Keeps local build leftovers out of the copy; a folder the filter refuses is not entered.
      // The pattern is tied to the end of the path, so android/app/build is skipped while
      // android/app/build.gradle is copied. Both kinds of slash are accepted for the sake of
      // Windows paths.
      filter: (src) => !/[\\/](assets|build|\.gradle|capacitor-cordova-android-plugins)$/.test(src),
    });
    cpSync(join(appDir, 'package.json'), file('package.json'));
    mkdirSync(file('src/services'), { recursive: true });
    cpSync(join(appDir, 'src/services/notification_service.ts'), file('src/services/notification_service.ts'));
    mkdirSync(file('dist-native/assets'), { recursive: true });
    writeFileSync(file('dist-native/index.html'), page);
    writeFileSync(file('dist-native/assets/index-abc.js'), '');
    // The filter left out the assets folder, so it has to be made again before the page and the
    // config can be written into it.
    mkdirSync(file('android/app/src/main/assets/public'), { recursive: true });
    writeFileSync(file('android/app/src/main/assets/public/index.html'), page);
    writeFileSync(
      file('android/app/src/main/assets/capacitor.config.json'),
      JSON.stringify({ appId: 'net.kalvaro.reseller', webDir: 'dist-native' }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A result without a problem is a pass, so only the results that carry one are kept.
  const failing = () => runNativeChecks(dir).filter((r) => r.problem !== undefined);

  // The baseline for the table below: a row can blame its own fault only if the untouched copy
  // gives no failure.
  test('the project as it is passes every check', () => {
    expect(failing()).toEqual([]);
  });

  // The faults are functions because the table is built before a temporary folder exists; they run
  // inside the test, after the set-up. Each changes one thing. The added plugin keeps major 8, so
  // only its absence from settings.gradle is reported, while the share plugin set to ^7.0.2 keeps
  // its name, so only the major is wrong.
  test.each<[string, () => void, RegExp]>([
    [
      'a plugin added without a sync',
      () => edit('package.json', '"@capacitor/share"', '"@capacitor/haptics": "^8.0.0",\n    "@capacitor/share"'),
      /settings.gradle lacks \[capacitor-haptics\] and has \[\]/,
    ],
    [
      'a plugin on another major',
      () => edit('package.json', /"@capacitor\/share": "[^"]+"/, '"@capacitor/share": "^7.0.2"'),
      /on 8, but @capacitor\/share@\^7.0.2 \(major 7\)/,
    ],
    [
      'an app id changed in the config only',
      () => edit('android/app/src/main/assets/capacitor.config.json', 'net.kalvaro.reseller', 'net.example.shop'),
      /MainActivity's package net\.kalvaro\.reseller is not net\.example\.shop/,
    ],
    [
      'a fixed application id of another app',
      () => edit('android/app/build.gradle', 'applicationId shellConfig.appId', 'applicationId "net.other"'),
      /applicationId "net\.other"/,
    ],
    [
      'a main activity in another package',
      () => edit('android/app/src/main/java/net/kalvaro/reseller/MainActivity.java', 'package net.kalvaro.reseller;', 'package net.other;'),
      /MainActivity's package net\.other/,
    ],
    [
      "a home-screen shortcut aimed at another app's activity",
      () =>
        edit(
          'android/app/src/main/res/xml/shortcuts.xml',
          'android:targetClass="net.kalvaro.reseller.MainActivity"',
          'android:targetClass="net.other.MainActivity"',
        ),
      /shortcuts\.xml has targetClass net\.other\.MainActivity, not net\.kalvaro\.reseller\.MainActivity/,
    ],
    [
      'no permission for notifications',
      () =>
        edit(
          'android/app/src/main/AndroidManifest.xml',
          /\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
          '',
        ),
      /missing android\.permission\.POST_NOTIFICATIONS/,
    ],
    [
      'another channel for background messages',
      () =>
        edit(
          'android/app/src/main/AndroidManifest.xml',
          'android:value="panel_notifications"',
          'android:value="fcm_fallback_notification_channel"',
        ),
      /names fcm_fallback_notification_channel, the app uses panel_notifications/,
    ],
    [
      'a notification icon that is not there',
      () => rmSync(file('android/app/src/main/res/drawable/ic_stat_notification.xml')),
      /ic_stat_notification does not exist/,
    ],
    [
      'a page built for another base path',
      () => writeFileSync(file('dist-native/index.html'), page.replace('./assets', '/app/assets')),
      /asks for \/app\/assets/,
    ],
    ['a worker in the package', () => writeFileSync(file('dist-native/sw.js'), ''), /service worker/],
    [
      'a web folder the build does not write',
      () => edit('android/app/src/main/assets/capacitor.config.json', 'dist-native', 'dist'),
      /dist\/index\.html is missing/,
    ],
    [
      'a shell that holds an older page',
      () => writeFileSync(file('android/app/src/main/assets/public/index.html'), '<html></html>'),
      /sync again/,
    ],
  ])('fails on %s, and on nothing else', (_name, fault, problem) => {
    fault();
    const failed = failing();
    // Exactly one failure is allowed, so a check that starts to react to a neighbour's fault
    // breaks the row even when the expected message is there too.
    expect(failed).toHaveLength(1);
    expect(failed[0].problem).toMatch(problem);
  });
});
