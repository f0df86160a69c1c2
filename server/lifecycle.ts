// Start and stop of the local backend. Start: claim the data folder, open the services, listen,
// attach the route table and the sockets, seed an empty tree, then announce the address in the
// folder. Stop undoes it in the reverse order; a failed start gives back what it had taken.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { AccountLimits } from './accounts/AccountStore';
import { guardConnections, serverTimeouts, type ConnectionLimits } from './http/connectionGuard';
import type { UploadQuota } from './files/FileStore';
import { claimDataFolder } from './http/dataFolderLock';
import { loadDevPagesKey } from './http/devPagesKey';
import { requestGate } from './http/requestGate';
import type { Outbox } from './http/Outbox';
import { createRouter, createUpgradeRouter } from './http/router';
import { staticFiles } from './http/staticFiles';
import { attachRealtime } from './realtime/attachRealtime';
import type { HeartbeatSettings } from './realtime/heartbeat';
import { SendBudget, type SendLimits } from './realtime/SendBudget';
import type { PinSmsLimits } from './relay/smsRelay';
import type { FamilySmsLimits } from './relay/familySms';
import { routeTable } from './routes';
import { accessFromRules, DEFAULT_RULES_FILE, loadRuleSet } from './rules/loadRules';
import { seedIfEmpty } from './seed/seed';
import { seedDefaultAvatar } from './seed/defaultAvatar';
import { migratePublicProfiles } from './seed/publicProfiles';
import { openServices, type Services } from './services';
import type { DurableStoreOptions } from './tree/DurableStore';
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
  /** Where the relay forwards SMS and push requests; by default this server's own stand-ins. */
  smsGatewayUrl?: string;
  pushSendUrl?: string;
  /** Limits of the PIN SMS, which the relay takes without a session. */
  pinSmsLimits?: PinSmsLimits;
  /** Limits of the family alert SMS. */
  familySmsLimits?: FamilySmsLimits;
  /** The address others reach this server at, used in download addresses; defaults to http://host:port. */
  publicUrl?: string;
  maxUploadBytes?: number;
  /** What each user's uploaded files may take in all (bytes and files). */
  uploadQuota?: UploadQuota;
  /** Writes the seed posts and vouchers into an empty tree (default true). */
  seed?: boolean;
  /** The access rules of the tree, in the hosted database's language; database.rules.json by default. */
  rulesFile?: string;
  /** Serves the outbox pages (/dev/*) behind the data folder's key: for development only. */
  devPages?: boolean;
  accountLimits?: AccountLimits;
  /** The tree store's settings (tests put a failing disk under it). */
  treeStore?: DurableStoreOptions;
  /** What one client address, one session and one silent socket may hold of the server's connections. */
  connections?: ConnectionLimits & HeartbeatSettings & { socketsPerSession?: number };
  /** What the sockets of /db and /push together may hold for clients that do not read. */
  sendLimits?: SendLimits;
}

export interface RunningServer {
  url: string;
  dataDir: string;
  engine: TreeEngine;
  outbox: Outbox;
  /** Resolves once the reset codes asked for so far are stored and their e-mails are in the outbox. */
  resetsSettled(): Promise<void>;
  /** The outbox pages' key (`?key=`), or null when they are not served. */
  devPagesKey: string | null;
  close(): Promise<void>;
}

const REALTIME_PATH = '/db';

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function stopListening(server: http.Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // First, so that a rules file that does not compile stops the start before anything is taken.
  const access = accessFromRules(loadRuleSet(options.rulesFile ?? DEFAULT_RULES_FILE));
  const dataDir = path.resolve(options.dataDir);
  await fs.mkdir(dataDir, { recursive: true });
  const lock = await claimDataFolder(dataDir);
  let services: Services | null = null;
  let listening: http.Server | null = null;
  try {
    const connections = options.connections ?? {};
    const heartbeat: HeartbeatSettings = { pingMs: connections.pingMs, idleMs: connections.idleMs };
    // One budget for every socket: the process's memory is one.
    const sendBudget = new SendBudget(options.sendLimits);
    services = await openServices(dataDir, {
      pushServerKey: options.pushServerKey || null,
      access,
      accountLimits: options.accountLimits,
      treeStore: options.treeStore,
      pushSockets: { sendBudget, heartbeat },
    });
    const devPagesKey = options.devPages ? await loadDevPagesKey(dataDir) : null;
    const server = http.createServer(serverTimeouts(connections));
    guardConnections(server, connections);
    await listen(server, options.port, host);
    listening = server;
    const { port } = server.address() as AddressInfo;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const publicUrl = (options.publicUrl || url).replace(/\/+$/, '');
    // The relay reaches the stand-ins over this server's own address, as it would reach the real services.
    const selfUrl = host === '0.0.0.0' ? `http://127.0.0.1:${port}` : host === '::' ? `http://[::1]:${port}` : url;
    const smsGatewayUrl = options.smsGatewayUrl || selfUrl;
    const pushSendUrl = options.pushSendUrl || selfUrl;

    const groups = routeTable(services, {
      publicUrl,
      smsCredential: options.smsCredential || null,
      relay: {
        pushServerKey: options.pushServerKey || null,
        smsGatewayUrl: () => smsGatewayUrl,
        pushSendUrl: () => pushSendUrl,
        pinSmsLimits: options.pinSmsLimits,
        familySmsLimits: options.familySmsLimits,
      },
      maxUploadBytes: options.maxUploadBytes,
      uploadQuota: options.uploadQuota,
      realtimePath: REALTIME_PATH,
      devPagesKey,
    });
    const web = staticFiles(options.webDir);
    const gate = requestGate({ listenUrl: url, publicUrl });
    server.on('request', createRouter(groups, web.serve, gate));
    const { accounts, engine, outbox } = services;
    const realtime = attachRealtime(server, {
      engine,
      path: REALTIME_PATH,
      authenticate: async (token) => accounts.userOf(token)?.uid ?? null,
      onSessionEnded: (listener) => accounts.onSessionEnded(listener),
      accept: (request) => gate.refusal(request, 'upgrade') === null,
      budget: sendBudget,
      heartbeat,
      socketsPerSession: connections.socketsPerSession,
    });
    const onUpgrade = createUpgradeRouter(groups, gate);
    server.on('upgrade', onUpgrade);

    if (options.seed !== false && (await seedIfEmpty(engine, publicUrl))) console.log('[seed] wrote the sample posts and vouchers');
    if (options.seed !== false && (await seedDefaultAvatar(services.files))) console.log('[seed] stored the default avatar');
    const profiles = await migratePublicProfiles(engine, dataDir);
    if (profiles) console.log(`[profiles] brought ${profiles} public profiles in line with their records`);
    await lock.announce(url);
    // The web build is compressed ahead of the first visit, off the main thread; requests that come
    // sooner share the same work.
    void web.warm();

    const open = services;
    let closing: Promise<void> | null = null;
    return {
      url,
      dataDir,
      engine,
      outbox,
      resetsSettled: () => accounts.resetsSettled(),
      devPagesKey,
      close() {
        closing ??= (async () => {
          realtime.close();
          open.pushStandIn.close();
          server.off('upgrade', onUpgrade);
          await stopListening(server);
          await open.close();
          await lock.release();
        })();
        return closing;
      },
    };
  } catch (error) {
    listening?.closeAllConnections();
    listening?.close();
    services?.pushStandIn.close();
    await services?.close().catch(() => undefined);
    await lock.release();
    throw error;
  }
}
