// What the server holds for clients that have not read it yet. Every socket may hold up to
// `perSocket` bytes, and all of them together up to `total`: a client past its share, or the most
// behind one while the whole is over, is told (close code SLOW_CLIENT_CLOSE) and dropped, so that
// clients that read keep their latency and the process its memory. A frame to a client that is
// all caught up always goes out, however large, so a big node never locks its listeners out.
//
// A socket's frames of one turn of the event loop leave together: the first send of a turn corks the
// connection and the turn's end uncorks every corked one, so the frames go to the kernel in one write
// instead of one write (a system call) per frame. A turn that has put FLUSH_BYTES on one socket sends
// them at once, so a large frame is not held back and the kernel takes what it can of it, as before.
import { SLOW_CLIENT_CLOSE, SLOW_CLIENT_REASON } from '../../common/tree/DatabaseProtocol';

export interface SendLimits {
  /** Bytes one socket may have waiting (default 16 MiB). */
  perSocket?: number;
  /** Bytes all sockets together may have waiting (default 256 MiB). */
  total?: number;
  /** How long a dropped client has to read its close frame before the connection is cut (default 2 s). */
  closeGraceMs?: number;
}

export interface SendTarget {
  readonly readyState: number;
  /** Bytes given to send that have not reached the kernel yet. */
  readonly bufferedAmount: number;
  readonly OPEN: number;
  send(data: string, callback: (error?: Error) => void): void;
  close(code: number, reason: string): void;
  terminate(): void;
  /** Holds the connection's writes until `uncork`, which hands them to the kernel together. */
  cork(): void;
  uncork(): void;
}

/** Bytes one socket may gather in a turn before they are sent at once. */
export const FLUSH_BYTES = 64 * 1024;

export class QueuedSocket {
  queued = 0;
  dropped = false;
  /** Gone from the budget (closed or dropped): its counts no longer move the whole. */
  released = false;
  /** Whether this socket's connection is corked for the current turn. */
  corked = false;
  /** The buffered bytes when it was corked: what is above them was sent in this turn. */
  private corkedAt = 0;

  constructor(
    private readonly budget: SendBudget,
    readonly target: SendTarget,
    private readonly onDrop: () => void,
  ) {}

  /** Sends `text`, or drops this client when it is too far behind to take it. */
  send(text: string): void {
    if (this.dropped || this.target.readyState !== this.target.OPEN) return;
    this.refresh();
    // The socket writes to the kernel at once when the client keeps up, so what stays buffered
    // is what the client has not taken.
    if (this.queued > 0 && this.queued + Buffer.byteLength(text, 'utf8') > this.budget.perSocket) {
      this.drop();
      return;
    }
    if (!this.corked) {
      this.corked = true;
      this.corkedAt = this.queued;
      this.target.cork();
      this.budget.flushAtTurnEnd(this);
    }
    this.target.send(text, () => this.refresh());
    this.refresh();
    if (this.queued - this.corkedAt >= FLUSH_BYTES) this.flush();
    if (this.budget.total > this.budget.totalLimit) this.budget.shed();
  }

  /** Sends what this turn gathered on the socket. */
  flush(): void {
    if (!this.corked) return;
    this.corked = false;
    this.target.uncork();
    this.refresh();
  }

  /** Takes the socket's buffered bytes into the count. */
  refresh(): void {
    if (this.released) return;
    const now = this.target.bufferedAmount;
    this.budget.total += now - this.queued;
    this.queued = now;
  }

  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.budget.release(this);
    this.onDrop();
    try {
      this.target.close(SLOW_CLIENT_CLOSE, SLOW_CLIENT_REASON);
    } catch {
      this.target.terminate();
      return;
    } finally {
      // The close frame goes behind what the socket holds, not at the turn's end.
      if (this.corked) {
        this.corked = false;
        this.target.uncork();
      }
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
  private corked: QueuedSocket[] = [];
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

  add(target: SendTarget, onDrop: () => void): QueuedSocket {
    const socket = new QueuedSocket(this, target, onDrop);
    this.sockets.add(socket);
    return socket;
  }

  /** Uncorks `socket` at the end of this turn, with every other socket corked in it. */
  flushAtTurnEnd(socket: QueuedSocket): void {
    this.corked.push(socket);
    if (this.corked.length > 1) return;
    // setImmediate runs once the turn's I/O callbacks (and the promises they resolve) are done.
    setImmediate(() => {
      const sockets = this.corked;
      this.corked = [];
      for (const corked of sockets) corked.flush();
    });
  }

  /** The socket is gone: what it held no longer counts. */
  release(socket: QueuedSocket): void {
    if (!this.sockets.delete(socket)) return;
    socket.released = true;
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
