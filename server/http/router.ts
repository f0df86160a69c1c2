// Dispatch of requests and socket upgrades by a table of route groups. A group owns a path prefix:
// a request under it that no route takes is a JSON 404 (405 when only the method is wrong), never
// the web app, so a mistyped API call fails clearly instead of getting index.html.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { answerAndClose } from './connectionGuard';
import { HttpError, sendError, type Handler } from './HttpKit';
import type { RequestGate } from './requestGate';

interface Route {
  method: string | readonly string[];
  /** An exact path, or a pattern tested against the whole path. */
  path: string | RegExp;
  /** Names the route in failure logs. */
  label: string;
  handler: Handler;
}

type UpgradeHandler = (request: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

interface SocketRoute {
  path: string;
  /** Absent when the endpoint's own module listens for its upgrades (see attachRealtime). */
  handleUpgrade?: UpgradeHandler;
}

export interface RouteGroup {
  /** "/auth/" owns everything below it; "/db" (no slash) owns every path that starts so. */
  prefix?: string;
  routes?: readonly Route[];
  sockets?: readonly SocketRoute[];
}

function ownsPath(prefix: string, pathname: string): boolean {
  return pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix);
}

function methodsOf(route: Route): readonly string[] {
  return typeof route.method === 'string' ? [route.method] : route.method;
}

/** The server's request listener; GET and HEAD outside every group go to `fallback` (the web build). */
export function createRouter(groups: readonly RouteGroup[], fallback: Handler, gate?: RequestGate) {
  const routes = groups.flatMap((group) => group.routes ?? []);
  const prefixes = groups.flatMap((group) => (group.prefix ? [group.prefix] : []));
  return async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const refused = gate?.refusal(req, 'request');
    if (refused) {
      req.resume();
      sendError(res, 'request', refused);
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendError(res, 'request', new HttpError(400, 'invalid-url', 'The request address is not valid.'));
      return;
    }
    const method = req.method ?? 'GET';
    const matches = routes.filter((route) =>
      typeof route.path === 'string' ? route.path === url.pathname : route.path.test(url.pathname),
    );
    const route = matches.find((r) => methodsOf(r).includes(method));
    try {
      if (route) {
        await route.handler(req, res, url);
      } else if (matches.length > 0) {
        req.resume();
        throw new HttpError(405, 'method-not-allowed', `${method} is not allowed on ${url.pathname}.`);
      } else if (prefixes.some((prefix) => ownsPath(prefix, url.pathname))) {
        req.resume();
        throw new HttpError(404, 'not-found', `No such route: ${method} ${url.pathname}`);
      } else if (method === 'GET' || method === 'HEAD') {
        await fallback(req, res, url);
      } else {
        req.resume();
        throw new HttpError(405, 'method-not-allowed', `${method} is not allowed on ${url.pathname}.`);
      }
    } catch (error) {
      // A refused upload may still be streaming in: answer, then end the connection.
      if (error instanceof HttpError && error.status === 413) res.setHeader('connection', 'close');
      sendError(res, route?.label ?? 'request', error);
    }
  };
}

/** The server's upgrade listener: a socket path of the table, or a 404 for any other. */
export function createUpgradeRouter(groups: readonly RouteGroup[], gate?: RequestGate): UpgradeHandler {
  const sockets = groups.flatMap((group) => group.sockets ?? []);
  return (request, socket, head) => {
    const pathname = (request.url ?? '').split('?')[0];
    const target = sockets.find((s) => s.path === pathname);
    if (!target) answerAndClose(socket, 'HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    // An endpoint without a handler here checks its upgrades itself (attachRealtime's `accept`).
    else if (target.handleUpgrade && gate?.refusal(request, 'upgrade')) refuseUpgrade(socket);
    else target.handleUpgrade?.(request, socket, head);
  };
}

/** The answer to an upgrade the gate refuses; the socket is closed whole once it is written. */
export function refuseUpgrade(socket: Duplex): void {
  answerAndClose(socket, 'HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
}
