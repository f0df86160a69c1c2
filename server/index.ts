// The local backend's main program: `tsx server/index.ts`. Settings come from the environment:
//   QUORVEL_PORT (8765), QUORVEL_HOST (127.0.0.1), QUORVEL_DATA_DIR (.data), QUORVEL_WEB_DIR (dist),
//   QUORVEL_PUBLIC_URL (http://host:port), QUORVEL_SMS_CREDENTIAL, QUORVEL_PUSH_SERVER_KEY,
//   QUORVEL_DEV_PAGES (1: serve the outbox pages behind the data folder's key; `npm start` on
//   127.0.0.1 sets it).
// The two secrets fall back to the data folder's dev-secrets.json (written by `npm start`).
import path from 'node:path';
import { startServer } from './createServer';
import { readDevSecrets } from './http/devSecrets';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

async function main() {
  const port = Number(setting(process.env.QUORVEL_PORT, '8765'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('QUORVEL_PORT must be a port number');
  const dataDir = path.resolve(setting(process.env.QUORVEL_DATA_DIR, '.data'));
  const secrets = await readDevSecrets(dataDir);
  const server = await startServer({
    port,
    host: setting(process.env.QUORVEL_HOST, '127.0.0.1'),
    dataDir,
    webDir: path.resolve(setting(process.env.QUORVEL_WEB_DIR, 'dist')),
    publicUrl: process.env.QUORVEL_PUBLIC_URL || undefined,
    smsCredential: process.env.QUORVEL_SMS_CREDENTIAL || secrets?.smsCredential || null,
    pushServerKey: process.env.QUORVEL_PUSH_SERVER_KEY || secrets?.pushServerKey || null,
    devPages: process.env.QUORVEL_DEV_PAGES === '1',
  });
  console.log(`Quorvel local backend listening on ${server.url} (data in ${dataDir})`);
  // The key opens every reset link of the outbox: it goes to the terminal of whoever started the
  // server, once, and nowhere else.
  if (server.devPagesKey) console.log(`Outbox of e-mails, SMS and push messages: ${server.url}/dev/outbox?key=${server.devPagesKey}`);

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
