// A real HTTP server on 127.0.0.1 standing in for an outside service, and a fetch over node:http.
// Jest's expo environment replaces the global fetch with a native stub that never reaches the
// network, so tests that talk to a stand-in put `nodeFetch` in its place.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Header names as sent on the wire, in order. */
  rawHeaderNames: string[];
  body: Buffer;
}

export interface StandInReply {
  status: number;
  body: string;
  contentType?: string;
  /** Holds the reply back until the returned promise resolves. */
  hold?: Promise<void>;
}

type StandInHandler = (request: RecordedRequest) => StandInReply;

export interface HttpStandIn {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces the handler that answers every request from now on. */
  answer(handler: StandInHandler | StandInReply): void;
  close(): Promise<void>;
}

export async function startHttpStandIn(handler: StandInHandler | StandInReply = { status: 200, body: '{}' }): Promise<HttpStandIn> {
  const requests: RecordedRequest[] = [];
  let current: StandInHandler = typeof handler === 'function' ? handler : () => handler;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const reply = current(recorded);
      if (reply.hold) await reply.hold;
      res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The fetch of the tests, carried over node:http (jest's expo environment stubs the global one).
export { testFetch as nodeFetch, installTestFetch as installNodeFetch } from './testFetch';
