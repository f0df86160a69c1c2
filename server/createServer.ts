// The local backend in one process: the web build at /, the realtime tree over WebSocket at /db,
// accounts at /auth, files at /files, the push relay at /push with its send endpoint /fcm/send, the
// SMS gateway and localities stand-ins, and the outbox pages under /dev.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { AccountStore } from './accounts/AccountStore';
import { accountRoutes } from './accounts/accountRoutes';
import { issuePin } from './accounts/pins';
import { FileStore, MAX_UPLOAD_BYTES } from './files/FileStore';
import { fileRoutes } from './files/fileRoutes';
import { devPages } from './http/devPages';
import { writeFileDurably } from './http/durableFile';
import { bearerToken, HttpError, sameSecret, sendError, sendJson, type Handler } from './http/HttpKit';
import { Outbox } from './http/Outbox';
import { staticFiles } from './http/staticFiles';
import { loadLocalities, localitiesRoutes, type LocalitiesData } from './localities/Localities';
import { PushRelay } from './push/PushRelay';
import { attachRealtime } from './realtime/attachRealtime';
import { SEED_PICTURES } from './seed/seedImages';
import { seedIfEmpty } from './seed/seed';
import { smsStandIn } from './sms/SmsStandIn';
import { openTreeEngine } from './tree/openTreeEngine';
import type { TreeEngine } from './tree/TreeEngine';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  webDir: string;
  /** The SMS gateway's HTTP Basic credential (the Base64 text after "Basic "). */
  smsCredential?: string | null;
  /** The push-send endpoint's server key. */
  pushServerKey?: string | null;
  /** The address others reach this server at, used in download addresses; defaults to http://host:port. */
  publicUrl?: string;
  maxUploadBytes?: number;
  /** Writes the seed posts and vouchers into an empty tree (default true). */
  seed?: boolean;
}

export interface RunningServer {
  url: string;
  dataDir: string;
  engine: TreeEngine;
  outbox: Outbox;
  close(): Promise<void>;
}

/** Tells other processes (npm run issue-pin) that this server owns the data folder. */
export const SERVER_FILE = 'server.json';
export const ADMIN_KEY_FILE = 'admin-key';

interface Route {
  method: string | string[];
  path: string | RegExp;
  label: string;
  handler: Handler;
}

const API_PREFIXES = ['/auth/', '/files/', '/fcm/', '/services/', '/api/', '/dev/', '/admin/', '/seed/', '/db', '/push'];

// One localities table per process: it is read-only and takes a moment to build.
let localities: LocalitiesData | null = null;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const heldHere = new Set<string>();

