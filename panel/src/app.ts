import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import zlib from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { MAX_IMAGE_BYTES } from './lib/images.js';
import { corsPlugin } from './plugins/cors.js';
import { clientErrorHandler, frameworkErrors } from './lib/router_errors.js';
import { DEFAULT_PUSH_HOSTS, DEFAULT_SESSION_LIMITS, type SessionLimits } from './lib/settings.js';
import { dbPlugin } from './plugins/db.js';
import { errorsPlugin } from './plugins/errors.js';
import { faultsPlugin } from './plugins/faults.js';
import { headersPlugin } from './plugins/headers.js';
import { mailerPlugin } from './plugins/mailer.js';
import { pushPlugin, type PushOptions } from './plugins/push.js';
import { repositoriesPlugin } from './plugins/repositories.js';
import { staticPlugin } from './plugins/static.js';
import adminRoutes from './routes/admin/index.js';
import apiRoutes from './routes/api/index.js';

export interface BuildOptions {
  /** SQLite file, or ':memory:' */
  db: string;
  /** the key every API request must carry as `apiKey` */
  apiKey: string;
  /** the value of the `x-admin-token` header the admin routes require */
  adminToken: string;
  /** the built client to serve at `/` */
  clientDir?: string;
  /** where uploaded pictures go; by default beside the database file, or a temporary folder for ':memory:' */
  uploadsDir?: string;
  /** print e-mailed verification codes to the log */
  demo?: boolean;
  /** how long one request (headers and body) may take to arrive, in ms */
  requestTimeoutMs?: number;
  logger?: boolean;
  /** VAPID keys of a new database and the Web Push sender (tests) */
  push?: PushOptions;
  /** origins allowed to call the API from elsewhere; by default the native shells' */
  corsOrigins?: string[];
  /** when sessions end (by default after 30 days unused and at 90 days of age) */
  sessions?: SessionLimits;
  /** the push services' hosts a subscription's endpoint must be on (by default the browsers' own) */
  pushHosts?: readonly string[];
  /** how long a refusal of an anonymous route is held before it is sent, in ms (1000) */
  refusalPauseMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** folder of pictures served under /uploads/ */
    uploadsDir: string;
    /** the settings the back office was started with */
    policy: { sessions: SessionLimits; pushHosts: readonly string[]; refusalPauseMs: number };
  }
}

/** Registration carries two photos as Base64 text: room for two full-size pictures and the rest. */
const BODY_LIMIT = 16 * 1024 * 1024;
/**
 * A request must have arrived whole within this time, so that a body sent slowly or never
 * finished does not hold a connection: past the client's own longest wait (30 s for an upload).
 */
const REQUEST_TIMEOUT_MS = 40_000;

/** How long a refusal of login, registration or an e-mail code is held before it is sent. */
const REFUSAL_PAUSE_MS = 1_000;

/** Builds the test back office (not listening). */
export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.logger ?? false,
    // request lines would put PINs (a path segment of the PIN check) into the log
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // the server takes its limit when it is made (set later it is not applied), and looks for
    // requests past their time at this pace (its default is 30 s)
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1_000, requestTimeout) },
    ajv: { customOptions: { removeAdditional: false } },
    // requests the router or the HTTP parser refuse get the envelope and the security headers too
    frameworkErrors,
    clientErrorHandler,
  });

  let uploadsDir = opts.uploadsDir;
  if (!uploadsDir) {
    if (opts.db === ':memory:') {
      const tmp = mkdtempSync(join(tmpdir(), 'panel-uploads-'));
      app.addHook('onClose', async () => rmSync(tmp, { recursive: true, force: true }));
      uploadsDir = tmp;
    } else {
      uploadsDir = join(dirname(resolve(opts.db)), 'uploads');
    }
  }
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('policy', {
    sessions: opts.sessions ?? DEFAULT_SESSION_LIMITS,
    pushHosts: opts.pushHosts ?? DEFAULT_PUSH_HOSTS,
    refusalPauseMs: opts.refusalPauseMs ?? REFUSAL_PAUSE_MS,
  });

  await app.register(errorsPlugin);
  await app.register(headersPlugin);
  await app.register(corsPlugin, { origins: opts.corsOrigins });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 1024 } });
  await app.register(dbPlugin, { file: opts.db });
  await app.register(repositoriesPlugin);
  await app.register(pushPlugin, opts.push ?? {});
  await app.register(mailerPlugin, { demo: opts.demo ?? false });
  await app.register(faultsPlugin);

  // API replies are compressed like a production server's (lists of thousands of orders travel as
  // a fraction of their size); the scope keeps it to the API, built files are compressed on disk.
  await app.register(async (api) => {
    await api.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    await api.register(apiRoutes, { prefix: '/api', apiKey: opts.apiKey });
  });
  await app.register(adminRoutes, { prefix: '/admin', adminToken: opts.adminToken });
  await app.register(staticPlugin, { clientDir: opts.clientDir, uploadsDir });

  return app;
}
