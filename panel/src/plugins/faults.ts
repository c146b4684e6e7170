import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStatusRoute } from '../lib/http.js';

/**
 * A fault injected by a test: it applies to API requests whose path after `/api` starts with
 * `path`, or is `path` itself when `exact` is set (and whose method is `method`, when given).
 */
export interface Fault {
  path: string;
  /** Match the whole path only, not the paths it is the start of. */
  exact?: boolean;
  method?: string;
  /** Milliseconds to wait before answering (or before the status/body/drop below). */
  delay?: number;
  /** Answer this code instead of handling the request. */
  status?: number;
  /** "not-json" for a body that is not JSON, any other text to send it verbatim. */
  body?: string;
  /** Destroy the connection without any reply. */
  drop?: boolean;
}

export interface FaultStore {
  add(f: Fault): void;
  clear(): void;
  list(): Fault[];
  match(method: string, apiPath: string): Fault | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    faults: FaultStore;
  }
}

export const FAULT_MESSAGE = 'خطای آزمایشی سرور.';
const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';

/** Keeps the injected faults of this app (in memory; they die with it). */
const faultStore = async (app: FastifyInstance) => {
  const faults: Fault[] = [];
  app.decorate('faults', {
    add: (f: Fault) => void faults.unshift(f),
    clear: () => void faults.splice(0),
    list: () => [...faults],
    // the most recent fault wins, so a test can narrow an earlier one
    match: (method: string, apiPath: string) =>
      faults.find(
        (f) =>
          (f.exact ? apiPath === f.path : apiPath.startsWith(f.path)) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
      ),
  } satisfies FaultStore);
};
export const faultsPlugin = fp(faultStore, { name: 'panel-faults', fastify: '5.x' });

/** onRequest hook of the API: applies the matching fault, if any, before anything else. */
export async function applyFault(this: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const apiPath = request.url.split('?')[0].replace(/^\/api/, '') || '/';
  const fault = this.faults.match(request.method, apiPath);
  if (!fault) return;
  if (fault.delay && fault.delay > 0) await new Promise((r) => setTimeout(r, fault.delay));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined && fault.body === undefined) return;
  reply.code(fault.status ?? 200);
  if (fault.body === 'not-json') {
    reply.type('text/html; charset=utf-8').send(NOT_JSON);
  } else if (fault.body !== undefined) {
    let json = true;
    try {
      JSON.parse(fault.body);
    } catch {
      json = false;
    }
    reply.type(json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8').send(fault.body);
  } else {
    reply.send(isStatusRoute(request.url) ? { message: FAULT_MESSAGE } : { status: false, message: FAULT_MESSAGE });
  }
  return reply;
}
