import { compareKeys, windowValue, type QuerySpec } from '../../common/tree/TreeOrder';
import { getIn } from '../../common/tree/TreeValue';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { TreeEngine, type EngineEvent, type Journal, type ListenKind } from './TreeEngine';

describe('TreeEngine', () => {
  it('a write visits only listeners on its ancestors, itself and below it', () => {
    const engine = new TreeEngine();
    const paths = ['', 'a', 'a/b', 'a/b/c', 'a/b/c/d/e', 'a/x', 'a/bb', 'q', 'q/b/c'];
    const stops = paths.map((path) => engine.listen(path, null, 'value', () => {}, null));
    for (let i = 0; i < 1000; i++) engine.listen(`other/p${i}`, null, 'value', () => {}, null);
    expect.assertions(4);
    expect(engine.listenersReachedBy('a/b/c')).toBe(5);
    expect(engine.listenersReachedBy('q')).toBe(3);
    stops[4]();
    expect(engine.listenersReachedBy('a/b/c')).toBe(4);
    expect(engine.listenersReachedBy('other/p7')).toBe(2);
  });

  it('delivers after the write returns, never synchronously, and not after unlisten', async () => {
    const engine = new TreeEngine();
    const events: EngineEvent[] = [];
    const stop = engine.listen('n', null, 'value', (event) => events.push(event), null);
    const written = engine.set('n', 1, null);
    expect(events).toEqual([]);
    await written;
    expect(events).toEqual([
      { type: 'value', node: null },
      { type: 'value', node: 1 },
    ]);
    void engine.set('n', 2, null);
    stop();
    await engine.afterDeliveries();
    expect(events).toHaveLength(2);
  });

  it('a write equal to one still on its way to disk is acknowledged only once that one is stored', async () => {
    const onDisk: (() => void)[] = [];
    const journal: Journal = {
      append: () => new Promise<void>((resolve) => onDisk.push(resolve)),
      close: async () => {},
    };
    const engine = new TreeEngine({ journal });
    const acked: string[] = [];
    const first = engine.set('n', 1, null).then(() => acked.push('first'));
    const same = engine.set('n', 1, null).then(() => acked.push('same'));
    await engine.afterDeliveries();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([acked, onDisk.length]).toEqual([[], 1]);
    onDisk[0]();
    await Promise.all([first, same]);
    expect(acked.sort()).toEqual(['first', 'same']);
  });

  it('a listener that throws does not stop the others', async () => {
    const engine = new TreeEngine();
    const seen: unknown[] = [];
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
    expect(seen).toEqual([null, 1]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  describe('listeners on a node of many children', () => {
    const CHILDREN = 2000;
    const build = () => {
      const initial: Record<string, { score: number; kind: string }> = {};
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
      const prevKeys: [key: string, prevKey: string | null, root: TreeValue][] = [];
      engine.listen(
        'list',
        query,
        kind,
        (event) => {
          if (event.type === 'value') window = new Map(Object.entries((event.node ?? {}) as Record<string, TreeValue>));
          else if (event.type === 'child_removed') window.delete(event.key);
          else if (event.type !== 'sync') {
            window.set(event.key, event.node);
            if (!query) prevKeys.push([event.key, event.prevKey, engine.root]);
          }
        },
        null,
      );
      await engine.afterDeliveries();
      const sort = jest.spyOn(Array.prototype, 'sort');
      let seed = 11;
      const random = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return (seed >>> 8) % n;
      };
      for (let step = 0; step < 200; step++) {
        const key = `c${random(CHILDREN + 50)}`;
        if (random(5) === 0) await engine.set(`list/${key}`, null, null);
        else await engine.set(`list/${key}`, { score: random(120), kind: random(2) ? 'a' : 'b' }, null);
      }
      const wideSorts = sort.mock.contexts.filter((array) => (array as unknown[]).length > 100).length;
      sort.mockRestore();
      // At most once, when the children's order is first asked for; before, twice at every write.
      expect(wideSorts).toBeLessThanOrEqual(1);
      const fresh = engine.read('list', null, query);
      expect(windowValue([...window.entries()].sort(([a], [b]) => (a < b ? -1 : 1)))).toEqual(fresh);
      // A child event without a query names the key before it in key order.
      for (const [key, prevKey, root] of prevKeys.slice(-20)) {
        const keys = Object.keys(getIn(root, ['list']) as Record<string, TreeValue>).sort(compareKeys);
        const at = keys.indexOf(key);
        expect(prevKey).toBe(at > 0 ? keys[at - 1] : null);
      }
      if (!query) expect(prevKeys.length).toBeGreaterThan(CHILDREN);
    });
  });
});
