import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { applyJournalOp, type Journal, type JournalOp } from './TreeEngine';

// The data folder holds generation N as `tree-N.snapshot.json` (the tree before any operation of
// that generation) and `tree-N.log` (one JSON operation per line, appended and fsynced before the
// write is acknowledged). Compaction writes generation N+1's snapshot beside the old files, renames
// it into place, and only then deletes generation N, so a crash at any step leaves a loadable set.
const SNAPSHOT = /^tree-(\d+)\.snapshot\.json$/;
const LOG = /^tree-(\d+)\.log$/;

export interface DurableStoreOptions {
  /** Compact once the log passes this many bytes (default 32 MB). */
  compactAfterBytes?: number;
}

interface Waiting {
  line: string;
  rootAfter: TreeValue;
  resolve(): void;
  reject(error: Error): void;
}

async function syncDirectory(dir: string): Promise<void> {
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function writeFileDurably(file: string, data: string): Promise<void> {
  const temporary = `${file}.tmp`;
  const handle = await fs.open(temporary, 'w');
  try {
    await handle.writeFile(data, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(temporary, file);
  await syncDirectory(path.dirname(file));
}

/** Reads the folder's latest state. A torn last log line (a crash mid-append) was never acknowledged. */
export async function loadTree(dir: string): Promise<{ root: TreeValue; generation: number }> {
  await fs.mkdir(dir, { recursive: true });
  const names = await fs.readdir(dir);
  const generations = (pattern: RegExp) =>
    names.flatMap((name) => {
      const match = pattern.exec(name);
      return match ? [Number(match[1])] : [];
    });
  const snapshots = generations(SNAPSHOT).sort((a, b) => b - a);
  const logs = generations(LOG).sort((a, b) => a - b);
  let root: TreeValue = null;
  let base = logs.length > 0 ? logs[0] : 0;
  if (snapshots.length > 0) {
    base = snapshots[0];
    const text = await fs.readFile(path.join(dir, `tree-${base}.snapshot.json`), 'utf8');
    root = (JSON.parse(text) as { root: TreeValue }).root;
  }
  let generation = base;
  for (const log of logs.filter((g) => g >= base)) {
    generation = log;
    const text = await fs.readFile(path.join(dir, `tree-${log}.log`), 'utf8');
    const lines = text.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] === '') continue;
      let op: JournalOp;
      try {
        op = JSON.parse(lines[i]) as JournalOp;
      } catch {
        const isLast = lines.slice(i + 1).every((rest) => rest === '');
        if (isLast) break;
        throw new Error(`tree log ${log} is damaged at line ${i + 1}; refusing to start on partial data`);
      }
      root = applyJournalOp(root, op);
    }
  }
  return { root, generation };
}

export class DurableStore implements Journal {
  private waiting: Waiting[] = [];
  private writing = false;
  private logBytes = 0;
  private failure: Error | null = null;
  private closed = false;
  private idle: (() => void)[] = [];

  private constructor(
    private readonly dir: string,
    private generation: number,
    private log: fs.FileHandle,
    private readonly compactAfterBytes: number,
  ) {}

  /** Loads the folder, compacts it into a fresh generation and returns the tree and its journal. */
  static async open(dir: string, options: DurableStoreOptions = {}): Promise<{ root: TreeValue; store: DurableStore }> {
    const loaded = await loadTree(dir);
    for (const name of await fs.readdir(dir)) if (name.endsWith('.tmp')) await fs.rm(path.join(dir, name), { force: true });
    const generation = loaded.generation + 1;
    await writeFileDurably(path.join(dir, `tree-${generation}.snapshot.json`), JSON.stringify({ root: loaded.root }));
    const log = await fs.open(path.join(dir, `tree-${generation}.log`), 'a');
    await syncDirectory(dir);
    const store = new DurableStore(dir, generation, log, options.compactAfterBytes ?? 32 * 1024 * 1024);
    await store.removeGenerationsBefore(generation);
    return { root: loaded.root, store };
  }

  append(op: JournalOp, rootAfter: TreeValue): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.closed) return Promise.reject(new Error('tree store is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ line: JSON.stringify(op) + '\n', rootAfter, resolve, reject });
      if (!this.writing) void this.drain();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.writing) await new Promise<void>((resolve) => this.idle.push(resolve));
    await this.log.close();
  }

  // One write and one fsync per batch: what arrives during an fsync goes into the next one.
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0 && !this.failure) {
        const batch = this.waiting;
        this.waiting = [];
        try {
          const data = batch.map((entry) => entry.line).join('');
          await this.log.write(data);
          await this.log.datasync();
          this.logBytes += Buffer.byteLength(data);
        } catch (error) {
          // The disk no longer matches memory: refuse every later write rather than acknowledge it.
          this.failure = new Error(`tree store write failed: ${(error as Error).message}`);
          for (const entry of batch.concat(this.waiting)) entry.reject(this.failure);
          this.waiting = [];
          break;
        }
        for (const entry of batch) entry.resolve();
        if (this.logBytes >= this.compactAfterBytes) await this.compact(batch[batch.length - 1].rootAfter);
      }
    } finally {
      this.writing = false;
      for (const resolve of this.idle.splice(0)) resolve();
    }
  }

  private async compact(root: TreeValue): Promise<void> {
    const next = this.generation + 1;
    try {
      await writeFileDurably(path.join(this.dir, `tree-${next}.snapshot.json`), JSON.stringify({ root }));
      const log = await fs.open(path.join(this.dir, `tree-${next}.log`), 'a');
      await syncDirectory(this.dir);
      await this.log.close();
      this.log = log;
      this.generation = next;
      this.logBytes = 0;
      await this.removeGenerationsBefore(next);
    } catch (error) {
      // The current log stays complete, so carrying on with it loses nothing.
      console.error('tree store: compaction failed:', (error as Error).message);
      this.logBytes = 0;
    }
  }

  private async removeGenerationsBefore(generation: number): Promise<void> {
    for (const name of await fs.readdir(this.dir)) {
      const match = SNAPSHOT.exec(name) ?? LOG.exec(name);
      if (match && Number(match[1]) < generation) await fs.rm(path.join(this.dir, name), { force: true });
    }
  }
}
