// What the local backend would have sent into the world: e-mails, SMS and push messages. Kept in
// memory (the latest ones of each kind) and shown on the developer pages under /dev.

interface EmailEntry {
  at: number;
  to: string;
  subject: string;
  text: string;
  /** The action link of the e-mail, for tests and the page. */
  link?: string;
}

type SmsStatus = 'sent' | 'scheduled' | 'cancelled';

export interface SmsEntry {
  receivedAt: number;
  id: string | number;
  aggregateId: string;
  from: string;
  to: string;
  msg: string;
  callbackOption: string;
  /** The schedule text as sent (UTC without zone), or null for an immediate send. */
  schedule: string | null;
  /** The schedule as UTC milliseconds, or null. */
  scheduledFor: number | null;
  cancelledAt: number | null;
}

export interface PushEntry {
  at: number;
  to: string | null;
  notification: Record<string, unknown> | null;
  data: Record<string, unknown> | null;
  priority: string | null;
  /** What became of it: handed to the device's queue, or the error the endpoint answered. */
  outcome: 'queued' | 'NotRegistered' | 'MissingRegistration' | 'InvalidRegistration';
}

const KEEP = 500;

function keep<T>(list: T[], entry: T) {
  list.push(entry);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

export class Outbox {
  readonly emails: EmailEntry[] = [];
  readonly sms: SmsEntry[] = [];
  readonly pushes: PushEntry[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  addEmail(entry: Omit<EmailEntry, 'at'>) {
    keep(this.emails, { at: this.now(), ...entry });
  }

  addSms(entry: SmsEntry) {
    keep(this.sms, entry);
  }

  addPush(entry: Omit<PushEntry, 'at'>) {
    keep(this.pushes, { at: this.now(), ...entry });
  }

  smsStatus(entry: SmsEntry, now = this.now()): SmsStatus {
    if (entry.cancelledAt !== null) return 'cancelled';
    if (entry.scheduledFor !== null && entry.scheduledFor > now) return 'scheduled';
    return 'sent';
  }

  smsView(now = this.now()) {
    return this.sms.map((entry) => ({
      ...entry,
      scheduledFor: entry.scheduledFor === null ? null : new Date(entry.scheduledFor).toISOString(),
      status: this.smsStatus(entry, now),
    }));
  }

  toJSON() {
    return { emails: this.emails, sms: this.smsView(), pushes: this.pushes };
  }
}
