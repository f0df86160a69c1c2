// The database operations the app relies on, whichever database answers: the in-process one of
// the tests, the local backend over its socket and the hosted adapter on a stand-in of the hosted
// service. Each side runs the same suite, so the adapters cannot drift apart where the app meets
// them. Behaviour that only one side has (exact event order of a local write, path checks at
// build time) stays in that side's own tests.
import { BackendError, type DataSnapshot, type Database, type EventType, type Query } from '../App/Services/Backend/BackendTypes';

interface DatabaseSide {
  db: Database;
  close(): Promise<void>;
}

/**
 * Waits for events that arrive on their own time, looking every 5 ms and failing after 5 seconds
 * with the name of what was missing.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Logs each event as one line, such as `child_added:a=1`, so order, key and value are compared
 * together. Returns the function that detaches the listener.
 */
function record(query: Query, type: EventType, into: string[]) {
  return query.on(type, (snapshot: DataSnapshot) => into.push(`${type}:${snapshot.key}=${JSON.stringify(snapshot.val())}`));
}

/**
 * Collects keys in the order the snapshot walks its children, which is the query's order;
 * comparing `val()` with `toEqual` would not check order.
 */
function keysOf(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key as string);
  });
  return keys;
}

export function describeDatabaseContract(name: string, open: () => Promise<DatabaseSide>) {
  describe(`database contract: ${name}`, () => {
    let side: DatabaseSide;
    let db: Database;
    // Every test writes below a root of its own: a stand-in that keeps one tree for all the tests
    // then needs no clearing between them.
    let root: string;

    beforeEach(async () => {
      side = await open();
      db = side.db;
      // The time and a random part, both in base 36 and so free of characters a key refuses; the
      // random part separates tests that start in the same millisecond.
      root = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    });

    afterEach(async () => {
      await side.close();
    });

    test('set, read, update with removals, remove', async () => {
      const user = db.ref(`${root}/users/u1`);
      expect((await user.once('value')).exists()).toBe(false);
      // Arrays are left out: the hosted service reads children keyed 0, 1, ... back as an array.
      await user.set({ name: 'Ana', city: 'Rio', list: { m1: 'x', m2: 'y' }, old: true });
      const snapshot = await user.once('value');
      expect(snapshot.val()).toEqual({ name: 'Ana', city: 'Rio', list: { m1: 'x', m2: 'y' }, old: true });
      expect([snapshot.child('list/m2').val(), snapshot.numChildren(), snapshot.hasChildren()]).toEqual(['y', 4, true]);
      // A key with a slash is a path below the node, so only `goals/min` is written; null removes
      // `old`; `name` and `list`, not mentioned, stay.
      await user.update({ city: 'Recife', 'goals/min': 70, old: null });
      expect((await user.once()).val()).toEqual({ name: 'Ana', city: 'Recife', list: { m1: 'x', m2: 'y' }, goals: { min: 70 } });
      await user.child('list').remove();
      // An update from the parent with a deep path creates u2 and must leave u1 as it is.
      await db.ref(`${root}/users`).update({ 'u2/name': 'Bia' });
      expect((await db.ref(`${root}/users`).once()).val()).toEqual({
        u1: { name: 'Ana', city: 'Recife', goals: { min: 70 } },
        u2: { name: 'Bia' },
      });
      await user.set(null);
      expect((await user.once()).val()).toBeNull();
    });

    test('a value with a key the tree cannot hold is refused as a failed write, and nothing is written', async () => {
      // The dot makes the key invalid. The refusal must come as a rejected promise, which `catch`
      // turns into a value; had the write succeeded, `refused` would not be a BackendError.
      const refused = await db
        .ref(`${root}/v`)
        .set({ 'bad.key': 1 })
        .catch((error) => error);
      expect(refused).toBeInstanceOf(BackendError);
      expect(refused.code).toBe('database/invalid-value');
      expect((await db.ref(`${root}/v`).once()).exists()).toBe(false);
    });

    test('push: time-ordered keys, a reference that is also the promise of its write', async () => {
      // Without a value `push` only makes a key, and the read below finds nothing written. The
      // twenty keys are made in a tight loop, so they must sort in creation order even within one
      // millisecond.
      const keys = Array.from({ length: 20 }, () => db.ref(`${root}/chat`).push().key as string);
      expect(keys.every((key) => key.length === 20)).toBe(true);
      expect([...keys].sort()).toEqual(keys);
      expect((await db.ref(`${root}/chat`).once()).exists()).toBe(false);
      const pushed = db.ref(`${root}/chat`).push({ text: 'oi' });
      // Key and path are known before the write finishes, so a caller can use them at once;
      // awaiting the same object then waits for the write.
      expect(pushed.path).toBe(`${root}/chat/${pushed.key}`);
      const done = await pushed;
      expect(done.path).toBe(pushed.path);
      expect((await db.ref(pushed.path).once()).val()).toEqual({ text: 'oi' });
    });

    test('transactions: one claim wins under contention, increments add up, undefined aborts', async () => {
      const pin = db.ref(`${root}/PINS/QV123456`);
      await pin.set({ value: true });
      // Claims the pin only while its value is true. Whoever comes after the winner sees false and
      // returns undefined, which ends the transaction without writing.
      const claim = (who: string) =>
        pin.transaction((current) => (current && current.value === true ? { value: false, by: who } : undefined));
      const claims = await Promise.all(['u1', 'u2', 'u3'].map(claim));
      expect(claims.filter((result) => result.committed)).toHaveLength(1);
      const winner = claims.find((result) => result.committed)!;
      expect((await pin.once()).val()).toEqual(winner.snapshot.val());
      // The first increment finds no value and counts from 0. Five at once must give 5; an
      // increment that overwrote another's result would leave less.
      await Promise.all(Array.from({ length: 5 }, () => db.ref(`${root}/count`).transaction((n) => (n ?? 0) + 1)));
      expect((await db.ref(`${root}/count`).once()).val()).toBe(5);
      const aborted = await db.ref(`${root}/count`).transaction(() => undefined);
      // An aborted transaction still hands back the value it found.
      expect([aborted.committed, aborted.snapshot.val()]).toEqual([false, 5]);
    });

    test('queries the app makes: by child equal to a value, the newest by a child, the last keys', async () => {
      const users = db.ref(`${root}/users`);
      await users.set({
        d1: { email: 'ana@example.com', userType: 'doctor', createdAt: 3 },
        p1: { email: 'bia@example.com', userType: 'patient', createdAt: 1 },
        d2: { email: 'caio@example.com', userType: 'doctor', createdAt: 2 },
      });
      const doctors = await users.orderByChild('userType').equalTo('doctor').once();
      // Sorted because this check is only about which children match; the two below also check
      // order.
      expect(keysOf(doctors).sort()).toEqual(['d1', 'd2']);
      expect((await users.orderByChild('email').equalTo('nobody@example.com').once()).val()).toBeNull();
      // The window takes the newest two but lists them ascending: d2 with 2, then d1 with 3.
      expect(keysOf(await users.orderByChild('createdAt').limitToLast(2).once())).toEqual(['d2', 'd1']);
      expect(keysOf(await users.orderByKey().limitToLast(1).once())).toEqual(['p1']);
      // The `ref` of a query is the plain node without its filter.
      expect(users.orderByChild('userType').equalTo('doctor').ref.path).toBe(users.path);
    });

    test('child listeners: the existing children, then each added, changed and removed one; off stops them', async () => {
      const list = db.ref(`${root}/list`);
      await list.set({ a: 1, b: 2 });
      const seen: string[] = [];
      const offs = (['child_added', 'child_changed', 'child_removed'] as EventType[]).map((type) => record(list, type, seen));
      await until(() => seen.length === 2, 'the existing children');
      // Existing children are reported as added, in key order.
      expect(seen).toEqual(['child_added:a=1', 'child_added:b=2']);
      await list.child('c').set(3);
      // Each write waits for its event before the next one starts, so the expected order does not
      // depend on how three separate listeners are served.
      await until(() => seen.length === 3, 'the added child');
      await list.child('a').set(10);
      await until(() => seen.length === 4, 'the changed child');
      await list.child('b').remove();
      await until(() => seen.length === 5, 'the removed child');
      // A removal carries the value the child had, here 2.
      expect(seen.slice(2)).toEqual(['child_added:c=3', 'child_changed:a=10', 'child_removed:b=2']);
      offs.forEach((off) => off());
      await list.child('d').set(4);
      await list.child('a').set(11);
      // A read after the writes: anything still owed to a detached listener would have come by now.
      await list.once();
      expect(seen).toHaveLength(5);
    });

    test('a value listener: the current value, then each change; a missing node is null', async () => {
      const node = db.ref(`${root}/users/u1`);
      const values: unknown[] = [];
      const off = node.on('value', (snapshot) => values.push(snapshot.val()));
      await until(() => values.length === 1, 'the current value');
      await node.child('profile/name').set('Ana');
      // Waiting between the writes makes each change an event of its own to be counted.
      await until(() => values.length === 2, 'the first change');
      await node.update({ 'profile/city': 'Rio' });
      await until(() => values.length === 3, 'the second change');
      // Each event brings the whole node, not just the changed part; the first is null because
      // nothing was there yet.
      expect(values).toEqual([null, { profile: { name: 'Ana' } }, { profile: { name: 'Ana', city: 'Rio' } }]);
      off();
    });

    test('a windowed query listener follows its window: the chat of the newest messages', async () => {
      const chat = db.ref(`${root}/chat`);
      await chat.set({ m1: { createdAt: 1 }, m2: { createdAt: 2 }, m3: { createdAt: 3 } });
      // With three messages the window holds m2 and m3.
      const window = chat.orderByChild('createdAt').limitToLast(2);
      const seen: string[] = [];
      const offs = [record(window, 'child_added', seen), record(window, 'child_removed', seen)];
      await until(() => seen.length === 2, 'the window');
      expect(seen).toEqual(['child_added:m2={"createdAt":2}', 'child_added:m3={"createdAt":3}']);
      await chat.child('m4').set({ createdAt: 4 });
      await until(() => seen.length === 4, 'the window moving');
      // m4 pushes m2 out, which is reported as a removal although m2 is still stored. The two
      // events come from separate listeners, so they are sorted and their mutual order is left
      // open.
      expect(seen.slice(2).sort()).toEqual(['child_added:m4={"createdAt":4}', 'child_removed:m2={"createdAt":2}']);
      offs.forEach((off) => off());
    });

    test('a query listener on a child value: children entering and leaving the match', async () => {
      const users = db.ref(`${root}/users`);
      await users.set({ d1: { userType: 'doctor' }, p1: { userType: 'patient' } });
      const seen: string[] = [];
      const query = users.orderByChild('userType').equalTo('doctor');
      const offs = [record(query, 'child_added', seen), record(query, 'child_removed', seen)];
      await until(() => seen.length === 1, 'the match');
      // A changed field brings an existing child into the match, and the query reports it as
      // added, not changed.
      await users.child('p1/userType').set('doctor');
      await until(() => seen.length === 2, 'a child entering');
      await users.child('d1/userType').set('patient');
      await until(() => seen.length === 3, 'a child leaving');
      // The last line shows d1 still as a doctor: a child leaving the match is reported with the
      // value it matched with, not the patient now stored.
      expect(seen).toEqual([
        'child_added:d1={"userType":"doctor"}',
        'child_added:p1={"userType":"doctor"}',
        'child_removed:d1={"userType":"doctor"}',
      ]);
      offs.forEach((off) => off());
    });
  });
}
