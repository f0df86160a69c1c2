import { BackendError, type EventType, type ListenerCallback, type TreeValue } from '../BackendTypes';
import { TreeSnapshot } from '../../../../common/tree/Snapshot';
import { randomBytes } from '../../../../common/tree/PushId';
import { createDatabase, type DatabaseTransport } from './DatabaseReference';
import {
  MAX_FRAME_BYTES,
  SESSION_ENDED_CLOSE,
  SLOW_CLIENT_CLOSE,
  type ClientFrame,
  type ServerFrame,
} from '../../../../common/tree/DatabaseProtocol';
import { diffWindows, queryWindow, sortedChildren, windowValue, type QuerySpec } from '../../../../common/tree/TreeOrder';
import { utf8Length } from '../../../../common/tree/TreePath';
import { cloneValue, deepEqual, normalizeValue, setIn, type TreeObject } from '../../../../common/tree/TreeValue';
import type { LocalDatabaseHandle } from './LocalDatabaseHandle';

/** The part of the WebSocket API the client uses (the browser's, React Native's or the `ws` package's). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

export interface RemoteDatabaseOptions {
  /** ws://host:port/db */
  url: string;
  /** Defaults to the global WebSocket; Node 20 has none, so tools and tests pass the `ws` package's. */
  WebSocket?: SocketFactory;
  /** First wait before reconnecting; it doubles up to 5 s while the server stays away. */
  reconnectDelayMs?: number;
  /**
   * Told when the server no longer knows the session of `token`: it answered its auth frame without
   * a user, or closed the socket because the session was ended.
   */
  onSessionEnded?: (token: string) => void;
}

const OPEN = 1;
const MAX_RECONNECT_DELAY_MS = 5000;
// The hosted client's limit on retries of a contended transaction.
const MAX_TRANSACTION_ATTEMPTS = 25;

interface PendingRequest {
  frame: string;
  resolve(frame: Extract<ServerFrame, { t: 'ack'; ok: true }>): void;
  reject(error: Error): void;
}

interface Subscriber {
  eventType: EventType;
  callback: ListenerCallback;
  cancel?: (error: Error) => void;
  /** Whether it has had the listen's state once (a late one gets it from the client's copy). */
  synced: boolean;
}

/**
 * One listen on the server, shared by every listener of the client on the same path, query and
 * kind (a screen and the sagas behind it often watch the same record).
 */
interface RemoteListen {
  lid: number;
  share: string;
  path: string;
  key: string | null;
  query: QuerySpec | null;
  kind: 'value' | 'children';
  synced: boolean;
  /** What the server has sent: the value, or the window's children by key. */
  value: TreeValue;
  children: Map<string, TreeValue>;
  subscribers: Set<Subscriber>;
}

function shareKey(kind: string, path: string, query: QuerySpec | null): string {
  return JSON.stringify([kind, path, query?.orderBy ?? null, query?.equalTo ?? null, query?.limitToLast ?? null]);
}

/** A key no other client of the server draws, so that its request keys are its own. */
function clientKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function decode(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data as Uint8Array);
  return String(data);
}

