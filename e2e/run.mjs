// Browser journeys: starts the app on the local backend (fresh data folder, free port), drives the
// web build in headless Chromium with Playwright and prints "e2e: N passed, N failed".
//
//   node e2e/run.mjs [name filter] [--jobs N] [--order file|reverse|shuffle] [--seed N]
//
// Journeys run side by side (--jobs, default $E2E_JOBS or the machine's cores up to 8), each in its own browser context, on
// the one backend; each makes the accounts it needs, so any order holds. A shuffled run prints its
// seed, and --seed repeats it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { availableParallelism, tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, launchChromium, loadJourneys, runJourney, waitFor } from './support/browser.mjs';
import { createBackendApi } from './support/backend.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Past about eight journeys at once the browsers and the one backend contend more than they gain.
const MAX_DEFAULT_JOBS = 8;

function readArguments(argv) {
  const jobs = Number(process.env.E2E_JOBS || Math.min(availableParallelism(), MAX_DEFAULT_JOBS));
  const options = { only: undefined, jobs, order: 'file', seed: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--jobs') options.jobs = Number(argv[++i]);
    else if (arg === '--order') options.order = argv[++i];
    else if (arg === '--seed') options.seed = Number(argv[++i]);
    else options.only = arg;
  }
  if (!Number.isInteger(options.jobs) || options.jobs < 1) throw new Error('--jobs takes a whole number of 1 or more');
  if (!['file', 'reverse', 'shuffle'].includes(options.order)) throw new Error('--order is file, reverse or shuffle');
  if (options.seed !== undefined && !Number.isInteger(options.seed)) throw new Error('--seed takes a whole number');
  return options;
}

/** A small seeded generator (mulberry32), so that a shuffled order can be repeated from its seed. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function arrange(journeys, options) {
  if (options.order === 'reverse') return [...journeys].reverse();
  if (options.order !== 'shuffle') return journeys;
  const seed = options.seed ?? randomBytes(4).readUInt32BE();
  console.log(`e2e: shuffled with --seed ${seed}`);
  const random = seededRandom(seed);
  const shuffled = [...journeys];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled;
}

const options = readArguments(process.argv.slice(2));
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
const baseUrl = `http://127.0.0.1:${port}`;
const artifacts = join(root, 'e2e', '.artifacts');
mkdirSync(artifacts, { recursive: true });

// Fresh secrets for every run: only the server holds them, and the web build is checked not to.
const smsAccount = `e2e:${randomBytes(18).toString('base64url')}`;
const secrets = {
  sms: Buffer.from(smsAccount).toString('base64'),
  push: randomBytes(29).toString('base64url').slice(0, 39),
};
const webDir = process.env.QUORVEL_WEB_DIR ? join(root, process.env.QUORVEL_WEB_DIR) : join(root, 'dist');

/** The files of the web build that hold one of the texts. */
function filesHolding(dir, texts) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesHolding(file, texts));
    else if (texts.some((text) => readFileSync(file).includes(text))) found.push(file);
  }
  return found;
}

const server = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env: {
    ...process.env,
    QUORVEL_PORT: String(port),
    QUORVEL_HOST: '127.0.0.1',
    QUORVEL_DATA_DIR: dataDir,
    // Every journey signs its own people up, all from this one address.
    QUORVEL_SIGNUPS_PER_ADDRESS: '1000',
    QUORVEL_SMS_CREDENTIAL: secrets.sms,
    QUORVEL_PUSH_SERVER_KEY: secrets.push,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let serverLog = '';
server.stdout.on('data', (d) => (serverLog += d));
server.stderr.on('data', (d) => (serverLog += d));

let passed = 0;
let failed = 0;
let browser;
try {
  const journeys = arrange(await loadJourneys(join(root, 'e2e', 'journeys'), options.only), options);
  await waitFor(`${baseUrl}/`, 240_000);
  // The build npm start has just made (or found fresh) for this run's secrets.
  const leaking = filesHolding(webDir, [secrets.sms, secrets.push, smsAccount]);
  if (leaking.length) {
    failed++;
    console.log(`  ✗ web build: holds a secret of the server in ${leaking.slice(0, 3).join(', ')}`);
  } else {
    passed++;
    console.log('  ✓ web build: holds neither the SMS credential nor the push server key');
  }
  browser = await launchChromium();
  const api = createBackendApi({ root, baseUrl, port, dataDir, pushServerKey: secrets.push });

  const queue = [...journeys];
  const worker = async () => {
    for (let journey = queue.shift(); journey; journey = queue.shift()) {
      if (await runJourney({ browser, api, baseUrl, journey, artifacts })) passed++;
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.jobs, queue.length) }, worker));
} catch (error) {
  failed++;
  console.log(`  ✗ e2e harness: ${error?.message ?? error}`);
  console.log(serverLog.split('\n').slice(-30).join('\n'));
} finally {
  await browser?.close().catch(() => {});
  server.kill('SIGTERM');
  await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  if (existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
}

console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
