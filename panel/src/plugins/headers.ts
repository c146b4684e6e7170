import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/** Replies that are data, never a page: nothing in them may run, load or be framed. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";
/**
 * The built client's own pages and scripts: its full policy is in index.html (so that it holds
 * wherever the client is served from); the header adds what a meta element cannot say.
 */
const CLIENT_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

/**
 * The security headers of a reply to `url`: no type guessing, no framing, no referrer, a content
 * policy. A reply with no address to go by (a request the server could not read) is data.
 */
export function securityHeaders(url: string | undefined): Record<string, string> {
  const data = url === undefined || !url.startsWith('/') || /^\/(api|admin|uploads)(\/|$|\?)/.test(url);
  return {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'content-security-policy': data ? DATA_POLICY : CLIENT_POLICY,
  };
}

/** Security headers on every reply the routes, the not-found handler and the error handler send. */
const securityHeadersPlugin = async (app: FastifyInstance) => {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.url));
    return payload;
  });
};
export const headersPlugin = fp(securityHeadersPlugin, { name: 'panel-headers', fastify: '5.x' });
