// Whole-file JSON state that survives a crash at any moment: write a temporary file, fsync it,
// rename it over the old one and fsync the folder. Writes of one file run one after another.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

async function syncDirectory(dir: string) {
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function writeFileDurably(file: string, data: string | Uint8Array, mode = 0o600) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  // Unique per call: two writes of one file in the same millisecond must not share a temporary.
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  const handle = await fs.open(temporary, 'w', mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(temporary, file);
  await syncDirectory(path.dirname(file));
}

export async function readJsonFile<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Serialises the saves of one file; each `save` resolves once its state (or a later one) is on disk. */
export class JsonFile<T> {
  private chain: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  load(): Promise<T | null> {
    return readJsonFile<T>(this.file);
  }

  save(snapshot: () => T): Promise<void> {
    const run = this.chain.then(() => writeFileDurably(this.file, JSON.stringify(snapshot())));
    this.chain = run.catch(() => undefined);
    return run;
  }
}
