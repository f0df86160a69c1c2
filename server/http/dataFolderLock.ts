// One server per data folder: a second one would interleave its writes with the first one's log.
// Within this process a set of held folders says so; across processes the marker file `server.json`
// names the serving process, and also tells tools (npm run issue-pin) where the server listens.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isNoRoom, writeFileDurably } from './durableFile';

/** The marker a running server writes into its data folder: `{ pid, url }`. */
export const SERVER_FILE = 'server.json';

interface DataFolderLock {
  /** Writes the marker with the address the server listens on. */
  announce(url: string): Promise<void>;
  /** Gives the folder up (and removes the marker once announced); safe to call more than once. */
  release(): Promise<void>;
}

const heldHere = new Set<string>();

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Refuses a folder served by this process or by another live one; a marker of a dead process is stale. */
export async function claimDataFolder(dataDir: string): Promise<DataFolderLock> {
  const key = path.resolve(dataDir);
  if (heldHere.has(key)) throw new Error(`the data folder ${dataDir} is already served by this process`);
  const marker = path.join(key, SERVER_FILE);
  try {
    const running = JSON.parse(await fs.readFile(marker, 'utf8')) as { pid?: number };
    if (typeof running.pid === 'number' && running.pid !== process.pid && processAlive(running.pid)) {
      throw new Error(`the data folder ${dataDir} is in use by the server with process id ${running.pid}`);
    }
  } catch (error) {
    if (!(error instanceof SyntaxError) && (error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  heldHere.add(key);

  let announced = false;
  let released = false;
  return {
    async announce(url) {
      try {
        await writeFileDurably(marker, JSON.stringify({ pid: process.pid, url }), 0o644);
      } catch (error) {
        // A full disk must not keep the server from serving what it holds (writes wait for room).
        if (!isNoRoom(error)) throw error;
        console.warn(`[server] ${SERVER_FILE} not written (the disk is full): tools will not find this server`);
        return;
      }
      announced = true;
    },
    async release() {
      if (released) return;
      released = true;
      try {
        if (announced) await fs.rm(marker, { force: true });
      } finally {
        heldHere.delete(key);
      }
    },
  };
}
