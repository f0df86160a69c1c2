// The few file operations the tree store makes, behind one small interface, so that tests can put
// a failing disk underneath it (a full disk, exhausted inodes, a short write) at any single step.
import { promises as fs } from 'node:fs';
import { syncDirectory } from '../http/durableFile';

export interface StoreFileHandle {
  /** One write call; a regular file on a full disk may take fewer bytes than given. */
  write(data: Buffer): Promise<{ bytesWritten: number }>;
  datasync(): Promise<void>;
  sync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFiles {
  mkdir(dir: string): Promise<void>;
  readdir(dir: string): Promise<string[]>;
  readFile(file: string): Promise<string>;
  /** 'a' creates the file when missing and appends; 'w' creates or empties it. */
  open(file: string, flags: 'a' | 'w'): Promise<StoreFileHandle>;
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
  open: (file, flags) => fs.open(file, flags),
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
