/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress';
import { serviceWorker } from './build/service_worker';
import { splitIonicons } from './build/split_icons';

export default defineConfig({
  base: './',
  plugins: [
    splitIonicons(),
    react(),
    serviceWorker(),
    precompress(),
  ],
  build: { chunkSizeWarningLimit: 1600 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
  },
});
