/*
 * Checks what the tree engine keeps on disk across restarts, failing disks and kills. Writes go
 * through an engine on a temporary folder; then a second engine, or a bare `loadTree`, reads that
 * folder and shows what survived. Tests watch or break single file operations by passing their own
 * `files` object. The last group runs the server in a child process, talks to it over WebSocket
 * and ends it with SIGKILL. The main rule is that an acknowledged write is found again, while a
 * refused one shows neither in memory nor on disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createRemoteDatabase, type SocketFactory } from '../../testing/clientParts';
import { FaultyStoreFiles, type Fault } from '../../testing/FaultyStoreFiles';
import { loadTree } from './DurableStore';
import { nodeStoreFiles, type StoreFiles } from './DurableStoreFiles';
import { openTreeEngine } from './openTreeEngine';
import type { TreeEngine } from './TreeEngine';

const root = path.resolve(__dirname, '../..');

async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'tree-store-'));
}

/**
 * Takes the first log it finds, so it suits folders with a single generation, not one caught in
 * the middle of a compaction.
 */
async function logFile(dir: string): Promise<string> {
  const name = (await fs.readdir(dir)).find((n) => n.endsWith('.log'));
  if (!name) throw new Error('no log file');
  return path.join(dir, name);
}

describe('durable tree', () => {
  it('keeps sets, updates and removals across a restart', async () => {
    const dir = await tempDir();
    const first = await openTreeEngine(dir);
    await first.set('users/u1', { name: 'Ana', city: 'Rio' }, null);
    // The keys of an update are paths below its own path: "u1/city" changes the city and leaves
    // the name alone, while "u2" sets a whole child.
    await first.update('users', { 'u1/city': 'Recife', u2: { name: 'Bia' } }, null);
    // Setting null removes the node, which is why u2 is missing after the restart.
    await first.set('users/u2', null, null);
    await first.close();
    await expect(first.set('x', 1, null)).rejects.toMatchObject({ code: 'database/closed' });
    const second = await openTreeEngine(dir);
    expect(second.read('', null)).toEqual({ users: { u1: { name: 'Ana', city: 'Recife' } } });
    await second.close();
  });

  it('ignores a torn last line but refuses a damaged log in the middle', async () => {
    const dir = await tempDir();
    const engine = await openTreeEngine(dir);
    await engine.set('a', 1, null);
    await engine.set('b', 2, null);
    await engine.close();
    const log = await logFile(dir);
    // Half a line without its newline, as a kill in the middle of a write would leave it. That
    // write was never acknowledged, so dropping it loses nothing promised.
    await fs.appendFile(log, '{"kind":"set","path":"c","val');
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual({ a: 1, b: 2 });
    await reopened.set('d', 4, null);
    await reopened.close();

    const lines = (await fs.readFile(await logFile(dir), 'utf8')).split('\n');
    // The broken line now has whole lines after it, so it cannot be the torn end of a last write.
    // Opening must fail here, since skipping the line could hide a lost write.
    await fs.writeFile(await logFile(dir), ['{broken', ...lines].join('\n'));
    await expect(openTreeEngine(dir)).rejects.toThrow(/damaged/);
  });

  it('stores the writes made in one turn of the event loop with one write and one fsync of the log', async () => {
    const dir = await tempDir();
    const calls: string[] = [];
    // Takes over the real file operations and replaces `open` alone. Only handles of logs are
    // counted, so the writes of a snapshot do not disturb the result.
    const files: StoreFiles = {
      ...nodeStoreFiles,
      async open(file, flags) {
        const handle = await nodeStoreFiles.open(file, flags);
        if (!file.endsWith('.log')) return handle;
        return {
          ...handle,
          write: (data, position) => {
            calls.push('write');
            return handle.write(data, position);
          },
          datasync: () => {
            calls.push('datasync');
            return handle.datasync();
          },
        };
      },
    };
    const engine = await openTreeEngine(dir, { files });
    await engine.set('first', 0, null);
    // Forgets the calls made by the opening and the first write. Setting the length keeps the same
    // array, which the handle's functions go on pushing to.
    calls.length = 0;
    // The 20 sets are called without an await between them, so they reach the store in one turn.
    // One write followed by one datasync must then settle all 20 promises.
    await Promise.all(Array.from({ length: 20 }, (_, i) => engine.set(`items/i${i}`, i, null)));
    expect(calls).toEqual(['write', 'datasync']);
    await engine.close();
    const reopened = await openTreeEngine(dir);
    expect(Object.keys(reopened.read('items', null) as object)).toHaveLength(20);
    await reopened.close();
  });

  // A log is filled with zeros ahead of its lines, which are written over them; a store that was
  // not closed (a kill) leaves them, with at most a torn line before them.
  test.each([
    ['closed: the zeros are cut off', { close: true, torn: '' }],
    ['killed: the zeros stay and the log ends at them', { close: false, torn: '' }],
    ['killed mid-write: a torn line before the zeros was never acknowledged', { close: false, torn: '{"kind":"set","path":"c","va' }],
  ])('a log %s', async (_case, { close, torn }) => {
    const running = await tempDir();
    const engine = await openTreeEngine(running);
    await engine.set('a', 1, null);
    await engine.set('b', { n: 2 }, null);
    // The folder as a kill would leave it: its files as they are while the store runs.
    const dir = close ? running : await tempDir();
    // Copied while the engine is still open, because closing cuts off the zeros that this case
    // needs. The original is closed afterwards in either case; the checks then look at `dir`.
    if (!close) await fs.cp(running, dir, { recursive: true });
    await engine.close();
    const log = await logFile(dir);
    const lines = '{"kind":"set","path":"a","value":1}\n{"kind":"set","path":"b","value":{"n":2}}\n';
    if (torn) {
      const handle = await fs.open(log, 'r+');
      // Puts the torn text right after the last whole line, over the zeros, where the next write
      // of the store would have gone.
      await handle.write(torn, Buffer.byteLength(lines));
      await handle.close();
    }
    const bytes = await fs.readFile(log);
    expect(bytes.subarray(0, Buffer.byteLength(lines)).toString()).toBe(lines);
    // A closed log ends exactly after its lines, so its length is not greater. A killed one still
    // has zeros behind them and must be longer.
    expect(bytes.length > Buffer.byteLength(lines) + torn.length).toBe(!close);
    // For the closed log this slice is empty, and `every` is true of an empty one; the length
    // check above does the work there.
    expect(bytes.subarray(Buffer.byteLength(lines) + torn.length).every((byte) => byte === 0)).toBe(true);

    const again = await openTreeEngine(dir);
    expect(again.read('', null)).toEqual({ a: 1, b: { n: 2 } });
    // The new line has to follow the line of b directly. Written behind the zeros or after the
    // torn piece, it would be lost or refused at the third opening.
    await again.set('c', 3, null);
    await again.close();
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual({ a: 1, b: { n: 2 }, c: 3 });
    await reopened.close();
  });

  it('goes on with the log at a restart while it is short of the threshold, and starts a new generation past it', async () => {
    const dir = await tempDir();
    const first = await openTreeEngine(dir, { compactAfterBytes: 1000 });
    await first.set('a', 1, null);
    await first.close();
    const afterFirst = (await fs.readdir(dir)).sort();
    expect(afterFirst).toEqual(['tree-1.log', 'tree-1.snapshot.json']);

    // Each start below the threshold appends to the same log and writes no snapshot.
    for (const [key, value] of [
      ['b', 2],
      ['c', 3],
    ] as const) {
      const again = await openTreeEngine(dir, { compactAfterBytes: 1000 });
      await again.set(key, value, null);
      await again.close();
      expect((await fs.readdir(dir)).sort()).toEqual(afterFirst);
    }
    const log = await fs.readFile(path.join(dir, 'tree-1.log'), 'utf8');
    // One line each for a, b and c. `trim` does not remove zero bytes, so a padding left behind by
    // `close` would show up here as a fourth line.
    expect(log.trim().split('\n')).toHaveLength(3);

    // A log past the threshold at a start is folded into a new snapshot.
    const big = await openTreeEngine(dir, { compactAfterBytes: 1000 });
    // The 2000 characters alone take the log past the threshold of 1000 bytes.
    await big.set('pad', 'x'.repeat(2000), null);
    await big.close();
    const past = await openTreeEngine(dir, { compactAfterBytes: 1000 });
    expect(past.read('', null)).toEqual({ a: 1, b: 2, c: 3, pad: 'x'.repeat(2000) });
    await past.close();
    // The number in the names is the generation. Both files of generation 1 must be gone, and the
    // full tree must be readable from generation 2 alone.
    expect((await fs.readdir(dir)).sort()).toEqual(['tree-2.log', 'tree-2.snapshot.json']);
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual({ a: 1, b: 2, c: 3, pad: 'x'.repeat(2000) });
    await reopened.close();
  });

  it('compacts a growing log into a snapshot without losing writes', async () => {
    const dir = await tempDir();
    const engine = await openTreeEngine(dir, { compactAfterBytes: 2000 });
    // 300 writes over 40 keys, so keys are overwritten again and again while compactions run. An
    // old value brought back by a wrong order of snapshot and log would show.
    const writes = Array.from({ length: 300 }, (_, i) => engine.set(`items/i${i % 40}`, { n: i }, null));
    await Promise.all(writes);
    const before = engine.read('', null);
    await engine.close();
    const files = await fs.readdir(dir);
    expect(files.filter((n) => n.endsWith('.snapshot.json'))).toHaveLength(1);
    expect(files.filter((n) => n.endsWith('.log'))).toHaveLength(1);
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual(before);
    // The last write to i39 is number 279, since 279 % 40 is 39 and the next one, 319, lies past
    // the end.
    expect(reopened.read('items/i39', null)).toEqual({ n: 279 });
    await reopened.close();
  });

  it('writes and reads a large snapshot a slice at a time, giving the event loop turns in between, and loses nothing', async () => {
    const dir = await tempDir();
    // Event-loop turns so far, and the count at each write of a snapshot.
    let turns = 0;
    let running = true;
    // Schedules itself anew on every turn of the event loop, so `turns` grows only while the store
    // gives the loop a chance to run. It goes on until `running` is false.
    const spin = () => {
      turns++;
      if (running) setImmediate(spin);
    };
    spin();
    const turnsAtWrites: number[] = [];
    const files: StoreFiles = {
      ...nodeStoreFiles,
      async open(file, flags) {
        const handle = await nodeStoreFiles.open(file, flags);
        // A snapshot is written under a temporary name and renamed when complete, so its writes
        // are seen on the .tmp file.
        if (!file.endsWith('.snapshot.json.tmp')) return handle;
        return {
          write: (data) => {
            turnsAtWrites.push(turns);
            return handle.write(data);
          },
          datasync: () => handle.datasync(),
          sync: () => handle.sync(),
          truncate: (length) => handle.truncate(length),
          close: () => handle.close(),
        };
      },
    };
    // With a threshold of one byte, any logged write is enough to call for a compaction.
    const engine = await openTreeEngine(dir, { files, compactAfterBytes: 1 });
    const users: Record<string, unknown> = {};
    // The `bio` texts alone come to 3,000,000 bytes, enough to need several slices.
    for (let i = 0; i < 20_000; i++) users[`u${i}`] = { name: `user ${i}`, bio: 'x'.repeat(150), goals: { min: 70, max: 180 } };
    await engine.set('users', users, null);
    // These two writes follow the large one, when a snapshot may be under way. Whether they end up
    // in a snapshot or in a log, the reopened tree must hold them.
    await engine.set('users/u7/name', 'Ana', null);
    await engine.set('deep', { a: { b: { c: { d: 1 } } } }, null);
    const memory = engine.read('', null);
    await engine.close();
    running = false;
    // More than one chunk, with turns of the loop between the first and the last.
    expect(turnsAtWrites.length).toBeGreaterThan(2);
    expect(turnsAtWrites[turnsAtWrites.length - 1]).toBeGreaterThan(turnsAtWrites[0]);
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual(memory);
    await reopened.close();
  });

  it('reads a snapshot of the earlier one-document form', async () => {
    const dir = await tempDir();
    // The whole tree sits in one JSON document under `root`. The log of the same number is applied
    // on top of it, which adds a/d; it also shows that a log without any zeros behind its lines is
    // read.
    await fs.writeFile(path.join(dir, 'tree-3.snapshot.json'), JSON.stringify({ root: { a: { b: 1 }, c: 'x' } }));
    await fs.writeFile(path.join(dir, 'tree-3.log'), '{"kind":"set","path":"a/d","value":2}\n');
    const engine = await openTreeEngine(dir);
    expect(engine.read('', null)).toEqual({ a: { b: 1, d: 2 }, c: 'x' });
    await engine.close();
  });

  describe('on a failing disk', () => {
    let errors: jest.SpyInstance;
    beforeEach(() => {
      // Keeps the expected disk errors out of the test output.
      errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => errors.mockRestore());

    /** What a restart would find: the folder read as it is, without closing anything first. */
    async function onDisk(dir: string) {
      // `loadTree` reads the files without opening an engine, so the running store is left as it
      // is.
      return (await loadTree(dir)).root as Record<string, unknown> | null;
    }

    async function until(check: () => boolean) {
      // Looks every 5 ms, up to 400 times, so it waits about two seconds. The check after the loop
      // still accepts a condition that came true during the last pause.
      for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
      if (!check()) throw new Error('timed out');
    }

    /** Writes k0..k(n-1) one after another; returns the keys acknowledged and those refused. */
    async function writeSeries(engine: TreeEngine, n: number) {
      const acked: string[] = [];
      const refused: string[] = [];
      // Each write is awaited before the next, so each is a batch of its own. An error with
      // another code fails the test and is not counted as a refusal.
      for (let i = 0; i < n; i++) {
        try {
          await engine.set(`items/k${i}`, { n: i, pad: 'x'.repeat(40) }, null);
          acked.push(`k${i}`);
        } catch (error) {
          expect(error).toMatchObject({ code: 'database/write-failed' });
          refused.push(`k${i}`);
        }
      }
      return { acked, refused };
    }

    // Every step of a compaction, failing once. Compaction starts once the log passes 300 bytes,
    // that is after the fourth write; the first matching call from then on fails.
    const steps: [string, Fault][] = [
      ['creating the new log (inodes exhausted)', { step: 'open', file: /^tree-2\.log$/ }],
      ['making the new log durable', { step: 'syncDirectory' }],
      ['creating the snapshot', { step: 'open', file: /\.snapshot\.json\.tmp$/ }],
      ['writing the snapshot (short write)', { step: 'write', file: /\.snapshot\.json\.tmp$/, shortTo: (n) => n >> 1 }],
      ['syncing the snapshot', { step: 'sync', file: /\.snapshot\.json\.tmp$/ }],
      ['renaming the snapshot into place', { step: 'rename', file: /\.snapshot\.json$/ }],
      ['making the rename durable', { step: 'syncDirectory', nth: 2 }],
      ['closing the old log', { step: 'close', file: /^tree-1\.log$/ }],
      ['removing the old generation', { step: 'rm', file: /^tree-1\./ }],
    ];

    test.each(steps)('a compaction that fails at %s loses no acknowledged write', async (_step, fault) => {
      const dir = await tempDir();
      const files = new FaultyStoreFiles();
      const engine = await openTreeEngine(dir, { files, compactAfterBytes: 300, retryAfterMs: 5 });
      await engine.set('items/k0', { n: 0, pad: 'x'.repeat(40) }, null);
      // Injected after the opening and the first write, so that the start's own file calls are not
      // the ones to fail.
      files.inject(fault);
      const { acked, refused } = await writeSeries(engine, 60);
      // Proves that the fault was really met. Without this, a step that never ran would pass as
      // one that was survived.
      expect(files.hits).toBe(1);
      // A compaction is the store's own work, so its failure must not reach the callers: writes go
      // on being accepted.
      expect(refused).toEqual([]);
      // A kill now: the folder alone must hold every acknowledged write.
      const items = (await onDisk(dir))!.items as Record<string, { n: number }>;
      // "k12" was written with n 12, so the number in the key tells the value to expect. Comparing
      // a list of keys makes a failure name the lost ones.
      expect(acked.filter((key) => items?.[key]?.n !== Number(key.slice(1)))).toEqual([]);
      const memory = engine.read('', null);
      await engine.close();
      const reopened = await openTreeEngine(dir);
      expect(reopened.read('', null)).toEqual(memory);
      await reopened.close();
    });

    it('refuses a short write of the log, puts none of its bytes back at the next start, and takes writes again once there is room', async () => {
      const dir = await tempDir();
      const files = new FaultyStoreFiles();
      const engine = await openTreeEngine(dir, { files, retryAfterMs: 5 });
      await engine.set('a', 1, null);
      // The second batch holds two writes; the disk takes the first line whole and a little more.
      let firstLine = 0;
      // `shortTo` reads `firstLine` when the write happens, so the variable can be filled in on
      // the next line. The first log write after this point belongs to "slow", the second to the
      // batch of b and c.
      files.inject({ step: 'write', file: /\.log$/, nth: 2, shortTo: () => firstLine + 3 });
      // The line of b has 36 bytes with its newline, so the disk takes 39: all of b and the first
      // three bytes of c.
      firstLine = Buffer.byteLength(JSON.stringify({ kind: 'set', path: 'b', value: 2 }) + '\n');
      const slow = engine.set('slow', 0, null);
      // The store takes a batch at the end of the turn it began in: 'slow' goes alone, b and c into the next one.
      await new Promise((resolve) => setImmediate(resolve));
      const b = engine.set('b', 2, null);
      const c = engine.set('c', 3, null);
      await slow;
      // b is refused although its line reached the disk whole, because a batch is acknowledged or
      // refused as one. Its bytes must then be taken back, or a restart would bring back a write
      // whose caller was told it failed.
      await expect(b).rejects.toMatchObject({ code: 'database/write-failed', message: expect.stringContaining('no space left') });
      await expect(c).rejects.toMatchObject({ code: 'database/write-failed' });
      expect(engine.read('', null)).toEqual({ a: 1, slow: 0 });
      expect(await onDisk(dir)).toEqual({ a: 1, slow: 0 });

      // The store tries again by itself after `retryAfterMs`; `storeProblem` turns null once it
      // can take writes again.
      await until(() => engine.storeProblem() === null);
      await engine.set('d', 4, null);
      await engine.close();
      const reopened = await openTreeEngine(dir);
      expect(reopened.read('', null)).toEqual({ a: 1, slow: 0, d: 4 });
      await reopened.close();
    });

    it('takes a refused write back in memory: readers and listeners see the old value, and the store reports why', async () => {
      const dir = await tempDir();
      const files = new FaultyStoreFiles();
      const engine = await openTreeEngine(dir, { files, retryAfterMs: 5 });
      await engine.set('profile', { name: 'Ana' }, null);
      const seen: unknown[] = [];
      engine.listen('profile/name', null, 'value', (event) => seen.push(event.type === 'value' && event.node), null);
      const children: string[] = [];
      engine.listen('profile', null, 'children', (event) => children.push(`${event.type} ${'key' in event ? event.key : ''}`), null);
      await engine.afterDeliveries();
      // Drops the events that describe the state at the time of listening, so that only the
      // changes from here on are compared.
      children.length = 0;

      // The write of the line succeeds and only the sync fails, again and again. Bytes that may
      // not be durable must not count as stored.
      files.inject({ step: 'datasync', file: /\.log$/, code: 'EIO', times: Infinity });
      // Deliberately not awaited, so the reads below look at the tree while the disk's answer is
      // still open.
      const refused = engine.update('profile', { name: 'Bia', city: 'Rio' }, null);
      // Applied at once, as every write is, until the disk answers.
      expect(engine.read('profile', null)).toEqual({ name: 'Bia', city: 'Rio' });
      await expect(refused).rejects.toMatchObject({ code: 'database/write-failed' });
      expect(engine.read('profile', null)).toEqual({ name: 'Ana' });
      await engine.afterDeliveries();
      // The value at the start, the change applied at once, and the old value when the write was
      // taken back.
      expect(seen).toEqual(['Ana', 'Bia', 'Ana']);
      // Taking the write back is told to listeners as ordinary changes: the added city is removed
      // and the name changes a second time.
      expect(children).toEqual(['child_added city', 'child_changed name', 'child_removed city', 'child_changed name']);
      expect(engine.storeProblem()).toMatch(/input\/output error/);
      // While the disk fails, a write is refused before anyone can read it.
      const later = engine.set('profile/name', 'Carla', null);
      // Unlike the first refused write, this one is not applied even for a moment, since the store
      // already knows that the disk fails.
      expect(engine.read('profile/name', null)).toBe('Ana');
      await expect(later).rejects.toMatchObject({ code: 'database/write-failed' });

      files.clear();
      await until(() => engine.storeProblem() === null);
      await engine.set('profile/name', 'Dora', null);
      expect(await onDisk(dir)).toEqual({ profile: { name: 'Dora' } });
      await engine.close();
    });

    it('starts on a full disk, serves the tree, refuses writes until room returns, then keeps them', async () => {
      const dir = await tempDir();
      const first = await openTreeEngine(dir);
      await first.set('kept', 1, null);
      await first.close();

      // The fault is in place before the engine exists, so the start itself meets the full disk.
      // The tree must still load and be readable.
      const files = new FaultyStoreFiles().inject({ step: 'open', times: Infinity });
      const engine = await openTreeEngine(dir, { files, retryAfterMs: 5 });
      expect(engine.read('', null)).toEqual({ kept: 1 });
      expect(engine.storeProblem()).toMatch(/no space left/);
      await expect(engine.set('new', 2, null)).rejects.toMatchObject({ code: 'database/write-failed' });
      expect(engine.read('', null)).toEqual({ kept: 1 });

      files.clear();
      await until(() => engine.storeProblem() === null);
      await engine.set('new', 2, null);
      expect(await onDisk(dir)).toEqual({ kept: 1, new: 2 });
      await engine.close();
    });

    it('reports a full disk at start even when only the snapshot finds no room', async () => {
      const dir = await tempDir();
      // Only writes to the temporary snapshot fail, so the new log can still be created. The store
      // must report the problem and refuse writes all the same.
      const files = new FaultyStoreFiles().inject({ step: 'write', file: /\.tmp$/, times: Infinity });
      const engine = await openTreeEngine(dir, { files, retryAfterMs: 5 });
      expect(engine.storeProblem()).toMatch(/no space left/);
      await expect(engine.set('x', 1, null)).rejects.toMatchObject({ code: 'database/write-failed' });
      files.clear();
      await until(() => engine.storeProblem() === null);
      // Uses 2 where the refused write had 1, so a refused value that came back would be noticed.
      await engine.set('x', 2, null);
      expect(await onDisk(dir)).toEqual({ x: 2 });
      await engine.close();
    });

    it('still refuses to start on a disk error that is not a lack of room', async () => {
      const dir = await tempDir();
      // Lack of room is waited out, but an error such as a denied permission rejects the opening
      // itself.
      const files = new FaultyStoreFiles().inject({ step: 'open', code: 'EACCES' });
      await expect(openTreeEngine(dir, { files })).rejects.toMatchObject({ code: 'EACCES' });
    });
  });

  describe('a server killed mid-stream', () => {
    const children: ChildProcess[] = [];
    afterEach(() => {
      // A child ended by a signal has a null `exitCode` and a set `signalCode`, so both are needed
      // to tell that it is still running.
      for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });

    function startHost(dir: string, extra: string[] = []): Promise<{ child: ChildProcess; port: number }> {
      // One process (not the tsx wrapper, which forks): the kill must hit the process holding the data.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'testing/serveTreeForTests.ts'), dir, ...extra], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      children.push(child);
      return new Promise((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          // Output comes in chunks of any size, so it is gathered before the search for the
          // "listening" line with the port.
          out += chunk.toString();
          const match = /listening (\d+)/.exec(out);
          if (match) resolve({ child, port: Number(match[1]) });
        });
        // Covers a host that dies before it listens. Once the promise is resolved, the exit of a
        // later kill changes nothing.
        child.on('exit', (code) => reject(new Error(`host exited with ${code}`)));
      });
    }

    /** A socket speaking the raw protocol as user `uid`; `request` sends a frame and waits for its ack. */
    async function rawSession(port: number, uid: string) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/db`);
      // Holds, by frame id, who waits for an ack. Frames sent with `send` alone have no entry, so
      // their acks are ignored.
      const acks = new Map<number, (frame: Record<string, unknown>) => void>();
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        if (frame.t === 'ack') acks.get(frame.id as number)?.(frame);
      });
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      let nextId = 1;
      const send = (frame: Record<string, unknown>) => {
        const id = nextId++;
        // The `id` is new at each sending and pairs a frame with its ack on this socket. The `rid`
        // inside a frame stays the same when the frame is sent again, and by it the server knows
        // the request.
        ws.send(JSON.stringify({ id, ...frame }));
        return id;
      };
      const request = (frame: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no ack for ${JSON.stringify(frame)}`)), 5000);
          // `send` runs first and gives the id. The entry is set in the same turn, before an ack
          // can be handled.
          acks.set(send(frame), (ack) => {
            clearTimeout(timer);
            resolve(ack);
          });
        });
      // Waits for the sign-in, so that later frames are those of `uid`. The test host takes the
      // user id itself as the token.
      await request({ op: 'auth', token: uid });
      return { ws, send, request };
    }

    async function logsHold(dir: string, text: string): Promise<boolean> {
      for (const name of await fs.readdir(dir)) {
        if (!name.endsWith('.log')) continue;
        // A compaction may take a listed log away before it is read.
        const logText = await fs.readFile(path.join(dir, name), 'utf8').catch((error: NodeJS.ErrnoException) => {
          if (error.code === 'ENOENT') return '';
          throw error;
        });
        if (logText.includes(text)) return true;
      }
      return false;
    }

    /** Waits until a log of `dir` holds `text`: the write is on disk, whether or not its ack went out. */
    async function untilLogged(dir: string, text: string) {
      const deadline = Date.now() + 5000;
      for (;;) {
        if (await logsHold(dir, text)) return;
        if (Date.now() > deadline) throw new Error(`${text} never reached the log`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }

    async function kill(child: ChildProcess) {
      // Listens before the kill so that the exit cannot be missed. Waiting for it keeps the next
      // host from opening the folder while the old process still has it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }

    // The client resends a write whose ack it never saw with the same request key. Killed after the
    // write was stored, the restarted server must answer with the first outcome: a transaction told
    // "not committed" would run again (a counter counted twice), a set applied again would undo
    // what others wrote since.
    it.each<[string, string[], number]>([
      ['a resend after a restart', [], 0],
      ['a resend after a restart, its log compacted away meanwhile', ['--compact-after', '300'], 40],
    ])(
      'answers %s with the first outcome and applies nothing twice',
      async (_label, extra, fillers) => {
        const dir = await tempDir();
        const first = await startHost(dir, extra);
        const writer = await rawSession(first.port, 'u1');
        // "cas" writes the value only if the node still equals `expected`; null means that the
        // counter does not exist yet.
        const transaction = { op: 'cas', path: 'counter', expected: null, value: 1, rid: 'tx-1' };
        const edit = { op: 'set', path: 'note', value: 'first', rid: 'set-1' };
        // Sent without waiting for the acks, which stands for a client that lost its connection
        // before it saw them.
        writer.send(transaction);
        writer.send(edit);
        // The edit was sent last, so its line in the log is the sign to go on.
        await untilLogged(dir, '"value":"first"');
        const other = await rawSession(first.port, 'u2');
        // A second user changes the note after the edit. If the resent edit were applied again,
        // the note would return to "first".
        expect(await other.request({ op: 'set', path: 'note', value: 'later' })).toMatchObject({ ok: true });
        // With 40 fillers of 40 characters against a threshold of 300 bytes, the log is compacted
        // several times. With none, the first log stays as it is.
        for (let i = 0; i < fillers; i++)
          expect(await other.request({ op: 'set', path: `fill/f${i}`, value: 'x'.repeat(40) })).toMatchObject({ ok: true });
        // The log that held the first writes is gone: only the snapshot and what carried them on remain.
        if (fillers > 0) expect(await logsHold(dir, '"value":"first"')).toBe(false);
        await kill(first.child);

        const second = await startHost(dir, extra);
        const again = await rawSession(second.port, 'u1');
        // The counter is 1 by now, so a fresh comparison with null would answer "not committed".
        // `committed: true` can only come from the remembered outcome.
        expect(await again.request(transaction)).toMatchObject({ ok: true, committed: true, value: 1 });
        expect(await again.request(edit)).toMatchObject({ ok: true });
        expect(await again.request({ op: 'get', path: 'counter' })).toMatchObject({ value: 1 });
        expect(await again.request({ op: 'get', path: 'note' })).toMatchObject({ value: 'later' });
        // Keys are per caller: another user's request of the same key is a write of its own.
        const stranger = await rawSession(second.port, 'u2');
        // The same frame from u2 is judged anew: the counter is 1 and not null, so it does not
        // commit and is told the present value.
        expect(await stranger.request(transaction)).toMatchObject({ ok: true, committed: false, value: 1 });
        again.ws.close();
        stranger.ws.close();
        await kill(second.child);
      },
      30000,
    );

    it('loses no acknowledged write', async () => {
      const dir = await tempDir();
      const first = await startHost(dir);
      const client = createRemoteDatabase({
        url: `ws://127.0.0.1:${first.port}/db`,
        WebSocket: WebSocket as unknown as SocketFactory,
      });
      const acked = new Map<string, number>();
      let killed = false;
      const exited = new Promise((resolve) => first.child.on('exit', resolve));
      // Keep 64 writes in flight so the kill lands between a write's arrival and its ack.
      let next = 0;
      // 64 of these run at once and share `next`. The number is taken without an await in between,
      // so no two writers use the same key.
      const writer = async () => {
        while (!killed) {
          const i = next++;
          const key = `k${i}`;
          try {
            // Every third write, such as 0, 3 and 6, sets two paths in one update, which must
            // survive together.
            if (i % 3 === 0) await client.ref('stream').update({ [key]: i, [`meta/${key}`]: true });
            else await client.ref(`stream/${key}`).set(i);
            acked.set(key, i);
          } catch {
            return;
          }
          if (acked.size >= 1500 && !killed) {
            // Set before the kill, so that only one writer sends the signal and the others stop at
            // their next round.
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      };
      const writers = Array.from({ length: 64 }, writer);
      await exited;
      // Writes in flight at the kill are still pending (the client would resend them); end them.
      client.close();
      // Needs the close above: it ends the writes still waiting for an ack, without which their
      // writers would not return.
      await Promise.all(writers);
      expect(first.child.signalCode).toBe('SIGKILL');
      expect(acked.size).toBeGreaterThanOrEqual(1500);

      const second = await startHost(dir);
      const reader = createRemoteDatabase({ url: `ws://127.0.0.1:${second.port}/db`, WebSocket: WebSocket as unknown as SocketFactory });
      const stored = (await reader.ref('stream').once()).val() as Record<string, unknown>;
      reader.close();
      // Only acknowledged keys are compared. The store may hold more, since a write can reach the
      // disk just before the kill without its ack going out.
      const missing = [...acked].filter(([key, value]) => stored[key] !== value);
      expect(missing).toEqual([]);
      // For the updates of two paths the entry under `meta` must be there too, so half an update
      // does not pass.
      for (const [key, value] of acked) if (value % 3 === 0) expect((stored.meta as Record<string, unknown>)[key]).toBe(true);
      second.child.kill('SIGKILL');
    }, 30000);
  });
});
