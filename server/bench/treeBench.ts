// Cases of the bench for the tree's width and size: writes under a parent of 10 to 100,000
// children, 5,000 clients signed in under one parent, what a value listener on a node of 10,000
// children receives per child change, and a restart of a tree of a million nodes.
import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from '../../testing/databaseClient';
import { DEFAULT_RULES_FILE } from '../rules/loadRules';
import { snapshotChunks } from '../tree/SnapshotFormat';
import { openTreeEngine } from '../tree/openTreeEngine';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { figures, type Figures } from './accountsBench';

/**
 * Most cases take the same path: a generated tree is written to a temporary folder, a child
 * process serves that folder, remote clients drive it and time their writes, and the `finally`
 * block closes the clients, ends the process and deletes the folder. The restart case opens the
 * engine in this process instead. Cases run one after another, so they do not compete with each
 * other for the machine. The folder, process and waiting helpers are shared with the query bench.
 */
const now = () => performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type Row = [string, Figures];

/** Waits for `condition`, failing loudly after `ms` rather than waiting for ever. */
export async function waitUntil(condition: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = now() + ms;
  // The condition is tested before the deadline, so one that came true during the last sleep still
  // passes. Polling every 5 ms makes any time measured through this wait coarse by about that
  // much.
  while (!condition()) {
    if (now() > deadline) throw new Error(`bench: gave up waiting for ${what} after ${ms} ms`);
    await sleep(5);
  }
}

/** `promise`, or a loud failure once `ms` have passed without it settling. */
export function withDeadline<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`bench: ${what} did not settle in ${ms} ms`)), ms);
  });
  // Without the clear, a timer left over from a quick success would keep the process alive until
  // it fired. Losing the race does not cancel `promise`; its work goes on.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A data folder whose tree is `root` (written as the store's own snapshot). */
export async function folderWith(root: TreeValue): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-tree-'));
  const handle = await fs.open(path.join(dir, 'tree-1.snapshot.json'), 'w');
  // Each write is awaited, which keeps the chunks in order and avoids joining a large tree into
  // one string here.
  for await (const chunk of snapshotChunks(root)) await handle.write(chunk);
  await handle.close();
  return dir;
}

/**
 * `uid` and `userType` count as the first two fields, so `fields` 10 adds f2 to f9, and anything
 * below 3 adds nothing.
 */
function usersTree(count: number, fields = 2): TreeValue {
  const users: Record<string, TreeValue> = {};
  for (let i = 0; i < count; i++) {
    const record: Record<string, TreeValue> = { uid: `u${i}`, userType: 'patient' };
    for (let f = 2; f < fields; f++) record[`f${f}`] = `value ${f} of user ${i}`;
    users[`u${i}`] = record;
  }
  return { users };
}

/**
 * A durable tree served from its own process (the rules checked or not); its socket address once it
 * listens. QUORVEL_BENCH_TREE_SERVER names another build's testing/serveTreeForTests.ts, so that two
 * builds of the server are measured under the same clients and rules; QUORVEL_BENCH_SERVER_FLAGS adds
 * Node flags to that process (e.g. --cpu-prof).
 */
export async function serve(dataDir: string, withRules: boolean): Promise<{ child: ChildProcess; url: string }> {
  const rules = withRules ? ['--rules', DEFAULT_RULES_FILE] : [];
  const script = process.env.QUORVEL_BENCH_TREE_SERVER ?? path.join(__dirname, '../../testing/serveTreeForTests.ts');
  // Splitting an unset variable, or one with double spaces, leaves empty pieces; they are dropped
  // so none reaches Node as an argument. A flag whose value holds a space cannot be given this
  // way.
  const flags = (process.env.QUORVEL_BENCH_SERVER_FLAGS ?? '').split(' ').filter((flag: string) => flag !== '');
  // Node takes its own flags before the script and hands what follows to the script. Stdout is
  // piped to read the port from it; stderr goes straight to the bench's own output.
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', script, dataDir, ...rules], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first outcome settles the promise: a port, an early exit or the timeout. Later ones do
  // nothing, such as the exit that `stop` brings about.
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    // This timer is never cleared, so it is unreferenced to keep it from holding the bench open
    // after the last case.
    setTimeout(() => reject(new Error('server did not start in 60 s')), 60_000).unref();
  });
  return { child, url: `ws://127.0.0.1:${port}/db` };
}

