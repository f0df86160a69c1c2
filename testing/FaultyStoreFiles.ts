// A disk that fails on demand, for the tree store's tests: the real files underneath, and faults
// injected at one kind of step (optionally only for matching file names, only the n-th such call,
// for a number of calls or until cleared): an error with a code (ENOSPC for a full disk or exhausted
// inodes, EIO), or a short write that puts only the first bytes on the disk.
import path from 'node:path';
import { nodeStoreFiles, type StoreFileHandle, type StoreFiles } from '../server/tree/DurableStoreFiles';

type FaultStep = 'open' | 'write' | 'fillZeros' | 'datasync' | 'sync' | 'truncate' | 'close' | 'rename' | 'rm' | 'syncDirectory';

export interface Fault {
  step: FaultStep;
  /** Tested against the file's base name (the target's for a rename). */
  file?: RegExp;
  /** Fail the n-th matching call from now on (1 = the next one). */
  nth?: number;
  /** How many matching calls fail from the n-th on (default 1); Infinity until cleared. */
  times?: number;
  /** The error code (default ENOSPC). */
  code?: string;
  /** For 'write': this many bytes reach the disk and the call reports them, instead of an error. */
  shortTo?: (length: number) => number;
}

interface Armed extends Fault {
  seen: number;
  failed: number;
}

function failure(code: string, step: string, file: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${code}: injected fault, ${step} '${file}'`);
  error.code = code;
  return error;
}

export class FaultyStoreFiles implements StoreFiles {
  private faults: Armed[] = [];
  /** How many calls an injected fault has failed so far. */
  hits = 0;

  inject(fault: Fault): this {
    this.faults.push({ ...fault, seen: 0, failed: 0 });
    return this;
  }

  clear(): void {
    this.faults = [];
  }

  private fault(step: FaultStep, file: string): Armed | null {
    const name = path.basename(file);
    for (const fault of this.faults) {
      if (fault.step !== step || (fault.file && !fault.file.test(name))) continue;
      fault.seen++;
      if (fault.seen >= (fault.nth ?? 1) && fault.failed < (fault.times ?? 1)) {
        fault.failed++;
        this.hits++;
        return fault;
      }
    }
    return null;
  }

  private check(step: FaultStep, file: string): void {
    const fault = this.fault(step, file);
    if (fault) throw failure(fault.code ?? 'ENOSPC', step, path.basename(file));
  }

  mkdir(dir: string) {
    return nodeStoreFiles.mkdir(dir);
  }
  readdir(dir: string) {
    return nodeStoreFiles.readdir(dir);
  }
  readFile(file: string) {
    return nodeStoreFiles.readFile(file);
  }
  async rename(from: string, to: string) {
    this.check('rename', to);
    await nodeStoreFiles.rename(from, to);
  }
  async rm(file: string) {
    this.check('rm', file);
    await nodeStoreFiles.rm(file);
  }
  async syncDirectory(dir: string) {
    this.check('syncDirectory', dir);
    await nodeStoreFiles.syncDirectory(dir);
  }

  async open(file: string, flags: 'a' | 'w' | 'place'): Promise<StoreFileHandle> {
    this.check('open', file);
    const real = await nodeStoreFiles.open(file, flags);
    const step = async <T>(name: FaultStep, run: () => Promise<T>): Promise<T> => {
      this.check(name, file);
      return run();
    };
    return {
      write: async (data: Buffer, position?: number) => {
        const fault = this.fault('write', file);
        if (fault?.shortTo) {
          const part = data.subarray(0, fault.shortTo(data.length));
          await real.write(part, position);
          return { bytesWritten: part.length };
        }
        if (fault) throw failure(fault.code ?? 'ENOSPC', 'write', path.basename(file));
        return real.write(data, position);
      },
      fillZeros: (position: number, length: number) => step('fillZeros', () => real.fillZeros!(position, length)),
      datasync: () => step('datasync', () => real.datasync()),
      sync: () => step('sync', () => real.sync()),
      truncate: (length: number) => step('truncate', () => real.truncate(length)),
      close: async () => {
        // The descriptor is given back whatever the fault says, as the system does.
        const fault = this.fault('close', file);
        await real.close();
        if (fault) throw failure(fault.code ?? 'EIO', 'close', path.basename(file));
      },
    };
  }
}
