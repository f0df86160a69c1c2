// Local stand-ins of the hosted backend's account and database services, for the tests that run
// the Firebase adapter and the edge relay for real: the account emulator of firebase-tools and
// firebase-server (the database's realtime protocol, kept in memory, with its REST API).
//
//   node scripts/hosted-emulators.mjs install   installs both into .cache/hosted-emulators
//   node scripts/hosted-emulators.mjs start     starts both on free ports of 127.0.0.1, prints one
//                                               JSON line with their addresses, stops on SIGTERM/SIGINT
//
// They are not dependencies of the project: each needs its own versions of shared packages
// (firebase-server bundles firebase 8), so each lives in a folder of its own.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = process.env.QUORVEL_EMULATORS_DIR || join(root, '.cache', 'hosted-emulators');

// firebase-tools 14 and later refuse to start below Java 21 (Debian 12 ships 17).
const PACKAGES = {
  accounts: ['firebase-tools@13.35.1'],
  database: ['firebase-server@1.1.0', 'firebase@8.10.1'],
};

export const PROJECT_ID = 'demo-quorvel';

function binOf(part, name) {
  return join(cacheDir, part, 'node_modules', '.bin', name);
}

export function emulatorsInstalled() {
  return existsSync(binOf('accounts', 'firebase')) && existsSync(binOf('database', 'firebase-server'));
}

/** Installs what is missing (about a minute on a new machine); quiet unless it fails. */
export function installEmulators() {
  for (const [part, packages] of Object.entries(PACKAGES)) {
    const bin = part === 'accounts' ? 'firebase' : 'firebase-server';
    if (existsSync(binOf(part, bin))) continue;
    const dir = join(cacheDir, part);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: `quorvel-${part}-emulator`, private: true }));
    const run = spawnSync('npm', ['install', '-E', '--no-audit', '--no-fund', '--loglevel=error', ...packages], {
      cwd: dir,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`installing ${packages.join(' ')} failed:\n${run.stderr || run.stdout}`);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url, what, child, deadlineMs) {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode}) before it answered:\n${child.output()}`);
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await reply.arrayBuffer();
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url} in ${deadlineMs} ms:\n${child.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function startProcess(command, args, options) {
  // Its own process group, so that stopping it also stops what it started (npm, java, node).
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.output = () => output;
  child.stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return resolve();
      }
      const hard = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      hard.unref();
    });
  return child;
}

/**
 * Starts both services. `accountsUrl` is the account emulator's origin (the SDK's
 * connectAuthEmulator and the REST calls), `databaseHost` the database's host:port
 * (connectDatabaseEmulator), `databaseUrl` its address with the namespace.
 */
export async function startEmulators() {
  if (!emulatorsInstalled()) installEmulators();
  const [authPort, hubPort, loggingPort, databasePort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  const configDir = mkdtempSync(join(tmpdir(), 'quorvel-emulators-'));
  writeFileSync(
    join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const quiet = { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', HOME: configDir };
  const accounts = startProcess(binOf('accounts', 'firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: configDir,
    env: quiet,
  });
  const database = startProcess(binOf('database', 'firebase-server'), ['-p', String(databasePort), '-a', '127.0.0.1', '-e'], {
    cwd: configDir,
    env: quiet,
  });
  const stop = async () => {
    await Promise.all([accounts.stop(), database.stop()]);
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitForHttp(`http://127.0.0.1:${authPort}/`, 'the account emulator', accounts, 60000),
      waitForHttp(`http://127.0.0.1:${databasePort}/.json`, 'the database stand-in', database, 20000),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    projectId: PROJECT_ID,
    accountsUrl: `http://127.0.0.1:${authPort}`,
    databaseHost: `127.0.0.1:${databasePort}`,
    databaseUrl: `http://127.0.0.1:${databasePort}?ns=${PROJECT_ID}`,
    stop,
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const command = process.argv[2];
  if (command === 'install') {
    installEmulators();
  } else if (command === 'start') {
    const running = await startEmulators();
    const { stop, ...addresses } = running;
    console.log(JSON.stringify(addresses));
    const end = () => stop().then(() => process.exit(0));
    process.on('SIGTERM', end);
    process.on('SIGINT', end);
  } else {
    console.error('usage: node scripts/hosted-emulators.mjs install|start');
    process.exit(2);
  }
}
