import type { Plugin } from 'vite';

/**
 * Preloads the typeface's faces that the first screen draws with: the browser then fetches them
 * beside the first chunk instead of after the first layout asks for them. `faces` match the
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
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