export async function stop(child: ChildProcess, dataDir: string) {
  child.kill('SIGTERM');
  // The folder may go only once the process using it has ended. A process that already exited with
  // a code emits no further exit event, hence the check first.
  await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
  await fs.rm(dataDir, { recursive: true, force: true });
}

/** Unpaced acknowledged writes of `users/u0/lastUpdate` beside `count - 1` siblings, 64 in flight. */
async function siblings(count: number, withRules: boolean): Promise<{ rate: number; acks: number[] }> {
  const dataDir = await folderWith(usersTree(count));
  const { child, url } = await serve(dataDir, withRules);
  const db = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
  try {
    db.setAuthToken('u0');
    // Awaited before the clock starts, so connecting and signing in stay out of the figures.
    await db.ref('users/u0/lastUpdate').set(0);
    const acks: number[] = [];
    const start = now();
    let seq = 0;
    // Each of the 64 copies waits for its own acknowledgement before writing again, which caps the
    // writes in flight at 64. They share `seq` and `start`.
    const writer = async () => {
      while (now() - start < 3000) {
        const t = now();
        await db.ref('users/u0/lastUpdate').set(seq++);
        acks.push(now() - t);
      }
    };
    await withDeadline(Promise.all(Array.from({ length: 64 }, writer)), 30_000, 'the unpaced writes');
    // Writes begun just before the 3 s mark finish after it, so the rate divides by the time
    // really taken: 30,000 writes in 3.01 s give about 9,967 per second.
    return { rate: acks.length / ((now() - start) / 1000), acks };
  } finally {
    db.close();
    await stop(child, dataDir);
  }
}

/** `clients` clients, each signed in as its own user under `users` and listening to its record; writes paced at `rate`/s. */
async function clientsUnderOneParent(clients: number, rate: number, withRules: boolean): Promise<Figures> {
  const dataDir = await folderWith(usersTree(clients));
  const { child, url } = await serve(dataDir, withRules);
  const dbs: LocalDatabaseHandle[] = [];
  try {
    // Counts value events, not clients. It is read only before the first write; later deliveries
    // raise it further without effect.
    let ready = 0;
    let cancelled: Error | null = null;
    for (let i = 0; i < clients; i++) {
      const db = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
      db.setAuthToken(`u${i}`);
      db.ref(`users/u${i}/lastUpdate`).on(
        'value',
        () => void ready++,
        (error) => void (cancelled ??= error),
      );
      dbs.push(db);
      // Pauses after every 500th client, so the connections do not all start in one turn; 5,000
      // clients make ten pauses.
      if (i % 500 === 499) await sleep(20);
    }
    await waitUntil(() => ready >= clients || cancelled !== null, 60_000, `${clients} listeners`);
    if (cancelled) throw new Error(`bench: a listener was cancelled: ${(cancelled as Error).message}`);
    const acks: number[] = [];
    const pending: Promise<void>[] = [];
    let sent = 0;
    const start = now();
    while (now() - start < 5000) {
      // The number of writes that should have gone out by now. A sleep may last longer than 1 ms,
      // and the inner loop then catches up: at 1,000/s, waking at 20 ms with 15 sent, it sends 5
      // at once.
      const due = Math.floor(((now() - start) / 1000) * rate);
      while (sent < due) {
        // Goes round the clients in turn. `sent` has already risen when it is written as the
        // value, so client 0 first writes 1.
        const i = sent++ % clients;
        const t = now();
        pending.push(
          dbs[i]
            .ref(`users/u${i}/lastUpdate`)
            .set(sent)
            .then(() => void acks.push(now() - t)),
        );
      }
      await sleep(1);
    }
    await withDeadline(Promise.all(pending), 30_000, 'the paced writes');
    return figures(acks, `${clients.toLocaleString('en-US')} clients, ${acks.length} writes at ${rate}/s`);
  } finally {
    for (const db of dbs) db.close();
    await stop(child, dataDir);
  }
}

