// The relay alone, as the edge service of a hosted deployment: no tree, no accounts, no stand-ins.
// The app signs in with the hosted accounts service and calls this server with its ID token; the
// caller checks read the hosted database (hostedDirectory.ts). Its data folder holds only the
// record of which user armed which scheduled SMS. PINs are written into the hosted database with a
// service account's credential (hostedPinTree.ts): the hosted rules let no client write them.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { guardConnections } from '../http/connectionGuard';
import { claimDataFolder } from '../http/dataFolderLock';
import { HttpError, sendJson } from '../http/HttpKit';
import { createRouter } from '../http/router';
import type { CallerDirectory } from './CallerDirectory';
import { hostedDirectory, type HostedDirectoryOptions } from './hostedDirectory';
import { RELAY_PREFIX, relayRoutes } from './relayRoutes';
import type { PinSmsLimits } from './smsRelay';
import type { FamilySmsLimits } from './familySms';
import { SmsOwnership } from './SmsOwnership';
import { hostedDevices } from './hostedDevices';
import { hostedPinTree } from './hostedPinTree';
import { PinStore } from './PinStore';
import { serviceAccountTokens, type ServiceAccountKey } from './serviceAccountToken';

interface EdgeServerOptions {
  port: number;
  host?: string;
  dataDir: string;
  smsCredential: string | null;
  pushServerKey: string | null;
  /** The real services' base addresses: there are no stand-ins in this mode. */
  smsGatewayUrl: string;
  pushSendUrl: string;
  hosted: HostedDirectoryOptions;
  pinSmsLimits?: PinSmsLimits;
  familySmsLimits?: FamilySmsLimits;
  /** In place of the hosted one (tests run the edge service against the local tree). */
  directory?: CallerDirectory;
  /**
   * The service account whose access token writes the PIN records into the hosted database;
   * without it the PIN routes do not exist and no professional can sign up.
   */
  serviceAccount?: ServiceAccountKey | null;
}

export interface RunningEdgeServer {
  url: string;
  close(): Promise<void>;
}

export async function startEdgeServer(options: EdgeServerOptions): Promise<RunningEdgeServer> {
  if (!options.smsGatewayUrl || !options.pushSendUrl) throw new Error('the edge service needs the SMS gateway and push-send addresses');
  if (!options.directory && (!options.hosted.apiKey || !options.hosted.databaseUrl)) {
    throw new Error("the edge service needs the hosted project's API key and database address");
  }
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir);
  await fs.mkdir(dataDir, { recursive: true });
  const lock = await claimDataFolder(dataDir);
  const server = http.createServer();
  let ownership: SmsOwnership | null = null;
  try {
    ownership = await SmsOwnership.open(dataDir);
    // With the admin credential the edge service writes the PIN records and the users' device tokens.
    const adminTree = options.serviceAccount
      ? hostedPinTree({
          databaseUrl: options.hosted.databaseUrl,
          tokens: serviceAccountTokens(options.serviceAccount, { fetch: options.hosted.fetch }),
          fetch: options.hosted.fetch,
        })
      : null;
    const routes = relayRoutes(options.directory ?? hostedDirectory(options.hosted), ownership, {
      smsCredential: options.smsCredential,
      pushServerKey: options.pushServerKey,
      smsGatewayUrl: () => options.smsGatewayUrl,
      pushSendUrl: () => options.pushSendUrl,
      pinSmsLimits: options.pinSmsLimits,
      familySmsLimits: options.familySmsLimits,
      pinStore: adminTree ? new PinStore(adminTree) : null,
      devices: adminTree ? hostedDevices(adminTree) : undefined,
    });
    const groups = [
      { prefix: RELAY_PREFIX, routes },
      {
        routes: [
          {
            method: 'GET',
            path: '/health',
            label: 'health',
            handler: (_req: http.IncomingMessage, res: http.ServerResponse) => sendJson(res, 200, { ok: true }),
          },
        ],
      },
    ];
    const router = createRouter(groups, () => {
      throw new HttpError(404, 'not-found', 'This server is the relay only.');
    });
    server.on('request', router);
    guardConnections(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    await lock.announce(url);
    let closing: Promise<void> | null = null;
    return {
      url,
      close() {
        closing ??= (async () => {
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          await ownership?.close();
          await lock.release();
        })();
        return closing;
      },
    };
  } catch (error) {
    server.closeAllConnections();
    server.close();
    await ownership?.close();
    await lock.release();
    throw error;
  }
}
