// The push stand-in, in place of the hosted messaging service: each app connects to /push and is
// given a device token (the address others send to) and a device key (its own secret, which brings
// the same token back on the next connection).
// POST /fcm/send, in the legacy send endpoint's format and with its server key, queues a message
// for the token's holder; the device acknowledges each message it has handed to the app.
//
// Anyone may say hello, so a device record lives only as long as it is used: a device whose token a
// signed-in user has put in their record (`boundTokens`) is kept; any other is forgotten once it
// has not connected for a day, and the records of such unbound devices are capped (the ones away
// longest go first). A device that comes back after that simply gets a new token.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { JsonFile } from '../http/durableFile';
import { HttpError, randomToken, readJsonObject, sameSecret, sendJson, sha256 } from '../http/HttpKit';
import type { Outbox, PushEntry } from '../http/Outbox';
import { heartbeat, type HeartbeatSettings } from '../realtime/heartbeat';
import { SendBudget, type QueuedSocket } from '../realtime/SendBudget';

interface DevicesFile {
  version: 1;
  /** sha256(device key) -> token */
  devices: Record<string, DeviceRecord>;
}

interface DeviceRecord {
  token: string;
  createdAt: number;
  /** When it last connected or was last seen connected (older files lack it: their start counts). */
  seenAt?: number;
}

interface QueuedMessage {
  id: string;
  message: { data: Record<string, string>; notification?: { title?: string; body?: string } };
}

// Like the hosted service, an offline device finds its messages waiting, up to a point.
const MAX_QUEUED_PER_TOKEN = 100;
const MAX_FRAME_BYTES = 16 * 1024;
const UNBOUND_KEEP_MS = 24 * 60 * 60_000;
const MAX_UNBOUND_DEVICES = 10_000;
const SWEEP_EVERY_MS = 60 * 60_000;
const TOUCH_WRITE_MS = 60 * 60_000;
const BOUND_CACHE_MS = 60_000;
// A device that does not read what it is sent is dropped, as on the database's socket; it finds
// its messages waiting when it connects again.
const SLOW_DEVICE_CLOSE = { code: 4008, reason: 'push/too-slow: the device did not read its messages in time' };

export interface PushStandInOptions {
  dataDir: string;
  outbox: Outbox;
  /** The legacy server key; without it the send endpoint answers 503. */
  serverKey: string | null;
  /** The device tokens signed-in users have put in their records; those devices are kept. */
  boundTokens?: () => ReadonlySet<string>;
  /** How long an unbound device is kept after it last connected (default a day). */
  unboundKeepMs?: number;
  /** How many unbound devices are kept at most (default 10,000). */
  maxUnbound?: number;
  now?: () => number;
  /** What devices that do not read may have waiting, shared with the server's other sockets. */
  sendBudget?: SendBudget;
  /** Pings, and the silence after which a device's socket is cut. */
  heartbeat?: HeartbeatSettings;
}

export class PushStandIn {
  private devices: DevicesFile = { version: 1, devices: {} };
  private tokens = new Map<string, DeviceRecord>();
  private sockets = new Map<string, Set<QueuedSocket>>();
  private queues = new Map<string, QueuedMessage[]>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly file: JsonFile<DevicesFile>;
  private sent = 0;
  private readonly now: () => number;
  private sweepTimer: NodeJS.Timeout | null = null;
  private boundCache: { at: number; tokens: ReadonlySet<string> } | null = null;
  private readonly budget: SendBudget;
  private readonly beat: ReturnType<typeof heartbeat>;

  private constructor(private readonly options: PushStandInOptions) {
    this.file = new JsonFile(path.join(options.dataDir, 'push-devices.json'));
    this.now = options.now ?? Date.now;
    this.budget = options.sendBudget ?? new SendBudget();
    this.beat = heartbeat(options.heartbeat);
  }

  static async open(options: PushStandInOptions): Promise<PushStandIn> {
    const relay = new PushStandIn(options);
    const loaded = await relay.file.load();
    if (loaded?.devices) relay.devices = { version: 1, devices: loaded.devices };
    for (const device of Object.values(relay.devices.devices)) relay.tokens.set(device.token, device);
    await relay.sweep();
    relay.sweepTimer = setInterval(() => {
      relay
        .sweep()
        .catch((error: unknown) => console.error('push stand-in: sweep failed:', error instanceof Error ? error.message : String(error)));
    }, SWEEP_EVERY_MS);
    relay.sweepTimer.unref();
    return relay;
  }