async function claimDataDir(dataDir: string) {
  const key = path.resolve(dataDir);
  if (heldHere.has(key)) throw new Error(`the data folder ${dataDir} is already served by this process`);
  try {
    const running = JSON.parse(await fs.readFile(path.join(dataDir, SERVER_FILE), 'utf8')) as { pid?: number };
    if (typeof running.pid === 'number' && running.pid !== process.pid && processAlive(running.pid)) {
      throw new Error(`the data folder ${dataDir} is in use by the server with process id ${running.pid}`);
    }
  } catch (error) {
    if (!(error instanceof SyntaxError) && (error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  heldHere.add(key);
}

async function adminKey(dataDir: string): Promise<string> {
  const file = path.join(dataDir, ADMIN_KEY_FILE);
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // Made below.
  }
  const key = crypto.randomBytes(32).toString('base64url');
  await writeFileDurably(file, key, 0o600);
  return key;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir);
  await fs.mkdir(dataDir, { recursive: true });
  await claimDataDir(dataDir);
  let engine: TreeEngine | null = null;
  let listening: http.Server | null = null;
  try {
    engine = await openTreeEngine(path.join(dataDir, 'tree'));
    const accounts = await AccountStore.open(dataDir);
    const outbox = new Outbox();
    const relay = await PushRelay.open({ dataDir, outbox, serverKey: options.pushServerKey || null });
    const admin = await adminKey(dataDir);
    localities ??= loadLocalities();

    const server = http.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    listening = server;
    const { port } = server.address() as AddressInfo;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const publicUrl = (options.publicUrl || url).replace(/\/+$/, '');

    const auth = accountRoutes({ accounts, outbox, publicUrl });
    const files = fileRoutes({
      files: new FileStore(path.join(dataDir, 'files')),
      accounts,
      publicUrl,
      maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    });
    const sms = smsStandIn({ outbox, credential: options.smsCredential || null });
    const places = localitiesRoutes(localities);
    const dev = devPages(outbox);
    const web = staticFiles(options.webDir);
    const treeEngine = engine;
    const pictures = new Map<string, Buffer>();

    const routes: Route[] = [
      { method: 'POST', path: '/auth/signup', label: 'auth signup', handler: auth.signup },
      { method: 'POST', path: '/auth/signin', label: 'auth signin', handler: auth.signin },
      { method: 'POST', path: '/auth/signout', label: 'auth signout', handler: auth.signout },
      { method: 'GET', path: '/auth/session', label: 'auth session', handler: auth.session },
      { method: 'POST', path: '/auth/profile', label: 'auth profile', handler: auth.profile },
      { method: 'POST', path: '/auth/delete', label: 'auth delete', handler: auth.remove },
      { method: 'POST', path: '/auth/reset', label: 'auth reset', handler: auth.reset },
      { method: 'GET', path: '/auth/action', label: 'auth action page', handler: auth.actionPage },
      { method: 'POST', path: '/auth/action', label: 'auth action', handler: auth.actionSubmit },
      { method: 'PUT', path: /^\/files\/.+/, label: 'files upload', handler: files.upload },
      { method: ['GET', 'HEAD'], path: /^\/files\/.+/, label: 'files download', handler: files.download },
      { method: 'POST', path: '/fcm/send', label: 'push send', handler: relay.send },
      { method: 'POST', path: '/services/send-sms', label: 'sms send', handler: sms.send },
      { method: 'POST', path: /^\/services\/cancel-sms\/.+/, label: 'sms cancel', handler: sms.cancel },
      { method: 'GET', path: places.STATES_PATH, label: 'localities states', handler: places.states },
      { method: 'GET', path: places.CITIES_PATH, label: 'localities cities', handler: places.cities },
      { method: 'GET', path: '/dev/outbox', label: 'dev outbox', handler: dev.outboxPage },
      { method: 'GET', path: '/dev/outbox.json', label: 'dev outbox', handler: dev.outboxJson },
      { method: 'GET', path: '/dev/sms', label: 'dev sms', handler: dev.sms },
      { method: 'GET', path: '/dev/emails', label: 'dev emails', handler: dev.emails },
      { method: 'GET', path: '/dev/pushes', label: 'dev pushes', handler: dev.pushes },
      {
        method: 'GET',
        path: /^\/seed\/[a-z-]+\.png$/,
        label: 'seed picture',
        handler: (_req, res, u) => {
          const name = u.pathname.slice('/seed/'.length, -'.png'.length);
          const draw = SEED_PICTURES[name];
          if (!draw) throw new HttpError(404, 'not-found', 'No such picture.');
          if (!pictures.has(name)) pictures.set(name, draw());
          const png = pictures.get(name)!;
          res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'public, max-age=86400' });
          res.end(png);
        },
      },
      {
        method: 'POST',
        path: '/admin/pins',
        label: 'admin pins',
        handler: async (req, res) => {
          req.resume();
          const token = bearerToken(req);
          if (!token || !sameSecret(token, admin)) throw new HttpError(401, 'admin/unauthenticated', 'The admin key is not valid.');
          sendJson(res, 200, { pin: await issuePin(treeEngine) });
        },
      },
      { method: 'GET', path: '/health', label: 'health', handler: (_req, res) => sendJson(res, 200, { ok: true }) },
    ];

    server.on('request', async (req, res) => {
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
      const route = matches.find((r) => (Array.isArray(r.method) ? r.method : [r.method]).includes(method));
      try {
        if (route) {
          await route.handler(req, res, url);
        } else if (matches.length > 0) {
          req.resume();
          throw new HttpError(405, 'method-not-allowed', `${method} is not allowed on ${url.pathname}.`);
        } else if (API_PREFIXES.some((prefix) => url.pathname === prefix.replace(/\/$/, '') || url.pathname.startsWith(prefix))) {
          req.resume();
          throw new HttpError(404, 'not-found', `No such route: ${method} ${url.pathname}`);
        } else if (method === 'GET' || method === 'HEAD') {
          await web(req, res, url);
        } else {
          req.resume();
          throw new HttpError(405, 'method-not-allowed', `${method} is not allowed on ${url.pathname}.`);
        }
      } catch (error) {
        // A refused upload may still be streaming in: answer, then end the connection.
        if (error instanceof HttpError && error.status === 413) res.setHeader('connection', 'close');
        sendError(res, route?.label ?? 'request', error);
      }
    });
    server.on('clientError', (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
      else socket.destroy();
    });

    const realtime = attachRealtime(server, {
      engine,
      path: '/db',
      authenticate: async (token) => accounts.userOf(token)?.uid ?? null,
    });
    const onUpgrade = (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = (request.url ?? '').split('?')[0];
      if (pathname === '/push') relay.handleUpgrade(request, socket, head);
      else if (pathname !== '/db') socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
    };
    server.on('upgrade', onUpgrade);

    if (options.seed !== false && (await seedIfEmpty(engine, publicUrl))) console.log('[seed] wrote the sample posts and vouchers');
    await writeFileDurably(path.join(dataDir, SERVER_FILE), JSON.stringify({ pid: process.pid, url }), 0o644);

    let closing: Promise<void> | null = null;
    return {
      url,
      dataDir,
      engine,
      outbox,
      close() {
        closing ??= (async () => {
          realtime.close();
          relay.close();
          server.off('upgrade', onUpgrade);
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          await treeEngine.close();
          await fs.rm(path.join(dataDir, SERVER_FILE), { force: true });
          heldHere.delete(dataDir);
        })();
        return closing;
      },
    };
  } catch (error) {
    listening?.closeAllConnections();
    listening?.close();
    heldHere.delete(dataDir);
    await engine?.close().catch(() => undefined);
    throw error;
  }
}
