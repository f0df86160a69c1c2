// Account cases of the bench: sign-in latency over a data folder holding many sessions, and the
// database's write acknowledgements while wrong sign-ins arrive at a steady rate.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createRemoteDatabase, type SocketFactory } from '../../testing/databaseClient';
import { DEFAULT_ACCOUNT_LIMITS, SESSIONS_PER_USER, type AccountLimits } from '../accounts/AccountStore';

/**
 * Hashed into the seeded accounts and sent by the measured sign-ins, so both sides must keep using
 * this one constant.
 */
const PASSWORD = 'bench-password-1';
const now = () => performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Figures {
  median: number;
  p99: number;
  count: number;
  note?: string;
}

/**
 * Sorts a copy, leaving the caller's samples in their order, with a numeric comparison because the
 * default sort compares numbers as text.
 */
export function figures(samples: number[], note?: string): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks an actual sample, without interpolation: with 200 samples, p99 is index 198, the second
  // largest, and the median is index 100. With no samples the index is -1, which gives NaN.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  return { median: at(50), p99: at(99), count: sorted.length, note };
}

/** A data folder with `users` accounts (one shared password hash) and ten live sessions each. */
async function folderWithSessions(users: number): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-accounts-'));
  const salt = crypto.randomBytes(16);
  // Computed once for all accounts, because scrypt is slow by design and one run per account would
  // dominate the setup of a large folder.
  const hash = crypto.scryptSync(PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 });
  // The cost numbers repeat those of the scryptSync call above and must change together with them,
  // or the stored hash would no longer match its own parameters.
  const password = ['scrypt', 16384, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
  const accounts: Record<string, unknown> = {};
  for (let i = 0; i < users; i++) {
    const uid = `u${String(i).padStart(27, '0')}`;
    accounts[uid] = { uid, email: `user${i}@bench.example`, password, displayName: null, createdAt: 0 };
  }
  await fs.writeFile(path.join(dir, 'accounts.json'), JSON.stringify({ version: 1, accounts, resets: {} }));
  const out = createWriteStream(path.join(dir, 'sessions.log'));
  const created = Date.now() - 3600_000;
  let lines: string[] = [];
  const flush = async () => {
    // A false return means the stream's buffer is full. Waiting for drain keeps a million session
    // lines from piling up in memory.
    if (!out.write(lines.join(''))) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    lines = [];
  };
  for (let i = 0; i < users; i++) {
    // Must be built exactly as in the accounts loop, since this uid is what ties a session to its
    // account.
    const uid = `u${String(i).padStart(27, '0')}`;
    for (let s = 0; s < SESSIONS_PER_USER; s++) {
      const h = crypto.createHash('sha256').update(`${i}:${s}`).digest('hex');
      lines.push(`{"o":"+","h":"${h}","u":"${uid}","t":${created + s}}\n`);
    }
    // Checked after each user, so a batch holds whole users. A small folder never gets here and is
    // written by the flush after the loop.
    if (lines.length >= 10_000) await flush();
  }
  await flush();
  // Waits until the log is completely written, so that the server does not start on a partial one.
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
  return dir;
}

/**
 * Runs the server in a separate process, so its work does not block the event loop that takes the
 * timings. Resolves once the server prints the address it listens on.
 */
async function startHost(dataDir: string, limits?: AccountLimits): Promise<{ child: ChildProcess; url: string }> {
  const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-web-'));
  const args = ['--import', 'tsx', path.join(__dirname, 'benchServer.ts'), dataDir, webDir];
  if (limits) args.push(JSON.stringify(limits));
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Once the address has been found this rejection has no effect, so the later, intended stop
    // does not raise an error.
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
    setTimeout(() => reject(new Error('bench server did not start in 120 s')), 120_000).unref();
  });
  return { child, url };
}

async function stopHost(child: ChildProcess) {
  child.kill('SIGTERM');
  // A child that already has an exit code will not emit exit again, and waiting for the event
  // would hang.
  await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
}

/**
 * Kept-alive connections are reused, so a sign-in's time does not normally include opening a new
 * one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Resolves with whatever status arrives, refusals included, and rejects only on a connection
 * error; callers decide which statuses are acceptable.
 */
