/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * Writes .br and .gz beside every text asset (the panel serves them as they are), and prints the
 * gzip size of what the first screen downloads.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const data = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const firstLoad = [...html.matchAll(/(?:src|href)="(?:\.\/|\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
      let js = 0;
      let css = 0;
      for (const f of firstLoad) {
        const size = gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
        if (f.endsWith('.js')) js += size;
        else css += size;
      }
      console.log(`first load: ${(js / 1024).toFixed(1)} KB gzip JavaScript, ${(css / 1024).toFixed(1)} KB gzip CSS (${firstLoad.length} files)`);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    // The worker precaches the app shell so every start after the first is local; API replies
    // stay in the app's own reply cache, never in the worker.
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: {
        name: 'کلوارو نت',
        short_name: 'کلوارو نت',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        start_url: './',
        background_color: '#F2F5FA',
        theme_color: '#3D73DE',
        icons: [{ src: 'assets/images/logo.png', sizes: '192x192', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/admin\//, /^\/uploads\//],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  build: { chunkSizeWarningLimit: 1600 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
  },
});