export function createRemoteDatabase(options: RemoteDatabaseOptions): LocalDatabaseHandle {
  const found: SocketFactory | undefined = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
  if (!found) throw new Error('No WebSocket implementation: pass one in the options.');
  const Socket: SocketFactory = found;
  const baseDelay = options.reconnectDelayMs ?? 200;

  let socket: SocketLike | null = null;
  let open = false;
  let closed = false;
  let delay = baseDelay;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  let token: string | null = null;
  const pending = new Map<number, PendingRequest>();
  // Writes carry "<client key>:<id>": every pending request is sent again after a reconnect, and
  // the server answers a write it already applied with its first outcome.
  const requestPrefix = clientKey();
  const rid = (id: number) => `${requestPrefix}:${id}`;
  const listens = new Map<number, RemoteListen>();
  const shared = new Map<string, RemoteListen>();
  // The auth frames still unanswered, by id, with the token each one carried.
  const authSent = new Map<number, string>();

  function sendAuth(target: SocketLike, sessionToken: string | null) {
    const id = nextId++;
    if (sessionToken !== null) authSent.set(id, sessionToken);
    target.send(encode({ id, op: 'auth', token: sessionToken }));
  }

  function sessionEnded(ended: string) {
    // Not sent again: the next connection goes without it until the device has a session again.
    if (token === ended) token = null;
    options.onSessionEnded?.(ended);
  }

  function sendRaw(frame: string) {
    if (socket && open && socket.readyState === OPEN) socket.send(frame);
  }

  function encode(frame: ClientFrame): string {
    return JSON.stringify(frame);
  }

  function request(build: (id: number) => ClientFrame): Promise<Extract<ServerFrame, { t: 'ack'; ok: true }>> {
    if (closed) return Promise.reject(new BackendError('database/closed', 'The database client is closed.'));
    const id = nextId++;
    let frame: string;
    try {
      frame = encode(build(id));
    } catch (error) {
      return Promise.reject(error);
    }
    if (utf8Length(frame) > MAX_FRAME_BYTES) {
      return Promise.reject(new BackendError('database/frame-too-large', `The request is larger than ${MAX_FRAME_BYTES} bytes.`));
    }
    return new Promise((resolve, reject) => {
      pending.set(id, { frame, resolve, reject });
      sendRaw(frame);
    });
  }

  function listenFrame(listen: RemoteListen): string {
    return encode({ id: nextId++, op: 'listen', lid: listen.lid, path: listen.path, query: listen.query, kind: listen.kind });
  }

  function connect() {
    reconnectTimer = null;
    if (closed) return;
    const current = new Socket(options.url);
    socket = current;
    current.onopen = () => {
      if (socket !== current) return;
      open = true;
      delay = baseDelay;
      // Identity first: the server handles frames in order, so what follows runs as this user.
      authSent.clear();
      if (token !== null) sendAuth(current, token);
      for (const listen of listens.values()) current.send(listenFrame(listen));
      for (const [, entry] of [...pending.entries()].sort((a, b) => a[0] - b[0])) current.send(entry.frame);
    };
    current.onmessage = (event) => {
      if (socket !== current) return;
      let frame: ServerFrame;
      try {
        frame = JSON.parse(decode(event.data)) as ServerFrame;
      } catch {
        console.warn('database: unreadable frame from server');
        return;
      }
      receive(frame);
    };
    current.onerror = () => {};
    current.onclose = (event) => {
      if (socket !== current) return;
      // Listeners catch up with a sync of their windows on the next connection.
      const code = (event as { code?: number } | null)?.code;
      if (code === SLOW_CLIENT_CLOSE) console.warn('database: dropped by the server for reading too slowly');
      socket = null;
      open = false;
      if (code === SESSION_ENDED_CLOSE && token !== null) sessionEnded(token);
      if (closed) return;
      reconnectTimer = setTimeout(connect, delay);
      delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    };
  }

  function receive(frame: ServerFrame) {
    switch (frame.t) {
      case 'ack': {
        const sentToken = authSent.get(frame.id);
        if (sentToken !== undefined) {
          authSent.delete(frame.id);
          if (frame.ok && !frame.uid) sessionEnded(sentToken);
          return;
        }
        const entry = pending.get(frame.id);
        if (!entry) return;
        pending.delete(frame.id);
        if (frame.ok) entry.resolve(frame);
        else entry.reject(new BackendError(frame.code, frame.message));
        return;
      }
      case 'sync':
        return resync(frame.l, frame.v);
      case 'ev':
        return onEvent(frame);
      case 'cancel': {
        const listen = listens.get(frame.l);
        if (!listen) return;
        drop(listen);
        const error = new BackendError(frame.code, frame.message);
        for (const subscriber of listen.subscribers) subscriber.cancel?.(error);
        return;
      }
      case 'error':
        console.warn(`database: server reported ${frame.code}: ${frame.message}`);
        return;
    }
  }

  function drop(listen: RemoteListen) {
    listens.delete(listen.lid);
    if (shared.get(listen.share) === listen) shared.delete(listen.share);
  }

  /** Calls `deliver` for each subscriber still on `listen` when its turn comes (a callback may end others). */
  function each(listen: RemoteListen, deliver: (subscriber: Subscriber) => void) {
    for (const subscriber of [...listen.subscribers]) {
      if (listens.get(listen.lid) === listen && listen.subscribers.has(subscriber)) deliver(subscriber);
    }
  }

  function deliverValue(listen: RemoteListen, subscriber: Subscriber) {
    subscriber.callback(new TreeSnapshot(listen.key, listen.value, listen.query));
  }

  function deliverChanges(subscriber: Subscriber, changes: ReturnType<typeof diffWindows>) {
    for (const change of changes) {
      if (change.type === subscriber.eventType) subscriber.callback(new TreeSnapshot(change.key, change.node), change.prevKey);
    }
  }

  /** What a subscriber that joined after the listen's first sync gets: the state as the client holds it. */
  function catchUp(listen: RemoteListen, subscriber: Subscriber) {
    subscriber.synced = true;
    if (listen.kind === 'value') deliverValue(listen, subscriber);
    else deliverChanges(subscriber, diffWindows([], sortedChildren(mapToObject(listen.children), listen.query), deepEqual));
  }

  /**
   * The window as the server sees it now. The first one is the listen's initial state; later ones
   * follow a reconnect and only what changed meanwhile is delivered.
   */
  function resync(lid: number, value: TreeValue) {
    const listen = listens.get(lid);
    if (!listen) return;
    listen.synced = true;
    if (listen.kind === 'value') {
      const changed = !deepEqual(listen.value, value);
      listen.value = value;
      each(listen, (subscriber) => {
        const first = !subscriber.synced;
        subscriber.synced = true;
        if (first || changed) deliverValue(listen, subscriber);
      });
      return;
    }
    const before = sortedChildren(mapToObject(listen.children), listen.query);
    const after = queryWindow(value, listen.query);
    listen.children = new Map(after);
    const changes = diffWindows(before, after, deepEqual);
    const initial = diffWindows([], after, deepEqual);
    each(listen, (subscriber) => {
      const first = !subscriber.synced;
      subscriber.synced = true;
      deliverChanges(subscriber, first ? initial : changes);
    });
  }

  function onEvent(frame: Extract<ServerFrame, { t: 'ev' }>) {
    const listen = listens.get(frame.l);
    if (!listen || !listen.synced) return;
    if (frame.e === 'value') {
      let value: TreeValue;
      if (frame.c) {
        // Changes to the copy: the tree shares what they do not touch, so earlier snapshots stay as they were.
        value = listen.value;
        for (const [at, now] of frame.c) value = setIn(value, at.split('/'), now ?? null);
        // A window's children come in its order, as they do when it is sent whole.
        if (listen.query) value = windowValue(queryWindow(value, listen.query));
      } else value = frame.v ?? null;
      listen.value = value;
      if (listen.kind === 'value') each(listen, (subscriber) => subscriber.synced && deliverValue(listen, subscriber));
      return;
    }
    if (frame.e === 'child_removed') listen.children.delete(frame.k);
    else listen.children.set(frame.k, frame.v);
    each(listen, (subscriber) => {
      if (subscriber.synced && subscriber.eventType === frame.e) subscriber.callback(new TreeSnapshot(frame.k, frame.v), frame.p);
    });
  }

  const transport: DatabaseTransport = {
    get: (path, query) => request((id) => ({ id, op: 'get', path, query })).then((ack) => ack.value ?? null),
    set: (path, value) => {
      try {
        const normalized = normalizeValue(value, path === '' ? 0 : path.split('/').length);
        return request((id) => ({ id, op: 'set', path, value: normalized, rid: rid(id) })).then(() => undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    update: (path, values) => {
      try {
        const normalized: Record<string, TreeValue> = {};
        for (const key of Object.keys(values)) {
          // Nulls stay: in an update they mean "remove this child".
          normalized[key] = normalizeValue(values[key], 0, key);
        }
        return request((id) => ({ id, op: 'update', path, values: normalized, rid: rid(id) })).then(() => undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    async transaction(path, update) {
      let current = (await transport.get(path, null)) as TreeValue;
      for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
        const proposed = update(cloneValue(current));
        if (proposed === undefined) return { committed: false, value: current };
        const value = normalizeValue(proposed, path === '' ? 0 : path.split('/').length);
        const ack = await request((id) => ({ id, op: 'cas', path, expected: current, value, rid: rid(id) }));
        if (ack.committed) return { committed: true, value };
        current = ack.value ?? null;
      }
      throw new BackendError('database/max-retries', 'The transaction kept meeting concurrent writes.');
    },
    listen(path, query, eventType, callback, cancel) {
      if (closed) return () => {};
      const kind = eventType === 'value' ? 'value' : 'children';
      const share = shareKey(kind, path, query);
      let listen = shared.get(share);
      const subscriber: Subscriber = { eventType, callback, cancel, synced: false };
      if (listen) {
        listen.subscribers.add(subscriber);
        const joined = listen;
        // Asynchronously, as the first listener got it; unless the first sync is still on its way.
        if (joined.synced) {
          void Promise.resolve().then(() => {
            if (!subscriber.synced && listens.get(joined.lid) === joined && joined.subscribers.has(subscriber)) catchUp(joined, subscriber);
          });
        }
      } else {
        listen = {
          lid: nextId++,
          share,
          path,
          key: path === '' ? null : path.slice(path.lastIndexOf('/') + 1),
          query,
          kind,
          synced: false,
          value: null,
          children: new Map(),
          subscribers: new Set([subscriber]),
        };
        listens.set(listen.lid, listen);
        shared.set(share, listen);
        sendRaw(listenFrame(listen));
      }
      const mine = listen;
      return () => {
        if (!mine.subscribers.delete(subscriber) || mine.subscribers.size > 0 || listens.get(mine.lid) !== mine) return;
        drop(mine);
        sendRaw(encode({ id: nextId++, op: 'unlisten', lid: mine.lid }));
      };
    },
  };

  connect();
  const database = createDatabase(transport);
  return {
    ref: database.ref,
    setAuthToken(next) {
      token = next;
      if (socket && open && socket.readyState === OPEN) sendAuth(socket, next);
    },
    close() {
      if (closed) return;
      closed = true;
      if (reconnectTimer) clearTimeout(reconnectTimer);
      listens.clear();
      shared.clear();
      const error = new BackendError('database/closed', 'The database client was closed.');
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
      socket?.close();
      socket = null;
      open = false;
    },
  };
}

function mapToObject(map: Map<string, TreeValue>): TreeValue {
  if (map.size === 0) return null;
  const out: TreeObject = {};
  for (const [key, value] of map) out[key] = value;
  return out;
}
