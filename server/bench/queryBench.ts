// Cases of the bench for queries: what the other member of a chat receives per new message (the
// window `orderByChild('createdAt').limitToLast(90)` as the chat screen holds it, over the server in
// its own process with the rules checked), how long the server takes to open that window on a chat
// of many messages, and a query read of a node of a million children. Each first query goes the way a
// socket's does (the order built between turns, then the read), with the longest turn of the event
// loop meanwhile measured beside it. The tree cases run on a tree loaded from a data folder, as a
// server's is.
import { promises as fs } from 'node:fs';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createRemoteDatabase, type SocketFactory } from '../../testing/databaseClient';
import type { TreeValue } from '../../common/tree/TreeTypes';
import type { QuerySpec } from '../../common/tree/TreeOrder';
import { ADMIN_AUTH, type TreeEngine } from '../tree/TreeEngine';
import { openTreeEngine } from '../tree/openTreeEngine';
import { figures, type Figures } from './accountsBench';
import { folderWith, serve, stop, waitUntil, withDeadline, type Row } from './treeBench';

const now = () => performance.now();
const CHAT_WINDOW: QuerySpec = { orderBy: { kind: 'child', path: 'createdAt' }, limitToLast: 90 };
const MEMBERS = ['bench-doctor', 'bench-patient'];

function message(n: number, from: string): TreeValue {
  return {
    _id: `m${n}`,
    createdAt: 1_700_000_000_000 + n * 1000,
    text: `message number ${n} of the bench, about sixty chars`,
    user: { _id: from },
  };
}

function chatTree(messages: number): TreeValue {
  const chat: Record<string, TreeValue> = {};
  for (let n = 0; n < messages; n++) chat[`m${String(n).padStart(7, '0')}`] = message(n, MEMBERS[n % 2]);
  return { chatMembers: { c1: { [MEMBERS[0]]: true, [MEMBERS[1]]: true } }, chats: { c1: chat } };
}

interface ChatFigures {
  bytesPerMessage: number;
  delivery: Figures;
}

/** One member posts `posts` messages into a chat of `messages`; what the other, holding the window, receives per message. */
async function chatMessages(messages: number, posts: number, withRules: boolean): Promise<ChatFigures> {
  const dataDir = await folderWith(chatTree(messages));
  const { child, url } = await serve(dataDir, withRules);
  let received = 0;
  class CountingSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      this.on('message', (data: Buffer) => void (received += data.length));
    }
  }
  const sender = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
  const other = createRemoteDatabase({ url, WebSocket: CountingSocket as unknown as SocketFactory });
  try {
    // The session token of this host is the uid itself.
    sender.setAuthToken(MEMBERS[1]);
    other.setAuthToken(MEMBERS[0]);
    let newest = '';
    let cancelled: Error | null = null;
    other
      .ref('chats/c1')
      .orderByChild('createdAt')
      .limitToLast(90)
      .on(
        'value',
        (snapshot) => {
          const keys = Object.keys(snapshot.val() ?? {});
          newest = keys[keys.length - 1] ?? '';
        },
        (error) => void (cancelled = error),
      );
    await waitUntil(() => newest !== '' || cancelled !== null, 10_000, 'the chat window');
    if (cancelled) throw new Error(`the chat listener was cancelled: ${(cancelled as Error).message}`);
    const times: number[] = [];
    const before = received;
    for (let n = messages; n < messages + posts; n++) {
      const key = `m${String(n).padStart(7, '0')}`;
      const t = now();
      await withDeadline(sender.ref(`chats/c1/${key}`).set(message(n, MEMBERS[1])), 10_000, 'a message write');
      await waitUntil(() => newest === key || cancelled !== null, 10_000, 'the message at the other member');
      if (cancelled) throw new Error(`the chat listener was cancelled: ${(cancelled as Error).message}`);
      times.push(now() - t);
    }
    return { bytesPerMessage: (received - before) / posts, delivery: figures(times) };
  } finally {
    sender.close();
    other.close();
    await stop(child, dataDir);
  }
}

