import { BackendError, type EventType, type ListenerCallback, type TreeValue } from '../BackendTypes';
import { TreeSnapshot } from '../../../../common/tree/Snapshot';
import { randomBytes } from '../../../../common/tree/PushId';
import { createDatabase, type DatabaseTransport } from './DatabaseReference';
import { MAX_FRAME_BYTES, SLOW_CLIENT_CLOSE, type ClientFrame, type ServerFrame } from '../../../../common/tree/DatabaseProtocol';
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

interface RemoteListener {
  lid: number;
  path: string;
  key: string | null;
  query: QuerySpec | null;
  eventType: EventType;
  callback: ListenerCallback;
  cancel?: (error: Error) => void;
  synced: boolean;
  /** What the listener has seen: the value, or the window's children by key. */
  value: TreeValue;
  children: Map<string, TreeValue>;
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
  const listeners = new Map<number, RemoteListener>();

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
      return Promise.reject(
        new BackendError('database/frame-too-large', `The request is larger than ${MAX_FRAME_BYTES} bytes.`),
      );
    }
    return new Promise((resolve, reject) => {
      pending.set(id, { frame, resolve, reject });
      sendRaw(frame);
    });
  }

  function listenFrame(listener: RemoteListener): string {
    return encode({
      id: nextId++,
      op: 'listen',
      lid: listener.lid,
      path: listener.path,
      query: listener.query,
      kind: listener.eventType === 'value' ? 'value' : 'children',
    });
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
      if (token !== null) current.send(encode({ id: nextId++, op: 'auth', token }));
      for (const listener of listeners.values()) current.send(listenFrame(listener));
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
      if ((event as { code?: number } | null)?.code === SLOW_CLIENT_CLOSE) console.warn('database: dropped by the server for reading too slowly');
      socket = null;
      open = false;
      if (closed) return;
      reconnectTimer = setTimeout(connect, delay);
      delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    };
  }

  function receive(frame: ServerFrame) {
    switch (frame.t) {
      case 'ack': {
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
        const listener = listeners.get(frame.l);
        if (!listener) return;
        listeners.delete(frame.l);
        listener.cancel?.(new BackendError(frame.code, frame.message));
        return;
      }
      case 'error':
        console.warn(`database: server reported ${frame.code}: ${frame.message}`);
        return;
    }
  }

  function deliverValue(listener: RemoteListener, value: TreeValue) {
    listener.callback(new TreeSnapshot(listener.key, value, listener.query));
  }

  /**
   * The window as the server sees it now. The first one is the listener's initial state; later
   * ones follow a reconnect and only what changed meanwhile is delivered.
   */
  function resync(lid: number, value: TreeValue) {
    const listener = listeners.get(lid);
    if (!listener) return;
    const first = !listener.synced;
    listener.synced = true;
    if (listener.eventType === 'value') {
      const changed = first || !deepEqual(listener.value, value);
      listener.value = value;
      if (changed) deliverValue(listener, value);
      return;
    }
    const before = sortedChildren(mapToObject(listener.children), listener.query);
    const after = queryWindow(value, listener.query);
    listener.children = new Map(after);
    for (const change of diffWindows(before, after, deepEqual)) {
      if (change.type === listener.eventType && listeners.get(lid) === listener) {
        listener.callback(new TreeSnapshot(change.key, change.node), change.prevKey);
      }
    }
  }

  function onEvent(frame: Extract<ServerFrame, { t: 'ev' }>) {
    const listener = listeners.get(frame.l);
    if (!listener || !listener.synced) return;
    if (frame.e === 'value') {
      let value: TreeValue;
      if (frame.c) {
        // Changes to the copy: the tree shares what they do not touch, so earlier snapshots stay as they were.
        value = listener.value;
        for (const [at, now] of frame.c) value = setIn(value, at.split('/'), now ?? null);
        // A window's children come in its order, as they do when it is sent whole.
        if (listener.query) value = windowValue(queryWindow(value, listener.query));
      } else value = frame.v ?? null;
      listener.value = value;
      if (listener.eventType === 'value') deliverValue(listener, value);
      return;
    }
    if (frame.e === 'child_removed') listener.children.delete(frame.k);
    else listener.children.set(frame.k, frame.v);
    if (listener.eventType === frame.e) listener.callback(new TreeSnapshot(frame.k, frame.v), frame.p);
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
      const listener: RemoteListener = {
        lid: nextId++,
        path,
        key: path === '' ? null : path.slice(path.lastIndexOf('/') + 1),
        query,
        eventType,
        callback,
        cancel,
        synced: false,
        value: null,
        children: new Map(),
      };
      listeners.set(listener.lid, listener);
      sendRaw(listenFrame(listener));
      return () => {
        if (listeners.get(listener.lid) !== listener) return;
        listeners.delete(listener.lid);
        sendRaw(encode({ id: nextId++, op: 'unlisten', lid: listener.lid }));
      };
    },
  };

  connect();
  const database = createDatabase(transport);
  return {
    ref: database.ref,
    setAuthToken(next) {
      token = next;
      sendRaw(encode({ id: nextId++, op: 'auth', token: next }));
    },
    close() {
      if (closed) return;
      closed = true;
      if (reconnectTimer) clearTimeout(reconnectTimer);
      listeners.clear();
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
