// The few file operations the tree store makes, behind one small interface, so that tests can put
// a failing disk underneath it (a full disk, exhausted inodes, a short write) at any single step.
import { constants as fsConstants, promises as fs } from 'node:fs';
import { syncDirectory } from '../http/durableFile';

export interface StoreFileHandle {
  /**
   * One write call, at `position` when given (at the file's offset otherwise); a regular file on a
   * full disk may take fewer bytes than given.
   */
  write(data: Buffer, position?: number): Promise<{ bytesWritten: number }>;
  /** Writes `length` zero bytes at `position` (room that later writes fill); throws when they do not all fit. */
  fillZeros?(position: number, length: number): Promise<void>;
  datasync(): Promise<void>;
  sync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFiles {
  mkdir(dir: string): Promise<void>;
  readdir(dir: string): Promise<string[]>;
  readFile(file: string): Promise<string>;
  /**
   * 'a' creates the file when missing and appends; 'w' creates or empties it; 'place' creates it
   * when missing and writes where told, keeping what is there.
   */
  open(file: string, flags: 'a' | 'w' | 'place'): Promise<StoreFileHandle>;
  rename(from: string, to: string): Promise<void>;
  rm(file: string): Promise<void>;
  /** Makes the folder's entries (created, renamed, removed files) durable. */
  syncDirectory(dir: string): Promise<void>;
}

export const nodeStoreFiles: StoreFiles = {
  async mkdir(dir) {
    await fs.mkdir(dir, { recursive: true });
  },
  readdir: (dir) => fs.readdir(dir),
  readFile: (file) => fs.readFile(file, 'utf8'),
  async open(file, flags) {
    const handle = await fs.open(file, flags === 'place' ? fsConstants.O_WRONLY | fsConstants.O_CREAT : flags);
    return {
      write: (data, position) => handle.write(data, 0, data.length, position ?? null),
      async fillZeros(position, length) {
        const { bytesWritten } = await handle.write(Buffer.alloc(length), 0, length, position);
        if (bytesWritten !== length) throw Object.assign(new Error('no space left on the disk'), { code: 'ENOSPC' });
      },
      datasync: () => handle.datasync(),
      sync: () => handle.sync(),
      truncate: (length) => handle.truncate(length),
      close: () => handle.close(),
    };
  },
  rename: (from, to) => fs.rename(from, to),
  rm: (file) => fs.rm(file, { force: true }),
  syncDirectory,
};

/** A short reason fit for a log line and a client: what went wrong, without the paths involved. */
export function shortReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOSPC') return 'no space left on the disk';
  if (code === 'EDQUOT') return 'disk quota exceeded';
  if (code === 'EIO') return 'input/output error of the disk';
  if (code) return `file system error ${code}`;
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s+/g, ' ').slice(0, 120);
}
