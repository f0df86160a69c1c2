/*
 * Runs the realtime endpoint on a real HTTP server at a local port and talks to it through bare
 * sockets with hand-written frames and through the remote client, while writes made directly on
 * the engine stand for other writers. Hooks build a new engine, server and endpoint for each test
 * and close them after it. A test that needs other limits or a lost connection closes the endpoint
 * and attaches another to the same server and engine, so the data outlives the sockets. Frames are
 * checked for content, order and owner, and the server's own counters for what it holds and drops.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { createRemoteDatabase, type SocketFactory } from '../../testing/clientParts';
import { MAX_FRAME_BYTES, SLOW_CLIENT_CLOSE } from '../../common/tree/DatabaseProtocol';
import { TreeEngine } from '../tree/TreeEngine';
import { attachRealtime, type RealtimeEndpoint } from './attachRealtime';
import type { SendLimits } from './SendBudget';

/**
 * Replaced before each test. `realtime` is also reassigned inside tests, so that the closing hook
 * closes the endpoint attached last.
 */
let server: http.Server;
let realtime: RealtimeEndpoint;
let engine: TreeEngine;
let url: string;

/**
 * Read by `attach` when it runs: a test that sets it must close the endpoint and attach again for
 * it to take effect. The closing hook resets it, so limits do not leak into the next test.
 */
let sendLimits: SendLimits | undefined;
/**
 * Read when `beforeEach` makes the engine, so it has to be set in a `beforeAll`; set inside a
 * test, it would come too late for that test's engine.
 */
let engineOptions: ConstructorParameters<typeof TreeEngine>[0] = {};
const attach = () =>
  attachRealtime(server, { engine, path: '/db', authenticate: async (token) => (token === 'good' ? 'u1' : null), sendLimits });

beforeEach(async () => {
  engine = new TreeEngine(engineOptions);
  server = http.createServer();
  realtime = attach();
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/db`;
});

afterEach(async () => {
  sendLimits = undefined;
  // The sockets have to go first: the callback of `server.close` waits until the server's
  // connections have ended.
  realtime.close();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A bare socket that keeps every parsed frame in arrival order. `next(count)` waits for the
 * count-th frame since connecting and returns it without removing it, so counts are running totals
 * and the same frame can be asked for twice.
 */
async function rawClient() {
  const ws = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const next = async (count: number) => {
    // Each call has its own three seconds; a frame that does not come then fails the test with the
    // number that did.
    const deadline = Date.now() + 3000;
    while (frames.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${frames.length} frames`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return frames[count - 1];
  };
  return { ws, frames, next };
}

