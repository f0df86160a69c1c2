// Password-reset requests against a large accounts folder: one address sends 2,000 requests for one
// victim while another user writes to the tree; prints how many were taken, how long a stored code
// took and the other user's acknowledgement times. Usage:
//   node --import tsx server/bench/resetBench.ts [accounts (default 200000, about 50 MB)]
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer } from '../createServer';

/**
 * The run writes an accounts file, starts the server in this same process and drives it over HTTP
 * and one WebSocket. A signed-up user keeps writing to the tree while reset requests for one
 * address go out one after another; then a single reset for a second address is timed until its
 * e-mail shows in the outbox. Clients and server share one event loop, so the acknowledgement
 * times include whatever holds that loop.
 */
const USERS = Number(process.argv[2] ?? 200_000);
const REQUESTS = 2000;

/**
 * Picks from a sorted copy, so the caller's array keeps its order. With 200 values, p 99 gives
 * index 198, the second largest; p 100 would give 200 and is clamped to 199. An empty array gives
 * index -1, hence NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function main() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-resets-'));
  const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-web-'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html>');
  // One random salt and key in the stored format serve every account, which spares a scrypt run
  // per account.
  const password = `scrypt$16384$8$1$${crypto.randomBytes(16).toString('base64')}$${crypto.randomBytes(32).toString('base64')}`;
  const accounts: Record<string, unknown> = {};
  for (let i = 0; i < USERS; i++) {
    const uid = `u${String(i).padStart(27, '0')}`;
    accounts[uid] = { uid, email: `user${i}@bench.example`, password, displayName: `User number ${i} of the bench`, createdAt: 0 };
  }
  const text = JSON.stringify({ version: 1, accounts, resets: {} });
  await fs.writeFile(path.join(dir, 'accounts.json'), text);
  console.log(`accounts: ${USERS} (${(text.length / 1e6).toFixed(1)} MB as one file)`);
  console.warn = () => undefined;
  // The real console.log is bound as `log` before the replacement takes its place. From here on
  // only lines whose first argument starts with "figure" are printed, so a new result line needs
  // that prefix.
  console.log = (
    (log) =>
    (...args: unknown[]) =>
      String(args[0]).startsWith('figure') ? log(...args) : undefined
  )(console.log);
  const server = await startServer({ port: 0, dataDir: dir, webDir, seed: false, devPages: true });
  try {
    const other = await (
      await fetch(`${server.url}/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'other@bench.example', password: 'secret-12' }),
      })
    ).json();
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/db');
    await new Promise((resolve) => ws.on('open', resolve));
    const sent = new Map<number, number>();
    const acks: number[] = [];
    // Ids start at 2 for writes, because id 1 is the sign-in frame; it is never put in `sent`, so
    // its reply adds no time.
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      const at = sent.get(frame.id);
      if (frame.t === 'ack' && at !== undefined && frame.id > 1) acks.push(performance.now() - at);
    });
    ws.send(JSON.stringify({ id: 1, op: 'auth', token: other.token }));
    let id = 1;
    let writing = true;
    // Not awaited here: it runs beside the requests below. It pauses 5 ms between writes without
    // waiting for acknowledgements, so a slow server does not thin out the samples.
    const writer = (async () => {
      while (writing) {
        id++;
        sent.set(id, performance.now());
        ws.send(JSON.stringify({ id, op: 'set', path: `users/${other.user.uid}/call`, value: `x${id}` }));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();

    // A generated account, which exists only with at least 8 accounts; user9 below needs 10.
    const victim = 'user7@bench.example';
    const started = performance.now();
    const statuses = new Map<number, number>();
    for (let i = 0; i < REQUESTS; i++) {
      const reply = await fetch(`${server.url}/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: victim }),
      });
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      // Reading the body to its end frees the connection for the next request.
      await reply.arrayBuffer();
    }
    const elapsed = performance.now() - started;
    // One more request from another e-mail's point of view: the time until its code is stored.
    const before = server.outbox.emails.length;
    const one = performance.now();
    await fetch(`${server.url}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'user9@bench.example' }),
    });
    // Yields a turn each time round, which lets the server in this process do the work being
    // waited for.
    while (server.outbox.emails.length === before) await new Promise((resolve) => setImmediate(resolve));
    const stored = performance.now() - one;
    writing = false;
    // The write loop must have ended before the socket closes, or it could still send on it.
    await writer;
    ws.close();
    const sentEmails = server.outbox.emails.filter((e) => e.to === victim).length;
    console.log(
      `figure resets: ${REQUESTS} requests in ${(elapsed / 1000).toFixed(2)} s, answered ${JSON.stringify(Object.fromEntries(statuses))}; e-mails to the victim: ${sentEmails}`,
    );
    console.log(`figure reset stored: ${stored.toFixed(1)} ms for one code with ${USERS} accounts`);
    console.log(
      `figure other user's acks during the flood: median ${percentile(acks, 50).toFixed(2)} ms, p99 ${percentile(acks, 99).toFixed(2)} ms (${acks.length} writes)`,
    );
  } finally {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
    await fs.rm(webDir, { recursive: true, force: true });
  }
}

void main();
