import type http from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { BackendError } from '../../common/BackendError';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { MAX_FRAME_BYTES, SESSION_ENDED_CLOSE, SESSION_ENDED_REASON, type ServerFrame } from '../../common/tree/DatabaseProtocol';
import { checkQuery, type QuerySpec } from '../../common/tree/TreeOrder';
import { checkedPath, joinPath } from '../../common/tree/TreePath';
import { getIn } from '../../common/tree/TreeValue';
import { AttemptLimiter, type LimitSettings } from '../http/AttemptLimiter';
import { clientAddress, sha256 } from '../http/HttpKit';
import { refuseUpgrade } from '../http/router';
import type { Auth, EngineEvent, TreeEngine } from '../tree/TreeEngine';
import { eventFrameText } from './EventText';
import { requestMemoryOf, type WriteOutcome } from './RequestMemory';
import { heartbeat, type HeartbeatSettings } from './heartbeat';
import { SendBudget, type Corkable, type SendLimits } from './SendBudget';

interface RealtimeOptions {
  engine: TreeEngine;
  /** The upgrade path served, e.g. '/db'; other upgrade requests are left to other handlers. */
  path: string;
  /** The uid a session token stands for, or null when it stands for nobody. */
  authenticate(token: string): Promise<string | null>;
  maxFrameBytes?: number;
  /** Whether to take an upgrade (the server's Host and Origin checks); refused with 403 otherwise. */
  accept?(request: http.IncomingMessage): boolean;
  /** How many reads of PINs that do not exist one address may make (default 20, then one per 30 s). */
  missingPinLimit?: LimitSettings;
  /** What clients that do not read may have waiting, per socket and in all. */
  sendLimits?: SendLimits;
  /** The budget to share with the server's other sockets; one of its own from `sendLimits` otherwise. */
  budget?: SendBudget;
  /** Pings, and the silence after which a socket is cut. */
  heartbeat?: HeartbeatSettings;
  /** How many sockets may be signed in with one session at once (default 20). */
  socketsPerSession?: number;
  /**
   * Tells of sessions that end (by the SHA-256 of their token, or all of a user's when null);
   * every socket signed in with one is closed with SESSION_ENDED_CLOSE.
   */
  onSessionEnded?(listener: (end: { uid: string; tokenHash: string | null }) => void): () => void;
}

/** The sockets signed in as each user, with the hash of the token each signed in with. */
type SignedIn = Map<string, Map<WebSocket, string>>;

export interface RealtimeEndpoint {
  close(): void;
  /** Bytes waiting for clients to read them, open sockets, clients dropped for not reading, and cut for silence. */
  stats(): { queuedBytes: number; sockets: number; droppedSlow: number; cutSilent: number };
}

// One person's phone, a few browser tabs and a tablet: far below this. Each socket holds its own
// listeners and copies of what they send, so one session must not open them without end.
const SOCKETS_PER_SESSION = 20;

// A PIN is six digits: without a bound, the sign-up's PIN check would let anyone read the whole
// space in seconds. Reads of /PINS/<pin> that find nothing count against the client's address;
// past the limit every PIN read from it is refused, found or not, so the refusal tells nothing.
const MISSING_PIN_LIMIT: LimitSettings = { burst: 20, refillMs: 30_000 };
const PIN_READS = new Set(['get', 'listen', 'cas']);

// Frames up to this size are read far enough to answer with a clear error; beyond it the socket
// library closes the connection (1009) without buffering more.
const HARD_FRAME_LIMIT = 4 * MAX_FRAME_BYTES;

type Json = Record<string, unknown>;

function fail(code: string, message: string): BackendError {
  return new BackendError(code, message);
}

function requireString(frame: Json, field: string): string {
  const value = frame[field];
  if (typeof value !== 'string') throw fail('database/invalid-frame', `"${field}" must be a text.`);
  return value;
}

function requireId(frame: Json, field: string): number {
  const value = frame[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw fail('database/invalid-frame', `"${field}" must be a whole number.`);
  }
  return value;
}

function requireObject(frame: Json, field: string): Record<string, unknown> {
  const value = frame[field];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw fail('database/invalid-frame', `"${field}" must be an object.`);
  }
  return value as Record<string, unknown>;
}

function requireField(frame: Json, field: string): unknown {
  if (!(field in frame)) throw fail('database/invalid-frame', `"${field}" is missing.`);
  return frame[field];
}

const MAX_REQUEST_KEY = 64;

