// Push messages from the local server's relay. The socket hands this device a token (the address
// other phones send to) and a device key (kept on the device, never shared), which brings the same
// token back on the next connection. Messages are acknowledged once handed to the app.
import { BackendError, type Messaging, type PushMessage, type Unsubscribe } from '../BackendTypes';
import type { KeyValueStorage } from '../../Services';
import { joinUrl, requestJson, socketUrl, type FetchFn } from './LocalHttp';

/**
 * receive writes the device key under this name; the hello in connect and bindToUser read it back.
 * Under another name a known device would greet the server with a null key.
 */
const PUSH_DEVICE_STORAGE_KEY = 'quorvel.pushDevice';

/** The part of the WebSocket API used here (browsers, React Native and the `ws` package share it). */
interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

type SocketFactory = new (url: string) => SocketLike;

interface LocalMessagingOptions {
  baseUrl: string;
  storage: KeyValueStorage;
  WebSocket?: SocketFactory;
  /** Longest wait between reconnection attempts. */
  maxRetryMs?: number;
  fetch?: FetchFn;
}

/**
 * The readyState value the WebSocket standard gives an open connection. SocketLike declares no
 * such constant, so it is spelled out here.
 */
const OPEN = 1;

/**
 * receive acts on the first two kinds; an error frame matches neither of its branches and changes
 * nothing.
 */
type ServerFrame =
  | { type: 'registered'; token: string; deviceKey: string }
  | { type: 'message'; id: string; message: PushMessage }
  | { type: 'error'; message: string };

/**
 * Builds a well-formed message from whatever the frame held: null gives { data: {} }, a data value
 * of 5 becomes '5', and a title or body that is not a string is left out rather than converted.
 */
function toMessage(input: unknown): PushMessage {
  const raw = (input ?? {}) as { data?: unknown; notification?: unknown };
  const data: Record<string, string> = {};
  if (raw.data && typeof raw.data === 'object') {
    for (const [key, value] of Object.entries(raw.data as Record<string, unknown>)) data[key] = String(value);
  }
  const message: PushMessage = { data };
  if (raw.notification && typeof raw.notification === 'object') {
    const n = raw.notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof n.title === 'string' ? { title: n.title } : {}),
      ...(typeof n.body === 'string' ? { body: n.body } : {}),
    };
  }
  return message;
}

export class LocalMessaging implements Messaging {
  private socket: SocketLike | null = null;
  private token: string | null = null;
  /**
   * Resolvers of the getToken calls made before a token was known; receive empties the list when
   * the server registers the device.
   */
  private waiting: ((token: string) => void)[] = [];
  private listeners = new Set<(message: PushMessage) => void>();
  /**
   * Each entry keeps the socket it arrived on, because handOver acknowledges on that connection
   * and sends nothing once it is no longer open.
   */
  private unheard: { socket: SocketLike; id: string; message: PushMessage }[] = [];
  /**
   * Wait before the next reconnection. It grows at every lost connection and returns to 500 only
   * on a registered frame, so a server that accepts connections but never registers the device
   * still gets longer pauses.
   */
  private retryMs = 500;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly SocketImpl: SocketFactory | undefined;

  constructor(private readonly options: LocalMessagingOptions) {
    this.SocketImpl = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
  }

  /**
   * Once received, the token is answered from memory, even while the socket is down. Before that,
   * the promise waits in the list across reconnections; a lost connection does not reject it.
   */
  getToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    if (!this.SocketImpl) return Promise.reject(new BackendError('messaging/unsupported', 'This platform has no WebSocket.'));
    this.connect();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The device key the push socket gave this device is its proof to the server. */
  async bindToUser(_uid: string, sessionToken: string | null): Promise<void> {
    await this.getToken();
    const deviceKey = await this.options.storage.getItem(PUSH_DEVICE_STORAGE_KEY);
    if (!deviceKey) throw new BackendError('messaging/token-unavailable', 'This device has no device key yet.');
    await requestJson(this.options.fetch ?? fetch, joinUrl(this.options.baseUrl, '/relay/push/register'), {
      body: { deviceKey },
      token: sessionToken,
      area: 'messaging',
    });
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    // The listener has to be in the set before the buffer is drained: handOver acknowledges a
    // message even when the set is empty, so draining first would use up messages nobody heard.
    this.listeners.add(callback);
    this.connect();
    // Messages that came while nobody listened are handed to the first subscriber.
    for (const { socket, id, message } of this.unheard.splice(0)) this.handOver(socket, id, message);
    return () => void this.listeners.delete(callback);
  }

  close() {
    // Set before the socket closes, so that neither onclose nor a later getToken or onMessage
    // opens a new connection. Nothing resets it: a closed instance stays closed.
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
  }

  private connect() {
    // Keeps to one socket, so callers may call this freely. The field is filled while the socket
    // is still connecting. During a retry wait it is null, so a call then connects at once, and
    // the timer later finds the socket and does nothing.
    if (this.closed || this.socket || !this.SocketImpl) return;
    const socket = new this.SocketImpl(socketUrl(this.options.baseUrl, '/push'));
    this.socket = socket;
    socket.onopen = async () => {
      let deviceKey: string | null = null;
      try {
        deviceKey = await this.options.storage.getItem(PUSH_DEVICE_STORAGE_KEY);
      } catch {
        // Unreadable storage is treated like a first connection: the hello carries a null key.
        deviceKey = null;
      }
      // The storage read above takes time, and the socket may have closed meanwhile, hence the
      // second look at its state.
      if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'hello', deviceKey }));
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    // Reconnection hangs on onclose alone, which follows a failed connection too; acting here as
    // well would handle one loss twice.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      // A late close event from a socket that is no longer the current one must not clear its
      // successor or start a timer.
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.closed) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.connect();
      }, this.retryMs);
      // The timer above has already taken the present wait, so this sets the next one. With the
      // default cap the waits run 500, 1000, 2000, 4000, 8000, 16000, then 30000, as 32000 exceeds
      // it.
      this.retryMs = Math.min(this.retryMs * 2, this.options.maxRetryMs ?? 30000);
    };
  }

  private receive(socket: SocketLike, data: unknown) {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(data)) as ServerFrame;
    } catch {
      return;
    }
    if (frame.type === 'registered' && typeof frame.token === 'string') {
      this.retryMs = 500;
      this.token = frame.token;
      // Not awaited, and a failed write is swallowed: the token is valid for this run even if the
      // key could not be kept.
      this.options.storage.setItem(PUSH_DEVICE_STORAGE_KEY, frame.deviceKey).catch(() => undefined);
      for (const resolve of this.waiting.splice(0)) resolve(frame.token);
    } else if (frame.type === 'message') {
      const message = toMessage(frame.message);
      if (this.listeners.size === 0) {
        // Unacknowledged ones stay queued at the server, so a capped buffer loses nothing for good.
        if (this.unheard.length < 100) this.unheard.push({ socket, id: frame.id, message });
      } else this.handOver(socket, frame.id, message);
    }
  }

  private handOver(socket: SocketLike, id: string, message: PushMessage) {
    // Loops over a copy, so a listener that subscribes or unsubscribes others while running does
    // not alter who gets this message.
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.warn('[push] a message handler failed', error instanceof Error ? error.message : error);
      }
    }
    // Sent after the loop whether or not a handler threw, so one failing handler neither stops the
    // others nor holds back the acknowledgement.
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'ack', id }));
  }
}
