// Which caller armed which scheduled SMS, so that only its owner can cancel it. Ids are chosen by
// the apps (the time of the request), so the relay, not the app's own record, is the witness: the
// app writes `/smsScheduled/<uid>` itself and after the cancel, so that record proves nothing and
// may already hold the next id when the cancel arrives. Kept on disk: a family SMS is armed a day
// ahead, and a restart in between must not make it impossible to cancel.
import path from 'node:path';
import { JsonFile } from '../http/durableFile';

interface OwnershipFile {
  version: 1;
  /** String(id) -> the owner and when the record may be forgotten (UTC ms). */
  sms: Record<string, { owner: string; until: number }>;
}

// After its scheduled time the SMS has gone out and cancelling it is moot.
const KEEP_AFTER_SCHEDULE_MS = 60 * 60 * 1000;

export class SmsOwnership {
  private state: OwnershipFile = { version: 1, sms: {} };
  private readonly file: JsonFile<OwnershipFile>;

  private constructor(
    file: string,
    private readonly now: () => number,
  ) {
    this.file = new JsonFile(file);
  }

  static async open(dataDir: string, now: () => number = Date.now): Promise<SmsOwnership> {
    const ownership = new SmsOwnership(path.join(dataDir, 'relay-sms.json'), now);
    const loaded = await ownership.file.load();
    if (loaded && typeof loaded.sms === 'object' && loaded.sms !== null) {
      // Read into a map without a prototype: an id is outside input and may be any text.
      ownership.state.sms = Object.assign(Object.create(null), loaded.sms);
    } else {
      ownership.state.sms = Object.create(null);
    }
    return ownership;
  }

  /** The uid that armed the SMS with this id, while it may still be cancelled. */
  ownerOf(id: string | number): string | null {
    const entry = this.state.sms[String(id)];
    return entry && entry.until > this.now() ? entry.owner : null;
  }

  /** Records an armed SMS; resolves once the record is on disk. */
  async record(id: string | number, owner: string, scheduledFor: number): Promise<void> {
    const now = this.now();
    for (const [key, entry] of Object.entries(this.state.sms)) if (entry.until <= now) delete this.state.sms[key];
    this.state.sms[String(id)] = { owner, until: scheduledFor + KEEP_AFTER_SCHEDULE_MS };
    await this.file.save(() => this.state);
  }

  /** Forgets a cancelled SMS. */
  async forget(id: string | number): Promise<void> {
    if (!(String(id) in this.state.sms)) return;
    delete this.state.sms[String(id)];
    await this.file.save(() => this.state);
  }
}
