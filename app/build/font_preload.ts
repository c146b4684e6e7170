import type { Plugin } from 'vite';

/**
 * Preloads the typeface's faces that the first screen draws with: the browser then fetches them
 * as soon as the first chunk has its bandwidth, instead of after the first layout asks for them
 * (the first screen is drawn in the stand-in face meanwhile, which moves nothing when they come).
 * At low priority, so that on a slow line they do not hold back the code. `faces` match the
 * emitted file names (hashed by the build).
 */
export function preloadFirstFaces(faces: RegExp): Plugin {
  return {
    name: 'preload-first-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => faces.test(f));
        if (!files.length) throw new Error(`no emitted font file matches ${faces}`);
        return files.sort().map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', fetchpriority: 'low', href: `./${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