function signIn(url: string, email: string, password: string): Promise<number> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/auth/signin`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        // The body is unused but must be drained, otherwise end never fires and the connection
        // does not return to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function signUp(url: string, email: string, password: string): Promise<{ token: string; user: { uid: string } }> {
  const reply = await fetch(`${url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}`);
  return (await reply.json()) as { token: string; user: { uid: string } };
}

/** Sign-ins of random users, one after another, over a folder with `users` × 10 sessions. */
export async function signInWithSessions(users: number, rounds: number): Promise<{ figures: Figures; loadSeconds: number }> {
  const dir = await folderWithSessions(users);
  const started = now();
  const { child, url } = await startHost(dir);
  // Covers process start and loading up to the listening line; building the folder is left out.
  const loadSeconds = (now() - started) / 1000;
  try {
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const user = crypto.randomInt(users);
      const t = now();
      // Awaited before the next one starts, so a sample holds no queueing behind other sign-ins.
      const status = await signIn(url, `user${user}@bench.example`, PASSWORD);
      if (status !== 200) throw new Error(`sign-in answered ${status}`);
      samples.push(now() - t);
    }
    return { figures: figures(samples), loadSeconds };
  } finally {
    await stopHost(child);
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * Paced database writes (`writeRate`/s for `seconds`) and their acknowledgement times, while wrong
 * sign-ins arrive at `guessRate`/s (0: none), spread over twenty addresses that have no account.
 */
export async function acksDuringGuessing(
  guessRate: number,
  limits: AccountLimits | undefined,
  seconds: number,
  writeRate = 200,
): Promise<{ figures: Figures; answered: Record<number, number> }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-guess-'));
  const { child, url } = await startHost(dir, limits);
  const db = createRemoteDatabase({ url: `${url.replace('http', 'ws')}/db`, WebSocket: WebSocket as unknown as SocketFactory });
  const answered: Record<number, number> = {};
  try {
    await signIn(url, 'nobody@bench.example', 'warm-up-1');
    // The writer is a patient writing into its own record, as the access rules allow.
    const { token, user } = await signUp(url, 'writer@bench.example', PASSWORD);
    db.setAuthToken(token);
    await db.ref(`users/${user.uid}`).set({ uid: user.uid, userType: 'patient' });
    // Unmeasured writes that warm up the connection and the server before the clock starts.
    for (let i = 0; i < 500; i++) await db.ref(`users/${user.uid}/lastUpdate`).set(i);
    const acks: number[] = [];
    const pending: Promise<unknown>[] = [];
    const start = now();
    let writes = 0;
    let guesses = 0;
    while (now() - start < seconds * 1000) {
      const elapsed = (now() - start) / 1000;
      // Catches up with the schedule instead of sending one per turn: at 200/s, 10 writes are due
      // after 0.05 s, and if the loop wakes at 0.1 s it sends the missing 10 at once. A guessRate
      // of 0 keeps the guess loop below idle.
      while (writes < Math.floor(elapsed * writeRate)) {
        const t = now();
        const seq = writes++;
        // Collected rather than awaited, so slow acknowledgements do not lower the write rate.
        pending.push(
          db
            .ref(`users/${user.uid}/lastUpdate`)
            .set(seq)
            .then(() => void acks.push(now() - t)),
        );
      }
      while (guesses < Math.floor(elapsed * guessRate)) {
        const seq = guesses++;
        // Guesses 0, 20 and 40 all go to victim0; at 100/s each address gets five a second.
        pending.push(
          signIn(url, `victim${seq % 20}@bench.example`, `guess-${seq}`).then((status) => {
            answered[status] = (answered[status] ?? 0) + 1;
          }),
        );
      }
      // Hands control back to the event loop; without it no acknowledgement or reply could be
      // handled until the time was up.
      await sleep(1);
    }
    // Lets late acknowledgements into the figures, since the slowest ones shape the p99. One
    // failed write or request fails the run.
    await Promise.all(pending);
    return { figures: figures(acks), answered };
  } finally {
    db.close();
    await stopHost(child);
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** Limits wide enough that every guess reaches the hashing (many addresses, many accounts). */
export const NO_ATTEMPT_LIMITS: AccountLimits = {
  ...DEFAULT_ACCOUNT_LIMITS,
  perAddress: { burst: 1e9, refillMs: 1 },
  perAccount: { burst: 1e9, refillMs: 1 },
};
