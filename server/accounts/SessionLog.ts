// The sessions of the local accounts, in an append-only log beside the accounts' own log: a sign-in
// appends one line (and one per session it ends) and fsyncs it before the token is handed out, so its cost
// does not grow with the number of sessions, and an acknowledged sign-in survives a kill at any
// moment. Lines (tokens only as SHA-256 hashes):
//   {"o":"+","h":<hash>,"u":<uid>,"t":<created ms>}   a session starts
//   {"o":"-","h":<hash>}                              one session ends
//   {"o":"x","u":<uid>}                               every session of the user ends
// Once the log holds twice as many lines as live sessions (and at least COMPACT_MIN), it is
// rewritten with the live ones only (temporary file, fsync, rename, fsync of the folder).
import { promises as fs } from 'node:fs';
import { readLogLines, rewriteLines, writeWhole } from '../http/durableFile';

interface SessionRecord {
  uid: string;
  createdAt: number;
}

export interface SessionLogOptions {
  now: () => number;
  lifetimeMs: number;
  /** The newest this many sessions of a user are kept; a new one ends the oldest beyond it. */
  perUser: number;
  /** Rewrite once the log has this many lines and twice as many as live sessions (default 4096). */
  compactMin?: number;
}

type Line = { o: '+'; h: string; u: string; t: number } | { o: '-'; h: string } | { o: 'x'; u: string };

interface Waiting {
  text: string;
  lines: number;
  resolve(): void;
  reject(error: Error): void;
}

// Lines are serialised in slices of this many, with a turn of the event loop between slices, so
// that rewriting a million sessions does not hold up the database's writes.
const SLICE = 5000;

export class SessionLog {
  private readonly sessions = new Map<string, SessionRecord>();
  /** Each user's session hashes, oldest first. */
  private readonly byUser = new Map<string, string[]>();
  private handle: fs.FileHandle | null = null;
  /** Bytes of the log that hold whole lines, all of them stored. */
  private bytes = 0;
  private lineCount = 0;
  private waiting: Waiting[] = [];
  private writing = false;
  private readonly compactMin: number;
  /** After a failed rewrite, the next one waits until the log has grown this far. */
  private compactNotBefore = 0;

  private constructor(
    private readonly file: string,
    private readonly options: SessionLogOptions,
  ) {
    this.compactMin = options.compactMin ?? 4096;
  }

  /** Reads the log (a torn last line, from a crash mid-append, was never acknowledged and is cut off). */
  static async open(file: string, options: SessionLogOptions): Promise<SessionLog> {
    const log = new SessionLog(file, options);
    const read = await readLogLines(file, 'session log', (line) => log.apply(line as Line));
    log.lineCount = read.lines;
    log.bytes = read.bytes;
    return log;
  }

  get size(): number {
    return this.sessions.size;
  }

  /** The live session of a token hash, or undefined (unknown, ended or expired). */
  get(hash: string): SessionRecord | undefined {
    const session = this.sessions.get(hash);
    if (!session || this.options.now() - session.createdAt > this.options.lifetimeMs) return undefined;
    return session;
  }

  /**
   * Starts a session; resolves once it is on disk, with the hashes of the user's sessions beyond
   * the cap that end with it.
   */
  async start(hash: string, uid: string, createdAt: number): Promise<string[]> {
    const lines: Line[] = [{ o: '+', h: hash, u: uid, t: createdAt }];
    const ended = this.apply(lines[0]);
    for (const old of ended) lines.push({ o: '-', h: old });
    try {
      await this.append(lines);
    } catch (error) {
      // Its token is never handed out; the sessions it pushed out stay ended in memory (a restart
      // would bring them back, as the disk still has them).
      this.apply({ o: '-', h: hash });
      throw error;
    }
    return ended;
  }

  /** Starts many sessions (oldest first) in one write: sessions moved in from an older file. */
  async startMany(sessions: readonly (SessionRecord & { hash: string })[]): Promise<void> {
    const lines: Line[] = [];
    for (const session of sessions) {
      const line: Line = { o: '+', h: session.hash, u: session.uid, t: session.createdAt };
      lines.push(line);
      for (const old of this.apply(line)) lines.push({ o: '-', h: old });
    }
    if (lines.length > 0) await this.append(lines);
  }