  /** How many device records are kept (tests and the bench). */
  /** The token of the device that holds this device key, or null: the key is the device's proof. */
  tokenOfDeviceKey(deviceKey: string): string | null {
    return this.devices.devices[sha256(deviceKey)]?.token ?? null;
  }

  get deviceCount(): number {
    return Object.keys(this.devices.devices).length;
  }

  /**
   * Forgets the unbound devices not connected for longer than the keep time, then, while more
   * unbound ones are kept than allowed, those away longest. Connected devices are never forgotten.
   */
  async sweep(): Promise<void> {
    this.boundCache = null;
    const changed = this.forget(this.options.maxUnbound ?? MAX_UNBOUND_DEVICES);
    if (changed > 0) await this.file.save(() => this.devices);
  }

  /** Returns how many records it removed or changed. */
  private forget(maxUnbound: number): number {
    const now = this.now();
    const keepMs = this.options.unboundKeepMs ?? UNBOUND_KEEP_MS;
    const bound = this.bound();
    const unbound: [string, DeviceRecord][] = [];
    let removed = 0;
    for (const [hash, device] of Object.entries(this.devices.devices)) {
      if (bound.has(device.token)) continue;
      if ((this.sockets.get(device.token)?.size ?? 0) > 0) {
        // Written down, so that a restart does not take it for a device long gone.
        if (now - (device.seenAt ?? device.createdAt) > TOUCH_WRITE_MS) removed += 1;
        device.seenAt = now;
        continue;
      }
      if (now - (device.seenAt ?? device.createdAt) > keepMs) {
        this.remove(hash, device);
        removed += 1;
      } else unbound.push([hash, device]);
    }
    if (unbound.length > maxUnbound) {
      unbound.sort((a, b) => (a[1].seenAt ?? a[1].createdAt) - (b[1].seenAt ?? b[1].createdAt));
      for (const [hash, device] of unbound.slice(0, unbound.length - maxUnbound)) {
        this.remove(hash, device);
        removed += 1;
      }
    }
    return removed;
  }

  /** Notes that the device connected; written with the next save, or now when the file is an hour behind. */
  private touch(device: DeviceRecord): void {
    const now = this.now();
    const stale = now - (device.seenAt ?? device.createdAt) > TOUCH_WRITE_MS;
    device.seenAt = now;
    if (stale) {
      this.file
        .save(() => this.devices)
        .catch((error: unknown) => {
          console.error('push stand-in: could not save the devices:', error instanceof Error ? error.message : String(error));
        });
    }
  }

  /** The bound tokens, looked up at most once a minute (it reads every user record). */
  private bound(): ReadonlySet<string> {
    const now = this.now();
    if (!this.boundCache || now - this.boundCache.at > BOUND_CACHE_MS) {
      this.boundCache = { at: now, tokens: this.options.boundTokens?.() ?? new Set<string>() };
    }
    return this.boundCache.tokens;
  }

  private remove(hash: string, device: DeviceRecord): void {
    delete this.devices.devices[hash];
    this.tokens.delete(device.token);
    this.queues.delete(device.token);
  }

