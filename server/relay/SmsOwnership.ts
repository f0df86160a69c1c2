// Which patient armed which scheduled family SMS, to which numbers, and for when. Ids are chosen
// by the apps, so the relay, not the app's own record, is the witness of who may cancel an SMS;
// and it keeps one armed SMS per patient, so that a new one replaces the old instead of piling up.
// A record lives as long as its SMS can still be cancelled: once the gateway has sent it there is
// nothing left to cancel. Kept on disk (a family SMS is armed a day ahead and a restart in between
// must not make it impossible to cancel) as a log of arm and end lines, appended one by one and
// compacted only when it has grown well beyond what is live.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { readJsonFile, syncDirectory, writeFileDurably, writeWhole } from '../http/durableFile';

interface ArmedSms {
  owner: string;
  id: string;
  /** The gateway numbers ("55" and the digits) it goes to. */
  numbers: string[];
  /** When the gateway sends it (UTC ms). */
  scheduledFor: number;
}

type LogLine = { arm: string; owner: string; to: string; at: number } | { end: string };

// The gateway may take a little while past the schedule to send; a cancel until then is still
// passed on (it answers "unknown" once the SMS is gone).
const CANCELLABLE_AFTER_SCHEDULE_MS = 10 * 60 * 1000;
// Compaction when the log holds this many lines more than twice the live records.
const COMPACT_SLACK = 512;
const LOG_NAME = 'relay-sms.log';
// The whole-file record of earlier versions: read once into the log, then removed.
const OLD_FILE_NAME = 'relay-sms.json';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SmsOwnership {
  private readonly byId = new Map<string, ArmedSms>();
  private readonly byOwner = new Map<string, ArmedSms>();
  private lines = 0;
  private writing: Promise<void> = Promise.resolve();
  private handle: fs.FileHandle | null = null;

  private constructor(
    private readonly dataDir: string,
    private readonly now: () => number,
  ) {}

  private get logFile() {
    return path.join(this.dataDir, LOG_NAME);
  }

  static async open(dataDir: string, now: () => number = Date.now): Promise<SmsOwnership> {
    const ownership = new SmsOwnership(dataDir, now);
    let text = '';
    try {
      text = await fs.readFile(ownership.logFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    for (const line of text.split('\n')) {
      if (line === '') continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(line);
      } catch {
        // A line cut short by a crash: the write it belonged to was never acknowledged.
        continue;
      }
      if (isObject(parsed)) ownership.apply(parsed);
    }
    const oldFile = path.join(dataDir, OLD_FILE_NAME);
    const old = await readJsonFile<{ sms?: unknown }>(oldFile).catch(() => null);
    if (old && isObject(old.sms)) {
      // Earlier records knew the owner and a time an hour past the schedule, not the numbers.
      for (const [id, entry] of Object.entries(old.sms)) {
        if (isObject(entry) && typeof entry.owner === 'string' && typeof entry.until === 'number' && !ownership.byId.has(id)) {
          ownership.put({ owner: entry.owner, id, numbers: [], scheduledFor: entry.until - 60 * 60 * 1000 });
        }
      }
    }
    await ownership.compact();
    if (old) {
      await fs.rm(oldFile, { force: true });
      await syncDirectory(dataDir);
    }
    return ownership;
  }

  private cancellable(entry: ArmedSms | undefined): entry is ArmedSms {
    return entry !== undefined && entry.scheduledFor + CANCELLABLE_AFTER_SCHEDULE_MS > this.now();
  }

  /** The uid that armed the SMS with this id, while it may still be cancelled. */
  ownerOf(id: string | number): string | null {
    const entry = this.byId.get(String(id));
    return this.cancellable(entry) ? entry.owner : null;
  }

  /** The SMS this patient has armed, while it may still be cancelled. */
  armedBy(owner: string): ArmedSms | null {
    const entry = this.byOwner.get(owner);
    return this.cancellable(entry) ? entry : null;
  }

  /** Records an armed SMS to one more number; an SMS the owner armed before under another id is no longer theirs. */
  record(id: string | number, owner: string, to: string, scheduledFor: number): Promise<void> {
    const line: LogLine = { arm: String(id), owner, to, at: scheduledFor };
    this.apply(line);
    return this.append(line);
  }

  /** Forgets a cancelled (or already sent) SMS. */
  forget(id: string | number): Promise<void> {
    if (!this.byId.has(String(id))) return Promise.resolve();
    const line: LogLine = { end: String(id) };
    this.apply(line);
    return this.append(line);
  }

  async close(): Promise<void> {
    await this.writing.catch(() => undefined);
    await this.handle?.close().catch(() => undefined);
    this.handle = null;
  }

  private put(entry: ArmedSms) {
    const before = this.byOwner.get(entry.owner);
    if (before && before.id !== entry.id) this.byId.delete(before.id);
    this.byId.set(entry.id, entry);
    this.byOwner.set(entry.owner, entry);
  }

  private apply(line: Record<string, unknown>) {
    if (typeof line.end === 'string') {
      const entry = this.byId.get(line.end);
      if (!entry) return;
      this.byId.delete(line.end);
      if (this.byOwner.get(entry.owner) === entry) this.byOwner.delete(entry.owner);
      return;
    }
    const { arm, owner, to, at } = line;
    if (typeof arm !== 'string' || typeof owner !== 'string' || typeof to !== 'string' || typeof at !== 'number') return;
    const entry = this.byId.get(arm);
    if (entry && entry.owner === owner) {
      if (to !== '' && !entry.numbers.includes(to)) entry.numbers.push(to);
      entry.scheduledFor = Math.max(entry.scheduledFor, at);
      this.byOwner.set(owner, entry);
      return;
    }
    if (entry) this.byOwner.delete(entry.owner);
    this.put({ owner, id: arm, numbers: to === '' ? [] : [to], scheduledFor: at });
  }

  private append(line: LogLine): Promise<void> {
    const step = async () => {
      if (!this.handle) this.handle = await fs.open(this.logFile, 'a', 0o600);
      await writeWhole(this.handle, Buffer.from(`${JSON.stringify(line)}\n`, 'utf8'));
      await this.handle.datasync();
      this.lines += 1;
      if (this.lines > 2 * this.byId.size + COMPACT_SLACK) await this.compact();
    };
    const run = this.writing.then(step, step);
    this.writing = run.catch(() => undefined);
    return run;
  }

  /** Rewrites the log with only the records that may still be cancelled. */
  private async compact() {
    for (const [id, entry] of this.byId) {
      if (entry.scheduledFor + CANCELLABLE_AFTER_SCHEDULE_MS <= this.now()) {
        this.byId.delete(id);
        if (this.byOwner.get(entry.owner) === entry) this.byOwner.delete(entry.owner);
      }
    }
    const text = [...this.byId.values()]
      .flatMap((entry) =>
        (entry.numbers.length ? entry.numbers : ['']).map((to) =>
          JSON.stringify({ arm: entry.id, owner: entry.owner, to, at: entry.scheduledFor }),
        ),
      )
      .map((line) => `${line}\n`)
      .join('');
    await this.handle?.close();
    this.handle = null;
    await writeFileDurably(this.logFile, text);
    this.lines = this.byId.size;
  }
}
