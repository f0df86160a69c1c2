// What the server holds for clients that have not read it yet. Every socket may hold up to
// `perSocket` bytes, and all of them together up to `total`: a client past its share, or the most
// behind one while the whole is over, is told (close code SLOW_CLIENT_CLOSE) and dropped, so that
// clients that read keep their latency and the process its memory. A frame to a client that is
// all caught up always goes out, however large, so a big node never locks its listeners out.
import { SLOW_CLIENT_CLOSE, SLOW_CLIENT_REASON } from '../../common/tree/DatabaseProtocol';

export interface SendLimits {
  /** Bytes one socket may have waiting (default 16 MiB). */
  perSocket?: number;
  /** Bytes all sockets together may have waiting (default 256 MiB). */
  total?: number;
  /** How long a dropped client has to read its close frame before the connection is cut (default 2 s). */
  closeGraceMs?: number;
}

interface SendTarget {
  readonly readyState: number;
  /** Bytes given to send that have not reached the kernel yet. */
  readonly bufferedAmount: number;
  readonly OPEN: number;
  send(data: string, callback: (error?: Error) => void): void;
  close(code: number, reason: string): void;
  terminate(): void;
}

/** The connection under a socket, whose writes can be held back and then given to the kernel together. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

interface QueueOptions {
  /**
   * The socket's connection: the frames sent in one turn of the event loop then go to the kernel
   * in one write instead of one each (an ack, its listeners' events, a sync of several windows).
   */
  stream?: Corkable;
  /** The close code and reason told to a client dropped for not reading (the database's by default). */
  close?: { code: number; reason: string };
}

// The sockets corked this turn, uncorked together by one callback in the event loop's check phase.
let corkedThisTurn: QueuedSocket[] = [];

function uncorkAll(): void {
  const sockets = corkedThisTurn;
  corkedThisTurn = [];
  for (const socket of sockets) socket.endTurn();
}

export class QueuedSocket {
  queued = 0;
  dropped = false;
  private corked = false;
  private heldThisTurn = 0;
  /** Called once a frame reached the kernel (one function for every frame of the socket). */
  private readonly sent = () => this.refresh();

  constructor(
    private readonly budget: SendBudget,
    readonly target: SendTarget,
    private readonly onDrop: () => void,
    private readonly options: QueueOptions = {},
  ) {}

  /** Sends `text`, or drops this client when it is too far behind to take it. */
  send(text: string): void {
    if (this.dropped || this.target.readyState !== this.target.OPEN) return;
    this.holdForTurn();
    this.refresh();
    const bytes = Buffer.byteLength(text, 'utf8');
    // The socket writes to the kernel at the end of the turn, and at once then when the client
    // keeps up, so what stays buffered beyond this turn's frames is what the client has not taken.
    const behind = this.queued - this.heldThisTurn;
    if (behind > 0 && behind + bytes > this.budget.perSocket) {
      this.drop();
      return;
    }
    this.target.send(text, this.sent);
    if (this.corked) this.heldThisTurn += bytes;
    this.refresh();
    if (this.budget.total > this.budget.totalLimit) this.budget.shed();
  }

  // What is sent until the event loop's next check phase goes out in one write. The bytes held
  // count against the whole budget meanwhile, but not against the client's own share: it has not
  // been given the chance to read them yet.
  private holdForTurn(): void {
    const stream = this.options.stream;
    if (!stream || this.corked) return;
    this.corked = true;
    stream.cork();
    if (corkedThisTurn.length === 0) setImmediate(uncorkAll);
    corkedThisTurn.push(this);
  }

  /** The turn's frames go to the kernel, in one write. */
  endTurn(): void {
    this.corked = false;
    this.heldThisTurn = 0;
    this.options.stream!.uncork();
  }

  /** Takes the socket's buffered bytes into the count. */
  refresh(): void {
    if (this.dropped) return;
    const now = this.target.bufferedAmount;
    this.budget.total += now - this.queued;
    this.queued = now;
  }

  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.budget.release(this);
    this.onDrop();
    const close = this.options.close ?? { code: SLOW_CLIENT_CLOSE, reason: SLOW_CLIENT_REASON };
    try {
      this.target.close(close.code, close.reason);
    } catch {
      this.target.terminate();
      return;
    }
    // The close frame waits behind what the client has not read: one that never reads is cut off.
    const timer = setTimeout(() => this.target.terminate(), this.budget.closeGraceMs);
    timer.unref?.();
  }
}

export class SendBudget {
  total = 0;
  readonly perSocket: number;
  readonly totalLimit: number;
  readonly closeGraceMs: number;
  private readonly sockets = new Set<QueuedSocket>();
  dropped = 0;

  constructor(limits: SendLimits = {}) {
    this.perSocket = limits.perSocket ?? 16 * 1024 * 1024;
    this.totalLimit = limits.total ?? 256 * 1024 * 1024;
    this.closeGraceMs = limits.closeGraceMs ?? 2000;
  }

  /** Bytes waiting for clients, counted afresh. */
  queuedBytes(): number {
    for (const socket of this.sockets) socket.refresh();
    return this.total;
  }

  add(target: SendTarget, onDrop: () => void, options?: QueueOptions): QueuedSocket {
    const socket = new QueuedSocket(this, target, onDrop, options);
    this.sockets.add(socket);
    return socket;
  }

  /** The socket is gone: what it held no longer counts. */
  release(socket: QueuedSocket): void {
    if (!this.sockets.delete(socket)) return;
    this.total -= socket.queued;
    socket.queued = 0;
    if (socket.dropped) this.dropped += 1;
  }

  /** Drops the clients furthest behind until the whole fits again (rare: only while over). */
  shed(): void {
    // Counts can be stale upwards (a client that caught up since its last frame): look again first.
    for (const socket of this.sockets) socket.refresh();
    while (this.total > this.totalLimit) {
      let slowest: QueuedSocket | null = null;
      for (const socket of this.sockets) if (!slowest || socket.queued > slowest.queued) slowest = socket;
      if (!slowest || slowest.queued === 0) return;
      slowest.drop();
    }
  }
}
