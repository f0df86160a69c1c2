/*
 * Runs one database suite against two setups, an engine called in-process and a client that
 * reaches an engine through a real WebSocket on a loopback port, so that both must behave alike. A
 * factory builds a fresh engine and handle before a test, and a hook closes them afterwards.
 * Writes mostly go through the handle; some tests seed or read the engine directly, to compare the
 * client with a result it had no part in. Events arrive asynchronously, so tests collect them in
 * arrays and poll until the expected ones are there. A last group runs on the remote client alone
 * and counts the frames it sends, to check how listeners share a server listen.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { attachRealtime, TreeEngine, type AccessRule } from '../../../../testing/serverParts';
import { createInProcessDatabase } from '../../../../testing/DatabaseInProcess';
import { describeDatabaseContract } from '../../../../testing/databaseContract';
import { BackendError, type DataSnapshot, type EventType, type Query } from '../BackendTypes';
import { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from './LocalDatabase';

/**
 * One database under test together with the engine behind it, so a test can write or read with no
 * client in between. `close` has to release all that the factory opened, or sockets outlive the
 * test.
 */
interface Harness {
  db: LocalDatabaseHandle;
  engine: TreeEngine;
  /** Bytes the client has received from the server so far (remote only). */
  bytesReceived?: () => number;
  close(): Promise<void>;
}

/**
 * Without a rule the engine gets `access: undefined`, and the tests then read and write without
 * setting a token.
 */
type Factory = (access?: AccessRule) => Promise<Harness>;

/**
 * Leaves `bytesReceived` out, since nothing travels over a wire here; tests that limit traffic
 * skip that check when it is absent.
 */
const inProcess: Factory = async (access) => {
  const engine = new TreeEngine({ access });
  const db = createInProcessDatabase(engine);
  return { db, engine, close: async () => db.close() };
};

// Tokens are "token-<uid>" so the remote identity goes through a real lookup.
const remote: Factory = async (access) => {
  const engine = new TreeEngine({ access });
  const server = http.createServer();
  const realtime = attachRealtime(server, {
    engine,
    path: '/db',
    // `slice(6)` drops the six characters of "token-", so "token-u1" becomes the uid "u1". Any
    // other token resolves to null, meaning no identity.
    authenticate: async (token) => (token.startsWith('token-') ? token.slice(6) : null),
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number is known only once listening has begun, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let received = 0;
  // The `ws` client, counting what it is sent.
  class CountingSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      // Registered in the constructor, before the client holds the socket, so that the first
      // message is counted too. The length of a Buffer is its payload in bytes, without the
      // WebSocket framing.
      this.on('message', (data: Buffer) => {
        received += data.length;
      });
    }
  }
  const db = createRemoteDatabase({ url: `ws://127.0.0.1:${port}/db`, WebSocket: CountingSocket as unknown as SocketFactory });
  return {
    db,
    engine,
    bytesReceived: () => received,
    close: async () => {
      // The client goes first, so that it does not try to reconnect to a server that is going
      // away. The HTTP server goes last, because its close callback runs only when no connection
      // is left; an open socket would make this wait forever.
      db.close();
      realtime.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
};

/**
 * Polls every 5 ms for up to 3 seconds, then fails with `what` in the message. The condition is
 * tested before the first pause, so one that already holds costs no delay. It proves that a state
 * was reached, not that nothing follows; tests that expect silence do another awaited write before
 * they compare.
 */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * One event as a test saw it. `prev` is kept for child events alone, where it is the key of the
 * child before this one, or null.
 */
interface Seen {
  type: EventType;
  key: string | null;
  val: unknown;
  prev?: string | null;
}

/**
 * Subscribes and collects what arrives. Passing the same `into` array to several calls merges
 * their events in order of arrival, which is how tests check the order between event types.
 */
function record(query: Query, type: EventType, into: Seen[] = []) {
  const off = query.on(type, (snapshot: DataSnapshot, prev?: string | null) => {
    into.push(type === 'value' ? { type, key: snapshot.key, val: snapshot.val() } : { type, key: snapshot.key, val: snapshot.val(), prev });
  });
  return { seen: into, off };
}

/**
 * Reads the order from `forEach`, which follows the query. The keys of `val()` would not do: a
 * plain JavaScript object lists integer-like keys first, whatever order the query asked for.
 */
function keysInOrder(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key as string);
  });
  return keys;
}

