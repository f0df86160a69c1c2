// Which requests the local backend answers at all. A page of another site must not drive it from
// a visitor's browser: by DNS rebinding (its own host name pointed at 127.0.0.1, so the browser
// calls it same-origin: refused by the Host check) or by opening the sockets or posting to it from
// its own origin (refused by the Origin check). Phones' sockets and tools send no Origin and pass.
import os from 'node:os';
import type http from 'node:http';
import { HttpError } from './HttpKit';

interface GateSettings {
  /** Where the server listens, e.g. http://127.0.0.1:8765 or http://0.0.0.0:8765. */
  listenUrl: string;
  /** The address others reach it at (QUORVEL_PUBLIC_URL), or the listening one. */
  publicUrl: string;
}

export interface RequestGate {
  /** Why the request is refused, or null. Upgrades and writes also need an allowed Origin, when they carry one. */
  refusal(req: http.IncomingMessage, kind: 'request' | 'upgrade'): HttpError | null;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const WILDCARD = new Set(['0.0.0.0', '[::]']);

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

export function requestGate({ listenUrl, publicUrl }: GateSettings): RequestGate {
  const listening = new URL(listenUrl);
  const port = listening.port || '80';
  const names = new Set([listening.hostname.toLowerCase(), 'localhost', '127.0.0.1', '[::1]']);
  // Listening on every interface: the machine's own addresses are forms of the listening host.
  if (WILDCARD.has(listening.hostname)) {
    for (const list of Object.values(os.networkInterfaces()))
      for (const entry of list ?? []) names.add(bracketed(entry.address).toLowerCase());
  }
  const hosts = new Set([...names].map((name) => `${name}:${port}`));
  const origins = new Set([...hosts].map((host) => `http://${host}`));
  const outside = new URL(publicUrl);
  hosts.add(outside.host.toLowerCase());
  if (!outside.port) hosts.add(`${outside.hostname.toLowerCase()}:${outside.protocol === 'https:' ? 443 : 80}`);
  origins.add(outside.origin.toLowerCase());

  return {
    refusal(req, kind) {
      const host = req.headers.host;
      if (host !== undefined && !hosts.has(host.toLowerCase())) {
        return new HttpError(403, 'host-not-allowed', 'This server does not answer to that host name.');
      }
      const origin = req.headers.origin;
      const needsOrigin = kind === 'upgrade' || !SAFE_METHODS.has(req.method ?? 'GET');
      if (needsOrigin && origin !== undefined && !origins.has(origin.toLowerCase())) {
        return new HttpError(403, 'origin-not-allowed', 'Pages of another origin may not use this server.');
      }
      return null;
    },
  };
}
