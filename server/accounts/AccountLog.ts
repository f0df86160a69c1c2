// The accounts' own append-only log (accounts.log): one change of one account is one line, written
// and fsynced before it is applied in memory, so a change costs the same with ten accounts or a
// million, and what memory holds is always what the disk holds. Once the log has twice as many
// lines as the live state needs (and at least `compactMin`), it is rewritten with the live lines
// only (temporary file, fsync, rename, fsync of the folder).
//
// A write the disk refuses is cut back off the log and every later write is refused at once, as
// the tree's store does, until a rewrite of the live state proves the disk has room again.
import { promises as fs } from 'node:fs';
import { DiskRetry, readLogLines, rewriteLines, writeWhole } from '../http/durableFile';

interface AccountLogOptions {
  /** The lines that rebuild the live state, in order; `count` is how many there are. */
  live(): { lines: Iterable<unknown>; count: number };
  compactMin?: number;
  /** The first wait before the disk is tried again after a refused write (doubles up to a minute). */
  retryAfterMs?: number;
}

interface Waiting {
  text: string;
  lines: number;
  apply: () => void;
  resolve(): void;
  reject(error: Error): void;
}

const SLICE = 5000;
const LAST_RETRY_MS = 60_000;

class AccountLogRefused extends Error {}

export class AccountLog {
  private handle: fs.FileHandle | null = null;
  private bytes = 0;
  private lineCount = 0;
  private waiting: Waiting[] = [];
  private writing = false;
  private failure: AccountLogRefused | null = null;
  private readonly retry: DiskRetry;
  private closed = false;
  private readonly compactMin: number;

  private constructor(
    private readonly file: string,
    private readonly options: AccountLogOptions,
  ) {
    this.compactMin = options.compactMin ?? 4096;
    this.retry = new DiskRetry(options.retryAfterMs ?? 1000, LAST_RETRY_MS, () => this.recover());
  }

  /** Reads the log line by line into `apply`; a torn last line (never acknowledged) is cut off. */
  static async open(
    file: string,
    apply: (line: unknown) => void,
    options: AccountLogOptions,
  ): Promise<{ log: AccountLog; existed: boolean }> {
    const log = new AccountLog(file, options);
    const read = await readLogLines(file, 'account log', apply);
    log.lineCount = read.lines;
    log.bytes = read.bytes;
    return { log, existed: read.existed };
  }

  /** Why writes are refused now (the disk failed and has not taken the live state again), or null. */
  refusal(): Error | null {
    return this.failure;
  }

  /**
   * Appends `lines`; `apply` runs once they are on disk, before any later write, and the promise
   * resolves after it. A refused write applies nothing.
   */
  append(lines: unknown[], apply: () => void): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the account log is closed'));
    if (this.failure) return Promise.reject(this.failure);
    const text = lines.map((line) => JSON.stringify(line) + '\n').join('');
    return new Promise((resolve, reject) => {
      this.waiting.push({ text, lines: lines.length, apply, resolve, reject });
      if (!this.writing) void this.drain();
    });
  }

  /** Writes the whole live state now (the first start on an older accounts file). */
  async rewrite(): Promise<void> {
    while (this.writing) await new Promise((resolve) => setTimeout(resolve, 5));
    this.writing = true;
    try {
      await this.writeLive();
    } finally {
      this.writing = false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.retry.stop();
    while (this.writing) await new Promise((resolve) => setTimeout(resolve, 5));
    await this.handle?.close();
    this.handle = null;
  }

  // One write and one fsync per batch: changes that arrive during an fsync share the next one.
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting;
        this.waiting = [];
        if (this.failure) {
          for (const entry of batch) entry.reject(this.failure);
          continue;
        }
        const data = Buffer.from(batch.map((entry) => entry.text).join(''), 'utf8');
        try {
          this.handle ??= await fs.open(this.file, 'a', 0o600);
          await writeWhole(this.handle, data);
          await this.handle.datasync();
        } catch (error) {
          this.refuse(error);
          for (const entry of batch) entry.reject(this.failure!);
          // Refused lines must not count at the next start.
          await this.handle?.truncate(this.bytes).catch(() => undefined);
          continue;
        }
        this.bytes += data.length;
        for (const entry of batch) {
          this.lineCount += entry.lines;
          entry.apply();
        }
        for (const entry of batch) entry.resolve();
        if (this.lineCount >= Math.max(this.compactMin, 2 * this.options.live().count)) {
          await this.writeLive().catch((error: Error) => {
            // The current log is complete: going on with it loses nothing.
            console.error(`account log: compaction failed, going on with the current log: ${error.message}`);
            this.lineCount = 0;
          });
        }
      }
    } finally {
      this.writing = false;
    }
  }

  private refuse(error: unknown): void {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    this.failure = new AccountLogRefused(`the account log could not be written (${reason})`);
    console.error(`accounts: ${this.failure.message}; account changes are refused until the disk takes them again`);
    this.retry.schedule();
  }

  /** The live state written whole proves the disk has room again; false when a write is under way. */
  private async recover(): Promise<boolean> {
    if (this.closed || !this.failure) return true;
    if (this.writing) return false;
    this.writing = true;
    try {
      await this.writeLive();
      this.failure = null;
      console.error('accounts: the disk takes account changes again');
    } finally {
      this.writing = false;
      if (this.waiting.length > 0) void this.drain();
    }
    return true;
  }

  /** Rewrites the log with the live lines; a failure leaves the old log in place. */
  private async writeLive(): Promise<void> {
    // Taken at once: memory changes only when a write is applied, and none runs meanwhile.
    const { lines: live } = this.options.live();
    const { bytes, lines } = await rewriteLines(this.file, live, SLICE);
    await this.handle?.close().catch(() => undefined);
    this.handle = null;
    this.bytes = bytes;
    this.lineCount = lines;
  }
}
