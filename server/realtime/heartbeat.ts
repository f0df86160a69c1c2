// Sockets whose other end went away without a word (a phone that lost its network, a peer that
// holds the connection and never answers) would otherwise stay open for good, each holding an
// open file and whatever was sent to it. Every socket is pinged at an interval; one from which
// nothing at all (no frame, no pong) has arrived for the idle time is cut. Browsers and phones
// answer pings on their own, so a client that is merely quiet stays connected.
import type { WebSocket } from 'ws';

export interface HeartbeatSettings {
  /** How often each socket is pinged (default 30 s). */
  pingMs?: number;
  /** How long a socket may stay without sending anything, pongs included, before it is cut (default 75 s). */
  idleMs?: number;
}

const DEFAULT_PING_MS = 30_000;
const DEFAULT_IDLE_MS = 75_000;

interface Heartbeat {
  /** Watches `ws` until it closes. */
  watch(ws: WebSocket): void;
  /** Sockets cut for staying silent. */
  readonly cut: number;
  stop(): void;
}

export function heartbeat(settings: HeartbeatSettings = {}): Heartbeat {
  const pingMs = settings.pingMs ?? DEFAULT_PING_MS;
  const idleMs = settings.idleMs ?? DEFAULT_IDLE_MS;
  const heardAt = new Map<WebSocket, number>();
  let cut = 0;
  const timer = setInterval(
    () => {
      const now = Date.now();
      for (const [ws, at] of heardAt) {
        if (now - at >= idleMs) {
          heardAt.delete(ws);
          cut += 1;
          ws.terminate();
        } else if (ws.readyState === ws.OPEN) ws.ping();
      }
    },
    Math.min(pingMs, idleMs),
  );
  timer.unref();
  return {
    watch(ws) {
      heardAt.set(ws, Date.now());
      const heard = () => {
        if (heardAt.has(ws)) heardAt.set(ws, Date.now());
      };
      ws.on('pong', heard);
      ws.on('message', heard);
      ws.once('close', () => heardAt.delete(ws));
    },
    get cut() {
      return cut;
    },
    stop() {
      clearInterval(timer);
      heardAt.clear();
    },
  };
}
