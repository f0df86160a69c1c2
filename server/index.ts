// The local backend's main program: `tsx server/index.ts`. Settings come from the environment:
//   QUORVEL_PORT (8765), QUORVEL_HOST (127.0.0.1), QUORVEL_DATA_DIR (.data), QUORVEL_WEB_DIR (dist),
//   QUORVEL_PUBLIC_URL (http://host:port), QUORVEL_SMS_CREDENTIAL, QUORVEL_PUSH_SERVER_KEY,
//   QUORVEL_SMS_GATEWAY_URL and QUORVEL_PUSH_SEND_URL (where the relay forwards; this server's own
//   stand-ins by default).
//   QUORVEL_RULES_FILE (the repository's database.rules.json).
//   QUORVEL_DEV_PAGES (1: serve the outbox pages behind the data folder's key; `npm start` on
//   127.0.0.1 sets it), QUORVEL_SIGNUPS_PER_ADDRESS (20 at once, then one a minute),
//   QUORVEL_CONNECTIONS_PER_ADDRESS (512 open connections per client address).
// The two secrets fall back to the data folder's dev-secrets.json (written by `npm start`).
// QUORVEL_MODE=edge runs the relay alone for a hosted deployment (see startEdge below).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './accounts/AccountStore';
import { startServer } from './createServer';
import { readDevSecrets } from './http/devSecrets';
import { startEdgeServer } from './relay/edgeServer';
import { readServiceAccountKey } from './relay/serviceAccountToken';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The edge service of a hosted deployment: the relay without the tree. Needs the real services'
 * addresses (QUORVEL_SMS_GATEWAY_URL, QUORVEL_PUSH_SEND_URL), their secrets, and the hosted
 * project's web API key and database address (QUORVEL_HOSTED_API_KEY, QUORVEL_HOSTED_DATABASE_URL).
 * PINs are issued with the admin credential of QUORVEL_SERVICE_ACCOUNT_FILE (a service account's
 * JSON key file); without it professionals cannot sign up.
 */
async function startEdge(port: number, dataDir: string) {
  const keyFile = process.env.QUORVEL_SERVICE_ACCOUNT_FILE;
  const serviceAccount = keyFile ? readServiceAccountKey(await fs.readFile(keyFile, 'utf8')) : null;
  if (!serviceAccount)
    console.warn(
      'QUORVEL_SERVICE_ACCOUNT_FILE is not set: the PIN routes are off (professionals cannot sign up) and no device can be registered for pushes.',
    );
  const server = await startEdgeServer({
    serviceAccount,
    port,
    host: setting(process.env.QUORVEL_HOST, '127.0.0.1'),
    dataDir,
    smsCredential: process.env.QUORVEL_SMS_CREDENTIAL || null,
    pushServerKey: process.env.QUORVEL_PUSH_SERVER_KEY || null,
    smsGatewayUrl: process.env.QUORVEL_SMS_GATEWAY_URL ?? '',
    pushSendUrl: process.env.QUORVEL_PUSH_SEND_URL ?? '',
    hosted: {
      apiKey: process.env.QUORVEL_HOSTED_API_KEY ?? '',
      databaseUrl: process.env.QUORVEL_HOSTED_DATABASE_URL ?? '',
      accountsUrl: process.env.QUORVEL_HOSTED_ACCOUNTS_URL || undefined,
    },
  });
  console.log(`Quorvel relay (edge service) listening on ${server.url} (data in ${dataDir})`);
  return server;
}

/** The sign-up limit per client address can be raised for a test run that signs many people up from one machine. */
function accountLimits(): AccountLimits {
  const text = process.env.QUORVEL_SIGNUPS_PER_ADDRESS;
  if (!text) return DEFAULT_ACCOUNT_LIMITS;
  const burst = Number(text);
  if (!Number.isInteger(burst) || burst < 1) throw new Error('QUORVEL_SIGNUPS_PER_ADDRESS must be a whole number of 1 or more');
  return { ...DEFAULT_ACCOUNT_LIMITS, signUpsPerAddress: { ...DEFAULT_ACCOUNT_LIMITS.signUpsPerAddress, burst } };
}

/** How many connections one client address may hold; many phones behind one address need more. */
function connectionsPerAddress(): number | undefined {
  const text = process.env.QUORVEL_CONNECTIONS_PER_ADDRESS;
  if (!text) return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) throw new Error('QUORVEL_CONNECTIONS_PER_ADDRESS must be a whole number of 1 or more');
  return count;
}

async function startLocal(port: number, dataDir: string) {
  const secrets = await readDevSecrets(dataDir);
  const server = await startServer({
    port,
    host: setting(process.env.QUORVEL_HOST, '127.0.0.1'),
    dataDir,
    webDir: path.resolve(setting(process.env.QUORVEL_WEB_DIR, 'dist')),
    publicUrl: process.env.QUORVEL_PUBLIC_URL || undefined,
    smsCredential: process.env.QUORVEL_SMS_CREDENTIAL || secrets?.smsCredential || null,
    pushServerKey: process.env.QUORVEL_PUSH_SERVER_KEY || secrets?.pushServerKey || null,
    smsGatewayUrl: process.env.QUORVEL_SMS_GATEWAY_URL || undefined,
    pushSendUrl: process.env.QUORVEL_PUSH_SEND_URL || undefined,
    rulesFile: process.env.QUORVEL_RULES_FILE ? path.resolve(process.env.QUORVEL_RULES_FILE) : undefined,
    devPages: process.env.QUORVEL_DEV_PAGES === '1',
    accountLimits: accountLimits(),
    connections: { perAddress: connectionsPerAddress() },
  });
  console.log(`Quorvel local backend listening on ${server.url} (data in ${dataDir})`);
  // The key opens every reset link of the outbox: it goes to the terminal of whoever started the
  // server, once, and nowhere else.
  if (server.devPagesKey) console.log(`Outbox of e-mails, SMS and push messages: ${server.url}/dev/outbox?key=${server.devPagesKey}`);
  return server;
}

async function main() {
  const port = Number(setting(process.env.QUORVEL_PORT, '8765'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('QUORVEL_PORT must be a port number');
  const dataDir = path.resolve(setting(process.env.QUORVEL_DATA_DIR, '.data'));
  const mode = setting(process.env.QUORVEL_MODE, 'local');
  if (mode !== 'local' && mode !== 'edge') throw new Error('QUORVEL_MODE must be "local" or "edge"');
  const server = mode === 'edge' ? await startEdge(port, dataDir) : await startLocal(port, dataDir);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error) => {
  console.error(`Quorvel local backend could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
