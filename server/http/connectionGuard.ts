// What one client may hold of the server's connections. Every connection costs an open file, and
// the process has a fixed number of them: one host that opens sockets and never sends (or never
// reads) must not take them all and leave the server unable to answer anyone else. So each client
// address may hold a bounded number of connections at once (the ones past it are closed at once),
// a request whose head does not arrive in time is answered and its socket closed for good (a half
// close would keep the file open as long as the other side cares to), and sockets the server
// answers with an error are cut when the answer cannot be written.
import type http from 'node:http';
import type net from 'node:net';
import type { Duplex } from 'node:stream';

export interface ConnectionLimits {
  /** Connections (HTTP and WebSocket) one client address may hold open at once (default 512). */
  perAddress?: number;
  /** Time a client has to send a request's head (default 60 s, as the platform's). */
  headersTimeoutMs?: number;
  /** How often connections are checked for a late head (default 30 s, as the platform's). */
  checkEveryMs?: number;
}

const DEFAULT_CONNECTIONS_PER_ADDRESS = 512;

/** How long an error answer may take to reach a client before its socket is cut. */
const ANSWER_GRACE_MS = 1000;

/** The options of `http.createServer` that bound how long a request's head may take. */
export function serverTimeouts(limits: ConnectionLimits = {}): http.ServerOptions {
  return {
    ...(limits.headersTimeoutMs !== undefined ? { headersTimeout: limits.headersTimeoutMs } : {}),
    ...(limits.checkEveryMs !== undefined ? { connectionsCheckingInterval: limits.checkEveryMs } : {}),
  };
}

interface ConnectionGuard {
  /** Connections open now, in all and from one address. */
  open(address?: string): number;
  /** Connections closed at once because their address already held its share. */
  readonly refused: number;
}

/** Closes `socket` after `answer` has been written, or at once when it cannot be written. */
export function answerAndClose(socket: Duplex, answer: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const timer = setTimeout(() => socket.destroy(), ANSWER_GRACE_MS);
  timer.unref?.();
  socket.end(answer, () => {
    clearTimeout(timer);
    socket.destroy();
  });
}

export function guardConnections(server: http.Server, limits: ConnectionLimits = {}): ConnectionGuard {
  const perAddress = limits.perAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS;
  const byAddress = new Map<string, number>();
  let total = 0;
  let refused = 0;
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const held = byAddress.get(address) ?? 0;
    if (held >= perAddress) {
      refused += 1;
      socket.destroy();
      return;
    }
    byAddress.set(address, held + 1);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: net.Socket) => {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    answerAndClose(socket, `HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  });
  return {
    open: (address) => (address === undefined ? total : (byAddress.get(address) ?? 0)),
    get refused() {
      return refused;
    },
  };
}
