import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/**
 * The origins of the native shells: Android's WebView serves the app from https://localhost, an
 * iOS shell from capacitor://localhost. A browser gets the app from this server itself, so it
 * needs no cross-origin answer.
 */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** Only the API and its pictures are read from another origin; the admin surface never is. */
const CROSS_ORIGIN_PATHS = /^\/(api|uploads)(\/|$|\?)/;

export interface CorsOptions {
  /** exact origins allowed to call the API; the shells' by default */
  origins?: string[];
}

/**
 * Cross-origin answers for the shells: the API's methods with the headers the client sends (the
 * session's bearer token, a form or JSON body, Accept), preflight included, for the listed origins
 * and nobody else. No credentials mode: the token travels in a header, never in a cookie.
 */
const shellCors = async (app: FastifyInstance, opts: CorsOptions) => {
  const allowed = new Set(opts.origins ?? SHELL_ORIGINS);
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: CROSS_ORIGIN_PATHS.test(request.url) ? (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)) : false,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        // One preflight per path and ten minutes, not one per call.
        maxAge: 600,
      }),
  });
};
export const corsPlugin = fp(shellCors, { name: 'panel-cors', fastify: '5.x' });
