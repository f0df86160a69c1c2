// What the relay asks about the caller of one request before it forwards anything. The local
// backend answers from its own tree and accounts; the edge service of a hosted deployment answers
// from the hosted database, read with the caller's own ID token.

export const USER_TYPES = ['patient', 'doctor', 'nutritionist'] as const;

interface AlertContactView {
  name: string;
  phone: string;
}

export interface CallerView {
  /** The caller's uid, as the session or ID token proves it. */
  readonly uid: string;
  /** Whether `uid` is one of the caller's contacts (`/contacts/<caller>/<type>/<uid>`). */
  isContact(uid: string): Promise<boolean>;
  /** The uids of all the caller's contacts. */
  contacts(): Promise<string[]>;
  /** The device token in a user's record (`/users/<uid>/fcmToken`), or null. */
  deviceToken(uid: string): Promise<string | null>;
  /** The caller's alert contacts (`/notificationContacts/<caller>`), in key order. */
  alertContacts(): Promise<AlertContactView[]>;
  /** The caller's own `username`, or null. */
  username(): Promise<string | null>;
}

export interface CallerDirectory {
  /** The caller behind a token, or null when the token proves no one. */
  caller(token: string): Promise<CallerView | null>;
}

/** The directory could not be asked (the hosted service did not answer): the relay answers 503. */
export class DirectoryUnavailable extends Error {}

/** The alert contacts in a `/notificationContacts/<uid>` value, in key order; malformed ones are left out. */
export function alertContactsOf(value: unknown): AlertContactView[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.keys(value)
    .sort()
    .map((key) => (value as Record<string, unknown>)[key])
    .filter((contact): contact is AlertContactView => {
      const { name, phone } = (contact ?? {}) as Record<string, unknown>;
      return typeof name === 'string' && typeof phone === 'string';
    })
    .map(({ name, phone }) => ({ name, phone }));
}