// Each row also says how a uid becomes the token its handle expects: the in-process one takes "u1"
// as it is, the remote one needs "token-u1" to get through `authenticate`.
describe.each<[string, Factory, (uid: string) => string]>([
  ['in-process database', inProcess, (uid) => uid],
  ['remote database over WebSocket', remote, (uid) => `token-${uid}`],
])('%s', (_name, factory, tokenFor) => {
  let h: Harness;
  // A new engine for each test lets them reuse paths such as "users/u1" without seeing each
  // other's data.
  beforeEach(async () => {
    h = await factory();
  });
  afterEach(async () => {
    await h.close();
  });

  describe('paths', () => {
    // The last two cases use only legal characters: a path of 33 one-letter segments and a single
    // key of 769 characters. They are refused for depth and length, not for their content.
    it.each(['a//b', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a/__proto__', Array(33).fill('k').join('/'), 'x'.repeat(769)])(
      'refuses %s with a clear error',
      (path) => {
        expect(() => h.db.ref(path)).toThrow(BackendError);
        expect(() => h.db.ref('ok').child(path)).toThrow(/Path/);
        // The `toThrow` checks above already fail when nothing is thrown. This block adds the
        // error code, and could not do so alone, since a call that succeeds would skip the catch.
        try {
          h.db.ref(path);
        } catch (error) {
          expect((error as BackendError).code).toBe('database/invalid-path');
        }
      },
    );

    it('tolerates outer slashes and knows key, parent and root', () => {
      const ref = h.db.ref('/users/u1/');
      expect(ref.path).toBe('users/u1');
      expect(ref.key).toBe('u1');
      expect(ref.parent?.path).toBe('users');
      expect(h.db.ref().key).toBeNull();
      expect(h.db.ref().parent).toBeNull();
      expect(ref.child('a/b').path).toBe('users/u1/a/b');
    });

    it('refuses values it cannot store', async () => {
      // A bad value rejects the returned promise, while a bad path throws at the call. The checks
      // look inside objects, at nested values as well as at key names.
      await expect(h.db.ref('v').set({ a: undefined })).rejects.toMatchObject({ code: 'database/invalid-value' });
      await expect(h.db.ref('v').set({ 'bad.key': 1 })).rejects.toMatchObject({ code: 'database/invalid-value' });
      await expect(h.db.ref('v').set(Number.NaN)).rejects.toMatchObject({ code: 'database/invalid-value' });
      // As a parsed frame or stored record holds it: an own key, which would otherwise vanish.
      await expect(h.db.ref('v').set(JSON.parse('{"__proto__":{"x":1},"b":2}'))).rejects.toMatchObject({ code: 'database/invalid-value' });
      // A refused write leaves nothing behind, not even the legal `b: 2` that came with the bad
      // key.
      expect((await h.db.ref('v').once()).exists()).toBe(false);
    });
  });

  describe('writes', () => {
    it('reads missing nodes as null and stores what was set', async () => {
      const missing = await h.db.ref('nothing/here').once('value');
      expect(missing.val()).toBeNull();
      expect(missing.exists()).toBe(false);
      // Null and the empty object store nothing, and the array turns into children keyed 0 and 1.
      // That leaves name, age and list, hence the count of three below.
      await h.db.ref('users/u1').set({ name: 'Ana', age: 30, list: ['x', 'y'], gone: null, empty: {} });
      const snap = await h.db.ref('users/u1').once();
      expect(snap.val()).toEqual({ name: 'Ana', age: 30, list: { 0: 'x', 1: 'y' } });
      expect(snap.child('list/1').val()).toBe('y');
      expect(snap.child('missing').exists()).toBe(false);
      expect(snap.numChildren()).toBe(3);
    });

    it.each([
      ['null', null],
      ['an empty object', {}],
      ['an object of nulls', { a: null }],
    ])('writing %s removes, and a parent left empty goes too', async (_label, empty) => {
      await h.db.ref('a/b/c').set(1);
      // With c gone, b has no children, and then neither has a, so the removal climbs all the way
      // up and the root reads null as well.
      await h.db.ref('a/b/c').set(empty);
      expect((await h.db.ref('a').once()).val()).toBeNull();
      expect((await h.db.ref().once()).val()).toBeNull();
    });

    it('names every object inherits are ordinary keys: missing reads null, written ones are children', async () => {
      await h.db.ref('users/u1').set({ name: 'Ana' });
      // A plain property lookup with these names would find the member inherited from
      // Object.prototype and report a child that was never written, so presence has to depend on
      // own keys.
      for (const key of ['constructor', 'toString', 'hasOwnProperty']) {
        const missing = await h.db.ref(`users/${key}`).once();
        expect([missing.exists(), missing.val()]).toEqual([false, null]);
        expect((await h.db.ref('users/u1').once()).child(key).exists()).toBe(false);
      }
      const added = record(h.db.ref('users'), 'child_added');
      const changed = record(h.db.ref('users'), 'child_changed');
      // Waiting for u1 first makes the second event certain to be the one for the new child.
      await until(() => added.seen.length === 1, 'existing child');
      await h.db.ref('users/constructor').set({ name: 'Bia' });
      await until(() => added.seen.length === 2, 'added child');
      expect(added.seen[1]).toMatchObject({ key: 'constructor', val: { name: 'Bia' } });
      // If the lookup of the old value found the inherited member, the new child would pass for an
      // existing one and be reported here instead of as added.
      expect(changed.seen).toEqual([]);
      expect((await h.db.ref('users').once()).val()).toEqual({ u1: { name: 'Ana' }, constructor: { name: 'Bia' } });
      added.off();
      changed.off();
    });

    it('remove keeps siblings', async () => {
      await h.db.ref('a').set({ b: 1, c: 2 });
      await h.db.ref('a/b').remove();
      expect((await h.db.ref('a').once()).val()).toEqual({ c: 2 });
    });

    it('update writes each relative path, null removes, the rest stays', async () => {
      await h.db.ref('users/u1').set({ name: 'Ana', city: 'Rio', old: true });
      // Keys are paths relative to the node, so 'goals/min' creates the goals branch without
      // touching its neighbours. A `set` with the same object would have dropped the name.
      await h.db.ref('users/u1').update({ city: 'Recife', 'goals/min': 70, old: null });
      expect((await h.db.ref('users/u1').once()).val()).toEqual({ name: 'Ana', city: 'Recife', goals: { min: 70 } });
      // One update may not hold both a path and another below it, since the outcome would depend
      // on which was applied first.
      await expect(h.db.ref('users').update({ u1: 1, 'u1/name': 2 })).rejects.toMatchObject({ code: 'database/invalid-value' });
      await expect(h.db.ref('users').update({ 'a.b': 1 })).rejects.toMatchObject({ code: 'database/invalid-path' });
      // Overlaps that plain text order does not put side by side ("u1/a-b" sorts between them).
      await expect(h.db.ref('users').update({ 'u1/a/c': 1, 'u1/a-b': 2, 'u1/a': 3 })).rejects.toMatchObject({
        code: 'database/invalid-value',
      });
      // Both keys come down to the same path once the outer slashes are gone, so duplicates have
      // to be looked for after that step.
      await expect(h.db.ref('users').update({ 'u1/x': 1, '/u1/x/': 2 })).rejects.toMatchObject({ code: 'database/invalid-value' });
      // A key that means the node itself is refused; otherwise a null under it would remove the
      // very node being updated.
      for (const self of ['', '/']) {
        await expect(h.db.ref('users/u1').update({ [self]: null })).rejects.toMatchObject({ code: 'database/invalid-path' });
      }
      // An update is applied whole or not at all: the valid entries of the refused calls, such as
      // 'u1/x', have left no trace.
      expect((await h.db.ref('users/u1').once()).val()).toEqual({ name: 'Ana', city: 'Recife', goals: { min: 70 } });
    });

    it('a snapshot value is a copy', async () => {
      await h.db.ref('c').set({ n: 1 });
      const value = (await h.db.ref('c').once()).val();
      value.n = 99;
      expect((await h.db.ref('c').once()).val()).toEqual({ n: 1 });
    });
  });

  describe('transaction', () => {
    it('claims once under contention', async () => {
      // Returning undefined aborts. The first claim to commit sets `value` to false, so the
      // others, run against that result, find nothing to claim and give up.
      const claim = (who: string) =>
        h.db.ref('PINS/QV123456').transaction((current) => (current && current.value === true ? { value: false, by: who } : undefined));
      await h.db.ref('PINS/QV123456').set({ value: true });
      const results = await Promise.all(['u1', 'u2', 'u3'].map(claim));
      expect(results.filter((r) => r.committed)).toHaveLength(1);
      const winner = results.find((r) => r.committed)!;
      expect((await h.db.ref('PINS/QV123456').once()).val()).toEqual(winner.snapshot.val());
      // An aborted transaction still hands back the current value, so a loser can see who won
      // without another read.
      const loser = results.find((r) => !r.committed)!;
      expect(loser.snapshot.val()).toEqual(winner.snapshot.val());
    });

    it('counts correctly with concurrent increments, and aborts on undefined', async () => {
      // A missing node arrives as null, so the first run computes 0 + 1. If two runs started from
      // the same number and both were stored, the total would end below 10.
      await Promise.all(Array.from({ length: 10 }, () => h.db.ref('count').transaction((n) => (n ?? 0) + 1)));
      expect((await h.db.ref('count').once()).val()).toBe(10);
      const aborted = await h.db.ref('count').transaction(() => undefined);
      expect(aborted).toMatchObject({ committed: false });
      expect(aborted.snapshot.val()).toBe(10);
    });
  });

  describe('push', () => {
    it('gives increasing 20-character keys; without a value nothing is written', async () => {
      const refs = Array.from({ length: 50 }, () => h.db.ref('chats/c1').push());
      const keys = refs.map((r) => r.key as string);
      expect(keys.every((k) => k.length === 20)).toBe(true);
      // The keys sort as text in the order they were made, even within one tight loop, so reading
      // a list by key gives it in order of creation.
      expect([...keys].sort()).toEqual(keys);
      expect(new Set(keys).size).toBe(50);
      expect((await h.db.ref('chats').once()).exists()).toBe(false);
    });

    it('with a value is a reference now and a promise of the write', async () => {
      const pushed = h.db.ref('chats/c1').push({ text: 'oi' });
      expect(pushed.path).toBe(`chats/c1/${pushed.key}`);
      const written = await pushed;
      expect(written.path).toBe(pushed.path);
      expect((await h.db.ref(pushed.path).once()).val()).toEqual({ text: 'oi' });
    });
  });

  describe('listeners', () => {
    it('value delivers the current value asynchronously, then each change in write order', async () => {
      await h.db.ref('n').set(1);
      const { seen, off } = record(h.db.ref('n'), 'value');
      // The callback must not run inside `on` itself, so calling code can finish its set-up,
      // storing `off` included, before the first event.
      expect(seen).toHaveLength(0);
      await until(() => seen.length === 1, 'initial value');
      // These two writes are deliberately not awaited. Both values must still arrive, in order;
      // merging them into the latest one would lose the 2.
      void h.db.ref('n').set(2);
      void h.db.ref('n').set(3);
      await h.db.ref('n').remove();
      await until(() => seen.length === 4, 'changes');
      expect(seen.map((s) => s.val)).toEqual([1, 2, 3, null]);
      off();
      // Two awaited writes after `off` give a stray event time to show up before the count is
      // checked again.
      await h.db.ref('n').set(5);
      await h.db.ref('other').set(1);
      expect(seen).toHaveLength(4);
    });

    it('value fires for a missing node and for changes below, not for siblings or equal writes', async () => {
      const { seen } = record(h.db.ref('users/u1'), 'value');
      await until(() => seen.length === 1);
      expect(seen[0].val).toBeNull();
      // The only write here that changes the node. The ones after it touch a sibling or store an
      // equal value, through `set` and through `update`, and must stay silent.
      await h.db.ref('users/u1/profile/name').set('Ana');
      await h.db.ref('users/u2').set('x');
      await h.db.ref('users/u1/profile/name').set('Ana');
      await h.db.ref('users').update({ 'u1/profile/name': 'Ana' });
      await until(() => seen.length >= 2);
      // Another awaited write, so that an unwanted event from the earlier ones would have arrived
      // before the comparison.
      await h.db.ref('sync').set(1);
      expect(seen.map((s) => s.val)).toEqual([null, { profile: { name: 'Ana' } }]);
    });

    it('child events: existing children first, then added, changed and removed with previous keys', async () => {
      // Written as b then a on purpose: the events must follow key order, not the order of the
      // object literal.
      await h.db.ref('list').set({ b: 2, a: 1 });
      const events: Seen[] = [];
      const subs = (['child_added', 'child_changed', 'child_removed'] as EventType[]).map((t) => record(h.db.ref('list'), t, events));
      await until(() => events.length === 2, 'existing children');
      expect(events).toEqual([
        { type: 'child_added', key: 'a', val: 1, prev: null },
        { type: 'child_added', key: 'b', val: 2, prev: 'a' },
      ]);
      await h.db.ref('list/c').set(3);
      await h.db.ref('list/a').set(10);
      await h.db.ref('list/b').remove();
      // The node holds a: 10 and c: 3 at this point. Replacing it leaves a equal and therefore
      // silent, removes c and adds d. With the two first events and the three writes before, that
      // makes seven.
      await h.db.ref('list').set({ a: 10, d: { x: 1 } });
      await until(() => events.length === 7, 'changes');
      // one write replacing the node: removals before additions
      expect(events.slice(2)).toEqual([
        { type: 'child_added', key: 'c', val: 3, prev: 'b' },
        { type: 'child_changed', key: 'a', val: 10, prev: null },
        { type: 'child_removed', key: 'b', val: 2, prev: null },
        { type: 'child_removed', key: 'c', val: 3, prev: null },
        { type: 'child_added', key: 'd', val: { x: 1 }, prev: 'a' },
      ]);
      subs.forEach((s) => s.off());
    });

    it('orderByChild + equalTo: children entering and leaving the match', async () => {
      await h.db.ref('users').set({ d1: { userType: 'doctor' }, p1: { userType: 'patient' }, n1: { userType: 'nutritionist' } });
      const query = h.db.ref('users').orderByChild('userType').equalTo('doctor');
      expect((await query.once()).val()).toEqual({ d1: { userType: 'doctor' } });
      const events: Seen[] = [];
      record(query, 'child_added', events);
      record(query, 'child_removed', events);
      const values = record(query, 'value');
      await until(() => events.length === 1 && values.seen.length === 1);
      // This brings p1 into the match and the next write takes d1 out, which is one child event
      // and one new value each. The name written to n1 lies outside the match and must cause
      // neither.
      await h.db.ref('users/p1/userType').set('doctor');
      await h.db.ref('users/d1/userType').set('patient');
      await h.db.ref('users/n1/name').set('Bia');
      await until(() => events.length === 3 && values.seen.length === 3);
      await h.db.ref('sync').set(1);
      expect(events.map((e) => `${e.type}:${e.key}`)).toEqual(['child_added:d1', 'child_added:p1', 'child_removed:d1']);
      expect(values.seen.map((v) => Object.keys((v.val as object) ?? {}))).toEqual([['d1'], ['d1', 'p1'], ['p1']]);
    });

    it('limitToLast is a moving window', async () => {
      await h.db.ref('msgs').set({ m1: { t: 1 }, m2: { t: 2 }, m3: { t: 3 } });
      const query = h.db.ref('msgs').orderByKey().limitToLast(2);
      const events: Seen[] = [];
      record(query, 'child_added', events);
      record(query, 'child_removed', events);
      await until(() => events.length === 2);
      // The window starts as m2 and m3. Adding m4 pushes m2 out, removing m4 lets m2 back in, and
      // removing m3 lets m1 in: two events each, eight with the first pair. The child that leaves
      // is reported before the one that enters.
      await h.db.ref('msgs/m4').set({ t: 4 });
      await h.db.ref('msgs/m4').remove();
      await h.db.ref('msgs/m3').remove();
      await until(() => events.length === 8);
      expect(events.map((e) => `${e.type}:${e.key}`)).toEqual([
        'child_added:m2',
        'child_added:m3',
        'child_removed:m2',
        'child_added:m4',
        'child_removed:m4',
        'child_added:m2',
        'child_removed:m3',
        'child_added:m1',
      ]);
      const byTime = await h.db.ref('msgs').orderByChild('t').limitToLast(1).once();
      expect(byTime.val()).toEqual({ m2: { t: 2 } });
    });

    it('orders like the hosted database: by type, then value, ties by key; integer keys first', async () => {
      await h.db.ref('o').set({
        s2: { v: 'b' },
        s1: { v: 'a' },
        obj: { v: { x: 1 } },
        n10: { v: 10 },
        n2: { v: 2 },
        t: { v: true },
        f: { v: false },
        none: { w: 1 },
        nil2: { w: 2 },
        neg: { v: -1.5 },
      });
      const byValue = await h.db.ref('o').orderByChild('v').once();
      // Children without `v` count as null and come first, nil2 before none by key. Then false,
      // true, the numbers by size (2 before 10), the strings and last the object.
      expect(keysInOrder(byValue)).toEqual(['nil2', 'none', 'f', 't', 'neg', 'n2', 'n10', 's1', 's2', 'obj']);
      await h.db.ref('k').set({ b: 1, 10: 1, a: 1, 2: 1, '-3': 1, '007': 1, 2147483648: 1 });
      // Integer keys compare as numbers, so 2 comes before 10. '007' with its leading zeros and
      // 2147483648, one above the largest signed 32-bit integer, are ordered as text among the
      // other keys.
      expect(keysInOrder(await h.db.ref('k').once())).toEqual(['-3', '2', '10', '007', '2147483648', 'a', 'b']);
      expect(keysInOrder(await h.db.ref('k').orderByKey().limitToLast(2).once())).toEqual(['a', 'b']);
    });

    it('queries are checked when built', () => {
      // These throw while the query is being built, before any listener or read exists that could
      // report the mistake.
      expect(() => h.db.ref('x').limitToLast(0)).toThrow(BackendError);
      expect(() => h.db.ref('x').orderByKey().orderByChild('a')).toThrow(BackendError);
      expect(() => h.db.ref('x').orderByKey().equalTo(3)).toThrow(BackendError);
      expect(() => h.db.ref('x').orderByChild('a.b')).toThrow(BackendError);
    });

    it('listeners on a path see writes above and below it, in write order across listeners', async () => {
      const order: string[] = [];
      h.db.ref('a/b').on('value', (s) => order.push(`ab=${JSON.stringify(s.val())}`));
      h.db.ref('a').on('child_changed', (s) => order.push(`a:changed ${s.key}`));
      h.db.ref('a/b/c').on('value', (s) => order.push(`abc=${JSON.stringify(s.val())}`));
      await h.db.ref('a/b/c').set(1);
      await until(() => order.length >= 3);
      order.length = 0;
      void h.db.ref('a').set({ b: { c: 2 } });
      void h.db.ref('a').update({ 'b/c': 3, x: 1 });
      await h.db.ref('a/b/c').set(4);
      await until(() => order.length === 9);
      // Three writes with three events each. Within a write the listener nearest the root comes
      // first, although the one on a/b was registered before it. The new child x adds no line, as
      // nobody listens for child_added.
      expect(order).toEqual([
        'a:changed b',
        'ab={"c":2}',
        'abc=2',
        'a:changed b',
        'ab={"c":3}',
        'abc=3',
        'a:changed b',
        'ab={"c":4}',
        'abc=4',
      ]);
    });
  });

  describe('a value listener on a wide node', () => {
    // The padded bio makes each child more than a hundred bytes, so resending the whole node after
    // a change would break the traffic limit by far.
    const children = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`u${i}`, { name: `user ${i}`, bio: 'x'.repeat(80), n: i }]));

    it.each<[string, (db: LocalDatabaseHandle) => Promise<unknown>]>([
      ['a changed field of one child', (db) => db.ref('wide/u7/name').set('Ana')],
      ['a new child', (db) => db.ref('wide/new').set({ name: 'Bia' })],
      ['a removed child', (db) => db.ref('wide/u3').remove()],
      ['an update of two children, one removed', (db) => db.ref('wide').update({ 'u1/n': 100, u2: null })],
      [
        'a removal that empties a branch',
        (db) =>
          db
            .ref('wide/u9')
            .set(null)
            .then(() => db.ref('wide/u9/only/leaf').set(1))
            .then(() => db.ref('wide/u9/only/leaf').remove()),
      ],
    ])('gets %s as a small change and keeps the same value as the server', async (_label, write) => {
      await h.engine.set('wide', children(2000), null);
      const seen: unknown[] = [];
      h.db.ref('wide').on('value', (snapshot) => seen.push(snapshot.val()));
      await until(() => seen.length === 1, 'initial value');
      // Read after the first value has arrived, so the full initial node is not counted against
      // the change.
      const before = h.bytesReceived?.() ?? 0;
      await write(h.db);
      await h.db.ref('sync').set(1);
      // Watches the latest value, not a number of events, because one case makes three writes.
      // Comparing as JSON text also requires the same key order as on the server.
      await until(() => JSON.stringify(seen[seen.length - 1]) === JSON.stringify(h.engine.read('wide', null)), 'the change');
      expect(seen[seen.length - 1]).toEqual(h.engine.read('wide', null));
      if (h.bytesReceived) {
        // Acknowledgements and the change, whatever the 200 KB node.
        expect(h.bytesReceived() - before).toBeLessThan(1024 * (seen.length - 1));
      }
    });
  });

  describe('a value listener on a query window of a long chat', () => {
    // `createdAt` grows with n, so message 999,999 gets 1,999,999 and lands after all the seeded
    // ones. The case that moves a message uses 9,000,000, later still.
    const message = (n: number, text = `message ${n}`) => ({
      _id: `m${n}`,
      createdAt: 1_000_000 + n,
      text,
      user: { _id: n % 2 ? 'a' : 'b' },
    });
    // Padding the number to six digits makes the keys sort as text in the same order as the
    // messages.
    const chat = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, n) => [`m${String(n).padStart(6, '0')}`, message(n)]));
    const windowQuery = (db: LocalDatabaseHandle) => db.ref('chats/c1').orderByChild('createdAt').limitToLast(90);

    it.each<[string, number, (db: LocalDatabaseHandle) => Promise<unknown>]>([
      ['a new message (one enters, the oldest leaves)', 200, (db) => db.ref('chats/c1/m999999').set(message(999_999))],
      ['a new message beside 5,000', 5000, (db) => db.ref('chats/c1/m999999').set(message(999_999))],
      ['a message moved to the end', 5000, (db) => db.ref('chats/c1/m000010/createdAt').set(9_000_000)],
      ['an edited message in the window', 5000, (db) => db.ref('chats/c1/m004990/text').set('edited')],
      ['a message removed from the window (an older one enters)', 5000, (db) => db.ref('chats/c1/m004995').remove()],
      ['two messages in one update', 5000, (db) => db.ref('chats/c1').update({ m999998: message(999_998), m004999: null })],
    ])("gets %s as the children that changed and keeps the server's window", async (_label, count, write) => {
      await h.engine.set('chats/c1', chat(count), null);
      await h.engine.set('chats/c1/m000000/text', 'first', null);
      const seen: DataSnapshot[] = [];
      windowQuery(h.db).on('value', (snapshot) => seen.push(snapshot));
      await until(() => seen.length === 1, 'the window');
      const before = h.bytesReceived?.() ?? 0;
      await write(h.db);
      // The same query in the form the engine takes. It gives the server's own window, against
      // which the one the client has pieced together is checked.
      const query = { orderBy: { kind: 'child' as const, path: 'createdAt' }, limitToLast: 90 };
      const want = h.engine.read('chats/c1', null, query);
      await until(() => JSON.stringify(seen[seen.length - 1].val()) === JSON.stringify(want), 'the change');
      const last = seen[seen.length - 1];
      expect(last.val()).toEqual(want);
      // `toEqual` ignores the order of keys, so the order is checked on its own. No two messages
      // share a `createdAt`, so the sort has no ties to settle.
      expect(keysInOrder(last)).toEqual(
        Object.keys(want as object).sort(
          (a, b) =>
            (want as Record<string, { createdAt: number }>)[a].createdAt - (want as Record<string, { createdAt: number }>)[b].createdAt,
        ),
      );
      if (h.bytesReceived) {
        // The acknowledgement and the few children that changed, not the 90 of the window.
        expect(h.bytesReceived() - before).toBeLessThan(1024);
      }
    });
  });

  describe('access check', () => {
    let guarded: Harness;
    const calls: string[] = [];
    beforeEach(async () => {
      // Emptied in place, because the access rule below writes to this same array.
      calls.length = 0;
      // Each user may touch only users/<own uid>.
      guarded = await factory((op, path, auth) => {
        calls.push(`${op} ${path} ${auth?.uid ?? '-'}`);
        return path === '' ? false : auth !== null && path.startsWith(`users/${auth.uid}`);
      });
    });
    // This database exists beside the outer `h`, which has no access rule, and therefore needs a
    // close of its own.
    afterEach(() => guarded.close());

    it('every operation passes the one check with the caller identity', async () => {
      const { db } = guarded;
      await expect(db.ref('users/u1').set(1)).rejects.toMatchObject({ code: 'database/permission-denied' });
      // Nothing is awaited between this and the next write, which must already be made as u1.
      db.setAuthToken(tokenFor('u1'));
      await db.ref('users/u1/name').set('Ana');
      expect((await db.ref('users/u1').once()).val()).toEqual({ name: 'Ana' });
      await expect(db.ref('users/u2').once()).rejects.toMatchObject({ code: 'database/permission-denied' });
      await expect(db.ref('users/u2').update({ a: 1 })).rejects.toMatchObject({ code: 'database/permission-denied' });
      const cancelled: Error[] = [];
      // `on` returns no promise that could reject, so a refused listener learns of it through this
      // third argument.
      db.ref('users/u2').on(
        'value',
        () => {},
        (error) => cancelled.push(error),
      );
      await until(() => cancelled.length === 1, 'cancel');
      expect(cancelled[0]).toMatchObject({ code: 'database/permission-denied' });
      // Other checks may be in the log as well, so these entries are required without fixing the
      // whole list. A write is checked under its full path, here users/u1/name.
      expect(calls).toEqual(expect.arrayContaining(['write users/u1/name u1', 'read users/u1 u1', 'read users/u2 u1']));
      // Taking the token away puts the handle back to no identity, so the record it could read a
      // moment ago is refused.
      db.setAuthToken(null);
      await expect(db.ref('users/u1').once()).rejects.toMatchObject({ code: 'database/permission-denied' });
    });
  });
});