describe('realtime endpoint', () => {
  // Label, text sent, and fields expected in the answer. Text that does not parse to an object
  // with an id gets a plain `error` frame, as there is no request to tie it to; the others get a
  // failed `ack` with their id.
  it.each<[string, string, Record<string, unknown>]>([
    ['malformed JSON', '{"id":1,', { t: 'error', code: 'database/malformed-frame' }],
    ['a JSON array', '[1,2]', { t: 'error', code: 'database/malformed-frame' }],
    ['a frame without id', '{"op":"get","path":"a"}', { t: 'error', code: 'database/invalid-frame' }],
    ['an unknown operation', '{"id":7,"op":"drop","path":"a"}', { t: 'ack', id: 7, ok: false, code: 'database/unknown-operation' }],
    ['an invalid path', '{"id":8,"op":"set","path":"a/b.c","value":1}', { t: 'ack', id: 8, ok: false, code: 'database/invalid-path' }],
    ['an over-long path', `{"id":9,"op":"get","path":"${'p'.repeat(800)}"}`, { t: 'ack', id: 9, ok: false, code: 'database/invalid-path' }],
    [
      'a deep path',
      `{"id":10,"op":"listen","lid":1,"kind":"value","path":"${Array(40).fill('d').join('/')}"}`,
      { t: 'ack', id: 10, ok: false, code: 'database/invalid-path' },
    ],
    ['a bad value', '{"id":11,"op":"set","path":"a","value":{"x.y":1}}', { t: 'ack', id: 11, ok: false, code: 'database/invalid-value' }],
    ['a missing field', '{"id":12,"op":"update","path":"a"}', { t: 'ack', id: 12, ok: false, code: 'database/invalid-frame' }],
    [
      'a bad query',
      '{"id":13,"op":"get","path":"a","query":{"limitToLast":-1}}',
      { t: 'ack', id: 13, ok: false, code: 'database/invalid-query' },
    ],
  ])('answers %s with a clear error and keeps serving with data intact', async (_label, frame, expected) => {
    // Read back over the same socket after the bad frame, which shows that neither the connection
    // nor the stored data suffered from it.
    await engine.set('keep', { v: 1 }, null);
    const { ws, next } = await rawClient();
    ws.send(frame);
    expect(await next(1)).toMatchObject(expected);
    expect(((await next(1)) as { message: string }).message.length).toBeGreaterThan(5);
    ws.send('{"id":100,"op":"get","path":"keep"}');
    expect(await next(2)).toEqual({ t: 'ack', id: 100, ok: true, value: { v: 1 } });
    ws.close();
  });

  it('refuses an oversized frame with an error tied to its request', async () => {
    const { ws, next } = await rawClient();
    // The value alone is ten characters over the limit, so the frame is too large whatever the
    // length of the text around it.
    const big = 'x'.repeat(MAX_FRAME_BYTES + 10);
    ws.send(`{"id":5,"op":"set","path":"big","value":"${big}"}`);
    expect(await next(1)).toMatchObject({ t: 'ack', id: 5, ok: false, code: 'database/frame-too-large' });
    ws.send('{"id":6,"op":"get","path":"big"}');
    // The null shows that nothing of the refused value was stored, and the answer itself that the
    // socket stayed open.
    expect(await next(2)).toEqual({ t: 'ack', id: 6, ok: true, value: null });
    ws.close();
    // the client refuses it before sending
    const db = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory });
    await expect(db.ref('big').set(big)).rejects.toMatchObject({ code: 'database/frame-too-large' });
    db.close();
  });

  it('takes the identity from authenticate and drops it for an unknown token', async () => {
    const { ws, next } = await rawClient();
    ws.send('{"id":1,"op":"auth","token":"good"}');
    expect(await next(1)).toEqual({ t: 'ack', id: 1, ok: true, uid: 'u1' });
    ws.send('{"id":2,"op":"auth","token":"forged"}');
    // An unknown token is not an error: the ack is ok with a null uid, and that replaces the u1
    // this socket had before.
    expect(await next(2)).toEqual({ t: 'ack', id: 2, ok: true, uid: null });
    ws.close();
  });

  it('re-attaches listeners after a dropped connection and delivers only what changed meanwhile', async () => {
    await engine.set('room', { a: 1, b: 2 }, null);
    const db = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory, reconnectDelayMs: 20 });
    const seen: string[] = [];
    db.ref('room').on('child_added', (s) => seen.push(`added ${s.key}`));
    db.ref('room').on('child_removed', (s) => seen.push(`removed ${s.key}`));
    db.ref('room').on('child_changed', (s) => seen.push(`changed ${s.key}=${s.val()}`));
    db.ref('room/a').on('value', (s) => seen.push(`a=${s.val()}`));
    // Waiting for this write also brings the connection up and the listeners their first state, so
    // what follows is a true reconnect.
    await db.ref('room/c').set(3);
    realtime.close(); // drops every connection
    // Happens with no endpoint attached, so the client can learn of it only by catching up: a
    // changes, b goes, d is new, and c stays as it was and must cause no event.
    await engine.update('room', { a: 10, b: null, d: 4 }, null);
    realtime = attach();
    await db.ref('room/e').set(5); // queued until the connection is back
    const deadline = Date.now() + 3000;
    // The child e is written last, so its event marks the end of the catch-up.
    while (!seen.includes('added e') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(seen.slice(0, 4)).toEqual(['added a', 'added b', 'a=1', 'added c']);
    // each listener catches up on its own, so only the set of catch-up events is fixed
    expect([...seen.slice(4, 8)].sort()).toEqual(['a=10', 'added d', 'changed a=10', 'removed b']);
    // Four first events and four of the catch-up fill places 0 to 7. Only e may follow: a listener
    // that replayed its whole node would have added a or c again.
    expect(seen.slice(8)).toEqual(['added e']);
    db.close();
  });

  /**
   * Drops every connection as soon as a write to `path` is applied, before its acknowledgement
   * leaves, so the client sends it again on the new connection; `meanwhile` writes before it does.
   */
  function dropBeforeAck(path: string, meanwhile?: () => Promise<void>) {
    let armed = true;
    let first = true;
    const stop = engine.listen(
      path,
      null,
      'value',
      () => {
        // The first event is the node's state at the time of listening, not the write waited for.
        if (first) {
          first = false;
          return;
        }
        if (!armed) return;
        // Disarmed before anything else, because the write of `meanwhile` to the same path calls
        // this listener again and would otherwise tear down the new endpoint too.
        armed = false;
        realtime.close();
        // Same engine, so also the same request memory, which `requestMemoryOf` keeps per engine:
        // the first outcome is still there for the resend.
        realtime = attach();
        void meanwhile?.();
      },
      null,
    );
    return stop;
  }

  // Label, the client's write, the write that lands before the resend, and the final count.
  // Applied twice, the transaction would leave 2, and the set or update would put 1 back over the
  // later 2.
  it.each<[string, (db: ReturnType<typeof createRemoteDatabase>) => Promise<unknown>, () => Promise<void>, unknown]>([
    ['a transaction is applied once', (db) => db.ref('count').transaction((n) => (n ?? 0) + 1), async () => {}, 1],
    ['a set does not overwrite the write that came after it', (db) => db.ref('count').set(1), () => engine.set('count', 2, null), 2],
    [
      'an update does not overwrite the write that came after it',
      (db) => db.ref().update({ count: 1 }),
      () => engine.set('count', 2, null),
      2,
    ],
  ])('a write resent after a reconnect: %s', async (_label, run, meanwhile, expected) => {
    const db = createRemoteDatabase({ url, WebSocket: WebSocket as unknown as SocketFactory, reconnectDelayMs: 20 });
    // Makes sure the connection is up, so the write under test is sent and applied before the drop
    // instead of waiting in the client's queue.
    await db.ref('warm').set(true);
    const stop = dropBeforeAck('count', meanwhile);
    await run(db);
    await db.ref('after').set(true);
    expect(engine.read('count', null)).toBe(expected);
    stop();
    db.close();
  });

  // The listen fields are spliced into the frame as text. The three cases take different branches
  // of `eventFrameText`, or reach it from a different height in the tree.
  it.each<[string, string, Record<string, unknown>]>([
    ['value listeners', '"path":"big","kind":"value"', { t: 'ev', e: 'value' }],
    ['value listeners on the written node', '"path":"big/doc","kind":"value"', { t: 'ev', e: 'value' }],
    ['child listeners', '"path":"big","kind":"children"', { t: 'ev', e: 'child_added', k: 'doc' }],
  ])('serialises one write once for all its %s, each frame naming its own listener', async (_label, listen, expected) => {
    const clients = await Promise.all(Array.from({ length: 4 }, rawClient));
    for (const [i, { ws, next }] of clients.entries()) {
      // Listener ids run from 10 to 13, so a frame shared whole, rather than only its value text,
      // would show the wrong id at three of the clients.
      ws.send(`{"id":1,"op":"listen","lid":${10 + i},${listen}}`);
      await next(2);
    }
    const big = 'x'.repeat(300_000);
    const frame = JSON.stringify({ id: 2, op: 'set', path: 'big/doc', value: { text: big, n: 1 } });
    // Installed after the request text is made, which would otherwise count as well. Server and
    // clients share this process, so the spy sees every call and the results have to be filtered
    // by the big text.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      clients[0].ws.send(frame);
      const events = await Promise.all(
        clients.map(async ({ frames }) => {
          const deadline = Date.now() + 3000;
          // Looks for an event by type, not by position, since the writing client also receives
          // the ack of its own set.
          while (!frames.some((f) => f.t === 'ev') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
          return frames.find((f) => f.t === 'ev')!;
        }),
      );
      // Counted before the spy is restored, which discards its results, and before the checks
      // below, which stringify the events themselves.
      const made = stringify.mock.results.filter((result) => typeof result.value === 'string' && result.value.includes(big)).length;
      stringify.mockRestore();
      events.forEach((event, i) => expect(event).toMatchObject({ ...expected, l: 10 + i }));
      expect(events.map((event) => JSON.stringify(event.v ?? event.c).includes(big))).toEqual([true, true, true, true]);
      // One text of the value, whatever the number of listeners (the lines above made their own).
      expect(made).toBe(1);
    } finally {
      stringify.mockRestore();
      for (const { ws } of clients) ws.close();
    }
  });

  it('answers a resent write only to the caller that sent it', async () => {
    const { ws, next } = await rawClient();
    ws.send('{"id":1,"op":"cas","path":"c","expected":null,"value":1,"rid":"k:1"}');
    expect(await next(1)).toEqual({ t: 'ack', id: 1, ok: true, committed: true, value: 1 });
    ws.send('{"id":2,"op":"cas","path":"c","expected":null,"value":1,"rid":"k:1"}');
    // Run again, this would not commit, as c is now 1 and no longer null. So `committed: true` can
    // only be the remembered outcome, sent under the new id 2.
    expect(await next(2)).toEqual({ t: 'ack', id: 2, ok: true, committed: true, value: 1 });
    // Another identity with the same key runs its own request.
    ws.send('{"id":3,"op":"auth","token":"good"}');
    await next(3);
    ws.send('{"id":4,"op":"cas","path":"c","expected":null,"value":1,"rid":"k:1"}');
    // The key is now scoped by u1, so nothing is remembered for it: the comparison really runs,
    // finds 1 where null was expected and returns the current value.
    expect(await next(4)).toEqual({ t: 'ack', id: 4, ok: true, committed: false, value: 1 });
    ws.send('{"id":5,"op":"set","path":"c","value":1,"rid":""}');
    expect(await next(5)).toMatchObject({ t: 'ack', id: 5, ok: false, code: 'database/invalid-frame' });
    ws.close();
  });

  it.each<[string, number[]]>([
    ['small frames', Array.from({ length: 200 }, () => 40)],
    ['small frames around frames larger than a turn gathers', Array.from({ length: 200 }, (_, i) => (i % 50 === 25 ? 200_000 : 40))],
  ])('sends the frames of one turn together, whole and in order: %s', async (_label, sizes) => {
    const writes: number[] = [];
    // Has to be registered before the client connects, as the server's side of the connection is
    // handed over only in this event.
    server.once('upgrade', (_request, socket: import('node:net').Socket) => {
      // Every write of the connection reaches the kernel through one of these two.
      const socketWrites = socket as unknown as { _writev: (...args: unknown[]) => unknown; _write: (...args: unknown[]) => unknown };
      for (const name of ['_writev', '_write'] as const) {
        const original = socketWrites[name].bind(socket);
        socketWrites[name] = (...args: unknown[]) => {
          // One entry per call, holding how many chunks it carried; the check at the end uses the
          // number of calls.
          writes.push(name === '_writev' ? (args[0] as unknown[]).length : 1);
          return original(...args);
        };
      }
    });
    const { ws, frames, next } = await rawClient();
    ws.send('{"id":1,"op":"listen","lid":3,"path":"turn","kind":"value"}');
    await next(2);
    // Forgets the writes of the handshake, the sync and the ack, so only those of the events
    // count.
    writes.length = 0;
    // One pass of the event loop: every set notifies the listener before the turn ends.
    const done = sizes.map((size, i) => engine.set('turn', { i, text: 'y'.repeat(size) }, null));
    await Promise.all(done);
    await next(2 + sizes.length);
    const events = frames.slice(2) as { l: number; v: { i: number; text: string } }[];
    expect(events.map((event) => event.v.i)).toEqual(sizes.map((_, i) => i));
    expect(events.map((event) => event.v.text.length)).toEqual(sizes);
    expect(events.every((event) => event.l === 3)).toBe(true);
    // Far fewer writes than frames: a turn's frames leave together, a large one with what came before it.
    const large = sizes.filter((size) => size > 64 * 1024).length;
    // The second case has four large frames, at 25, 75, 125 and 175, which allows 2 * 5 + 2 = 12
    // writes; the first has none, which allows 4. Both send 200 frames.
    expect(writes.length).toBeLessThanOrEqual(2 * (large + 1) + 2);
    ws.close();
  });

  describe('clients that do not read', () => {
    const MiB = 1024 * 1024;

    async function listenRaw(path: string) {
      const client = await rawClient();
      client.ws.send(JSON.stringify({ id: 1, op: 'listen', lid: 1, path, kind: 'value' }));
      await client.next(2); // sync and ack
      // Listens for the close from the start, so a drop in the middle of the writing is not missed
      // by a test that awaits it only at the end.
      const closed = new Promise<{ code: number; reason: string }>((resolve) =>
        client.ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
      );
      return { ...client, closed };
    }

    // In each case one limit is set far out of reach, so only the other can cause the drop. The
    // third sends 64 frames of 8 KiB a turn, the same 512 KiB as a single frame of the first.
    it.each<[string, SendLimits, number, number, number]>([
      // label, limits, clients that do not read, bytes per frame, frames per turn
      ['one past its own share', { perSocket: 2 * MiB, total: 1024 * MiB }, 1, 512 * 1024, 1],
      ['the furthest behind while all of them hold too much', { perSocket: 1024 * MiB, total: 4 * MiB }, 2, 512 * 1024, 1],
      ['one past its own share in small frames sent together', { perSocket: 2 * MiB, total: 1024 * MiB }, 1, 8 * 1024, 64],
    ])('%s is told and dropped; a reading client gets every change', async (_label, limits, slowCount, frameBytes, perTurn) => {
      realtime.close();
      sendLimits = limits;
      realtime = attach();
      const slow = await Promise.all(Array.from({ length: slowCount }, () => listenRaw('big')));
      // The client stops reading, so once the kernel's buffers are full the rest piles up in the
      // server and counts against the limits.
      for (const client of slow) client.ws.pause();
      const fast = await listenRaw('big');
      const chunk = 'x'.repeat(frameBytes);
      // 24 MiB in all: more than the kernel's buffers take for a client that does not read.
      const written = Math.ceil((24 * MiB) / frameBytes / perTurn) * perTurn;
      // Frames of 512 KiB make 48 rounds of one write; frames of 8 KiB make 3072 writes in 48
      // rounds of 64.
      for (let i = 0; i < written; i += perTurn) {
        // The writes of one pass reach the listeners in one turn of the server's event loop.
        await Promise.all(Array.from({ length: perTurn }, (_, j) => engine.set('big', { n: i + j, chunk }, null)));
        // The 2 stands for sync and ack. Waiting for the reading client in each round keeps it
        // caught up, so it is never the one furthest behind.
        await fast.next(2 + i + perTurn);
        // What waits for the clients stays within the limits (plus one frame of a client caught up).
        expect(realtime.stats().queuedBytes).toBeLessThanOrEqual(
          Math.min(limits.total!, limits.perSocket! * slowCount) + 2 * (chunk.length + 1024),
        );
      }
      await fast.next(2 + written);
      expect(fast.frames.slice(2).map((frame) => (frame.v as { n: number }).n)).toEqual(Array.from({ length: written }, (_, i) => i));
      // The close frame lies behind the unread data, so a paused client has to read on to reach
      // it.
      for (const client of slow) client.ws.resume();
      const outcomes = await Promise.all(slow.map((client) => client.closed));
      // One match is enough: a client still paused when its closing grace ran out is cut off and
      // may not see the code.
      expect(outcomes.some((outcome) => outcome.code === SLOW_CLIENT_CLOSE && /too-slow/.test(outcome.reason))).toBe(true);
      expect(realtime.stats().droppedSlow).toBeGreaterThanOrEqual(1);
      // The dropped clients' listeners are gone; the reading one stays.
      expect(engine.listenersReachedBy('big')).toBe(slowCount + 1 - realtime.stats().droppedSlow);
      fast.ws.close();
    });

    it('a client that reads is not dropped for the frames of one turn, sent together, that pass its share', async () => {
      realtime.close();
      sendLimits = { perSocket: 2 * MiB, total: 1024 * MiB };
      realtime = attach();
      const reader = await listenRaw('big');
      // Three of these make 2700 KiB against a share of 2048. `QueuedSocket.send` leaves out the
      // bytes held in the current turn, so the client hardly counts as behind when the third is
      // sent.
      const chunk = 'x'.repeat(900 * 1024);
      // Three events in one turn: together past the client's share, each well within it.
      const written = [0, 1, 2].map((n) => engine.set('big', { n, chunk }, null));
      await Promise.all(written);
      // Sync, ack and the three events.
      await reader.next(5);
      expect(reader.frames.slice(2).map((frame) => (frame.v as { n: number }).n)).toEqual([0, 1, 2]);
      expect(realtime.stats().droppedSlow).toBe(0);
      reader.ws.close();
    });
  });

  describe("a socket's first query of a wide node by a child", () => {
    // Every step of the order's build gives the event loop back, so the test does not hang on timing.
    beforeAll(() => void (engineOptions = { orderSliceMs: 0 }));
    // Later tests get engines with the default options again.
    afterAll(() => void (engineOptions = {}));

    it("is answered once its order is built, other sockets' writes go on meanwhile, and one landing in the node is in the answer", async () => {
      const chat: Record<string, { at: number }> = {};
      // Keys and `at` rise together, so m099999 is the last of these in the query's order. Number
      // 0 is left out here and written on its own below.
      for (let n = 1; n < 100_000; n++) chat[`m${String(n).padStart(6, '0')}`] = { at: n };
      await engine.set('chat', chat, null);
      await engine.set('chat/m000000', { at: 0 }, null);
      const reader = await rawClient();
      const writer = await rawClient();
      reader.ws.send(
        '{"id":1,"op":"listen","lid":5,"path":"chat","kind":"children","query":{"orderBy":{"kind":"child","path":"at"},"limitToLast":2}}',
      );
      // Once the reader's listen is under way, the writer's frames: one elsewhere, one into the chat.
      await new Promise((resolve) => setImmediate(resolve));
      writer.ws.send('{"id":1,"op":"set","path":"elsewhere","value":1}');
      writer.ws.send('{"id":2,"op":"set","path":"chat/new","value":{"at":1000000}}');
      expect(await writer.next(2)).toEqual({ t: 'ack', id: 2, ok: true });
      expect(writer.frames[0]).toEqual({ t: 'ack', id: 1, ok: true });
      // Both writes are acknowledged while the reader still has nothing: building the order did
      // not hold up the other socket.
      expect(reader.frames).toEqual([]);
      await reader.next(2);
      expect(reader.frames).toContainEqual({ t: 'ack', id: 1, ok: true });
      // Without the write that came during the build, the last two by `at` would be m099998 and
      // m099999; its 1000000 puts `new` at the end and pushes the former out.
      expect(reader.frames).toContainEqual({ t: 'sync', l: 5, v: { m099999: { at: 99999 }, new: { at: 1000000 } } });
      reader.ws.close();
      writer.ws.close();
    });
  });
});