/** The client's key of a write (`rid`), which makes a resent write answer with its first outcome. */
function requestKey(frame: Json): string | null {
  const value = frame.rid;
  if (value === undefined) return null;
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_REQUEST_KEY) {
    throw fail('database/invalid-frame', `"rid" must be a text of 1 to ${MAX_REQUEST_KEY} characters.`);
  }
  return value;
}

function errorParts(error: unknown): { code: string; message: string } {
  if (error instanceof BackendError) return { code: error.code, message: error.message };
  console.error('realtime: request failed:', error instanceof Error ? error.message : String(error));
  return { code: 'database/internal', message: 'The server could not complete the request.' };
}

/** What a write that answers with nothing but its success adds to its acknowledgement. */
const NOTHING_MORE: Record<string, unknown> = Object.freeze({});

/**
 * The outcome of a write: the one stored under its request key (`key`) if the store remembers it,
 * or that of running it now.
 */
function writeOutcome(
  engine: TreeEngine,
  key: string | undefined,
  run: (request: string | undefined) => Promise<Record<string, unknown> | void>,
): Promise<WriteOutcome> {
  const stored = key === undefined ? null : engine.rememberedWrite(key);
  if (stored) return Promise.resolve({ ok: true, frame: stored });
  return run(key).then(
    (extra) => ({ ok: true, frame: extra ?? NOTHING_MORE }),
    (error: unknown) => ({ ok: false, frame: errorParts(error) }),
  );
}

/** Hosts `engine` over WebSocket on `path` of `httpServer`. */
export function attachRealtime(httpServer: http.Server, options: RealtimeOptions): RealtimeEndpoint {
  const maxFrame = options.maxFrameBytes ?? MAX_FRAME_BYTES;
  const wss = new WebSocketServer({ noServer: true, maxPayload: Math.max(HARD_FRAME_LIMIT, maxFrame) });
  const missingPins = new AttemptLimiter(options.missingPinLimit ?? MISSING_PIN_LIMIT);
  const budget = options.budget ?? new SendBudget(options.sendLimits);
  const beat = heartbeat(options.heartbeat);
  const shared: Shared = {
    missingPins,
    budget,
    beat,
    sessions: new Map(),
    socketsPerSession: options.socketsPerSession ?? SOCKETS_PER_SESSION,
    signedIn: new Map(),
  };
  const signedIn = shared.signedIn;
  const stopEnds = options.onSessionEnded?.(({ uid, tokenHash }) => {
    const sockets = signedIn.get(uid);
    if (!sockets) return;
    for (const [ws, hash] of [...sockets]) {
      if (tokenHash !== null && hash !== tokenHash) continue;
      sockets.delete(ws);
      ws.emit(SESSION_ENDED_EVENT);
    }
    if (sockets.size === 0) signedIn.delete(uid);
  });
  const onUpgrade = (request: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== options.path) return;
    if (options.accept && !options.accept(request)) {
      refuseUpgrade(socket);
      return;
    }
    const address = clientAddress(request);
    wss.handleUpgrade(request, socket, head, (ws) => serveConnection(ws, options, maxFrame, { ...shared, address, stream: socket }));
  };
  httpServer.on('upgrade', onUpgrade);
  return {
    close() {
      httpServer.off('upgrade', onUpgrade);
      beat.stop();
      stopEnds?.();
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
    stats: () => ({ queuedBytes: budget.queuedBytes(), sockets: wss.clients.size, droppedSlow: budget.dropped, cutSilent: beat.cut }),
  };
}

interface Shared {
  missingPins: AttemptLimiter;
  budget: SendBudget;
  beat: ReturnType<typeof heartbeat>;
  /** The sockets signed in with each session token. */
  sessions: Map<string, Set<WebSocket>>;
  socketsPerSession: number;
  signedIn: SignedIn;
}

// Emitted on a socket whose session ended: it forgets its user at once and closes.
const SESSION_ENDED_EVENT = 'quorvel:session-ended';

/** The PIN a path reads (`PINS/<pin>` or below it), or null. */
function pinOf(path: string): string | null {
  try {
    const segments = checkedPath(path);
    return segments[0] === 'PINS' && segments.length >= 2 ? segments[1] : null;
  } catch {
    return null;
  }
}

