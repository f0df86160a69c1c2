import path from 'node:path';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { getIn, isTreeObject } from '../../common/tree/TreeValue';
import { keepWideOrderInSlices } from '../../common/tree/WideNode';
import { DiskRetry, isNoRoom, shortWrite, writeWhole } from '../http/durableFile';
import { nodeStoreFiles, shortReason, type StoreFileHandle, type StoreFiles } from './DurableStoreFiles';
import { parseSnapshot, snapshotChunks } from './SnapshotFormat';
import { applyJournalOp, type Journal, type JournalOp, type JournalRequest } from './TreeEngine';

// The data folder holds generation N as `tree-N.snapshot.json` (the tree before any operation of
// that generation) and `tree-N.log` (one JSON operation per line, appended and fsynced before the
// write is acknowledged). Loading takes the newest snapshot and replays every log of its generation
// and later ones, in order.
//
// A log is filled with zeros ahead of its last line (a mebibyte at a time) and its lines are written
// over them: an fdatasync of bytes within the file's length has no size to record, so it costs one
// flush of the disk instead of that and a journal commit. A log therefore ends at its first zero
// byte; the zeros are cut off when the store closes it. JSON text never holds a raw zero byte.
//
// A new generation always gets its log before its snapshot, so that no step can leave a snapshot
// that hides a log still being written:
//   - compaction: create log N+1, write to it from then on, then write snapshot N+1 (the tree at the
//     end of log N) and delete generation N. Should the snapshot fail, logs N and N+1 both load.
//   - after a failed write: log N may hold refused bytes, so snapshot N+1 (the tree as acknowledged)
//     must be in place before log N+1 is used; until then every write is refused.
// A crash or a failure at any step therefore leaves a set that loads to exactly the acknowledged writes.
const SNAPSHOT = /^tree-(\d+)\.snapshot\.json$/;
const LOG = /^tree-(\d+)\.log$/;
/**
 * The child paths queries have ordered wide nodes by, `{"orders":[[nodePath, childPath], ...]}`: a
 * start builds those orders while it loads the snapshot, so the first such query finds its order
 * built. Only a hint (a missing or unreadable file costs the first query its build), kept apart
 * from the generations.
 */
const ORDERS_FILE = 'tree-orders.json';
/** Orders remembered at most: each costs the start a sort of its node's children. */
const MAX_REMEMBERED_ORDERS = 256;

const FIRST_RETRY_MS = 1000;
/** How far ahead of its end a log is filled with zeros. */
const LOG_ROOM = 1024 * 1024;
const LAST_RETRY_MS = 30_000;

/**
 * How long, and for how many requests at most, the outcome of a write made under a client's request
 * key is remembered. A client resends within seconds of reconnecting, so minutes are plenty.
 */
export const REQUEST_KEEP_MS = 5 * 60_000;
export const MAX_REMEMBERED_REQUESTS = 100_000;

/**
 * Past the most remembered, this many of the oldest go at once: a map that drops its first entry
 * at every insertion walks the holes its deletions left before it, a cost that grows with its size.
 */
const DROPPED_AT_ONCE = 1024;

/** Drops the oldest entries of `entries` (a map in insertion order) once it holds more than `most` and a slice. */
export function keepNewest(entries: Map<string, unknown>, most: number): void {
  if (entries.size <= most + DROPPED_AT_ONCE) return;
  let excess = entries.size - most;
  for (const key of entries.keys()) {
    entries.delete(key);
    if (--excess === 0) break;
  }
}

/** The acknowledgement of a stored write under a request key, and when it was made. */
interface RememberedRequest {
  at: number;
  ack: Record<string, unknown>;
}

/**
 * A log line that carries the remembered requests of the generations before it, so that they
 * outlive the removal of the logs they were written in. It changes nothing in the tree.
 */
interface RequestsLine {
  kind: 'requests';
  entries: [key: string, at: number, ack: Record<string, unknown>][];
}

