// Browser journeys of the hosted configuration: the web build made for the hosted backend (the
// Firebase adapter), its account and database services played by local stand-ins
// (scripts/hosted-emulators.mjs), the relay running as the edge service (QUORVEL_MODE=edge), and
// one front address that serves the build and sends /relay/ to the edge service, as a hosting
// rewrite would. Prints "e2e hosted: N passed, N failed".
//
//   node e2e/run-hosted.mjs [name filter]
//
// Pages and localities come from a local backend that is not the app's backend here: the build
// talks to it for nothing else.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulators } from '../scripts/hosted-emulators.mjs';
import { freePort, launchChromium, loadJourneys, runJourney, waitFor } from './support/browser.mjs';
import { createHostedApi } from './support/hosted.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
const artifacts = join(root, 'e2e', '.artifacts');
mkdirSync(artifacts, { recursive: true });
/**
 * Holds the web build and the data folders of both servers, so removing this one folder at the end
 * clears them all.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quorvel-hosted-e2e-'));
const webDir = join(scratch, 'web');
const children = [];
/**
 * Output of all child processes, cut to the last 20000 characters; its last 30 lines are printed
 * when the harness itself fails.
 */
let log = '';

/**
 * Values in env win over the inherited environment. The child is also recorded in children, which
 * is how the final cleanup finds it.
 */
function start(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk) => (log = (log + `[${name}] ${chunk}`).slice(-20000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  children.push(child);
  return child;
}

/**
 * Resolves with the exit code. A child that has already exited will not emit the event again, so
 * its stored code is checked first.
 */
function finished(child) {
  return new Promise((resolve) => (child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', resolve)));
}

/** A stand-in of an outside HTTP service that keeps what it was sent and answers 200. */
async function recordingService(reply) {
  const received = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // The request is stored before the reply is made, so reply receives a count that includes
      // it: the first SMS is answered with the id sms-1.
      received.push({ method: req.method, path: req.url, headers: req.headers, body });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply(received.length)));
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The front address: /relay/ to the edge service, everything else to the page server. */
async function front(port, edgePort, pagesPort) {
  const server = http.createServer((req, res) => {
    // The path is passed on unchanged, prefix included. A bare /relay without the closing slash
    // goes to the page server.
    const target = req.url.startsWith('/relay/') ? edgePort : pagesPort;
    const forward = http.request({ host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode, reply.headers);
      reply.pipe(res);
    });
    // While a target is not yet listening the caller gets a 502; an unhandled error event would
    // end the whole run.
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Kept-alive connections could hold back the callback of close, so they are cut first.
  return { close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(resolve))) };
}

let passed = 0;
let failed = 0;
let emulators;
let browser;
const closers = [];
try {
  // The emulators start before the build because Expo writes the EXPO_PUBLIC_ values into the
  // bundle, so their addresses must be known by then.
  emulators = await startEmulators();
  const [frontPort, pagesPort, edgePort] = await Promise.all([freePort(), freePort(), freePort()]);
  const baseUrl = `http://127.0.0.1:${frontPort}`;

  const build = start('build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${emulators.projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: emulators.databaseUrl,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${emulators.projectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '0',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: emulators.accountsUrl,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: emulators.databaseHost,
  });
  const sms = await recordingService((n) => ({ id: `sms-${n}`, status: 'SCHEDULED' }));
  const push = await recordingService(() => ({ success: 1, failure: 0, results: [{ message_id: 'm1' }] }));
  // Registered before the build result is checked, so that a failed build still closes both
  // services.
  closers.push(sms.close, push.close);
  // A build ended by a signal yields null rather than a number, which counts as a failure here
  // too.
  if ((await finished(build)) !== 0) throw new Error('the hosted web build failed');

  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  // Made anew for each run and passed on only in the edge service's environment, not to the build
  // or the page server.
  const secrets = { sms: Buffer.from(`e2e:${randomBytes(12).toString('hex')}`).toString('base64'), push: randomBytes(20).toString('hex') };
  start('pages', tsx, [join(root, 'server', 'index.ts')], {
    QUORVEL_MODE: 'local',
    QUORVEL_PORT: String(pagesPort),
    QUORVEL_DATA_DIR: join(scratch, 'pages'),
    QUORVEL_WEB_DIR: webDir,
    QUORVEL_PUBLIC_URL: baseUrl,
    QUORVEL_DEV_PAGES: '0',
  });
  // The edge service is pointed at the same emulators as the web build, so both see the same
  // accounts and data. The accounts emulator expects the service's host name as the first part of
  // the path, hence the suffix.
  start('edge', tsx, [join(root, 'server', 'index.ts')], {
    QUORVEL_MODE: 'edge',
    QUORVEL_PORT: String(edgePort),
    QUORVEL_DATA_DIR: join(scratch, 'edge'),
    QUORVEL_HOSTED_API_KEY: 'demo-api-key',
    QUORVEL_HOSTED_DATABASE_URL: `http://${emulators.databaseHost}`,
    QUORVEL_HOSTED_ACCOUNTS_URL: `${emulators.accountsUrl}/identitytoolkit.googleapis.com`,
    QUORVEL_SMS_GATEWAY_URL: sms.url,
    QUORVEL_PUSH_SEND_URL: push.url,
    QUORVEL_SMS_CREDENTIAL: secrets.sms,
    QUORVEL_PUSH_SERVER_KEY: secrets.push,
  });
  closers.push((await front(frontPort, edgePort, pagesPort)).close);
  // The first address goes through the front, so it covers the page server as well. The edge
  // service is asked on its own port, since the front would send /health to the page server.
  await Promise.all([waitFor(`${baseUrl}/`, 60_000), waitFor(`http://127.0.0.1:${edgePort}/health`, 60_000)]);

  browser = await launchChromium();
  const api = createHostedApi({ emulators, sms, push });
  // Journeys run one after another, sharing the emulators and the two recording services.
  for (const journey of await loadJourneys(join(root, 'e2e', 'hosted'), only, 'hosted ')) {
    if (await runJourney({ browser, api, baseUrl, journey, artifacts })) passed++;
    else failed++;
  }
} catch (error) {
  // A harness error counts as one failure, so the run exits with 1 even if every journey before it
  // passed.
  failed++;
  console.log(`  ✗ hosted e2e harness: ${error?.message ?? error}`);
  console.log(log.split('\n').slice(-30).join('\n'));
} finally {
  // The order matters: the browser goes first, then the servers, then the services they talk to.
  // The scratch folder is removed last, once no child can still be writing to it. Errors from
  // closing the browser or a service are swallowed so that the remaining steps still run.
  await browser?.close().catch(() => {});
  // Children that have already exited, such as the finished build, are left alone.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  await Promise.all(children.map(finished));
  for (const close of closers) await close().catch(() => {});
  await emulators?.stop();
  rmSync(scratch, { recursive: true, force: true });
}

console.log(`e2e hosted: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
