/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './build/csp';
import { precompress } from './build/precompress';
import { serviceWorker } from './build/service_worker';
import { sessionPreload } from './build/session_preload';
import { splitIonicons } from './build/split_icons';
import { splitToolkitParts } from './build/toolkit_parts';
import { homeChunk } from './build/home_chunk';
import { nativeMode, webOnly } from './build/native_mode';

/** The home shell's module, which both the chunk grouping and the session's preload look for. */
const HOME_SHELL = /[\\/]src[\\/]screens[\\/]home_page\.tsx$/;

export default defineConfig({
  base: './',
  resolve: {
    // `@/` is `src/`, so that deep screens do not climb with `../../../`.
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  plugins: [
    splitIonicons(),
    splitToolkitParts({ setup: fileURLToPath(new URL('./src/core/toolkit_setup.ts', import.meta.url)) }),
    react(),
    homeChunk({
      home: HOME_SHELL,
      entry: /[\\/]src[\\/]main\.tsx$/,
      beside: /[\\/]src[\\/]core[\\/]notice_presenter\.ts$/,
      stack: /[\\/]src[\\/]core[\\/](page_stack|overlay_host)\.tsx?$/,
      // Registration opens from the login, before the shell.
      apart: /[\\/]src[\\/]screens[\\/]auth[\\/]/,
      index: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
      toolkit: /@ionic[\\/]core[\\/]/,
    }),
    sessionPreload({
      home: HOME_SHELL,
      key: 'kv:isLogin',
      deferred: /[\\/]src[\\/](core[\\/](notice_presenter|page_stack|overlay_host)|screens[\\/]screen_views)\.tsx?$/,
      lists:
        /[\\/]src[\\/]screens[\\/](pages[\\/](orders_page_body|transaction_page_body|transfer[\\/]transfer_page_body)|accounting[\\/]accounting_page)\.tsx$/,
    }),
    contentSecurityPolicy(),
    nativeMode({
      outDir: 'dist-native',
      firebaseFile: fileURLToPath(new URL('./android/app/google-services.json', import.meta.url)),
    }),
    webOnly(serviceWorker()),
    webOnly(precompress()),
  ],
  build: {
    chunkSizeWarningLimit: 1600,
    // No preload links for the scripts a start's code imports: adding them (some sixty for the
    // home shell, before it was one chunk) held the page up for about 100 ms at 4x CPU each time,
    // while the service worker keeps every file at hand after the first visit. The home shell of a
    // start with a session is asked for from index.html instead (see `sessionPreload`); style
    // sheets still come with their code. A screen the page stack opens (the table of
    // `screens/screen_views.ts`) does get them: its few imports then come in one round of
    // downloads beside its own file, not one round per level of imports.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)screen_views-[\w-]+\.js$/.test(hostId) ? deps : [],
    },
    rolldownOptions: {
      // The toolkit's packages declare no side-effect freedom, so every component of the toolkit
      // (about 120 KB gzip that no screen uses) stayed in the first chunk. Its component modules only
      // define classes, and its React index only wraps them: with these marked free of side effects,
      // a component no screen imports is left out.
      treeshake: {
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
          { test: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
  },
});
