// Where the server keeps professional sign-up PINs: `/PINS/<pin>` ({ value: true } while issued,
// { value: false, uid } once the account `uid` signed up with it), the request behind a PIN
// (`/pinRequests/<pin>`) and a doctor's invitation (`/invites/<uid>/<key>`). Clients may not write
// any of these: the local backend writes its own tree, the edge service of a hosted deployment the
// hosted database with an admin credential.
import { keyProblem } from '../../common/tree/TreePath';
import { SERVER_AUTH } from '../seed/seed';
import type { TreeEngine } from '../tree/TreeEngine';

interface PinRequestRecord {
  pin: string;
  name: string;
  email: string;
  crm: string;
  mobilePhone: string;
}

/** A read-modify-write of one node: `change` returns the new value, or undefined to leave it. */
export type NodeChange = (current: unknown) => unknown;

/** The few primitives the PIN routes need, over either store. */
export interface PinTree {
  /** Atomic: commits only if the node did not change between the read and the write. */
  transaction(path: string, change: NodeChange): Promise<boolean>;
  read(path: string): Promise<unknown>;
  /** A multi-path write of whole nodes (null removes). */
  update(values: Record<string, unknown>): Promise<void>;
}

function checked(...segments: string[]): string {
  for (const segment of segments) if (keyProblem(segment) !== null) throw new Error('not a plain key');
  return segments.join('/');
}

export function isPinForm(pin: unknown): pin is string {
  return typeof pin === 'string' && /^QV[0-9]{6}$/.test(pin);
}

export class PinStore {
  constructor(readonly tree: PinTree) {}

  /** Writes `{ value: true }` unless some record (issued or used) already holds the PIN. */
  issue(pin: string): Promise<boolean> {
    return this.tree.transaction(checked('PINS', pin), (current) => (current === null ? { value: true } : undefined));
  }

  /** Takes back a PIN whose SMS never went out; one already used stays as it is. */
  withdraw(pin: string): Promise<boolean> {
    return this.tree.transaction(checked('PINS', pin), (current) => (isIssued(current) ? null : undefined));
  }

  /** Issued → used by `uid`, in one step: one PIN registers one account. */
  claim(pin: string, uid: string): Promise<boolean> {
    return this.tree.transaction(checked('PINS', pin), (current) => (isIssued(current) ? { value: false, uid } : undefined));
  }

  /** Used by `uid` → issued again, for a sign-up that did not finish (its account is taken back). */
  release(pin: string, uid: string): Promise<boolean> {
    return this.tree.transaction(checked('PINS', pin), (current) => (isUsedBy(current, uid) ? { value: true } : undefined));
  }

  async userType(uid: string): Promise<unknown> {
    return this.tree.read(checked('users', uid, 'userType'));
  }

  async hasUserRecord(uid: string): Promise<boolean> {
    return (await this.tree.read(checked('users', uid, 'uid'))) !== null;
  }

  recordRequest(request: PinRequestRecord): Promise<void> {
    return this.tree.update({ [checked('pinRequests', request.pin)]: request });
  }

  recordInvitation(uid: string, key: string, pin: string): Promise<void> {
    return this.tree.update({ [checked('invites', uid, key)]: { pin } });
  }

  forgetRequest(pin: string): Promise<void> {
    return this.tree.update({ [checked('pinRequests', pin)]: null });
  }
}

function isIssued(current: unknown): boolean {
  return typeof current === 'object' && current !== null && (current as { value?: unknown }).value === true;
}

function isUsedBy(current: unknown, uid: string): boolean {
  if (typeof current !== 'object' || current === null) return false;
  const record = current as { value?: unknown; uid?: unknown };
  return record.value === false && record.uid === uid;
}

/** The local backend's own tree, written with the server's rights. */
export function enginePinTree(engine: TreeEngine): PinTree {
  return {
    async transaction(path, change) {
      return (await engine.transaction(path, change, SERVER_AUTH)).committed;
    },
    async read(path) {
      return engine.read(path, SERVER_AUTH);
    },
    update(values) {
      return engine.update('', values, SERVER_AUTH);
    },
  };
}