/** What a value listener on `users` (10,000 children) receives per change of one child. */
async function childChangeToValueListener(children: number): Promise<Figures> {
  const tree = usersTree(children, 10);
  const nodeBytes = JSON.stringify(tree).length;
  const dataDir = await folderWith(tree);
  const { child, url } = await serve(dataDir, false);
  let received = 0;
  // Adds up the payload bytes of every message the listening client gets, the initial value
  // included; that is why a starting count is subtracted later.
  class CountingSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      this.on('message', (data: Buffer) => {
        received += data.length;
      });
    }
  }
  const listener = createRemoteDatabase({ url, WebSocket: CountingSocket as unknown as SocketFactory });
  const writer = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
  try {
    // The one change now under way. The listener resolves it when a snapshot carries that sequence
    // number at the child it was written to, so an older snapshot cannot end the wait.
    let waiting: { seq: number; resolve: () => void } | null = null;
    let initial = false;
    listener.ref('users').on('value', (snapshot) => {
      initial = true;
      if (waiting && snapshot.child(`u${waiting.seq % children}/lastUpdate`).val() === waiting.seq) waiting.resolve();
    });
    await waitUntil(() => initial, 30_000, 'the value listener');
    // Gets the writer's connection and a first delivery out of the way before the byte count is
    // taken. The value -1 matches no sequence number, as those start at 1.
    await writer.ref('users/u0/lastUpdate').set(-1);
    await sleep(100);
    const times: number[] = [];
    const before = received;
    const changes = 200;
    for (let seq = 1; seq <= changes; seq++) {
      const t = now();
      // Set before the write is sent, because the delivery can reach the listener ahead of the
      // writer's acknowledgement and would otherwise go unnoticed.
      const delivered = new Promise<void>((resolve) => (waiting = { seq, resolve }));
      await withDeadline(writer.ref(`users/u${seq % children}/lastUpdate`).set(seq), 10_000, 'a write');
      await withDeadline(delivered, 10_000, 'a delivery');
      times.push(now() - t);
    }
    const bytes = (received - before) / changes;
    return figures(
      times,
      `${bytes.toFixed(0)} bytes per change received (node of ${children.toLocaleString('en-US')} children, ${(nodeBytes / 1e6).toFixed(1)} MB)`,
    );
  } finally {
    listener.close();
    writer.close();
    await stop(child, dataDir);
  }
}

/** Opens a folder holding a tree of about a million nodes (snapshot plus a log of 10,000 writes). */
async function restart(): Promise<Figures> {
  // 100,000 users of 10 fields: 1,100,001 nodes.
  const dataDir = await folderWith(usersTree(100_000, 10));
  try {
    let engine = await openTreeEngine(dataDir);
    // Batches of 100 concurrent writes. `i + k` runs from 0 to 9,999, and times 7 that stays below
    // 100,000, so each write changes a different user.
    for (let i = 0; i < 10_000; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, k) => engine.set(`users/u${((i + k) * 7) % 100_000}/f3`, `changed ${i + k}`, null)),
      );
    }
    // The first engine lets go of the folder before the second one opens it.
    await engine.close();
    let longest = 0;
    let last = now();
    // Records the longest gap between two ticks while the tree loads. The gap includes the timer's
    // own period, so about 2 ms shows even when nothing blocks.
    const timer = setInterval(() => {
      longest = Math.max(longest, now() - last);
      last = now();
    }, 2);
    const start = now();
    engine = await openTreeEngine(dataDir);
    const took = now() - start;
    clearInterval(timer);
    await engine.close();
    // A single sample, so median and p99 are the same number.
    return {
      median: took,
      p99: took,
      count: 1,
      note: `1.1M nodes + a log of 10,000 writes; longest event-loop stall ${longest.toFixed(0)} ms`,
    };
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * `withRules` reaches only the sibling and many-client cases; the value listener case is served
 * without rules, and the restart case takes no such setting.
 */
export async function treeCases(withRules: boolean): Promise<Row[]> {
  const rows: Row[] = [];
  const rates: number[] = [];
  for (const count of [10, 1_000, 10_000, 100_000]) {
    const { rate, acks } = await siblings(count, withRules);
    rates.push(rate);
    rows.push([
      `write ack beside ${count.toLocaleString('en-US')} siblings (unpaced, 64 in flight)`,
      figures(acks, `${rate.toFixed(0)} writes/s`),
    ]);
  }
  // Relies on the order of the sizes above: index 0 is 10 siblings, index 3 is 100,000. A result
  // of 0.90 means the widest parent keeps 90% of the narrow one's rate.
  console.log(`  writes/s at 100,000 siblings against 10 siblings: ${(rates[3] / rates[0]).toFixed(2)}`);
  // The sizes in these labels are plain text, so they must be changed together with the arguments.
  rows.push(['write ack, 5,000 clients under one parent (1,000 writes/s)', await clientsUnderOneParent(5000, 1000, withRules)]);
  rows.push(['child change -> value listener on 10,000 children', await childChangeToValueListener(10_000)]);
  rows.push(['restart of a 1M-node tree (load and fresh generation)', await restart()]);
  return rows;
}
