// Whole-file JSON state that survives a crash at any moment: write a temporary file, fsync it,
// rename it over the old one and fsync the folder. Writes of one file run one after another.
// Also the small steps the server's other durable files share.
import crypto from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

/** Makes the folder's entries (created, renamed, removed files) durable. */
export async function syncDirectory(dir: string) {
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The errors that mean "no room on the disk" (blocks or inodes): waiting for room can cure them. */
export function isNoRoom(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT';
}

/**
 * Tries a store's recovery again after the disk refused it a write: the wait doubles after each
 * failed try (up to `lastMs`) and starts over after one that succeeds. `attempt` answers false when
 * it could not try yet (the store was busy): the same wait then runs again. Stopped for good by `stop`.
 */
export class DiskRetry {
  private timer: NodeJS.Timeout | null = null;
  private delay: number;
  private stopped = false;

  constructor(
    private readonly firstMs: number,
    private readonly lastMs: number,
    private readonly attempt: () => Promise<boolean>,
  ) {
    this.delay = firstMs;
  }

  schedule(): void {
    if (this.stopped || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.delay);
    this.timer.unref?.();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    try {
      if (await this.attempt()) this.delay = this.firstMs;
      else this.schedule();
    } catch {
      this.delay = Math.min(this.delay * 2, this.lastMs);
      this.schedule();
    }
  }
}

export function shortWrite(written: number, wanted: number): NodeJS.ErrnoException {
  // A regular file takes fewer bytes than given only when the disk (or the quota) has no more room.
  const error: NodeJS.ErrnoException = new Error(`short write: ${written} of ${wanted} bytes reached the disk`);
  error.code = 'ENOSPC';
  return error;
}

/** One write call that must take all of `data`; a short one fails as a full disk. */
export async function writeWhole(handle: { write(data: Buffer): Promise<{ bytesWritten: number }> }, data: Buffer): Promise<void> {
  const { bytesWritten } = await handle.write(data);
  if (bytesWritten !== data.length) throw shortWrite(bytesWritten, data.length);
}

/**
 * Replaces `file` with the given lines (each a JSON value, one per line), as a log compaction does:
 * written to a temporary file in slices (other work gets its turns between them, so a large state
 * does not hold the event loop), fsynced, renamed over the old file and the folder fsynced. A
 * failure removes the temporary and leaves the old file as it was.
 */
export async function rewriteLines(file: string, values: Iterable<unknown>, sliceLines = 5000): Promise<{ bytes: number; lines: number }> {
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    const out = await fs.open(temporary, 'w', 0o600);
    let bytes = 0;
    let lines = 0;
    try {
      let slice: string[] = [];
      const flush = async () => {
        const data = Buffer.from(slice.join(''), 'utf8');
        slice = [];
        await writeWhole(out, data);
        bytes += data.length;
        await new Promise((resolve) => setImmediate(resolve));
      };
      for (const value of values) {
        slice.push(JSON.stringify(value) + '\n');
        lines++;
        if (slice.length >= sliceLines) await flush();
      }
      await flush();
      await out.sync();
    } finally {
      await out.close();
    }
    await fs.rename(temporary, file);
    await syncDirectory(path.dirname(file));
    return { bytes, lines };
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/**
 * Reads an append-only log of JSON lines into `apply`, in order. A torn last line (a crash
 * mid-append: never acknowledged) is cut off the file; a line that does not parse with whole lines
 * after it means damage, and the read refuses rather than start on partial data. Answers whether
 * the file was there, how many lines were applied and the length of the file kept.
 */
export async function readLogLines(
  file: string,
  name: string,
  apply: (line: unknown) => void,
): Promise<{ existed: boolean; lines: number; bytes: number }> {
  let existed = true;
  let applied = 0;
  let damagedAt = 0;
  let number = 0;
  try {
    const lines = readline.createInterface({ input: createReadStream(file, { encoding: 'utf8' }), crlfDelay: Infinity });
    for await (const text of lines) {
      number++;
      if (text === '') continue;
      if (damagedAt) throw new Error(`the ${name} is damaged at line ${damagedAt}; refusing to start on partial data`);
      let line: unknown;
      try {
        line = JSON.parse(text);
      } catch {
        damagedAt = number;
        continue;
      }
      apply(line);
      applied++;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    existed = false;
  }
  return { existed, lines: applied, bytes: await cutTornTail(file) };
}

/** Cuts a partial last line off a log (a crash mid-append); returns the length kept. */
export async function cutTornTail(file: string): Promise<number> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r+');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  try {
    const { size } = await handle.stat();
    if (size === 0) return 0;
    const length = Math.min(size, 64 * 1024);
    const tail = Buffer.alloc(length);
    await handle.read(tail, 0, length, size - length);
    if (tail[length - 1] === 0x0a) return size;
    const lastNewline = tail.lastIndexOf(0x0a);
    const keep = lastNewline < 0 ? (size > length ? size : 0) : size - length + lastNewline + 1;
    if (keep === size) return size;
    await handle.truncate(keep);
    await handle.datasync();
    return keep;
  } finally {
    await handle.close();
  }
}

export async function writeFileDurably(file: string, data: string | Uint8Array, mode = 0o600) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  // Unique per call: two writes of one file in the same millisecond must not share a temporary.
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  const handle = await fs.open(temporary, 'w', mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(temporary, file);
  await syncDirectory(path.dirname(file));
}

/** A secret of `bytes` random bytes kept in `dataDir/name`: read when there, else made once (owner-only). */
export async function loadFolderKey(dataDir: string, name: string, bytes: number): Promise<string> {
  const file = path.join(dataDir, name);
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // Made below.
  }
  const key = crypto.randomBytes(bytes).toString('base64url');
  await writeFileDurably(file, key, 0o600);
  return key;
}

export async function readJsonFile<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Serialises the saves of one file; each `save` resolves once its state (or a later one) is on disk. */
export class JsonFile<T> {
  private chain: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  load(): Promise<T | null> {
    return readJsonFile<T>(this.file);
  }

  save(snapshot: () => T): Promise<void> {
    const run = this.chain.then(() => writeFileDurably(this.file, JSON.stringify(snapshot())));
    this.chain = run.catch(() => undefined);
    return run;
  }
}