function serveConnection(
  ws: WebSocket,
  options: RealtimeOptions,
  maxFrame: number,
  client: Shared & { address: string; stream: Corkable },
): void {
  const { engine } = options;
  const requests = requestMemoryOf(engine);
  let auth: Auth = null;
  let ended = false;
  const listeners = new Map<number, { path: string; query: QuerySpec | null; stop: () => void }>();
  // Frames are handled one after another so that a sign-in applies to every frame sent after it.
  let chain: Promise<void> = Promise.resolve();

  const stopAll = () => {
    for (const listener of listeners.values()) listener.stop();
    listeners.clear();
  };
  const queue = client.budget.add(ws, stopAll, { stream: client.stream });
  client.beat.watch(ws);
  /** The session token this socket is counted under. */
  let session: string | null = null;
  const leaveSession = () => {
    if (session === null) return;
    const sockets = client.sessions.get(session);
    sockets?.delete(ws);
    if (sockets?.size === 0) client.sessions.delete(session);
    session = null;
  };

  const bind = (uid: string | null, token: string | null) => {
    if (auth) {
      const sockets = client.signedIn.get(auth.uid);
      sockets?.delete(ws);
      if (sockets?.size === 0) client.signedIn.delete(auth.uid);
    }
    auth = uid ? { uid } : null;
    if (!uid || !token) return;
    let sockets = client.signedIn.get(uid);
    if (!sockets) client.signedIn.set(uid, (sockets = new Map()));
    sockets.set(ws, sha256(token));
  };
  // Nothing more is read or written for the ended session, not even by frames already queued.
  ws.on(SESSION_ENDED_EVENT, () => {
    ended = true;
    auth = null;
    leaveSession();
    stopAll();
    ws.close(SESSION_ENDED_CLOSE, SESSION_ENDED_REASON);
  });
  const joinSession = (token: string) => {
    const sockets = client.sessions.get(token) ?? new Set<WebSocket>();
    if (sockets.size >= client.socketsPerSession) {
      throw fail(
        'database/too-many-sockets',
        `This session already has ${client.socketsPerSession} connections open; close one and try again.`,
      );
    }
    sockets.add(ws);
    client.sessions.set(token, sockets);
    session = token;
  };
  const sendText = (text: string) => {
    if (queue.dropped || ws.readyState !== ws.OPEN) return;
    queue.send(text);
  };
  const send = (frame: ServerFrame) => sendText(JSON.stringify(frame));
  const ack = (id: number, extra: { value?: TreeValue; committed?: boolean; uid?: string | null } = {}) =>
    send({ t: 'ack', id, ok: true, ...extra });
  const nack = (id: number, error: unknown) => send({ t: 'ack', id, ok: false, ...errorParts(error) });

  /**
   * Runs a write once per request key: a resend after a reconnect gets the first outcome, also
   * after a restart (the store keeps the key with the write).
   */
  const write = (frame: Json, id: number, run: (request: string | undefined) => Promise<Record<string, unknown> | void>) => {
    const rid = requestKey(frame);
    const key = rid === null ? undefined : `${auth?.uid ?? ''}\n${rid}`;
    const outcome = key === undefined ? writeOutcome(engine, key, run) : requests.once(key, () => writeOutcome(engine, key, run));
    void outcome.then(({ ok, frame: extra }) => {
      // The usual answer, a plain acknowledgement, is the one text JSON.stringify would make of it.
      if (ok && extra === NOTHING_MORE) sendText(`{"t":"ack","id":${id},"ok":true}`);
      else send({ t: 'ack', id, ok, ...extra } as ServerFrame);
    });
  };

  const stopListener = (lid: number) => {
    const listener = listeners.get(lid);
    if (!listener) return;
    listener.stop();
    listeners.delete(lid);
  };

  // A new identity may no longer read what the old one listened to.
  const recheckListeners = () => {
    for (const [lid, listener] of [...listeners]) {
      try {
        if (listener.query) engine.checkAccess('read', listener.path, auth, { query: listener.query });
        else engine.checkAccess('read', listener.path, auth);
      } catch (error) {
        stopListener(lid);
        send({ t: 'cancel', l: lid, ...errorParts(error) });
      }
    }
  };

  /** Counts a read of a PIN that does not exist; refuses every PIN read once the address is over its limit. */
  const checkPinRead = (op: unknown, frame: Json) => {
    if (!PIN_READS.has(op as string) || typeof frame.path !== 'string') return;
    const pin = pinOf(frame.path);
    if (pin === null) return;
    const wait = client.missingPins.wouldRefuse(client.address);
    if (wait !== null) {
      throw fail(
        'database/too-many-requests',
        `Too many look-ups of PINs that do not exist from this address; try again in ${Math.ceil(wait / 1000)} s.`,
      );
    }
    if (getIn(engine.root, ['PINS', pin]) === null) client.missingPins.take(client.address);
  };

  const handle = async (frame: Json, id: number): Promise<void> => {
    if (ended) return;
    const op = frame.op;
    checkPinRead(op, frame);
    switch (op) {
      case 'auth': {
        const token = frame.token;
        if (token !== null && typeof token !== 'string') throw fail('database/invalid-frame', '"token" must be a text or null.');
        const uid = token === null ? null : await options.authenticate(token);
        if (ended) return;
        leaveSession();
        try {
          if (uid && token !== null) joinSession(token);
        } catch (error) {
          bind(null, null);
          recheckListeners();
          throw error;
        }
        bind(uid, token);
        recheckListeners();
        return ack(id, { uid: auth?.uid ?? null });
      }
      case 'get': {
        const path = requireString(frame, 'path');
        const query = checkQuery(frame.query);
        // A query's first read may build an order first, between turns: other sockets go on meanwhile.
        const ready = engine.whenQueryable(path, auth, query);
        if (ready) await ready;
        if (ended) return;
        const value = engine.read(path, auth, query);
        return ack(id, { value });
      }
      case 'set': {
        const path = requireString(frame, 'path');
        const value = requireField(frame, 'value');
        return write(frame, id, (request) => engine.set(path, value, auth, request));
      }
      case 'update': {
        const path = requireString(frame, 'path');
        const values = requireObject(frame, 'values');
        return write(frame, id, (request) => engine.update(path, values, auth, request));
      }
      case 'cas': {
        const path = requireString(frame, 'path');
        const expected = requireField(frame, 'expected');
        const value = requireField(frame, 'value');
        return write(frame, id, (request) =>
          engine.compareAndSet(path, expected, value, auth, request).then(({ committed, value: now }) => ({ committed, value: now })),
        );
      }
      case 'listen': {
        const lid = requireId(frame, 'lid');
        const path = requireString(frame, 'path');
        const kind = frame.kind;
        if (kind !== 'value' && kind !== 'children') throw fail('database/invalid-frame', '"kind" must be "value" or "children".');
        const query = checkQuery(frame.query);
        stopListener(lid);
        const ready = engine.whenQueryable(path, auth, query);
        if (ready) await ready;
        if (ended) return;
        const stop = engine.listen(path, query, kind, (event: EngineEvent) => sendText(eventFrameText(lid, event)), auth, {
          initial: 'sync',
          cancel: (error) => {
            listeners.delete(lid);
            send({ t: 'cancel', l: lid, code: error.code, message: error.message });
          },
        });
        // Kept in the engine's own form, so a later re-check sees the path the listen was granted on.
        listeners.set(lid, { path: joinPath(checkedPath(path)), query, stop });
        return ack(id);
      }
      case 'unlisten':
        stopListener(requireId(frame, 'lid'));
        return ack(id);
      default:
        throw fail('database/unknown-operation', `Unknown operation ${JSON.stringify(op)}.`);
    }
  };

  ws.on('message', (data: RawData, isBinary: boolean) => {
    if (queue.dropped) return;
    const buffer = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    if (buffer.length > maxFrame) {
      // Not parsed: the id is read from the head of the frame, where the client puts it.
      const head = /^\{"id":(\d+)/.exec(buffer.subarray(0, 32).toString('utf8'));
      const message = `The frame is larger than ${maxFrame} bytes.`;
      if (head) send({ t: 'ack', id: Number(head[1]), ok: false, code: 'database/frame-too-large', message });
      else send({ t: 'error', code: 'database/frame-too-large', message });
      return;
    }
    let frame: Json;
    try {
      if (isBinary) throw new Error('binary');
      const parsed: unknown = JSON.parse(buffer.toString('utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      frame = parsed as Json;
    } catch {
      send({ t: 'error', code: 'database/malformed-frame', message: 'A frame must be one JSON object in a text frame.' });
      return;
    }
    let id: number;
    try {
      id = requireId(frame, 'id');
    } catch (error) {
      send({ t: 'error', ...errorParts(error) });
      return;
    }
    chain = chain.then(() => handle(frame, id)).catch((error) => nack(id, error));
  });

  ws.on('close', () => {
    bind(null, null);
    stopAll();
    leaveSession();
    client.budget.release(queue);
  });
  ws.on('error', () => ws.terminate());
}
