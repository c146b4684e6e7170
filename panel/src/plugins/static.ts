import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
import { MSG, refusalBody } from '../lib/http.js';
import { PRIVATE_FOLDER } from '../lib/uploads.js';
import { seedPictures } from '../seed/images.js';

/** What may be served from the uploads, by file name ending. */
const PICTURE_TYPES = new Map([
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.svg', 'image/svg+xml'],
]);

export const BUILD_HINT = 'The client is not built yet. Run `npm run build` in the repository root, then restart the panel.\n';

/** Writes the seed pictures into the uploads folder, leaving files that are already right alone. */
export function writeSeedPictures(uploadsDir: string): void {
  for (const [path, bytes] of seedPictures()) {
    const file = join(uploadsDir, path);
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}

/**
 * Serves the built client (precompressed copies preferred) and the uploaded pictures, and answers
 * every path no route claims: the envelope under /api and /admin, a plain 404 for missing pictures
 * and hashed assets, and index.html for anything else, so deep links open the app.
 */
const staticFiles = async (app: FastifyInstance, opts: { clientDir?: string; uploadsDir: string }) => {
  const clientDir = opts.clientDir && existsSync(join(opts.clientDir, 'index.html')) ? opts.clientDir : undefined;

  mkdirSync(opts.uploadsDir, { recursive: true });
  writeSeedPictures(opts.uploadsDir);
  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/uploads/',
    decorateReply: !clientDir,
    cacheControl: false,
    // identity documents are kept for the back office, never handed out; and only pictures are
    // served, whose names got their type from their bytes when they were stored
    allowedPath: (pathname) =>
      !pathname.replace(/^\/+/, '').startsWith(`${PRIVATE_FOLDER}/`) && PICTURE_TYPES.has(extname(pathname).toLowerCase()),
    // a stored picture never changes under its (random) name
    setHeaders: (reply, path) => {
      reply.header('cache-control', 'public, max-age=86400');
      reply.header('content-type', PICTURE_TYPES.get(extname(path).toLowerCase()) ?? 'application/octet-stream');
    },
  });

  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const rel = relative(clientDir, path).split(sep).join('/');
        // hashed build output never changes under its name; everything else (index.html, the
        // service worker, the manifest) must be revalidated so a new build is picked up
        reply.header('cache-control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (/^\/(api|admin)(\/|$)/.test(path)) return reply.code(404).send(refusalBody(request, MSG.notFound));
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (clientDir && page && !path.startsWith('/uploads/') && !path.startsWith('/assets/')) {
      return reply.sendFile('index.html', clientDir);
    }
    const hint = !clientDir && page && !path.startsWith('/uploads/');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(hint ? BUILD_HINT : 'Not found\n');
  });
};
export const staticPlugin = fp(staticFiles, { name: 'panel-static', fastify: '5.x' });
