import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { securityHeaders } from '../plugins/headers.js';
import { MSG } from './http.js';

/**
 * What the router answers for a request it cannot route (a path with a broken percent-encoding):
 * the envelope with a fixed Persian text, never the path, with the same headers as every reply.
 */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // the address cannot be read, so the reply is data whatever it named
  void reply.code(400).headers(securityHeaders(undefined)).send({ status: false, message: MSG.badRequest });
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: MSG.badRequest,
  408: 'درخواست در زمان مجاز کامل نرسید.',
  431: 'سرآیندهای درخواست بیش از حد بزرگ است.',
};

/**
 * The answer to a request the HTTP parser refused before any route saw it (headers too large,
 * a broken request line, a body that never finished): the envelope and the security headers,
 * written straight to the socket, which is then closed.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const code = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify({ status: false, message: CLIENT_ERROR_TEXT[code] });
    const headers = {
      ...securityHeaders(undefined),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
    socket.write(`HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy(err);
}
