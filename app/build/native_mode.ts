import { existsSync } from 'node:fs';
import { loadEnv, type ConfigEnv, type Plugin } from 'vite';

/** The mode of a build for the native shell: `vite build --mode native`. */
export const NATIVE_MODE = 'native';

/** What a build for the shell is made from: the build settings and the Firebase file's presence. */
export interface NativeBuildInput {
  env: Record<string, string | undefined>;
  /** `NATIVE_CLEARTEXT=1`: a LAN test build that may talk plain HTTP to its back office. */
  cleartext: boolean;
}

/**
 * Why a build for the shell cannot be made from these settings, one line each; empty when it can.
 * In the shell the page's own origin is the shell's local server, which answers every path with
 * the app's page: without an address the app would send its calls there and read them as replies.
 */
export function nativeSettingProblems({ env, cleartext }: NativeBuildInput): string[] {
  const problems: string[] = [];
  const panel = (env.VITE_PANEL_URL ?? '').trim();
  if (!panel) {
    problems.push(
      "VITE_PANEL_URL is empty: a build for the native shell needs the back office's address (app/.env.native.local or the environment)",
    );
  } else {
    let url: URL | undefined;
    try {
      url = new URL(panel);
    } catch {
      problems.push(`VITE_PANEL_URL "${panel}" is not an address`);
    }
    if (url && url.protocol !== 'https:' && !(url.protocol === 'http:' && cleartext)) {
      problems.push(`VITE_PANEL_URL "${panel}" must be https (plain http only in a LAN test build, NATIVE_CLEARTEXT=1)`);
    }
  }
  if (!(env.VITE_API_KEY ?? '').trim()) problems.push('VITE_API_KEY is empty: the back office refuses every call without its key');
  return problems;
}

/**
 * The native build mode. It refuses to build without the shell's settings, writes to the folder
 * the shell copies (`webDir` of capacitor.config.ts), and tells the app whether native push is
 * configured: with no Firebase file in the Android project the app must not register, since the
 * push service would end the app at its first registration.
 */
export function nativeMode(options: { outDir: string; firebaseFile: string }): Plugin {
  return {
    name: 'native-mode',
    config(config, env) {
      if (env.mode !== NATIVE_MODE) return;
      // The environment wins over the .env files, as it does for the build itself.
      const files = loadEnv(env.mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const problems = nativeSettingProblems({ env: { ...files, ...process.env }, cleartext: process.env.NATIVE_CLEARTEXT === '1' });
      if (problems.length) throw new Error(`the native build cannot start:\n  ${problems.join('\n  ')}`);
      const push = existsSync(options.firebaseFile) ? '1' : '';
      return {
        // `--outDir` on the command line still wins (the browser tests build a copy elsewhere).
        build: { outDir: config.build?.outDir ?? options.outDir, emptyOutDir: true },
        define: { 'import.meta.env.VITE_NATIVE_PUSH': JSON.stringify(push) },
      };
    },
  };
}

/** The same plugin for the web build only: the shell gets neither the worker nor compressed copies. */
export function webOnly(plugin: Plugin): Plugin {
  return { ...plugin, apply: (_config, env: ConfigEnv) => env.command === 'build' && env.mode !== NATIVE_MODE };
}