function ackOf(op: JournalOp & { request: JournalRequest }): Record<string, unknown> {
  return op.request.cas && op.kind === 'set' ? { committed: true, value: op.value } : {};
}

/** Request keys in the order they were stored, so the expired ones are at the front. */
class RememberedRequests {
  readonly entries = new Map<string, RememberedRequest>();
  private lastSweep = 0;

  add(key: string, entry: RememberedRequest): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    keepNewest(this.entries, MAX_REMEMBERED_REQUESTS);
  }

  get(key: string): Record<string, unknown> | null {
    const now = Date.now();
    // Expired entries go at most once a second; meanwhile an entry's own age decides.
    if (now - this.lastSweep >= 1000) this.sweep(now);
    const entry = this.entries.get(key);
    return entry && entry.at >= now - REQUEST_KEEP_MS ? entry.ack : null;
  }

  sweep(now = Date.now()): void {
    this.lastSweep = now;
    const limit = now - REQUEST_KEEP_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at >= limit) break;
      this.entries.delete(key);
    }
  }

  /** The carry line for a new log, or null when nothing is remembered. */
  line(): string | null {
    this.sweep();
    if (this.entries.size === 0) return null;
    const entries = [...this.entries].map(([key, { at, ack }]): RequestsLine['entries'][number] => [key, at, ack]);
    return JSON.stringify({ kind: 'requests', entries } satisfies RequestsLine) + '\n';
  }
}

export interface DurableStoreOptions {
  /** Compact once the log passes this many bytes (default 32 MB). */
  compactAfterBytes?: number;
  /** The file layer (tests put a failing disk here). */
  files?: StoreFiles;
  /** The first wait before trying the disk again after a failure; it doubles up to 30 s (default 1 s). */
  retryAfterMs?: number;
}

