import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/** Replies that are data, never a page: nothing in them may run, load or be framed. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";
/**
 * The built client's own pages and scripts: its full policy is in index.html (so that it holds
 * wherever the client is served from); the header adds what a meta element cannot say.
 */
const CLIENT_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

/** Security headers on every reply: no type guessing, no framing, no referrer, a content policy. */
const securityHeaders = async (app: FastifyInstance) => {
  app.addHook('onSend', async (request, reply, payload) => {
    const data = /^\/(api|admin|uploads)(\/|$|\?)/.test(request.url);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('content-security-policy', data ? DATA_POLICY : CLIENT_POLICY);
    return payload;
  });
};
export const headersPlugin = fp(securityHeaders, { name: 'panel-headers', fastify: '5.x' });
