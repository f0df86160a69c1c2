// Frames between the database client and the server's /db endpoint, one JSON object per WebSocket
// text frame. Requests carry a numeric `id` that the server's ack repeats; listeners carry a
// client-chosen `lid` that the server's events repeat. Writes may carry `rid`, a key unique to the
// client and the request: a write resent after a reconnect with the same `rid` is answered with
// the outcome of the first one and never applied twice.
import type { TreeValue } from './TreeTypes';
import type { QuerySpec } from './TreeOrder';

/** Frames larger than this are refused with "database/frame-too-large" instead of being read. */
export const MAX_FRAME_BYTES = 8 * 1024 * 1024;

/**
 * The close code of a client that fell too far behind the updates sent to it (it did not read them):
 * the server drops it rather than hold its updates without end; it may connect again and catch up.
 */
export const SLOW_CLIENT_CLOSE = 4008;
export const SLOW_CLIENT_REASON = 'database/too-slow: the client did not read its updates in time';

export type ClientFrame =
  | { id: number; op: 'auth'; token: string | null }
  | { id: number; op: 'get'; path: string; query?: QuerySpec | null }
  | { id: number; op: 'set'; path: string; value: TreeValue; rid?: string }
  | { id: number; op: 'update'; path: string; values: Record<string, TreeValue>; rid?: string }
  | { id: number; op: 'cas'; path: string; expected: TreeValue; value: TreeValue; rid?: string }
  /** kind 'children' delivers child_added, child_changed and child_removed. */
  | { id: number; op: 'listen'; lid: number; path: string; query?: QuerySpec | null; kind: 'value' | 'children' }
  | { id: number; op: 'unlisten'; lid: number };

export type ServerFrame =
  | { t: 'ack'; id: number; ok: true; value?: TreeValue; committed?: boolean; uid?: string | null }
  | { t: 'ack'; id: number; ok: false; code: string; message: string }
  /** The listener's whole window: first after listen, so a client can rebuild its state. */
  | { t: 'sync'; l: number; v: TreeValue }
  /**
   * A value listener's new value: whole in `v`, or as changes to what it last received in `c`, each
   * a path below the listener's node ("" never: that comes whole) and the value now there (null: removed).
   */
  | { t: 'ev'; l: number; e: 'value'; v?: TreeValue; c?: [path: string, value: TreeValue][] }
  | { t: 'ev'; l: number; e: 'child_added' | 'child_changed' | 'child_removed'; k: string; v: TreeValue; p: string | null }
  | { t: 'cancel'; l: number; code: string; message: string }
  /** A frame the server could not tie to a request (unreadable, too large without an id). */
  | { t: 'error'; code: string; message: string };

/**
 * The close code of a socket whose session the server has ended (signed out, password reset,
 * account deleted, expired): the client takes its user as signed out and may not reconnect with
 * that session.
 */
export const SESSION_ENDED_CLOSE = 4001;
export const SESSION_ENDED_REASON = 'auth/session-ended: the session was ended';
