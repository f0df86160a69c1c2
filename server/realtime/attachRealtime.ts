import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { BackendError } from '../../common/BackendError';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { MAX_FRAME_BYTES, type ServerFrame } from '../../common/tree/DatabaseProtocol';
import { checkQuery, type QuerySpec } from '../../common/tree/TreeOrder';
import { checkedPath, joinPath } from '../../common/tree/TreePath';
import { getIn } from '../../common/tree/TreeValue';
import { AttemptLimiter, type LimitSettings } from '../http/AttemptLimiter';
import { clientAddress } from '../http/HttpKit';
import { refuseUpgrade } from '../http/router';
import type { Auth, EngineEvent, TreeEngine } from '../tree/TreeEngine';
import { eventFrameText } from './EventText';
import { requestMemoryOf, type WriteOutcome } from './RequestMemory';
import { SendBudget, type SendLimits, type SendTarget } from './SendBudget';

export interface RealtimeOptions {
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
}

export interface RealtimeEndpoint {
  close(): void;
  /** Bytes waiting for clients to read them, open sockets, and clients dropped for not reading. */
  stats(): { queuedBytes: number; sockets: number; droppedSlow: number };
}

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

/** Hosts `engine` over WebSocket on `path` of `httpServer`. */
export function attachRealtime(httpServer: http.Server, options: RealtimeOptions): RealtimeEndpoint {
  const maxFrame = options.maxFrameBytes ?? MAX_FRAME_BYTES;
  const wss = new WebSocketServer({ noServer: true, maxPayload: Math.max(HARD_FRAME_LIMIT, maxFrame) });
  const missingPins = new AttemptLimiter(options.missingPinLimit ?? MISSING_PIN_LIMIT);
  const budget = new SendBudget(options.sendLimits);
  const onUpgrade = (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== options.path) return;
    if (options.accept && !options.accept(request)) {
      refuseUpgrade(socket);
      return;
    }
    const address = clientAddress(request);
    wss.handleUpgrade(request, socket, head, (ws) => serveConnection(ws, socket, options, maxFrame, { address, missingPins, budget }));
  };
  httpServer.on('upgrade', onUpgrade);
  return {
    close() {
      httpServer.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
    stats: () => ({ queuedBytes: budget.queuedBytes(), sockets: wss.clients.size, droppedSlow: budget.dropped }),
  };
}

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
  connection: Duplex,
  options: RealtimeOptions,
  maxFrame: number,
  client: { address: string; missingPins: AttemptLimiter; budget: SendBudget },
): void {
  const { engine } = options;
  const requests = requestMemoryOf(engine);
  let auth: Auth = null;
  const listeners = new Map<number, { path: string; query: QuerySpec | null; stop: () => void }>();
  // Frames are handled one after another so that a sign-in applies to every frame sent after it.
  let chain: Promise<void> = Promise.resolve();

  const stopAll = () => {
    for (const listener of listeners.values()) listener.stop();
    listeners.clear();
  };
  // The socket's frames are written through `ws`; corking the connection under it gathers a turn's.
  const target: SendTarget = {
    get readyState() {
      return ws.readyState;
    },
    get bufferedAmount() {
      return ws.bufferedAmount;
    },
    OPEN: ws.OPEN,
    send: (data, callback) => ws.send(data, callback),
    close: (code, reason) => ws.close(code, reason),
    terminate: () => ws.terminate(),
    cork: () => connection.cork(),
    uncork: () => connection.uncork(),
  };
  const queue = client.budget.add(target, stopAll);
  const sendText = (text: string) => {
    if (queue.dropped || ws.readyState !== ws.OPEN) return;
    queue.send(text);
  };
  const send = (frame: ServerFrame) => sendText(JSON.stringify(frame));
  const ack = (id: number, extra: { value?: TreeValue; committed?: boolean; uid?: string | null } = {}) =>
    send({ t: 'ack', id, ok: true, ...extra });
  const nack = (id: number, error: unknown) => send({ t: 'ack', id, ok: false, ...errorParts(error) });

  /** Runs a write once per request key: a resend after a reconnect gets the first outcome. */
  const write = (frame: Json, id: number, run: () => Promise<Record<string, unknown>>) => {
    const rid = requestKey(frame);
    const execute = (): Promise<WriteOutcome> =>
      run().then(
        (extra) => ({ ok: true, frame: extra }),
        (error: unknown) => ({ ok: false, frame: errorParts(error) }),
      );
    const outcome = rid === null ? execute() : requests.once(`${auth?.uid ?? ''}\n${rid}`, execute);
    void outcome.then(({ ok, frame: extra }) => send({ t: 'ack', id, ok, ...extra } as ServerFrame));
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
    const op = frame.op;
    checkPinRead(op, frame);
    switch (op) {
      case 'auth': {
        const token = frame.token;
        if (token !== null && typeof token !== 'string') throw fail('database/invalid-frame', '"token" must be a text or null.');
        const uid = token === null ? null : await options.authenticate(token);
        auth = uid ? { uid } : null;
        recheckListeners();
        return ack(id, { uid: auth?.uid ?? null });
      }
      case 'get': {
        const value = engine.read(requireString(frame, 'path'), auth, checkQuery(frame.query));
        return ack(id, { value });
      }
      case 'set': {
        const path = requireString(frame, 'path');
        const value = requireField(frame, 'value');
        return write(frame, id, () => engine.set(path, value, auth).then(() => ({})));
      }
      case 'update': {
        const path = requireString(frame, 'path');
        const values = requireObject(frame, 'values');
        return write(frame, id, () => engine.update(path, values, auth).then(() => ({})));
      }
      case 'cas': {
        const path = requireString(frame, 'path');
        const expected = requireField(frame, 'expected');
        const value = requireField(frame, 'value');
        return write(frame, id, () => engine.compareAndSet(path, expected, value, auth).then(({ committed, value: now }) => ({ committed, value: now })));
      }
      case 'listen': {
        const lid = requireId(frame, 'lid');
        const path = requireString(frame, 'path');
        const kind = frame.kind;
        if (kind !== 'value' && kind !== 'children') throw fail('database/invalid-frame', '"kind" must be "value" or "children".');
        const query = checkQuery(frame.query);
        stopListener(lid);
        const stop = engine.listen(
          path,
          query,
          kind,
          (event: EngineEvent) => sendText(eventFrameText(lid, event)),
          auth,
          {
            initial: 'sync',
            cancel: (error) => {
              listeners.delete(lid);
              send({ t: 'cancel', l: lid, code: error.code, message: error.message });
            },
          },
        );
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
    stopAll();
    client.budget.release(queue);
  });
  ws.on('error', () => ws.terminate());
}