// The contract the hosted adapter also runs (FirebaseBackend.emulators.test.ts).
describeDatabaseContract('in-process database', () => inProcess());
describeDatabaseContract('remote database over WebSocket', () => remote());

describe('the remote client shares one server listen per path, query and kind', () => {
  let engine: TreeEngine;
  let server: http.Server;
  let realtime: ReturnType<typeof attachRealtime>;
  let db: LocalDatabaseHandle;
  let sent: { op: string; lid?: number; path?: string }[];
  let url: string;
  // Reads `engine` at the time of the call. A test can therefore close the realtime part, change
  // or swap the engine, and attach again on the same port.
  const attach = () => attachRealtime(server, { engine, path: '/db', authenticate: async () => null });

  beforeEach(async () => {
    engine = new TreeEngine();
    server = http.createServer();
    realtime = attach();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/db`;
    sent = [];
    // The `ws` client, noting each frame it sends.
    class NotingSocket extends WebSocket {
      /**
       * Frames are JSON text, so parsing them here gives the tests the op, path and listen id
       * exactly as sent.
       */
      send(data: string) {
        sent.push(JSON.parse(data));
        super.send(data);
      }
    }
    // A short reconnect delay keeps the reconnect test well within the 3 seconds that `until`
    // allows.
    db = createRemoteDatabase({ url, WebSocket: NotingSocket as unknown as SocketFactory, reconnectDelayMs: 20 });
  });
  afterEach(async () => {
    db.close();
    realtime.close();
    await new Promise((resolve) => server.close(resolve));
  });

  const ops = (op: string) => sent.filter((frame) => frame.op === op);

  it('three value listeners on one record: one listen; each sees every change; a late one gets the value; the last off ends it', async () => {
    await engine.set('users/u1', { name: 'Ana' }, null);
    const seen: [string, unknown][] = [];
    const offs = ['home', 'header', 'saga'].map((who) => db.ref('users/u1').on('value', (s) => void seen.push([who, s.val()])));
    await until(() => seen.length === 3, 'the three first values');
    expect(ops('listen')).toHaveLength(1);
    await engine.set('users/u1/name', 'Bia', null);
    await until(() => seen.length === 6, 'the change');
    // Sorted because this test does not fix the order in which listeners on one path are called.
    expect(
      seen
        .slice(3)
        .map(([who, value]) => `${who} ${(value as { name: string }).name}`)
        .sort(),
    ).toEqual(['header Bia', 'home Bia', 'saga Bia']);

    const late: unknown[] = [];
    const offLate = db.ref('users/u1').on('value', (s) => void late.push(s.val()));
    // Asynchronously, as a first listener gets it.
    expect(late).toEqual([]);
    // The late listener is served from what the client already holds: it gets the current value,
    // Bia and not Ana, and the count of listens stays at one.
    await until(() => late.length === 1, 'the late value');
    expect(late[0]).toEqual({ name: 'Bia' });
    expect(ops('listen')).toHaveLength(1);

    // Three of the four listeners leave, the late one included. The shared listen has to survive
    // until the last one goes, or saga would miss the next change.
    offs[0]();
    offs[1]();
    offLate();
    await engine.set('users/u1/name', 'Carla', null);
    await until(() => seen.length === 7, 'the change to the one left');
    expect(seen[6]).toEqual(['saga', { name: 'Carla' }]);
    expect(ops('unlisten')).toHaveLength(0);
    offs[2]();
    // The unlisten is sent as soon as the last listener is off, and carries the id of the listen
    // it ends.
    expect(ops('unlisten')).toEqual([expect.objectContaining({ lid: ops('listen')[0].lid })]);
    // A listener after the last one ended opens a listen of its own again.
    const again: unknown[] = [];
    db.ref('users/u1').on('value', (s) => void again.push(s.val()));
    await until(() => again.length === 1, 'the new listen');
    expect(ops('listen')).toHaveLength(2);
  });

  it('child listeners share one listen; value listeners and other queries have their own; a reconnect sends each once', async () => {
    await engine.set('room', { a: 1, b: 2 }, null);
    const seen: string[] = [];
    db.ref('room').on('child_added', (s, prev) => void seen.push(`added ${s.key} after ${prev}`));
    db.ref('room').on('child_removed', (s) => void seen.push(`removed ${s.key}`));
    db.ref('room').on('value', (s) => void seen.push(`value ${Object.keys(s.val() ?? {}).join(',')}`));
    db.ref('room')
      .orderByKey()
      .limitToLast(1)
      .on('value', (s) => void seen.push(`last ${Object.keys(s.val() ?? {}).join(',')}`));
    await until(() => seen.length === 4, 'first events');
    // One listen for the two child listeners together, one for the value and one for the window
    // query.
    expect(ops('listen')).toHaveLength(3);
    const lateAdded: string[] = [];
    db.ref('room').on('child_added', (s) => void lateAdded.push(s.key as string));
    await until(() => lateAdded.length === 2, 'the children for the late listener');
    expect(lateAdded).toEqual(['a', 'b']);
    expect(ops('listen')).toHaveLength(3);

    // Cuts the client off while the HTTP server keeps its port. The update that follows happens
    // during the gap, so the client can learn of it only by comparing what it held with what it
    // gets after reconnecting.
    realtime.close();
    await engine.update('room', { a: null, c: 3 }, null);
    realtime = attach();
    await until(() => seen.includes('removed a') && lateAdded.length === 3 && seen.includes('last c'), 'the catch-up');
    // The three listens are sent once more, 3 + 3, although four listeners existed before and a
    // fifth joined late.
    expect(ops('listen')).toHaveLength(6);
    expect(seen.filter((line) => line.startsWith('added c'))).toEqual(['added c after b']);
    // The children that were there before the gap are not announced again; only c is new.
    expect(lateAdded).toEqual(['a', 'b', 'c']);
  });

  it('a refused listen cancels every listener on it', async () => {
    const guarded = new TreeEngine({ access: () => false });
    // The handle has not been used yet in this test, so its first connection already meets the
    // engine that refuses everything.
    realtime.close();
    engine = guarded;
    realtime = attach();
    const errors: string[] = [];
    db.ref('secret').on(
      'value',
      () => {},
      (error) => void errors.push(`one ${(error as BackendError).code}`),
    );
    db.ref('secret').on(
      'value',
      () => {},
      (error) => void errors.push(`two ${(error as BackendError).code}`),
    );
    await until(() => errors.length === 2, 'both cancels');
    expect(errors.sort()).toEqual(['one database/permission-denied', 'two database/permission-denied']);
    // One refusal reaches both listeners, and by then the client has not asked again.
    expect(ops('listen')).toHaveLength(1);
  });
});
