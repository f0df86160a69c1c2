// Attacks on the server's connections, spoken as an attacker would (raw TCP, raw WebSocket frames),
// against the whole local backend on 127.0.0.1. Each opens a bounded number of sockets and ends by
// itself; the attacker's host is 127.0.0.2 (loopback too), so that the server's own address still
// stands for everyone else.
import { promises as fs } from 'node:fs';
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../lifecycle';

const ATTACKER = '127.0.0.2';
const PUSH_KEY = 'push-server-key';

let server: RunningServer | null = null;
let dataDir: string;
let port: number;
/**
 * Raw TCP sockets are collected here so that `afterEach` can destroy them even when a test fails
 * halfway. The `ws` clients are not in this list.
 */
const opened: net.Socket[] = [];

/**
 * Sets the `dataDir`, `server` and `port` that the helpers below read, so a test has to await it
 * before opening anything. Port 0 lets the system choose a free port, and the real one is read
 * back from the server's URL. `extra` is spread last and therefore wins over the defaults.
 */
async function start(extra: Partial<ServerOptions>) {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-connections-'));
  server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'web'), seed: false, pushServerKey: PUSH_KEY, ...extra });
  port = Number(new URL(server.url).port);
}

afterEach(async () => {
  // `splice(0)` empties the list while handing out its contents, so the next test starts with
  // none. The clients go first, then the server, and the folder only once the server that uses it
  // has closed.
  for (const socket of opened.splice(0)) socket.destroy();
  await server?.close();
  server = null;
  await fs.rm(dataDir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting. On a
 * timeout the error names `what` was awaited, which says more than the test runner's own limit
 * would.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

function request(
  method: string,
  pathname: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    // `agent: false` gives each request a connection of its own instead of a pooled one, so a 200
    // shows that the server still accepts newcomers.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method,
        agent: false,
        headers: { ...(text ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
      },
    );
    // Destroying the request with an error raises 'error', which rejects the promise: a server
    // that no longer answers fails the test after 3 s of silence instead of hanging it.
    req.setTimeout(3000, () => req.destroy(new Error(`${method} ${pathname} took over 3 s`)));
    req.on('error', reject);
    req.end(text);
  });
}

/** A socket from the attacker's host that keeps its own side open whatever the server does. */
interface SilentSocket {
  socket: net.Socket;
  received: string;
  /** The server ended its side (FIN). */
  ended: boolean;
  /** The connection is gone altogether (the server closed it whole, or reset it). */
  closed: boolean;
}

function silentSocket(from = ATTACKER): Promise<SilentSocket> {
  return new Promise((resolve, reject) => {
    // With `allowHalfOpen`, Node does not end our side when the server's FIN arrives, so `ended`
    // can be true while `closed` is still false. The tests for a whole close depend on that gap.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from, allowHalfOpen: true });
    opened.push(socket);
    const state: SilentSocket = { socket, received: '', ended: false, closed: false };
    socket.on('data', (chunk: Buffer) => (state.received += chunk.toString()));
    socket.on('end', () => (state.ended = true));
    // A reset after connecting is expected here. The `once` listener below is gone after its first
    // error, and an 'error' event without any listener would throw.
    socket.on('error', () => undefined);
    socket.on('close', () => (state.closed = true));
    socket.once('connect', () => resolve(state));
    socket.once('error', reject);
  });
}

/** Whether the server still holds the connection: a write to a socket it closed whole is answered by a reset. */
async function serverHolds(state: SilentSocket): Promise<boolean> {
  if (state.closed) return false;
  // The first write can succeed locally although the peer is gone; what counts is the reset it
  // provokes. After 50 ms the second write meets the dead connection, and 100 ms later 'close' has
  // been seen. A server that had only half closed would take the bytes, and the socket would stay
  // open.
  state.socket.write('x');
  await sleep(50);
  state.socket.write('x');
  await sleep(100);
  return !state.closed;
}

describe('connections of one client address', () => {
  it('are capped: the ones past the cap are closed at once and everyone else is still served', async () => {
    await start({ connections: { perAddress: 40, headersTimeoutMs: 20_000 } });
    // All 100 connects succeed, because the TCP handshake is complete before the server's
    // 'connection' handler can refuse a socket. The cap of 40 then leaves 100 - 40 = 60 to be
    // closed. The 20 s head timeout outlasts the test, so none of the 40 is closed for being late.
    const sockets = await Promise.all(Array.from({ length: 100 }, () => silentSocket()));
    await until(() => sockets.filter((s) => s.ended).length >= 60, 'the sockets past the cap to be closed');
    // The wait above ends at 60 or more; this pause lets a wrongly closed 61st show up before the
    // exact count is checked.
    await sleep(200);
    const refused = sockets.filter((s) => s.ended);
    expect(refused).toHaveLength(60);
    expect(refused.every((s) => s.received === '')).toBe(true);
    expect((await request('GET', '/health')).status).toBe(200);
    // Room again once the attacker lets go.
    for (const s of sockets) s.socket.destroy();
    // The server lowers its count only when its own side reports 'close', which takes a moment
    // after the client has let go.
    await sleep(100);
    const again = await silentSocket();
    // Connecting proves nothing, since a refused socket connects too. Only staying open for a
    // while shows that there was room.
    await sleep(200);
    expect(again.ended).toBe(false);
  }, 15000);

  it('whose request head does not come in time are answered and then closed whole, not half', async () => {
    await start({ connections: { headersTimeoutMs: 400, checkEveryMs: 100 } });
    const sockets = await Promise.all(Array.from({ length: 20 }, () => silentSocket()));
    // This socket sends a head without its closing blank line, the other 19 send nothing; both
    // kinds have to be timed out.
    sockets[0].socket.write('GET / HTTP/1.1\r\nhost: 127.0.0.1\r\n');
    await until(() => sockets.every((s) => s.ended), 'the timeout answers', 5000);
    expect(sockets.every((s) => s.received.startsWith('HTTP/1.1 408'))).toBe(true);
    // `ended` only shows that the server finished its own side. Writing to the sockets tells
    // whether it also gave up the connection.
    const held = await Promise.all(sockets.map(serverHolds));
    expect(held.filter(Boolean)).toHaveLength(0);
  }, 15000);

  it('refused upgrades (unknown path, foreign origin) are closed whole', async () => {
    await start({});
    // The handshake is otherwise complete, with 16 random bytes in base64 as its key, so only the
    // path or the origin can be the reason for a refusal.
    const upgrade = (pathname: string, origin: string) =>
      `GET ${pathname} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nupgrade: websocket\r\nconnection: Upgrade\r\n` +
      `sec-websocket-key: ${crypto.randomBytes(16).toString('base64')}\r\nsec-websocket-version: 13\r\norigin: ${origin}\r\n\r\n`;
    for (const [pathname, origin, status] of [
      ['/nowhere', `http://127.0.0.1:${port}`, '404'],
      ['/db', 'https://evil.example', '403'],
      ['/push', 'https://evil.example', '403'],
    ]) {
      const s = await silentSocket();
      s.socket.write(upgrade(pathname, origin));
      await until(() => s.ended, `the answer to ${pathname}`);
      expect(s.received.split(' ')[1]).toBe(status);
      expect(await serverHolds(s)).toBe(false);
    }
  }, 15000);
});

describe('silent WebSockets', () => {
  it.each(['/db', '/push'])(
    'on %s are pinged, and one that never answers is cut while a quiet one stays',
    async (socketPath) => {
      await start({ connections: { pingMs: 100, idleMs: 400 } });
      const url = `ws://127.0.0.1:${port}${socketPath}`;
      // Without `autoPong` the client leaves pings unanswered. `quiet` sends no messages either,
      // but its library replies with pongs, and that is the only difference between the two.
      const deaf = new WebSocket(url, { autoPong: false });
      const quiet = new WebSocket(url);
      let pings = 0;
      deaf.on('ping', () => (pings += 1));
      const closedAt: Record<string, number> = {};
      const openedAt = Date.now();
      deaf.on('close', () => (closedAt.deaf = Date.now()));
      quiet.on('close', () => (closedAt.quiet = Date.now()));
      await until(() => deaf.readyState === WebSocket.OPEN && quiet.readyState === WebSocket.OPEN, 'both sockets to open');
      await until(() => closedAt.deaf !== undefined, 'the deaf socket to be cut', 4000);
      expect(pings).toBeGreaterThan(0);
      // The limit is 400 ms; the 50 ms below it leave room for timer inaccuracy.
      expect(closedAt.deaf - openedAt).toBeGreaterThanOrEqual(350);
      // Longer than `idleMs`, so a server that ignored pongs would have cut the quiet socket by
      // now.
      await sleep(600);
      expect(quiet.readyState).toBe(WebSocket.OPEN);
      quiet.close();
    },
    15000,
  );
});

describe('sockets of one session', () => {
  it('are capped: one more is refused the sign-in, and is let in once another closes', async () => {
    await start({ connections: { socketsPerSession: 3 } });
    const signUp = await request('POST', '/auth/signup', { email: 'ana@example.com', password: 'secret-password' });
    const { token, user } = JSON.parse(signUp.body) as { token: string; user: { uid: string } };
    const sockets: { ws: WebSocket; ask(frame: object): Promise<Record<string, unknown>> }[] = [];
    const connect = async () => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/db`);
      // Matches replies to questions: `ask` stores its resolver under the next id, and the ack
      // carrying that id resolves it. Other frames are ignored. Ids start again at 1 on each
      // connection.
      const acks = new Map<number, (frame: Record<string, unknown>) => void>();
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        if (frame.t === 'ack') acks.get(frame.id as number)?.(frame);
      });
      await new Promise((resolve) => ws.once('open', resolve));
      let id = 0;
      const ask = (frame: object) =>
        new Promise<Record<string, unknown>>((resolve) => {
          id += 1;
          acks.set(id, resolve);
          ws.send(JSON.stringify({ id, ...frame }));
        });
      const client = { ws, ask };
      sockets.push(client);
      return client;
    };
    for (let i = 0; i < 3; i++) expect(await (await connect()).ask({ op: 'auth', token })).toMatchObject({ ok: true, uid: user.uid });
    const extra = await connect();
    // The refusal leaves the connection open, and the same socket is used for the two questions
    // that follow.
    expect(await extra.ask({ op: 'auth', token })).toMatchObject({ ok: false, code: 'database/too-many-sockets' });
    // It is not signed in: the user's own record is refused to it.
    expect(await extra.ask({ op: 'get', path: `users/${user.uid}` })).toMatchObject({ ok: false, code: 'database/permission-denied' });
    sockets[0].ws.close();
    await new Promise((resolve) => sockets[0].ws.once('close', resolve));
    // The client has seen the close; the server gets a moment to free the session's place.
    await sleep(50);
    expect(await extra.ask({ op: 'auth', token })).toMatchObject({ ok: true, uid: user.uid });
    for (const { ws } of sockets) ws.close();
  }, 15000);
});

/** A WebSocket spoken by hand over TCP, so that the test can stop reading as a stuck device does. */
async function rawWebSocket(pathname: string) {
  const socket = net.connect({ host: '127.0.0.1', port });
  opened.push(socket);
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  let closed = false;
  socket.on('close', () => (closed = true));
  socket.write(
    `GET ${pathname} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nupgrade: websocket\r\nconnection: Upgrade\r\n` +
      `sec-websocket-key: ${crypto.randomBytes(16).toString('base64')}\r\nsec-websocket-version: 13\r\n\r\n`,
  );
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  const texts: string[] = [];
  let bytes = 0;
  socket.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    // TCP chunks do not follow frame borders, so bytes are gathered until a whole head or frame is
    // there.
    buffer = Buffer.concat([buffer, chunk]);
    if (!upgraded) {
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      upgraded = true;
      buffer = buffer.subarray(end + 4);
    }
    // Server frames are unmasked; only the first few (small) ones are read as text.
    while (buffer.length >= 2 && texts.length < 4) {
      // The low seven bits hold the length, or 126 when the next two bytes do. A payload of 300
      // bytes has 126 here, then 0x01 0x2c, and starts at offset 4.
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) return;
      // An incomplete frame stays in the buffer and is tried again with the next chunk.
      if (buffer.length < offset + length) return;
      texts.push(buffer.subarray(offset, offset + length).toString());
      buffer = buffer.subarray(offset + length);
    }
  });
  // Client frames must be masked. 0x81 marks a final text frame, and the one-byte length allows at
  // most 125 bytes: the 16-byte hello gives 0x80 | 16 = 0x90.
  const sendText = (text: string) => {
    const payload = Buffer.from(text);
    const mask = crypto.randomBytes(4);
    const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
    socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
  };
  return { socket, texts, sendText, received: () => bytes, closed: () => closed };
}

describe('a push device that never reads', () => {
  it('is dropped once it holds its share of unread messages, and the server stops holding them', async () => {
    await start({ sendLimits: { perSocket: 256 * 1024, closeGraceMs: 300 } });
    const device = await rawWebSocket('/push');
    device.sendText('{"type":"hello"}');
    await until(() => device.texts.length > 0, 'the registration');
    const { token } = JSON.parse(device.texts[0]) as { token: string };
    // From here on nothing is read, so messages pile up first in the kernel's buffers and then in
    // the server.
    device.socket.pause();
    const big = 'x'.repeat(60 * 1024);
    let sent = 0;
    // Far more than the kernel's buffers on both sides can take in, so that the rest waits in the server.
    for (let i = 0; i < 400 && !device.closed(); i++) {
      const reply = await request('POST', '/fcm/send', { to: token, data: { big } }, { authorization: `key=${PUSH_KEY}` });
      expect(reply.status).toBe(200);
      sent += big.length;
    }
    // A paused socket may not notice the end of its stream, so reading has to resume for 'close'
    // to arrive.
    device.socket.resume();
    await until(() => device.closed(), 'the device to be dropped', 5000);
    // `sent` leaves out the JSON around each payload while `received` counts all bytes, even the
    // handshake, so a smaller number means that messages were really dropped.
    expect(device.received()).toBeLessThan(sent);
  }, 30000);
});
