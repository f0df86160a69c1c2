// Realtime-tree bench: a durable tree served from its own process on 127.0.0.1, 100 listening
// clients (each on its own path, 10 of them also on a shared one) and one writer. Phase 1 writes at
// a fixed 1,000 writes/s and measures write -> other client's listener delivery; phase 2 writes as
// fast as acknowledgements allow. Then the query cases (queryBench.ts): a new chat message to the
// other member's window, the chat window's open, a query read of a million children. Then the tree
// cases (treeBench.ts): writes beside 10 to 100,000 siblings, 5,000 clients under one parent, a child
// change to a value listener on 10,000 children, and a restart of a million-node tree. Then the
// account cases (accountsBench.ts): sign-in latency over folders of 1,000 and 1,000,000 sessions, and
// write acknowledgements while 100 wrong sign-ins a second arrive. `npm run bench -- <group>` runs one
// group (realtime, query, tree, accounts); `--short` runs realtime and query at sizes of seconds.
// Every wait is bounded and a cancelled listener fails the run; it removes its data folders when done,
// and ends with one `figure <name> <value> <unit>` line per figure.
// The server checks every operation against database.rules.json, as the local backend does: the
// writer is a patient writing into its own record, the listeners are professionals the patient asked
// to follow them, each reading a path of that record. `npm run bench -- --no-rules` runs the same
// traffic on an open tree.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from '../../testing/databaseClient';
import { acksDuringGuessing, figures, NO_ATTEMPT_LIMITS, signInWithSessions } from './accountsBench';
import { queryCases } from './queryBench';
import { ADMIN_AUTH } from '../tree/TreeEngine';
import { openTreeEngine } from '../tree/openTreeEngine';
import { serve, treeCases, waitUntil, withDeadline, type Row } from './treeBench';

// `--short`: the same cases at sizes a test run affords (seconds), so that the bench is run at every
// change; its figures are not the ones to compare.
const SHORT = process.argv.includes('--short');
const LISTENERS = SHORT ? 20 : 100;
const SHARED_LISTENERS = SHORT ? 4 : 10;
const RATE = 1000;
const PACED_SECONDS = SHORT ? 1 : 5;
const FLOOD_SECONDS = SHORT ? 1 : 3;
const FLOOD_IN_FLIGHT = 256;

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const WITH_RULES = !process.argv.includes('--no-rules');
const WRITER = 'bench-patient';
const pinOf = (i: number) => `QV${String(100000 + i)}`;
// The patient's glycemia days, which the professionals in their care team read: one day per
// listener and one shared day, each holding the reading the writer keeps replacing.
const DAY_COUNT = 101;
const dayOf = (n: number) => `${String((n % 28) + 1).padStart(2, '0')}${String((Math.floor(n / 28) % 12) + 1).padStart(2, '0')}2020`;
const readingPath = (n: number) => `glycemia/${WRITER}/${dayOf(n)}/measures/last`;
const SHARED = DAY_COUNT - 1;
/** A reading whose time is when it was written (the value stays within the rules' range). */
const reading = (t: number, seq: number) => ({ createdAt: t, value: (seq % 1999) + 1 });

interface RealtimeFigures {
  rows: Row[];
  listenerP99: number;
  ackP99: number;
  ackedPerSecond: number;
}

