import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settings } from '@/config';

/** One answer of the test server: code, body (an object is sent as JSON), an optional delay. */
export interface Reply {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroys the connection without a reply. */
  drop?: boolean;
}

export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  form: URLSearchParams;
}

/**
 * A small HTTP server that answers what each test asks of it, standing in for the back office.
 * The app's settings are pointed at it while it runs.
 */
export async function startLocalServer(handler: (req: Received) => Reply | Promise<Reply>) {
  const received: Received[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const r: Received = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      form: new URLSearchParams(Buffer.concat(chunks).toString('utf8')),
    };
    received.push(r);
    const reply = await handler(r);
    if (reply.delayMs) await new Promise((ok) => setTimeout(ok, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  }
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const previous = { ...settings };
  settings.panelBaseUrl = `http://127.0.0.1:${port}`;
  settings.apiKey = 'testkey1234567890';
  return {
    received,
    url: settings.panelBaseUrl,
    async close() {
      Object.assign(settings, previous);
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
