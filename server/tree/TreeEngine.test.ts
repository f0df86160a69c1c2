/*
 * Checks the tree engine's promises to its callers: which listeners a write reaches, when events
 * and acknowledgements arrive, and that query windows stay right while children change. Most cases
 * run on a memory-only engine, one on a hand-driven journal, and the restart cases on a temporary
 * folder. Window tests rebuild a window from the events alone and compare it with a fresh read or
 * a plain sort, so events and reads check each other. Writes are awaited before comparing, since
 * deliveries run on a later microtask. The wide-node tests share one timeline: start an order's
 * build, write while it runs, then compare.
 */
import { compareKeys, limitWindow, queryEntries, windowValue, type QuerySpec } from '../../common/tree/TreeOrder';
import { cloneValue, getIn } from '../../common/tree/TreeValue';
import { isWide, wideOrderReady } from '../../common/tree/WideNode';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openTreeEngine } from './openTreeEngine';
import { ADMIN_AUTH, TreeEngine, type EngineEvent, type Journal, type ListenKind } from './TreeEngine';

describe('TreeEngine', () => {
  it('a write visits only listeners on its ancestors, itself and below it', () => {
    const engine = new TreeEngine();
    const paths = ['', 'a', 'a/b', 'a/b/c', 'a/b/c/d/e', 'a/x', 'a/bb', 'q', 'q/b/c'];
    // Each stop function keeps the index of its path, so stops[4] below ends the listener on
    // a/b/c/d/e.
    const stops = paths.map((path) => engine.listen(path, null, 'value', () => {}, null));
    // A thousand listeners on siblings that a write elsewhere must not visit; they would swell the
    // counts below if it did.
    for (let i = 0; i < 1000; i++) engine.listen(`other/p${i}`, null, 'value', () => {}, null);
    expect.assertions(4);
    // The root, a, a/b, a/b/c and a/b/c/d/e make 5. a/bb shares leading characters but not a whole
    // key, so it stays out, as does a/x.
    expect(engine.listenersReachedBy('a/b/c')).toBe(5);
    expect(engine.listenersReachedBy('q')).toBe(3);
    stops[4]();
    expect(engine.listenersReachedBy('a/b/c')).toBe(4);
    // The root listener and the one on other/p7 itself.
    expect(engine.listenersReachedBy('other/p7')).toBe(2);
  });

  it('delivers after the write returns, never synchronously, and not after unlisten', async () => {
    const engine = new TreeEngine();
    const events: EngineEvent[] = [];
    const stop = engine.listen('n', null, 'value', (event) => events.push(event), null);
    const written = engine.set('n', 1, null);
    // Even the initial event for the empty node is still queued here: listen and set both only
    // push to the queue that a microtask flushes.
    expect(events).toEqual([]);
    await written;
    expect(events).toEqual([
      { type: 'value', node: null },
      { type: 'value', node: 1 },
    ]);
    // The event for 2 is queued before stop() runs. It is dropped at delivery, because the flush
    // looks at the registration's active flag and not at the time of queueing.
    void engine.set('n', 2, null);
    stop();
    await engine.afterDeliveries();
    expect(events).toHaveLength(2);
  });

  it('a write equal to one still on its way to disk is acknowledged only once that one is stored', async () => {
    const onDisk: (() => void)[] = [];
    const journal: Journal = {
      // Hands each append's resolver to the test, which thereby decides when a write counts as
      // stored.
      append: () => new Promise<void>((resolve) => onDisk.push(resolve)),
      close: async () => {},
    };
    const engine = new TreeEngine({ journal });
    const acked: string[] = [];
    const first = engine.set('n', 1, null).then(() => acked.push('first'));
    // The tree already holds 1, so this write leaves the root unchanged and appends nothing; it
    // waits on the disk write of the first.
    const same = engine.set('n', 1, null).then(() => acked.push('same'));
    await engine.afterDeliveries();
    // Gives a premature acknowledgement time to show up, past the microtasks that deliver events.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Neither write is acknowledged and the journal was asked to append once, not twice.
    expect([acked, onDisk.length]).toEqual([[], 1]);
    onDisk[0]();
    await Promise.all([first, same]);
    // Sorted because the order of the two acknowledgements is not part of what is checked.
    expect(acked.sort()).toEqual(['first', 'same']);
  });

  it('a listener that throws does not stop the others', async () => {
    const engine = new TreeEngine();
    const seen: unknown[] = [];
    // The flush reports a listener's error through console.error; the mock keeps it out of the
    // test output and lets the call be checked.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    engine.listen(
      'n',
      null,
      'value',
      () => {
        throw new Error('boom');
      },
      null,
    );
    engine.listen('n', null, 'value', (event) => seen.push(event.type === 'value' && event.node), null);
    await engine.set('n', 1, null);
    // The throwing listener registered first, so its events run ahead of these in the queue, and
    // both the initial null and the 1 still arrive.
    expect(seen).toEqual([null, 1]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  describe('listeners on a node of many children', () => {
    const CHILDREN = 2000;
    const build = () => {
      const initial: Record<string, { score: number; kind: string }> = {};
      // Scores repeat on purpose: 96 is the highest and 20 children share it (c96, c193, up to
      // c1939), so a window of 10 is decided by the tie-break on keys.
      for (let i = 0; i < CHILDREN; i++) initial[`c${i}`] = { score: i % 97, kind: i % 3 === 0 ? 'a' : 'b' };
      return new TreeEngine({ initial: { list: initial } });
    };

    it.each<[string, QuerySpec | null, ListenKind]>([
      ['a limitToLast value listener', { orderBy: { kind: 'child', path: 'score' }, limitToLast: 10 }, 'value'],
      ['a limitToLast child listener', { orderBy: { kind: 'child', path: 'score' }, limitToLast: 10 }, 'children'],
      ['an equalTo child listener', { orderBy: { kind: 'child', path: 'kind' }, equalTo: { value: 'a' } }, 'children'],
      ['a child listener by key', null, 'children'],
    ])('%s follows every write without sorting the children again, and its window stays right', async (_label, query, kind) => {
      const engine = build();
      // The window as the listener's events build it, next to the one read afresh.
      let window = new Map<string, TreeValue>();
      // Keeps the root current at each event. The tree is immutable, so the reference still shows
      // that version after later writes.
      const prevKeys: [key: string, prevKey: string | null, root: TreeValue][] = [];
      engine.listen(
        'list',
        query,
        kind,
        (event) => {
          // A value event carries the whole window and replaces the copy; a null node means an
          // empty window.
          if (event.type === 'value') window = new Map(Object.entries((event.node ?? {}) as Record<string, TreeValue>));
          else if (event.type === 'child_removed') window.delete(event.key);
          else if (event.type !== 'sync') {
            window.set(event.key, event.node);
            if (!query) prevKeys.push([event.key, event.prevKey, engine.root]);
          }
        },
        null,
      );
      // The initial events are let through before the spy goes in, so the count covers the writes
      // and not the listener's start.
      await engine.afterDeliveries();
      const sort = jest.spyOn(Array.prototype, 'sort');
      // A fixed seed makes each run write the same keys: the first state is 1401261800, which
      // gives 5473678 after the shift and so c178.
      let seed = 11;
      const random = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return (seed >>> 8) % n;
      };
      for (let step = 0; step < 200; step++) {
        // The 50 extra numbers, c2000 to c2049, name children that do not exist at first, so some
        // writes add rather than change.
        const key = `c${random(CHILDREN + 50)}`;
        if (random(5) === 0) await engine.set(`list/${key}`, null, null);
        else await engine.set(`list/${key}`, { score: random(120), kind: random(2) ? 'a' : 'b' }, null);
      }
      // Short arrays, such as the events of one write, are sorted too and do not count. The
      // contexts must be read before mockRestore, which clears them.
      const wideSorts = sort.mock.contexts.filter((array) => (array as unknown[]).length > 100).length;
      sort.mockRestore();
      // At most once, when the children's order is first asked for; before, twice at every write.
      expect(wideSorts).toBeLessThanOrEqual(1);
      const fresh = engine.read('list', null, query);
      expect(windowValue([...window.entries()].sort(([a], [b]) => (a < b ? -1 : 1)))).toEqual(fresh);
      // A child event without a query names the key before it in key order.
      for (const [key, prevKey, root] of prevKeys.slice(-20)) {
        // Sorting every key for each event is slow, hence the last 20 only; the list is empty for
        // the cases with a query.
        const keys = Object.keys(getIn(root, ['list']) as Record<string, TreeValue>).sort(compareKeys);
        const at = keys.indexOf(key);
        expect(prevKey).toBe(at > 0 ? keys[at - 1] : null);
      }
      // Shows that the loop above had something to check: the initial events alone number 2000,
      // and the writes add more.
      if (!query) expect(prevKeys.length).toBeGreaterThan(CHILDREN);
    });
  });

  describe("a wide node's first query by a child, its order built between turns", () => {
    const CHILDREN = 40_000;
    const T0 = 1_700_000_000_000;
    // Zero padding makes key order follow number order: m000009 comes before m000010, where m9
    // would come after m10.
    const key = (n: number) => `m${String(n).padStart(6, '0')}`;
    const message = (n: number, at = T0 + n * 1000) => ({ createdAt: at, text: `message ${n}` });
    const chat = () => {
      const messages: Record<string, TreeValue> = {};
      // Starts at 1, leaving m000000 for the write in chatEngine that makes the node wide.
      for (let n = 1; n < CHILDREN; n++) messages[key(n)] = message(n);
      return messages;
    };
    /** An engine whose chat is wide (a write under a node of many children gives it the trie form). */
    const chatEngine = async (options: ConstructorParameters<typeof TreeEngine>[0] = {}) => {
      const engine = new TreeEngine({ ...options, initial: { chat: chat(), small: { a: { createdAt: 1 } } } });
      // Written as ADMIN_AUTH so that it also passes when a test plugs in an access rule.
      await engine.set(`chat/${key(0)}`, message(0), ADMIN_AUTH);
      expect(isWide(getIn(engine.root, ['chat']) as object)).toBe(true);
      return engine;
    };
    const query: QuerySpec = { orderBy: { kind: 'child', path: 'createdAt' }, limitToLast: 50 };
    // The answer of a plain sort of every child of a plain copy.
    const plainWindow = (engine: TreeEngine) => {
      const plain = cloneValue(getIn(engine.root, ['chat']));
      return windowValue(limitWindow(queryEntries(plain, query), query));
    };
    const last = key(CHILDREN - 1);
    // Waits by setImmediate, as the build's own pause does, so the build can advance between two
    // turns of the test.
    const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

    it.each<[string, (engine: TreeEngine) => Promise<void>]>([
      ['a new message at the end (enters the window)', (e) => e.set(`chat/${key(CHILDREN)}`, message(CHILDREN), null)],
      ['the newest message removed', (e) => e.set(`chat/${last}`, null, null)],
      ['a message in the window set back in time (leaves it)', (e) => e.update('chat', { [`${last}/createdAt`]: 5 }, null)],
      ['the oldest message moved to the front (enters the window)', (e) => e.set(`chat/${key(0)}/createdAt`, T0 * 2, null)],
      ['a message losing its time (ordered first, as missing)', (e) => e.set(`chat/${last}/createdAt`, null, null)],
      [
        'a new message at the time of the newest (the key breaks the tie)',
        (e) => e.set('chat/m0', message(1, T0 + (CHILDREN - 1) * 1000), null),
      ],
      [
        'one update adding, removing and moving children',
        (e) => e.update('chat', { [key(CHILDREN - 2)]: null, [`${key(7)}/createdAt`]: T0 * 3, z1: message(1, T0 * 4) }, null),
      ],
      [
        'the whole chat replaced (the order is built again for it)',
        (e) => {
          const other: Record<string, TreeValue> = {};
          // Times fall as n grows, so x0 is the newest. No key is shared with the old chat, far
          // more change than the 4096 children that may be carried into a finished order.
          for (let n = 0; n < CHILDREN; n++) other[`x${n}`] = message(n, T0 - n);
          return e.set('chat', other, null);
        },
      ],
    ])('%s: the answer and later events hold it', async (_label, write) => {
      // A slice of 0 ms gives the event loop back after every step, so the build spans several
      // turns and the write can land inside it.
      const engine = await chatEngine({ orderSliceMs: 0 });
      const ready = engine.whenQueryable('chat', null, query);
      expect(ready).not.toBeNull();
      // A second first query waits for the same build.
      expect(engine.whenQueryable('chat', null, query)).toBe(ready);
      let built = false;
      void ready!.then(() => void (built = true));
      await turn();
      await write(engine);
      // The write landed while the order was being built.
      expect(built).toBe(false);
      let turns = 0;
      while (!built) {
        await turn();
        turns++;
      }
      expect(turns).toBeGreaterThan(1);
      // Built for the node as it is now: the read answers from it without building it again.
      expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'createdAt')).toBe(true);
      expect(engine.whenQueryable('chat', null, query)).toBeNull();
      expect(engine.read('chat', null, query)).toEqual(plainWindow(engine));

      // A listener opened on it, then more writes, some on the children the write touched.
      let window = new Map<string, TreeValue>();
      engine.listen(
        'chat',
        query,
        'children',
        (event) => {
          if (event.type === 'child_removed') window.delete(event.key);
          else if (event.type !== 'sync' && event.type !== 'value') window.set(event.key, event.node);
        },
        null,
      );
      await engine.afterDeliveries();
      const keys = Object.keys(getIn(engine.root, ['chat']) as object);
      // Even positions get times of 3, 5 and 7, odd ones T0 * 5 + 1 and + 3, so children move to
      // both ends of the order. m0 and z1 are created here in the cases that did not write them.
      for (const [i, k] of [keys[keys.length - 1], keys[0], keys[keys.length - 3], 'm0', 'z1'].entries()) {
        await engine.set(`chat/${k}/createdAt`, i % 2 ? T0 * 5 + i : 3 + i, null);
      }
      await engine.set(`chat/${keys[keys.length - 2]}`, null, null);
      // The map holds children in the order their events came, so both sides are put in key order
      // before comparing.
      window = new Map([...window].sort(([a], [b]) => compareKeys(a, b)));
      const fresh = plainWindow(engine);
      expect(windowValue([...window.entries()])).toEqual(
        windowValue(Object.entries(fresh as object).sort(([a], [b]) => compareKeys(a, b))),
      );
      expect(engine.read('chat', null, query)).toEqual(fresh);
    });

    it.each([
      ['from the snapshot', true],
      ['from the log since it', false],
    ])('a start builds the orders queries asked for before it, loading the chat %s', async (_label, compacted) => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-orders-'));
      try {
        // A store that compacts at every write puts the chat in the next start's snapshot.
        const options = compacted ? { compactAfterBytes: 1 } : {};
        let engine = await openTreeEngine(dir, options);
        await engine.set('chat', chat(), ADMIN_AUTH);
        await engine.set(`chat/${key(0)}`, message(0), ADMIN_AUTH);
        // Besides building the order, this has the journal remember that chat is queried by
        // createdAt, which the next start relies on.
        await engine.whenQueryable('chat', null, query);
        // Written after the order was built: the start moves the order along as it replays them.
        await engine.update('chat', { [last]: null, [`${key(3)}/createdAt`]: T0 * 2, [key(CHILDREN)]: message(CHILDREN) }, ADMIN_AUTH);
        const before = engine.read('chat', null, query);
        await engine.close();

        engine = await openTreeEngine(dir, options);
        // Must come before any query on the reopened engine: a query would build the order itself
        // and hide a start that did not.
        expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'createdAt')).toBe(true);
        expect(engine.whenQueryable('chat', null, query)).toBeNull();
        expect(engine.read('chat', null, query)).toEqual(before);
        expect(before).toEqual(plainWindow(engine));
        // A child path never queried is not built.
        expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'text')).toBe(false);
        await engine.close();

        // An unreadable list of orders costs nothing but the build at the first query.
        await fs.writeFile(path.join(dir, 'tree-orders.json'), '{"orders":[["chat"');
        // The list is cut off mid-JSON, and the start must still succeed with the tree intact.
        engine = await openTreeEngine(dir, options);
        expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'createdAt')).toBe(false);
        // This read builds the missing order in its own turn and gives the same answer.
        expect(engine.read('chat', null, query)).toEqual(before);
        await engine.close();
      } finally {
        await fs.rm(dir, { recursive: true, force: true });
      }
    });

    it('builds nothing for a caller the rules refuse, and nothing for a node that needs no order', async () => {
      const engine = await chatEngine({ access: (_op, _path, auth) => auth !== null });
      // The rule refuses a null caller. whenQueryable turns the refusal into null and leaves it to
      // the read itself to throw.
      expect(engine.whenQueryable('chat', null, query)).toBeNull();
      expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'createdAt')).toBe(false);
      expect(engine.whenQueryable('small', { uid: 'u' }, query)).toBeNull();
      // Without an orderBy on a child path there is no order to wait for, however many children
      // the node has.
      expect(engine.whenQueryable('chat', { uid: 'u' }, { limitToLast: 3 })).toBeNull();
      // The same node and query with a caller the rule admits do start a build, so the null above
      // came from the refusal.
      const ready = engine.whenQueryable('chat', { uid: 'u' }, query);
      expect(ready).not.toBeNull();
      await ready;
      expect(wideOrderReady(getIn(engine.root, ['chat']) as object, 'createdAt')).toBe(true);
    });
  });
});