  /** Ends one session at once; resolves once that is on disk. */
  async end(hash: string): Promise<void> {
    if (!this.sessions.has(hash)) return;
    this.apply({ o: '-', h: hash });
    await this.append([{ o: '-', h: hash }]);
  }

  /** Ends every session of a user at once; resolves once that is on disk. */
  async endAllOf(uid: string): Promise<void> {
    if (!this.byUser.has(uid)) return;
    this.apply({ o: 'x', u: uid });
    await this.append([{ o: 'x', u: uid }]);
  }

  async close(): Promise<void> {
    while (this.writing) await new Promise((resolve) => setTimeout(resolve, 5));
    await this.handle?.close();
    this.handle = null;
  }

  /** Applies one line in memory; returns the hashes of the sessions a start pushed out. */
  private apply(line: Line): string[] {
    if (line.o === '+') {
      if (typeof line.h !== 'string' || typeof line.u !== 'string' || typeof line.t !== 'number') return [];
      const now = this.options.now();
      const list = (this.byUser.get(line.u) ?? []).filter((hash) => {
        const session = this.sessions.get(hash);
        if (session && now - session.createdAt <= this.options.lifetimeMs) return true;
        this.sessions.delete(hash);
        return false;
      });
      if (!this.sessions.has(line.h)) list.push(line.h);
      this.sessions.set(line.h, { uid: line.u, createdAt: line.t });
      const ended = list.splice(0, Math.max(0, list.length - this.options.perUser));
      for (const hash of ended) this.sessions.delete(hash);
      this.byUser.set(line.u, list);
      return ended;
    }
    if (line.o === '-') {
      const session = this.sessions.get(line.h);
      if (!session) return [];
      this.sessions.delete(line.h);
      const list = this.byUser.get(session.uid)?.filter((hash) => hash !== line.h) ?? [];
      if (list.length > 0) this.byUser.set(session.uid, list);
      else this.byUser.delete(session.uid);
      return [];
    }
    if (line.o === 'x') {
      for (const hash of this.byUser.get(line.u) ?? []) this.sessions.delete(hash);
      this.byUser.delete(line.u);
    }
    return [];
  }

  private append(lines: Line[]): Promise<void> {
    const text = lines.map((line) => JSON.stringify(line) + '\n').join('');
    return new Promise((resolve, reject) => {
      this.waiting.push({ text, lines: lines.length, resolve, reject });
      if (!this.writing) void this.drain();
    });
  }

  // One write and one fsync per batch: sign-ins that arrive during an fsync share the next one.
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting;
        this.waiting = [];
        const data = Buffer.from(batch.map((entry) => entry.text).join(''), 'utf8');
        try {
          this.handle ??= await fs.open(this.file, 'a', 0o600);
          await writeWhole(this.handle, data);
          await this.handle.datasync();
        } catch (error) {
          const failure = new Error(`the session log could not be written: ${(error as Error).message}`);
          for (const entry of batch) entry.reject(failure);
          // Refused lines must not count at the next start.
          await this.handle?.truncate(this.bytes).catch(() => undefined);
          continue;
        }
        this.bytes += data.length;
        for (const entry of batch) this.lineCount += entry.lines;
        for (const entry of batch) entry.resolve();
        const due = Math.max(this.compactMin, 2 * this.sessions.size, this.compactNotBefore);
        if (this.lineCount >= due) await this.compact();
      }
    } finally {
      this.writing = false;
    }
  }

  /** Rewrites the log with the live sessions; a failure leaves the old log, which is complete. */
  private async compact(): Promise<void> {
    const now = this.options.now();
    const lifetimeMs = this.options.lifetimeMs;
    const sessions = this.sessions;
    function* live() {
      for (const [hash, session] of sessions) {
        if (now - session.createdAt <= lifetimeMs) yield { o: '+', h: hash, u: session.uid, t: session.createdAt };
      }
    }
    try {
      const { bytes, lines } = await rewriteLines(this.file, live(), SLICE);
      await this.handle?.close().catch(() => undefined);
      this.handle = null;
      this.bytes = bytes;
      this.lineCount = lines;
    } catch (error) {
      console.error(`session log: compaction failed, going on with the current log: ${(error as Error).message}`);
      this.compactNotBefore = 2 * this.lineCount;
    }
  }
}