/**
 * Runs `work` with a ticker on the event loop beside it (a setImmediate that queues itself again):
 * its time and the longest gap between two ticks, the longest turn anything else waited for.
 */
async function withStallTicker<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; stallMs: number }> {
  let longest = 0;
  let last = now();
  let ticking = true;
  const tick = () => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  const start = now();
  try {
    const result = await work();
    const ms = now() - start;
    // The turn that ended the work counts too.
    await new Promise<void>((resolve) => setImmediate(resolve));
    return { result, ms, stallMs: Math.max(longest, now() - last) };
  } finally {
    ticking = false;
  }
}

/** A query read as a socket's `get` makes it: once the order it needs is built (between turns), then the read. */
async function queryRead(engine: TreeEngine, path: string, query: QuerySpec): Promise<TreeValue> {
  const ready = engine.whenQueryable(path, ADMIN_AUTH, query);
  if (ready) await ready;
  return engine.read(path, ADMIN_AUTH, query);
}

/** A first query since a start: its time, the longest turn meanwhile, and how long the start took. */
interface FirstQuery {
  ms: number;
  stallMs: number;
  startMs: number;
}

/**
 * The first `query` of `path` on a tree loaded from `dataDir` whose queries never ordered it (the
 * order is built then, between turns), then again after a restart (the store remembers the order and
 * the start builds it as it loads); gives the engine of that second start to `then`.
 */
async function firstQueries(
  dataDir: string,
  path: string,
  query: QuerySpec,
  check: (window: TreeValue) => void,
  then: (engine: TreeEngine) => Promise<void>,
): Promise<{ cold: FirstQuery; restarted: FirstQuery; startWithoutMs: number }> {
  const start = async (): Promise<{ engine: TreeEngine; startMs: number }> => {
    const t = now();
    const engine = await openTreeEngine(dataDir);
    return { engine, startMs: now() - t };
  };
  const first = async ({ engine, startMs }: { engine: TreeEngine; startMs: number }): Promise<FirstQuery> => {
    const read = await withStallTicker(() => queryRead(engine, path, query));
    check(read.result);
    return { ms: read.ms, stallMs: read.stallMs, startMs };
  };
  const never = await start();
  let cold: FirstQuery;
  try {
    cold = await first(never);
  } finally {
    await never.engine.close();
  }
  const again = await start();
  let restarted: FirstQuery;
  try {
    restarted = await first(again);
    await then(again.engine);
  } finally {
    await again.engine.close();
  }
  // The start's cost of building the order: a start with the list of orders taken away.
  await fs.rm(nodePath.join(dataDir, 'tree-orders.json'));
  const without = await start();
  await without.engine.close();
  return { cold, restarted, startWithoutMs: without.startMs };
}

interface OpenFigures {
  /** The first open on a folder whose chat was never opened: the order of its messages is built then. */
  cold: FirstQuery;
  /** The first open after a restart: the order is built as the tree loads. */
  restarted: FirstQuery;
  /** A start of the same folder that does not build the order. */
  startWithoutMs: number;
  /** Opens after it (another member, a reconnect), one after a new message each. */
  later: Figures;
}

