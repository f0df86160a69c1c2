import { TreeEngine, type EngineEvent, type Journal } from './TreeEngine';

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
    expect(events).toEqual([{ type: 'value', node: null }, { type: 'value', node: 1 }]);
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
    engine.listen('n', null, 'value', () => {
      throw new Error('boom');
    }, null);
    engine.listen('n', null, 'value', (event) => seen.push(event.type === 'value' && event.node), null);
    await engine.set('n', 1, null);
    expect(seen).toEqual([null, 1]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
