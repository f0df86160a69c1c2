// Browser journeys: starts the app on the local backend (fresh data folder, free port), drives the
// web build in headless Chromium with Playwright and prints "N passed, N failed".
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import net from 'node:net';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found on PATH; set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
const baseUrl = `http://127.0.0.1:${port}`;
const artifacts = join(root, 'e2e', '.artifacts');
mkdirSync(artifacts, { recursive: true });

// The secrets of the throwaway backend are kept beside the artifacts, so that the web build, which
// inlines them, is made once per checkout rather than once per run.
const secretsFile = join(artifacts, 'secrets.json');
if (!existsSync(secretsFile)) {
  writeFileSync(
    secretsFile,
    JSON.stringify({
      sms: Buffer.from(`e2e:${randomBytes(18).toString('base64url')}`).toString('base64'),
      push: randomBytes(29).toString('base64url').slice(0, 39),
    }),
    { mode: 0o600 },
  );
}
const secrets = JSON.parse(readFileSync(secretsFile, 'utf8'));

const server = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env: {
    ...process.env,
    QUORVEL_PORT: String(port),
    QUORVEL_HOST: '127.0.0.1',
    QUORVEL_DATA_DIR: dataDir,
    QUORVEL_SMS_CREDENTIAL: secrets.sms,
    QUORVEL_PUSH_SERVER_KEY: secrets.push,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let serverLog = '';
server.stdout.on('data', (d) => (serverLog += d));
server.stderr.on('data', (d) => (serverLog += d));

// The outbox pages answer with the key the server prints once at start, in their address.
async function withDevKey(path) {
  for (let i = 0; i < 100; i++) {
    const key = /\/dev\/outbox\?key=([\w-]+)/.exec(serverLog)?.[1];
    if (key) return `${path}${path.includes('?') ? '&' : '?'}key=${key}`;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server printed no outbox key');
}

let passed = 0;
let failed = 0;
let browser;
try {
  await waitFor(`${baseUrl}/`, 240_000);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const api = {
    baseUrl,
    async get(path) {
      const reply = await fetch(baseUrl + (path.startsWith('/dev/') ? await withDevKey(path) : path));
      if (!reply.ok) throw new Error(`GET ${path}: ${reply.status}`);
      return reply.json();
    },
    async post(path, body) {
      const reply = await fetch(baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`POST ${path}: ${reply.status}`);
      return reply.json();
    },
    issuePin() {
      const out = execFileSync(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'cli', 'issue-pin.ts')], {
        cwd: root,
        env: { ...process.env, QUORVEL_PORT: String(port), QUORVEL_DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      const pin = out.match(/QV\d{6}/)?.[0];
      if (!pin) throw new Error('issue-pin printed no PIN');
      return pin;
    },
  };

  const files = readdirSync(join(root, 'e2e', 'journeys')).filter((f) => f.endsWith('.journey.mjs')).sort();
  for (const file of files) {
    const journeys = (await import(pathToFileURL(join(root, 'e2e', 'journeys', file)).href)).default;
    for (const journey of journeys) {
      const name = `${file.replace('.journey.mjs', '')}: ${journey.name}`;
      if (only && !name.includes(only)) continue;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const outside = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob')) outside.push(r.url());
      });
      try {
        await page.goto(baseUrl);
        await journey.run({ page, baseUrl, api, context });
        if (outside.length) throw new Error(`requests left this machine: ${outside.slice(0, 3).join(', ')}`);
        if (pageErrors.length) throw new Error(`page errors: ${pageErrors.slice(0, 3).join(' | ')}`);
        passed++;
        console.log(`  ✓ ${name}`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${name}\n    ${String(error?.stack ?? error).split('\n').slice(0, 6).join('\n    ')}`);
        await page.screenshot({ path: join(artifacts, `${name.replace(/[^a-z0-9]+/gi, '_')}.png`) }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  }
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
