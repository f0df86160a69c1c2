// File storage of the local backend. Each user writes only into the folder named after their uid;
// a file is read through its download address, which carries a random token that changes with
// every upload (so a replaced picture gets a new address).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../http/durableFile';
import { HttpError, randomToken, sameSecret } from '../http/HttpKit';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** What one user's folder may hold in all, so that one user cannot fill the disk for everyone. */
export interface UploadQuota {
  bytes: number;
  files: number;
}

// A profile picture and a few hundred chat pictures of a phone camera's size.
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { bytes: 100 * 1024 * 1024, files: 500 };

interface Usage {
  bytes: number;
  files: number;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9_-]+=[a-z0-9_.-]+)*$/i;

interface FileMeta {
  contentType: string;
  size: number;
  token: string;
  updatedAt: number;
}

interface StoredFile {
  meta: FileMeta;
  file: string;
}

/** Splits and checks a storage path: plain segments only, nothing that climbs out of the folder. */
export function checkStoragePath(raw: string): string[] {
  const segments = raw.split('/');
  if (segments.length < 2 || segments.length > 8 || raw.length > 512 || !segments.every((s) => SEGMENT.test(s))) {
    throw new HttpError(
      400,
      'storage/invalid-path',
      'The file path is not valid: use up to 8 segments of letters, digits, ".", "_" and "-".',
    );
  }
  return segments;
}

export class FileStore {
  // Uploads into one user's folder run one after another, so a path's bytes and its record always
  // belong together and the folder's usage is counted without races.
  private readonly writing = new Map<string, Promise<unknown>>();
  /** Each folder's bytes and files, counted from its records at its first upload since the start. */
  private readonly usage = new Map<string, Usage>();

  constructor(
    private readonly root: string,
    private readonly now: () => number = Date.now,
  ) {}

  private blobPath(segments: string[]) {
    return path.join(this.root, 'blobs', ...segments);
  }

  private metaPath(segments: string[]) {
    return path.join(this.root, 'meta', ...segments) + '.json';
  }

  /**
   * Stores the bytes, replacing any file there, and returns the new download token: a random one,
   * unless the backend's own seed names the token of a public picture.
   */
  async put(
    segments: string[],
    data: Buffer,
    contentType: string,
    { fixedToken, quota }: { fixedToken?: string; quota?: UploadQuota } = {},
  ): Promise<string> {
    if (!CONTENT_TYPE.test(contentType)) {
      throw new HttpError(400, 'storage/invalid-content-type', 'The content type is not a valid media type.');
    }
    const key = segments[0];
    const previous = this.writing.get(key) ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(async () => {
        const usage = await this.usageOf(segments[0]);
        const replaced = await this.readMeta(segments);
        const bytes = usage.bytes - (replaced?.size ?? 0) + data.length;
        const files = usage.files + (replaced ? 0 : 1);
        if (quota && (bytes > quota.bytes || files > quota.files)) {
          throw new HttpError(
            413,
            'storage/quota-exceeded',
            `Your files may take up to ${quota.bytes / (1024 * 1024)} MB and ${quota.files} files in all; remove some first.`,
          );
        }
        const meta: FileMeta = { contentType, size: data.length, token: fixedToken ?? randomToken(24), updatedAt: this.now() };
        // Bytes first, then the record that makes them readable under the new token. Counted at once,
        // so a failure half-way counts the larger of the two until the next start.
        usage.bytes = Math.max(bytes, usage.bytes);
        usage.files = files;
        await writeFileDurably(this.blobPath(segments), data, 0o644);
        await writeFileDurably(this.metaPath(segments), JSON.stringify(meta), 0o644);
        usage.bytes = bytes;
        return meta.token;
      });
    this.writing.set(key, run);
    try {
      return await run;
    } finally {
      if (this.writing.get(key) === run) this.writing.delete(key);
    }
  }

  private async readMeta(segments: string[]): Promise<FileMeta | null> {
    try {
      return JSON.parse(await fs.readFile(this.metaPath(segments), 'utf8')) as FileMeta;
    } catch {
      return null;
    }
  }

  private async usageOf(folder: string): Promise<Usage> {
    const known = this.usage.get(folder);
    if (known) return known;
    const usage: Usage = { bytes: 0, files: 0 };
    const walk = async (dir: string) => {
      let entries: import('node:fs').Dirent[];
      try {
        entries = await fs.readdir(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const at = path.join(dir, entry.name);
        if (entry.isDirectory()) await walk(at);
        else if (entry.name.endsWith('.json')) {
          try {
            const meta = JSON.parse(await fs.readFile(at, 'utf8')) as FileMeta;
            usage.bytes += Number(meta.size) || 0;
            usage.files++;
          } catch {
            // A record cut short by a crash: its bytes were never readable.
          }
        }
      }
    };
    await walk(path.join(this.root, 'meta', folder));
    this.usage.set(folder, usage);
    return usage;
  }

  /** The file at `segments` when `token` is its current download token. */
  async get(segments: string[], token: string | null): Promise<StoredFile> {
    let meta: FileMeta;
    try {
      meta = JSON.parse(await fs.readFile(this.metaPath(segments), 'utf8')) as FileMeta;
    } catch {
      throw new HttpError(404, 'storage/object-not-found', 'No file exists at this address.');
    }
    if (!token || !sameSecret(token, meta.token)) {
      throw new HttpError(403, 'storage/unauthorized', 'The download token of this address is not valid.');
    }
    return { meta, file: this.blobPath(segments) };
  }
}
