// Cases of the bench for queries: what the other member of a chat receives per new message (the
// window `orderByChild('createdAt').limitToLast(90)` as the chat screen holds it, over the server in
// its own process with the rules checked), how long the server takes to open that window on a chat
// of many messages, and a query read of a node of a million children. Each first query goes the way a
// socket's does (the order built between turns, then the read), with the longest turn of the event
// loop meanwhile measured beside it. The tree cases run on a tree loaded from a data folder, as a
// server's is.
import { promises as fs } from 'node:fs';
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

interface OpenFigures {
  /** The first open since the start: the order of the chat's messages is built then. */
  first: number;
  /** The longest turn of the event loop during that first open. */
  firstStall: number;
  /** Opens after it (another member, a reconnect), one after a new message each. */
  later: Figures;
}

/** The server's work to open the chat window on a chat of `messages`, on a tree loaded from a folder. */
async function windowOpens(messages: number, opens: number): Promise<OpenFigures> {
  const dataDir = await folderWith(chatTree(messages));
  const engine = await openTreeEngine(dataDir);
  try {
    const opened = await withStallTicker(() => queryRead(engine, 'chats/c1', CHAT_WINDOW));
    if (Object.keys(opened.result as Record<string, unknown>).length !== 90) throw new Error('the first window does not hold 90 messages');
    let t = now();
    const times: number[] = [];
    for (let i = 0; i < opens; i++) {
      const n = messages + i;
      await engine.set(`chats/c1/m${String(n).padStart(7, '0')}`, message(n, MEMBERS[0]), ADMIN_AUTH);
      t = now();
      const window = engine.read('chats/c1', ADMIN_AUTH, CHAT_WINDOW) as Record<string, unknown>;
      times.push(now() - t);
      if (Object.keys(window).length !== 90) throw new Error('the window does not hold 90 messages');
    }
    return { first: opened.ms, firstStall: opened.stallMs, later: figures(times) };
  } finally {
    await engine.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/** A query read (the last 100 by a number child) of a node of `children`: the first since the start, then again after a write. */
async function queryReads(children: number): Promise<{ first: number; firstStall: number; later: number }> {
  const big: Record<string, TreeValue> = {};
  for (let i = 0; i < children; i++) big[`k${i}`] = { n: (i * 7919) % 1_000_003, s: `child ${i}` };
  const dataDir = await folderWith({ big });
  const engine = await openTreeEngine(dataDir);
  try {
    const query: QuerySpec = { orderBy: { kind: 'child', path: 'n' }, limitToLast: 100 };
    const read = await withStallTicker(() => queryRead(engine, 'big', query));
    if (Object.keys(read.result as Record<string, unknown>).length !== 100) throw new Error('the first query read is wrong');
    await engine.set('big/k5/n', 2_000_000, ADMIN_AUTH);
    const t = now();
    const window = engine.read('big', ADMIN_AUTH, query) as Record<string, unknown>;
    const later = now() - t;
    const keys = Object.keys(window);
    if (keys.length !== 100 || keys[keys.length - 1] !== 'k5') throw new Error('the query read is wrong');
    return { first: read.ms, firstStall: read.stallMs, later };
  } finally {
    await engine.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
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
    [
      `chat window open, chat of ${size(chatSize)} (server's work)`,
      {
        ...opens.later,
        note: `first open since start (builds the order) ${opens.first.toFixed(1)} ms, longest turn meanwhile ${opens.firstStall.toFixed(1)} ms`,
      },
    ],
    [
      `query read of the last 100 of ${size(queryChildren)} children`,
      {
        median: reads.later,
        p99: reads.later,
        count: 1,
        note: `first read since start (builds the order) ${reads.first.toFixed(0)} ms, longest turn meanwhile ${reads.firstStall.toFixed(1)} ms`,
      },
    ],
  ];
  return {
    rows,
    chatBytesPerMessage: chat.bytesPerMessage,
    chatOpenMs: opens.later.p99,
    queryMs: reads.first,
    firstOpenStallMs: opens.firstStall,
  };
}
