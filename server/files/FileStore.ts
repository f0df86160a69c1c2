// File storage of the local backend. Each user writes only into the folder named after their uid;
// a file is read through its download address, which carries a random token that changes with
// every upload (so a replaced picture gets a new address).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../http/durableFile';
import { HttpError, randomToken, sameSecret } from '../http/HttpKit';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9_-]+=[a-z0-9_.-]+)*$/i;

interface FileMeta {
  contentType: string;
  size: number;
  token: string;
  updatedAt: number;
}

export interface StoredFile {
  meta: FileMeta;
  file: string;
}

/** Splits and checks a storage path: plain segments only, nothing that climbs out of the folder. */
export function checkStoragePath(raw: string): string[] {
  const segments = raw.split('/');
  if (segments.length < 2 || segments.length > 8 || raw.length > 512 || !segments.every((s) => SEGMENT.test(s))) {
    throw new HttpError(400, 'storage/invalid-path', 'The file path is not valid: use up to 8 segments of letters, digits, ".", "_" and "-".');
  }
  return segments;
}

export class FileStore {
  // Uploads to one path run one after another, so its bytes and its record always belong together.
  private readonly writing = new Map<string, Promise<unknown>>();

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
  async put(segments: string[], data: Buffer, contentType: string, fixedToken?: string): Promise<string> {
    if (!CONTENT_TYPE.test(contentType)) {
      throw new HttpError(400, 'storage/invalid-content-type', 'The content type is not a valid media type.');
    }
    const key = segments.join('/');
    const previous = this.writing.get(key) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(async () => {
      const meta: FileMeta = { contentType, size: data.length, token: fixedToken ?? randomToken(24), updatedAt: this.now() };
      // Bytes first, then the record that makes them readable under the new token.
      await writeFileDurably(this.blobPath(segments), data, 0o644);
      await writeFileDurably(this.metaPath(segments), JSON.stringify(meta), 0o644);
      return meta.token;
    });
    this.writing.set(key, run);
    try {
      return await run;
    } finally {
      if (this.writing.get(key) === run) this.writing.delete(key);
    }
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