async function realtime(): Promise<RealtimeFigures> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-'));
  // The professionals' PINs, issued and claimed as the server's PIN routes leave them (no client
  // may write them).
  const seed = await openTreeEngine(dataDir);
  // Each professional is in the patient's care team (the accepted request's contact record).
  for (let i = 0; i < LISTENERS; i++) {
    await seed.set(`PINS/${pinOf(i)}`, { value: false, uid: `bench-doctor-${i}` }, ADMIN_AUTH);
    await seed.set(
      `contacts/${WRITER}/doctor/bench-doctor-${i}`,
      { uid: `bench-doctor-${i}`, userType: 'doctor', username: `Doctor ${i}`, imgUrl: 'no-image', chatId: `c${i}` },
      ADMIN_AUTH,
    );
  }
  await seed.close();
  const { child, url } = await serve(dataDir, WITH_RULES);
  const connect = () => createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
  const clients: LocalDatabaseHandle[] = [];
  const latencies: number[] = [];
  let measuring = false;
  let ready = 0;
  let cancelled: Error | null = null;
  // A listener the rules refuse never sees a value: say so instead of waiting for it.
  const onCancel = (error: Error) => {
    cancelled ??= error;
    console.error(`bench: a listener was cancelled: ${error.message}`);
  };
  try {
    const onValue = (snapshot: { val(): any }) => {
      const value = snapshot.val();
      if (value === null) {
        ready++;
        return;
      }
      if (measuring) latencies.push(now() - value.createdAt);
    };
    // The session token of this host is the uid itself.
    const writer = connect();
    clients.push(writer);
    writer.setAuthToken(WRITER);
    await writer.ref(`users/${WRITER}`).set({ uid: WRITER, userType: 'patient' });
    // The days exist before the measure starts (a day is stored with its date and a first reading).
    for (let n = 0; n < DAY_COUNT; n++) {
      await writer
        .ref(`glycemia/${WRITER}/${dayOf(n)}`)
        .set({ date: Date.UTC(2020, Math.floor(n / 28) % 12, (n % 28) + 1), measures: { first: reading(0, 0) } });
    }
    for (let i = 0; i < LISTENERS; i++) {
      const client = connect();
      clients.push(client);
      const uid = `bench-doctor-${i}`;
      client.setAuthToken(uid);
      // A professional's sign-up, as the app makes it once the server claimed the PIN for them.
      await client.ref(`users/${uid}`).set({ uid, userType: 'doctor', pin: pinOf(i) });
      client.ref(readingPath(i)).on('value', onValue, onCancel);
      if (i < SHARED_LISTENERS) client.ref(readingPath(SHARED)).on('value', onValue, onCancel);
    }
    await waitUntil(() => ready >= LISTENERS + SHARED_LISTENERS || cancelled !== null, 30_000, "the listeners' first values");
    if (cancelled) throw new Error(`bench: a listener was cancelled: ${(cancelled as Error).message}`);
    const target = (seq: number) => readingPath(seq % 10 === 9 ? SHARED : seq % LISTENERS);

    // Phase 1: paced writes.
    measuring = true;
    const ackLatencies: number[] = [];
    let sent = 0;
    let failed = 0;
    const pending: Promise<void>[] = [];
    const start = now();
    while (now() - start < PACED_SECONDS * 1000) {
      const due = Math.floor(((now() - start) / 1000) * RATE);
      while (sent < due) {
        const t = now();
        const seq = sent++;
        pending.push(
          writer
            .ref(target(seq))
            .set(reading(t, seq))
            .then(
              () => void ackLatencies.push(now() - t),
              () => void failed++,
            ),
        );
      }
      await sleep(1);
    }
    const pacedSeconds = (now() - start) / 1000;
    await withDeadline(Promise.all(pending), 30_000, 'the paced writes');
    await sleep(200);
    measuring = false;
    if (cancelled) throw new Error(`bench: a listener was cancelled: ${(cancelled as Error).message}`);
    const deliveries = latencies.length;
    const expectedDeliveries = Array.from({ length: sent }, (_, seq) => (seq % 10 === 9 ? SHARED_LISTENERS : 1)).reduce((a, b) => a + b, 0);
    latencies.sort((a, b) => a - b);
    ackLatencies.sort((a, b) => a - b);

    // Phase 2: as fast as acknowledgements allow.
    let acked = 0;
    let seq = sent;
    const floodStart = now();
    const flood = async () => {
      while (now() - floodStart < FLOOD_SECONDS * 1000) {
        const s = seq++;
        await writer.ref(target(s)).set(reading(now(), s));
        acked++;
      }
    };
    await withDeadline(Promise.all(Array.from({ length: FLOOD_IN_FLIGHT }, flood)), FLOOD_SECONDS * 1000 + 30_000, 'the unpaced writes');
    const floodRate = acked / ((now() - floodStart) / 1000);

    const ms = (n: number) => `${n.toFixed(2)} ms`;
    console.log(
      `realtime tree bench (durable, fsync per batch; server in its own process on 127.0.0.1; ${WITH_RULES ? 'database.rules.json checked' : 'no rules'})`,
    );
    console.log(`  ${LISTENERS} listening clients, ${SHARED_LISTENERS} of them also on a shared path, 1 writer`);
    console.log(`  paced: ${sent} writes in ${pacedSeconds.toFixed(1)} s (${(sent / pacedSeconds).toFixed(0)} writes/s), ${failed} failed`);
    console.log(
      `  write -> other client's listener: median ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1] ?? NaN)} (${deliveries}/${expectedDeliveries} deliveries)`,
    );
    console.log(
      `  write -> durable ack to the writer: median ${ms(percentile(ackLatencies, 50))}, p99 ${ms(percentile(ackLatencies, 99))}`,
    );
    console.log(`  sustained: ${floodRate.toFixed(0)} acknowledged writes/s (${FLOOD_IN_FLIGHT} in flight, ${FLOOD_SECONDS} s)`);
    if (deliveries < expectedDeliveries) throw new Error(`bench: ${expectedDeliveries - deliveries} deliveries missing`);
    const listened = figures(latencies);
    const acks = figures(ackLatencies, `sustained ${floodRate.toFixed(0)} acked writes/s`);
    return {
      rows: [
        ["write -> other client's listener (1,000 writes/s)", listened],
        ['write -> durable ack (1,000 writes/s)', acks],
      ],
      listenerP99: listened.p99,
      ackP99: acks.p99,
      ackedPerSecond: floodRate,
    };
  } finally {
    for (const client of clients) client.close();
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

const SIGN_INS = 200;
const GUESS_SECONDS = 10;

async function accounts(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const users of [100, 100_000]) {
    const { figures: result, loadSeconds } = await signInWithSessions(users, SIGN_INS);
    const sessions = (users * 10).toLocaleString('en-US');
    rows.push([
      `sign-in p99 with ${sessions} sessions`,
      { ...result, note: `${result.count} sign-ins; server start ${loadSeconds.toFixed(1)} s` },
    ]);
  }
  const answers = (answered: Record<number, number>) =>
    Object.entries(answered)
      .map(([status, count]) => `${count}×${status}`)
      .join(' ');
  const quiet = await acksDuringGuessing(0, undefined, GUESS_SECONDS);
  rows.push(['write ack p99, no sign-ins (200 writes/s)', quiet.figures]);
  const limited = await acksDuringGuessing(100, undefined, GUESS_SECONDS);
  rows.push([
    'write ack p99 during 100 wrong sign-ins/s (one address, limits on)',
    { ...limited.figures, note: answers(limited.answered) },
  ]);
  const unlimited = await acksDuringGuessing(100, NO_ATTEMPT_LIMITS, GUESS_SECONDS);
  rows.push([
    'write ack p99 during 100 wrong sign-ins/s (no attempt limits: all reach the hashing)',
    { ...unlimited.figures, note: answers(unlimited.answered) },
  ]);
  return rows;
}