  /** Takes the upgrade requests of /push; others are left alone. */
  handleUpgrade = (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.serve(ws, socket));
  };

  close() {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    this.beat.stop();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private serve(ws: WebSocket, stream: Duplex) {
    let token: string | null = null;
    let registering = false;
    const queue = this.budget.add(ws, () => undefined, { stream, close: SLOW_DEVICE_CLOSE });
    this.beat.watch(ws);
    const reply = (frame: Record<string, unknown>) => queue.send(JSON.stringify(frame));
    // A failure here must end in an error frame: a rejected handler would take the whole process down.
    ws.on('message', async (raw: RawData) => {
      let frame: { type?: unknown; deviceKey?: unknown; id?: unknown };
      try {
        const parsed: unknown = JSON.parse(raw.toString());
        if (!isObject(parsed)) throw new Error('not an object');
        frame = parsed;
      } catch {
        reply({ type: 'error', message: 'Frames must be JSON objects.' });
        return;
      }
      if (frame.type === 'hello' && token === null && !registering) {
        registering = true;
        try {
          token = await this.register(typeof frame.deviceKey === 'string' ? frame.deviceKey : null, ws, queue);
        } catch (error) {
          console.error('push stand-in: registration failed:', error instanceof Error ? error.message : String(error));
          reply({ type: 'error', message: 'The device could not be registered.' });
        } finally {
          registering = false;
        }
      } else if (frame.type === 'ack' && token !== null && typeof frame.id === 'string') {
        const queue = this.queues.get(token);
        const index = queue?.findIndex((m) => m.id === frame.id) ?? -1;
        if (queue && index >= 0) queue.splice(index, 1);
      } else {
        reply({ type: 'error', message: 'Unknown or out-of-order frame.' });
      }
    });
    ws.on('close', () => {
      this.budget.release(queue);
      if (!token) return;
      this.sockets.get(token)?.delete(queue);
      const device = this.tokens.get(token);
      if (device) this.touch(device);
    });
    ws.on('error', () => ws.terminate());
  }

  private async register(deviceKey: string | null, ws: WebSocket, queue: QueuedSocket): Promise<string> {
    let key = deviceKey;
    let device = key ? this.devices.devices[sha256(key)] : undefined;
    if (!device) {
      key = randomToken();
      const now = this.now();
      device = { token: `local:${randomToken(24)}`, createdAt: now, seenAt: now };
      // Room for the newcomer within the cap of unbound devices.
      const maxUnbound = this.options.maxUnbound ?? MAX_UNBOUND_DEVICES;
      if (this.tokens.size >= maxUnbound) this.forget(maxUnbound - 1);
      this.devices.devices[sha256(key)] = device;
      this.tokens.set(device.token, device);
      await this.file.save(() => this.devices);
    } else this.touch(device);
    const token = device.token;
    // Closed while the device was being saved: its close event found no token to forget.
    if (ws.readyState !== ws.OPEN) return token;
    if (!this.sockets.has(token)) this.sockets.set(token, new Set());
    this.sockets.get(token)!.add(queue);
    queue.send(JSON.stringify({ type: 'registered', token, deviceKey: key }));
    for (const queued of this.queues.get(token) ?? []) queue.send(JSON.stringify({ type: 'message', ...queued }));
    return token;
  }

  /** POST /fcm/send */
  send = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const serverKey = this.options.serverKey;
    if (!serverKey) {
      req.resume();
      throw new HttpError(503, 'push/not-configured', 'The push-send endpoint has no server key configured.');
    }
    const header = req.headers.authorization;
    const given = typeof header === 'string' ? /^key=(.+)$/.exec(header.trim())?.[1] : undefined;
    if (!given) {
      req.resume();
      throw new HttpError(401, 'push/unauthenticated', 'The Authorization header must be "key=" followed by the server key.');
    }
    if (!sameSecret(given, serverKey)) {
      req.resume();
      throw new HttpError(403, 'push/invalid-server-key', 'The server key is not valid.');
    }
    const body = await readJsonObject(req, 64 * 1024);
    const to = body.to;
    const notification = isObject(body.notification) ? body.notification : null;
    const data = isObject(body.data) ? body.data : null;
    let outcome: PushEntry['outcome'];
    if (to === undefined) outcome = 'MissingRegistration';
    else if (typeof to !== 'string' || to === '') outcome = 'InvalidRegistration';
    else if (!this.tokens.has(to)) outcome = 'NotRegistered';
    else outcome = 'queued';
    this.options.outbox.addPush({
      to: typeof to === 'string' ? to : null,
      notification,
      data,
      priority: typeof body.priority === 'string' ? body.priority : null,
      outcome,
    });
    this.sent += 1;
    const messageId = `0:${Date.now()}%${randomToken(8)}`;
    if (outcome === 'queued') this.deliver(to as string, messageId, notification, data);
    const result = outcome === 'queued' ? { message_id: messageId } : { error: outcome };
    sendJson(res, 200, {
      multicast_id: this.sent,
      success: outcome === 'queued' ? 1 : 0,
      failure: outcome === 'queued' ? 0 : 1,
      canonical_ids: 0,
      results: [result],
    });
  };

  private deliver(token: string, id: string, notification: Record<string, unknown> | null, data: Record<string, unknown> | null) {
    const message: QueuedMessage['message'] = { data: {} };
    // Data values reach the device as texts, as with the hosted service.
    for (const [key, value] of Object.entries(data ?? {})) message.data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    if (notification) {
      message.notification = {};
      if (typeof notification.title === 'string') message.notification.title = notification.title;
      if (typeof notification.body === 'string') message.notification.body = notification.body;
    }
    const queue = this.queues.get(token) ?? [];
    queue.push({ id, message });
    if (queue.length > MAX_QUEUED_PER_TOKEN) queue.splice(0, queue.length - MAX_QUEUED_PER_TOKEN);
    this.queues.set(token, queue);
    const text = JSON.stringify({ type: 'message', id, message });
    for (const queue of this.sockets.get(token) ?? []) queue.send(text);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
