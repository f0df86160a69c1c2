// npm start: builds the web app when needed, then runs the local backend, which serves it.
//
// Settings (environment): QUORVEL_PORT (8765), QUORVEL_HOST (127.0.0.1), QUORVEL_DATA_DIR (.data),
// QUORVEL_WEB_DIR (dist), QUORVEL_PUBLIC_URL; QUORVEL_SMS_CREDENTIAL and QUORVEL_PUSH_SERVER_KEY
// override the data folder's development secrets. QUORVEL_DEV_PAGES (1 or 0) serves the outbox
// pages or not; unset, they are served when the server listens on this machine only (127.0.0.1,
// localhost, ::1), and the server prints their address with their key once at start.
//
// The SMS credential and the push server key of a data folder are made once and kept in
// <data>/dev-secrets.json (owner-only) and given to the server only: the app reaches the SMS
// gateway and the push-send endpoint through the server's relay with the user's session. The web
// build gets addresses only, left empty so that the app calls its own origin (/relay/...,
// /api/v1/localidades/...), and one build serves any port and any data folder. A build older than
// the sources, or made with other settings, is made again.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const setting = (value, fallback) => (value !== undefined && value !== '' ? value : fallback);
const dataDir = path.resolve(root, setting(process.env.QUORVEL_DATA_DIR, '.data'));
const webDir = path.resolve(root, setting(process.env.QUORVEL_WEB_DIR, 'dist'));
const host = setting(process.env.QUORVEL_HOST, '127.0.0.1');
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const STAMP = '.quorvel-build.json';
const SOURCES = [
  'App',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function randomKey(length) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let key = '';
  for (let i = 0; i < length; i++) key += alphabet[crypto.randomInt(alphabet.length)];
  return key;
}

async function devSecrets() {
  const file = path.join(dataDir, 'dev-secrets.json');
  let secrets = null;
  try {
    secrets = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch {
    secrets = null;
  }
  const wanted = {
    // The gateway's form: Base64 of "account:password".
    smsCredential:
      setting(process.env.QUORVEL_SMS_CREDENTIAL, secrets?.smsCredential) ?? Buffer.from(`quorvel-dev:${randomKey(24)}`).toString('base64'),
    // The legacy server key's form: 39 letters, digits, "-" and "_".
    pushServerKey: setting(process.env.QUORVEL_PUSH_SERVER_KEY, secrets?.pushServerKey) ?? randomKey(39),
  };
  if (!secrets || secrets.smsCredential !== wanted.smsCredential || secrets.pushServerKey !== wanted.pushServerKey) {
    await fs.mkdir(dataDir, { recursive: true });
    const temporary = `${file}.tmp`;
    await fs.writeFile(temporary, JSON.stringify(wanted), { mode: 0o600 });
    await fs.rename(temporary, file);
  }
  return wanted;
}

async function newestSourceTime() {
  let newest = 0;
  async function visit(entry) {
    let stat;
    try {
      stat = await fs.stat(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of await fs.readdir(entry)) if (!name.startsWith('.')) await visit(path.join(entry, name));
    } else if (!/\.test\.tsx?$/.test(entry)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  }
  for (const source of SOURCES) await visit(path.join(root, source));
  return newest;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ended with ${signal ?? code}`)),
    );
  });
}

async function buildIfNeeded(buildEnv) {
  // Only a digest of the settings is written down. The build settings of the environment count
  // too: the Firebase key, for one, decides what is bundled.
  const publicSettings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
  const digest = crypto
    .createHash('sha256')
    .update(JSON.stringify({ ...publicSettings, ...buildEnv }))
    .digest('hex');
  let stamp = null;
  try {
    stamp = JSON.parse(await fs.readFile(path.join(webDir, STAMP), 'utf8'));
  } catch {
    stamp = null;
  }
  const index = path.join(webDir, 'index.html');
  const fresh = stamp?.settings === digest && existsSync(index) && (await fs.stat(index)).mtimeMs >= (await newestSourceTime());
  if (fresh) return;
  console.log('Building the web app (expo export)...');
  // --clear: the bundler's transform cache keeps the EXPO_PUBLIC_* values inlined by an earlier build.
  await run(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--output-dir', webDir], {
    ...process.env,
    ...buildEnv,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  await fs.writeFile(path.join(webDir, STAMP), JSON.stringify({ settings: digest, builtAt: new Date().toISOString() }));
}

async function main() {
  const secrets = await devSecrets();
  await buildIfNeeded({
    EXPO_PUBLIC_RELAY_URL: '',
    EXPO_PUBLIC_LOCALITIES_URL: '',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: '',
  });
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'index.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_WEB_DIR: webDir,
      QUORVEL_SMS_CREDENTIAL: secrets.smsCredential,
      QUORVEL_PUSH_SERVER_KEY: secrets.pushServerKey,
      QUORVEL_DEV_PAGES: setting(process.env.QUORVEL_DEV_PAGES, LOOPBACK.has(host) ? '1' : '0'),
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