/** Writes that go to the disk together, with the one promise all of them wait on. */
interface Batch {
  lines: string[];
  /** The tree after the batch's last write. */
  rootAfter: TreeValue;
  requests: [key: string, entry: RememberedRequest][];
  stored: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function newBatch(rootAfter: TreeValue): Batch {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const stored = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { lines: [], rootAfter, requests: [], stored, resolve, reject };
}

/** Cuts a log's zeros off past its last line; kept where that fails (the loader stops at them). */
async function cutRoom(log: StoreFileHandle, bytes: number, filled: number): Promise<void> {
  if (filled > bytes) await log.truncate(bytes).catch(() => undefined);
}

async function writeFileDurably(files: StoreFiles, file: string, chunks: AsyncIterable<string>): Promise<void> {
  const temporary = `${file}.tmp`;
  try {
    const handle = await files.open(temporary, 'w');
    try {
      for await (const chunk of chunks) await writeWhole(handle, Buffer.from(chunk, 'utf8'));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await files.rename(temporary, file);
  } catch (error) {
    // A half-written temporary only takes room on a disk that has none to spare.
    await files.rm(temporary).catch(() => undefined);
    throw error;
  }
  await files.syncDirectory(path.dirname(file));
}

interface LoadedTree {
  root: TreeValue;
  generation: number;
  /**
   * The bytes of log `generation` when the folder is one generation whose log ends on a whole line
   * (its snapshot, if any, and that log alone): a start may then go on appending to it. Null otherwise.
   */
  continuableLogBytes: number | null;
  /** The request keys of acknowledged writes still remembered, with their outcomes. */
  requests: RememberedRequests;
  /** The orders remembered (see ORDERS_FILE), as [node path, child path]. */
  orders: [string, string][];
}

async function rememberedOrders(dir: string, files: StoreFiles, names: readonly string[]): Promise<[string, string][]> {
  if (!names.includes(ORDERS_FILE)) return [];
  try {
    const parsed = JSON.parse(await files.readFile(path.join(dir, ORDERS_FILE))) as { orders?: unknown };
    if (!Array.isArray(parsed.orders)) return [];
    return parsed.orders
      .filter((pair): pair is [string, string] => Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string')
      .slice(0, MAX_REMEMBERED_ORDERS);
  } catch {
    return [];
  }
}

/** Reads the folder's latest state. A torn last log line (a crash mid-append) was never acknowledged. */
export async function loadTree(dir: string, files: StoreFiles = nodeStoreFiles): Promise<LoadedTree> {
  await files.mkdir(dir);
  const names = await files.readdir(dir);
  const generations = (pattern: RegExp) =>
    names.flatMap((name) => {
      const match = pattern.exec(name);
      return match ? [Number(match[1])] : [];
    });
  const snapshots = generations(SNAPSHOT).sort((a, b) => b - a);
  const logs = generations(LOG).sort((a, b) => a - b);
  let root: TreeValue = null;
  const orders = await rememberedOrders(dir, files, names);
  let base = logs.length > 0 ? logs[0] : 0;
  if (snapshots.length > 0) {
    base = snapshots[0];
    const byNode = new Map<string, string[]>();
    for (const [node, child] of orders) byNode.set(node, [...(byNode.get(node) ?? []), child]);
    root = await parseSnapshot(await files.readFile(path.join(dir, `tree-${base}.snapshot.json`)), byNode);
  }
  let generation = base;
  const requests = new RememberedRequests();
  const replayed = logs.filter((g) => g >= base);
  let continuableLogBytes: number | null = null;
  // Replay gives the event loop a turn every few milliseconds.
  let sliceStart = Date.now();
  for (const log of replayed) {
    generation = log;
    const whole = await files.readFile(path.join(dir, `tree-${log}.log`));
    // The room filled ahead of the last line: nothing was ever written there.
    const end = whole.indexOf('\0');
    const text = end === -1 ? whole : whole.slice(0, end);
    if (replayed.length === 1 && log === base && (text === '' || text.endsWith('\n')))
      continuableLogBytes = Buffer.byteLength(text, 'utf8');
    const lines = text.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] === '') continue;
      let op: JournalOp | RequestsLine;
      try {
        op = JSON.parse(lines[i]) as JournalOp | RequestsLine;
      } catch {
        const isLast = lines.slice(i + 1).every((rest) => rest === '');
        if (isLast) break;
        throw new Error(`tree log ${log} is damaged at line ${i + 1}; refusing to start on partial data`);
      }
      if (op.kind === 'requests') {
        for (const [key, at, ack] of op.entries) requests.add(key, { at, ack });
        continue;
      }
      root = applyJournalOp(root, op);
      if (op.request) requests.add(op.request.key, { at: op.request.at, ack: ackOf(op as JournalOp & { request: JournalRequest }) });
      if (Date.now() - sliceStart >= 10) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        sliceStart = Date.now();
      }
    }
  }
  requests.sweep();
  // Nodes the log made wide (or made anew) since the snapshot: their remembered orders by the trie's walk.
  for (const [node, child] of orders) {
    const wide = getIn(root, node === '' ? [] : node.split('/'));
    if (isTreeObject(wide)) await keepWideOrderInSlices(wide, child, 10, () => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  return { root, generation, continuableLogBytes, requests, orders };
}

export class DurableStore implements Journal {
  /** The writes not yet given to the disk. */
  private waiting: Batch | null = null;
  private writing = false;
  /** Bytes of the current log, all of them acknowledged operations: where the next batch goes. */
  private logBytes = 0;
  /** How far the current log holds bytes (zeros past `logBytes`) that writes can overwrite. */
  private logFilled = 0;
  private compactAt: number;
  /** Set while writes are refused: the disk failed and has not taken a new generation yet. */
  private failure: Error | null = null;
  private closed = false;
  private idle: (() => void)[] = [];
  /** The tree as the disk holds it: the state after the last acknowledged operation. */
  private durableRoot: TreeValue;
  private onFailed: ((durableRoot: TreeValue) => void) | null = null;
  private readonly retry: DiskRetry;
  /** The snapshot of a compaction, written while writes go on into the new log. */
  private snapshotting: Promise<unknown> | null = null;
  /** The orders remembered in ORDERS_FILE, by JSON of [node path, child path]. */
  private readonly orders = new Set<string>();
  private ordersWritten: Promise<void> = Promise.resolve();

  private constructor(
    private readonly dir: string,
    private readonly files: StoreFiles,
    private generation: number,
    private log: StoreFileHandle | null,
    root: TreeValue,
    private readonly compactAfterBytes: number,
    retryAfterMs: number,
    /** Outcomes of stored writes by request key, across restarts and compactions. */
    private readonly requests: RememberedRequests,
  ) {
    this.durableRoot = root;
    this.compactAt = compactAfterBytes;
    this.retry = new DiskRetry(retryAfterMs, LAST_RETRY_MS, () => this.recover());
  }

  /**
   * Loads the folder and starts a fresh generation (a torn last line stays behind in the old log).
   * A disk without room does not stop the start: the tree is served and writes are refused until
   * a new generation can be made.
   */
  static async open(dir: string, options: DurableStoreOptions = {}): Promise<{ root: TreeValue; store: DurableStore }> {
    const files = options.files ?? nodeStoreFiles;
    const loaded = await loadTree(dir, files);
    for (const name of await files.readdir(dir)) if (name.endsWith('.tmp')) await files.rm(path.join(dir, name)).catch(() => undefined);
    const store = new DurableStore(
      dir,
      files,
      loaded.generation,
      null,
      loaded.root,
      options.compactAfterBytes ?? 32 * 1024 * 1024,
      options.retryAfterMs ?? FIRST_RETRY_MS,
      loaded.requests,
    );
    for (const pair of loaded.orders) store.orders.add(JSON.stringify(pair));
    try {
      // A log still short of the compaction threshold goes on as it is: rewriting the whole tree at
      // every start would cost as much as the start itself and shorten the next one by little.
      const logBytes = loaded.continuableLogBytes;
      if (logBytes !== null && logBytes < store.compactAfterBytes) {
        await store.continueLog(logBytes);
        return { root: loaded.root, store };
      }
      const snapshotError = await store.nextGeneration(loaded.root, false);
      // Not even a snapshot fits: say so now rather than at the first write.
      if (isNoRoom(snapshotError)) store.refuseWrites(snapshotError);
    } catch (error) {
      if (!isNoRoom(error)) throw error;
      store.refuseWrites(error);
    }
    return { root: loaded.root, store };
  }

  /** Appends to the loaded generation's log, which holds `logBytes` bytes of whole lines. */
  private async continueLog(logBytes: number): Promise<void> {
    this.log = await this.files.open(path.join(this.dir, `tree-${this.generation}.log`), 'place');
    this.logBytes = logBytes;
    this.logFilled = logBytes;
  }

  attach(root: TreeValue, onFailed: (durableRoot: TreeValue) => void): void {
    this.durableRoot = root;
    this.onFailed = onFailed;
  }

  refusal(): Error | null {
    return this.failure;
  }

  rememberedRequest(key: string): Record<string, unknown> | null {
    return this.requests.get(key);
  }

  append(op: JournalOp, rootAfter: TreeValue): Promise<void> {
    if (this.closed) return Promise.reject(new Error('tree store is closed'));
    if (this.failure) return Promise.reject(this.failure);
    const batch = (this.waiting ??= newBatch(rootAfter));
    batch.lines.push(JSON.stringify(op) + '\n');
    batch.rootAfter = rootAfter;
    if (op.request) batch.requests.push([op.request.key, { at: op.request.at, ack: ackOf(op as JournalOp & { request: JournalRequest }) }]);
    if (!this.writing) void this.drain();
    return batch.stored;
  }

  /** Remembers that queries order the wide node at `nodePath` by `childPath` (see ORDERS_FILE). */
  rememberOrder(nodePath: string, childPath: string): void {
    const id = JSON.stringify([nodePath, childPath]);
    if (this.closed || this.orders.has(id) || this.orders.size >= MAX_REMEMBERED_ORDERS) return;
    this.orders.add(id);
    const file = path.join(this.dir, ORDERS_FILE);
    this.ordersWritten = this.ordersWritten.then(async () => {
      const text = `{"orders":[${[...this.orders].join(',')}]}\n`;
      await writeFileDurably(
        this.files,
        file,
        (async function* () {
          yield text;
        })(),
      ).catch(() => undefined);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.retry.stop();
    if (this.writing) await new Promise<void>((resolve) => this.idle.push(resolve));
    await this.snapshotting;
    await this.ordersWritten;
    if (this.log) await cutRoom(this.log, this.logBytes, this.logFilled);
    await this.log?.close();
    this.log = null;
  }

  // One write and one fsync per batch: what arrives during an fsync goes into the next one.
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      // The frames that came with this write are still being handled in this turn of the event
      // loop: starting at its end lets them share this fsync instead of waiting for the next one.
      await new Promise<void>((resolve) => setImmediate(resolve));
      while (this.waiting && !this.failure) {
        const batch = this.waiting;
        this.waiting = null;
        const data = Buffer.from(batch.lines.join(''), 'utf8');
        try {
          if (!this.log) throw new Error('no log is open');
          if (this.logBytes + data.length > this.logFilled) await this.makeRoom(this.logBytes + data.length);
          const { bytesWritten } = await this.log.write(data, this.logBytes);
          if (bytesWritten !== data.length) throw shortWrite(bytesWritten, data.length);
          await this.log.datasync();
        } catch (error) {
          await this.failWrites(error, batch);
          break;
        }
        this.logBytes += data.length;
        this.durableRoot = batch.rootAfter;
        for (const [key, entry] of batch.requests) this.requests.add(key, entry);
        batch.resolve();
        if (this.logBytes >= this.compactAt) await this.compact();
      }
    } finally {
      this.writing = false;
      for (const resolve of this.idle.splice(0)) resolve();
    }
  }

  /**
   * Fills the log with zeros from where it is filled up to a mebibyte past `end`. A disk without
   * that room is no failure: the lines then go on extending the file as they are written.
   */
  private async makeRoom(end: number): Promise<void> {
    const to = end + LOG_ROOM;
    try {
      if (!this.log?.fillZeros) throw new Error('no zero fill');
      await this.log.fillZeros(this.logFilled, to - this.logFilled);
      this.logFilled = to;
    } catch {
      // Whatever part was filled stays zeros past the lines, as the loader expects; the next batch
      // past `end` tries again.
      this.logFilled = end;
    }
  }

  /** The batch (and all that waits behind it, built on it) is refused; memory goes back to the disk's state. */
  private async failWrites(error: unknown, batch: Batch): Promise<void> {
    this.refuseWrites(error);
    // Before anything else runs, so that no one reads a refused value or builds a write on it.
    this.onFailed?.(this.durableRoot);
    const failure = this.failure!;
    batch.reject(failure);
    this.waiting?.reject(failure);
    this.waiting = null;
    // The refused bytes must not be replayed at the next start: cut the log back to what was acknowledged.
    try {
      await this.log?.truncate(this.logBytes);
      this.logFilled = this.logBytes;
      await this.log?.datasync();
    } catch (cutError) {
      console.error(`tree store: could not cut the log back: ${shortReason(cutError)}`);
    }
  }

  private refuseWrites(error: unknown): void {
    this.failure = new Error(`tree store write failed: ${shortReason(error)}`);
    console.error(`${this.failure.message}; writes are refused until the disk takes them again`);
    this.retry.schedule();
  }

  /**
   * A new generation from the acknowledged tree, snapshot first: it proves the disk has room again.
   * False when a write or a snapshot is under way.
   */
  private async recover(): Promise<boolean> {
    if (this.closed || !this.failure) return true;
    if (this.writing || this.snapshotting) return false;
    this.writing = true;
    try {
      await this.nextGeneration(this.durableRoot, true);
      this.failure = null;
      console.error('tree store: the disk takes writes again');
    } finally {
      this.writing = false;
      for (const resolve of this.idle.splice(0)) resolve();
    }
    return true;
  }

  private async compact(): Promise<void> {
    // The last snapshot is still being written: this log goes on until it is in place.
    if (this.snapshotting) return;
    try {
      await this.nextGeneration(this.durableRoot, false, true);
    } catch (error) {
      // Nothing was switched: the current log stays complete, so carrying on with it loses nothing.
      console.error(`tree store: compaction failed, going on with the current log: ${shortReason(error)}`);
      this.compactAt = this.logBytes + this.compactAfterBytes;
    }
  }

  /**
   * Starts generation N+1 with `root` (the tree at the end of log N) as its snapshot. The log comes
   * first and is made durable before anything is switched. With `snapshotFirst` the snapshot must be
   * in place before log N+1 is used (log N may hold refused bytes); otherwise logs N and N+1 together
   * already load to the right tree and the snapshot only shortens the next start; its failure is
   * then returned rather than thrown.
   */
  private async nextGeneration(root: TreeValue, snapshotFirst: boolean, inBackground = false): Promise<unknown> {
    const next = this.generation + 1;
    const log = await this.files.open(path.join(this.dir, `tree-${next}.log`), 'place');
    // The remembered requests go first into the new log: the old one is removed once the snapshot is in.
    const carried = this.requests.line();
    const carriedBytes = carried === null ? 0 : Buffer.byteLength(carried, 'utf8');
    try {
      if (carried !== null) {
        const line = Buffer.from(carried, 'utf8');
        const { bytesWritten } = await log.write(line, 0);
        if (bytesWritten !== line.length) throw shortWrite(bytesWritten, line.length);
        await log.datasync();
      }
      await this.files.syncDirectory(this.dir);
      if (snapshotFirst) await this.writeSnapshot(next, root);
    } catch (error) {
      await log.close().catch(() => undefined);
      throw error;
    }
    const previous = this.log;
    const [previousBytes, previousFilled] = [this.logBytes, this.logFilled];
    this.log = log;
    this.generation = next;
    this.logBytes = carriedBytes;
    this.logFilled = carriedBytes;
    this.compactAt = carriedBytes + this.compactAfterBytes;
    if (previous) await cutRoom(previous, previousBytes, previousFilled);
    await previous?.close().catch(() => undefined);
    if (inBackground) {
      // Writes go on into the new log meanwhile: the snapshot (the tree is immutable, so `root`
      // stays as it was) only shortens the next start.
      this.snapshotting = this.finishGeneration(next, root).finally(() => {
        this.snapshotting = null;
      });
      return null;
    }
    return this.finishGeneration(next, root, snapshotFirst);
  }

  /** Writes snapshot `next` (unless already in place) and removes the generations before it. */
  private async finishGeneration(next: number, root: TreeValue, written = false): Promise<unknown> {
    if (!written) {
      try {
        await this.writeSnapshot(next, root);
      } catch (error) {
        console.error(`tree store: snapshot ${next} not written, the logs before it are kept: ${shortReason(error)}`);
        return error;
      }
    }
    try {
      await this.removeGenerationsBefore(next);
    } catch (error) {
      console.error(`tree store: old generations not removed: ${shortReason(error)}`);
    }
    return null;
  }

  private writeSnapshot(generation: number, root: TreeValue): Promise<void> {
    return writeFileDurably(this.files, path.join(this.dir, `tree-${generation}.snapshot.json`), snapshotChunks(root));
  }

  private async removeGenerationsBefore(generation: number): Promise<void> {
    for (const name of await this.files.readdir(this.dir)) {
      const match = SNAPSHOT.exec(name) ?? LOG.exec(name);
      if (match && Number(match[1]) < generation) await this.files.rm(path.join(this.dir, name));
    }
  }
}
