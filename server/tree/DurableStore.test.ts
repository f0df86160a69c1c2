import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createRemoteDatabase, type SocketFactory } from '../../testing/clientParts';
import { openTreeEngine } from './openTreeEngine';

const root = path.resolve(__dirname, '../..');

async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'tree-store-'));
}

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
    await first.update('users', { 'u1/city': 'Recife', u2: { name: 'Bia' } }, null);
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
    await fs.appendFile(log, '{"kind":"set","path":"c","val');
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual({ a: 1, b: 2 });
    await reopened.set('d', 4, null);
    await reopened.close();

    const lines = (await fs.readFile(await logFile(dir), 'utf8')).split('\n');
    await fs.writeFile(await logFile(dir), ['{broken', ...lines].join('\n'));
    await expect(openTreeEngine(dir)).rejects.toThrow(/damaged/);
  });

  it('compacts a growing log into a snapshot without losing writes', async () => {
    const dir = await tempDir();
    const engine = await openTreeEngine(dir, { compactAfterBytes: 2000 });
    const writes = Array.from({ length: 300 }, (_, i) => engine.set(`items/i${i % 40}`, { n: i }, null));
    await Promise.all(writes);
    const before = engine.read('', null);
    await engine.close();
    const files = await fs.readdir(dir);
    expect(files.filter((n) => n.endsWith('.snapshot.json'))).toHaveLength(1);
    expect(files.filter((n) => n.endsWith('.log'))).toHaveLength(1);
    const reopened = await openTreeEngine(dir);
    expect(reopened.read('', null)).toEqual(before);
    expect(reopened.read('items/i39', null)).toEqual({ n: 279 });
    await reopened.close();
  });

  describe('a server killed mid-stream', () => {
    const children: ChildProcess[] = [];
    afterEach(() => {
      for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });

    function startHost(dir: string): Promise<{ child: ChildProcess; port: number }> {
      // One process (not the tsx wrapper, which forks): the kill must hit the process holding the data.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'testing/serveTreeForTests.ts'), dir], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      children.push(child);
      return new Promise((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /listening (\d+)/.exec(out);
          if (match) resolve({ child, port: Number(match[1]) });
        });
        child.on('exit', (code) => reject(new Error(`host exited with ${code}`)));
      });
    }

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
      const writer = async () => {
        while (!killed) {
          const i = next++;
          const key = `k${i}`;
          try {
            if (i % 3 === 0) await client.ref('stream').update({ [key]: i, [`meta/${key}`]: true });
            else await client.ref(`stream/${key}`).set(i);
            acked.set(key, i);
          } catch {
            return;
          }
          if (acked.size >= 1500 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      };
      const writers = Array.from({ length: 64 }, writer);
      await exited;
      // Writes in flight at the kill are still pending (the client would resend them); end them.
      client.close();
      await Promise.all(writers);
      expect(first.child.signalCode).toBe('SIGKILL');
      expect(acked.size).toBeGreaterThanOrEqual(1500);

      const second = await startHost(dir);
      const reader = createRemoteDatabase({ url: `ws://127.0.0.1:${second.port}/db`, WebSocket: WebSocket as unknown as SocketFactory });
      const stored = (await reader.ref('stream').once()).val() as Record<string, unknown>;
      reader.close();
      const missing = [...acked].filter(([key, value]) => stored[key] !== value);
      expect(missing).toEqual([]);
      for (const [key, value] of acked) if (value % 3 === 0) expect((stored.meta as Record<string, unknown>)[key]).toBe(true);
      second.child.kill('SIGKILL');
    }, 30000);
  });
});