/** The server's work to open the chat window on a chat of `messages`, on a tree loaded from a folder. */
async function windowOpens(messages: number, opens: number): Promise<OpenFigures> {
  const dataDir = await folderWith(chatTree(messages));
  const times: number[] = [];
  try {
    const firsts = await firstQueries(
      dataDir,
      'chats/c1',
      CHAT_WINDOW,
      (window) => {
        if (Object.keys(window as Record<string, unknown>).length !== 90) throw new Error('the first window does not hold 90 messages');
      },
      async (engine) => {
        for (let i = 0; i < opens; i++) {
          const n = messages + i;
          await engine.set(`chats/c1/m${String(n).padStart(7, '0')}`, message(n, MEMBERS[0]), ADMIN_AUTH);
          const t = now();
          const window = engine.read('chats/c1', ADMIN_AUTH, CHAT_WINDOW) as Record<string, unknown>;
          times.push(now() - t);
          if (Object.keys(window).length !== 90) throw new Error('the window does not hold 90 messages');
        }
      },
    );
    return { ...firsts, later: figures(times) };
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * A query read (the last 100 by a number child) of a node of `children`: the first since a start
 * (never queried before, then after a restart), then again after a write.
 */
async function queryReads(children: number): Promise<{ cold: FirstQuery; restarted: FirstQuery; startWithoutMs: number; later: number }> {
  const big: Record<string, TreeValue> = {};
  for (let i = 0; i < children; i++) big[`k${i}`] = { n: (i * 7919) % 1_000_003, s: `child ${i}` };
  const dataDir = await folderWith({ big });
  const query: QuerySpec = { orderBy: { kind: 'child', path: 'n' }, limitToLast: 100 };
  let later = 0;
  try {
    const firsts = await firstQueries(
      dataDir,
      'big',
      query,
      (window) => {
        if (Object.keys(window as Record<string, unknown>).length !== 100) throw new Error('the first query read is wrong');
      },
      async (engine) => {
        await engine.set('big/k5/n', 2_000_000, ADMIN_AUTH);
        const t = now();
        const window = engine.read('big', ADMIN_AUTH, query) as Record<string, unknown>;
        later = now() - t;
        const keys = Object.keys(window);
        if (keys.length !== 100 || keys[keys.length - 1] !== 'k5') throw new Error('the query read is wrong');
      },
    );
    return { ...firsts, later };
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/** What a row's note says of the first queries. */
function firstNote(
  what: string,
  { cold, restarted, startWithoutMs }: { cold: FirstQuery; restarted: FirstQuery; startWithoutMs: number },
): string {
  const ms = (n: number) => `${n.toFixed(n < 100 ? 1 : 0)} ms`;
  return (
    `first ${what} never made before (builds the order) ${ms(cold.ms)}, longest turn meanwhile ${ms(cold.stallMs)}; ` +
    `first after a restart ${ms(restarted.ms)} (that start ${ms(restarted.startMs)}, ${ms(startWithoutMs)} without the order)`
  );
}

interface QueryCaseFigures {
  rows: Row[];
  chatBytesPerMessage: number;
  chatOpenMs: number;
  queryMs: number;
  firstOpenStallMs: number;
}

/** `short`: sizes a test run can afford (seconds), labelled as such. */
export async function queryCases(withRules: boolean, short: boolean): Promise<QueryCaseFigures> {
  const chatSize = short ? 10_000 : 100_000;
  const chat = await chatMessages(chatSize, short ? 20 : 200, withRules);
  const opens = await windowOpens(chatSize, short ? 20 : 200);
  const queryChildren = short ? 100_000 : 1_000_000;
  const reads = await queryReads(queryChildren);
  const size = (n: number) => n.toLocaleString('en-US');
  const rows: Row[] = [
    [
      `new chat message -> other member's window (chat of ${size(chatSize)})`,
      { ...chat.delivery, note: `${chat.bytesPerMessage.toFixed(0)} bytes received per message` },
    ],
    [`chat window open, chat of ${size(chatSize)} (server's work)`, { ...opens.later, note: firstNote('open', opens) }],
    [
      `query read of the last 100 of ${size(queryChildren)} children`,
      { median: reads.later, p99: reads.later, count: 1, note: firstNote('read', reads) },
    ],
  ];
  return {
    rows,
    chatBytesPerMessage: chat.bytesPerMessage,
    chatOpenMs: opens.later.p99,
    queryMs: reads.restarted.ms,
    firstOpenStallMs: opens.cold.stallMs,
  };
}