function printTable(rows: Row[]) {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${'measure'.padEnd(width)} | ${'median'.padStart(10)} | ${'p99'.padStart(10)} | notes`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(10)}-|-${'-'.repeat(10)}-|------`);
  for (const [name, f] of rows)
    console.log(`${name.padEnd(width)} | ${ms(f.median).padStart(10)} | ${ms(f.p99).padStart(10)} | ${f.note ?? ''}`);
}

async function main() {
  const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const rows: Row[] = [];
  const lines: [name: string, value: number, unit: string][] = [];
  if (SHORT) console.log('short form: reduced sizes and durations; figures not for comparison');
  if (only === undefined || only === 'realtime') {
    const result = await realtime();
    rows.push(...result.rows);
    lines.push(
      ['acked-writes-per-s', result.ackedPerSecond, 'writes/s'],
      ['listener-p99-ms', result.listenerP99, 'ms'],
      ['ack-p99-ms', result.ackP99, 'ms'],
    );
  }
  if (only === undefined || only === 'query') {
    const result = await queryCases(WITH_RULES, SHORT);
    rows.push(...result.rows);
    lines.push(
      ['chat-bytes-per-message', result.chatBytesPerMessage, 'bytes'],
      ['chat-open-100k-ms', result.chatOpenMs, 'ms'],
      ['query-1m-ms', result.queryMs, 'ms'],
      ['first-open-stall-ms', result.firstOpenStallMs, 'ms'],
    );
  }
  if (!SHORT && (only === undefined || only === 'tree')) rows.push(...(await treeCases(WITH_RULES)));
  if (!SHORT && (only === undefined || only === 'accounts')) rows.push(...(await accounts()));
  printTable(rows);
  console.log('');
  for (const [name, value, unit] of lines) console.log(`figure ${name} ${Number(value.toPrecision(4))} ${unit}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
