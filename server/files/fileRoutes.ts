// /files/<path>: PUT uploads with the session token, GET downloads with the address's token.
import { createReadStream } from 'node:fs';
import type http from 'node:http';
import type { AccountStore } from '../accounts/AccountStore';
import { bearerToken, HttpError, readBody, sendJson } from '../http/HttpKit';
import { checkStoragePath, DEFAULT_UPLOAD_QUOTA, MAX_UPLOAD_BYTES, type FileStore, type UploadQuota } from './FileStore';

interface FileRoutesOptions {
  files: FileStore;
  accounts: AccountStore;
  /**
   * Joined directly to `/files/...` in the returned addresses, so it should carry no trailing
   * slash.
   */
  publicUrl: string;
  maxUploadBytes?: number;
  /** What each user's folder may hold in all. */
  uploadQuota?: UploadQuota;
}

function storagePathOf(url: URL): string[] {
  let raw: string;
  try {
    // Decoding comes before the segment check, so escaped separators and dots are judged as what
    // they stand for: `/files/u1/a%2Fb.png` gives the three segments u1, a and b.png, while
    // `%2e%2e` becomes `..` and is refused. A malformed escape such as `%zz` makes
    // decodeURIComponent throw, which turns into a 400 here.
    raw = decodeURIComponent(url.pathname.slice('/files/'.length));
  } catch {
    throw new HttpError(400, 'storage/invalid-path', 'The file path is not valid.');
  }
  return checkStoragePath(raw);
}

export function fileRoutes({
  files,
  accounts,
  publicUrl,
  maxUploadBytes = MAX_UPLOAD_BYTES,
  uploadQuota = DEFAULT_UPLOAD_QUOTA,
}: FileRoutesOptions) {
  return {
    async upload(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      const segments = storagePathOf(url);
      const user = accounts.userOf(bearerToken(req));
      if (!user) {
        // Discards the body that nobody will read, so the request stream does not stay paused with
        // data pending.
        req.resume();
        throw new HttpError(401, 'storage/unauthenticated', 'Sign in before uploading files.');
      }
      // The first segment is also the key under which `put` queues writes and counts the quota.
      if (segments[0] !== user.uid) {
        req.resume();
        throw new HttpError(403, 'storage/unauthorized', 'Files can only be uploaded into your own folder.');
      }
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream');
      let data: Buffer;
      try {
        data = await readBody(req, maxUploadBytes);
      } catch (error) {
        // Gives readBody's general 413 the storage error code; other failures pass through
        // unchanged.
        if (error instanceof HttpError && error.status === 413) {
          throw new HttpError(413, 'storage/file-too-large', `The file is larger than the ${maxUploadBytes / (1024 * 1024)} MB limit.`);
        }
        throw error;
      }
      const token = await files.put(segments, data, contentType, { quota: uploadQuota });
      // The token is base64url, so it needs no escaping in the query.
      const address = `${publicUrl}/files/${segments.map(encodeURIComponent).join('/')}?token=${token}`;
      sendJson(res, 200, { downloadURLs: [address], contentType, size: data.length });
    },

    async download(_req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      // Rejects before any header is written, so a 403 or 404 can still go out as JSON.
      const { meta, file } = await files.get(storagePathOf(url), url.searchParams.get('token'));
      const inline = /^image\//i.test(meta.contentType);
      res.writeHead(200, {
        'content-type': meta.contentType,
        'content-length': meta.size,
        'cache-control': 'private, max-age=3600',
        'x-content-type-options': 'nosniff',
        // Uploaded content never runs as a page of this origin.
        'content-security-policy': "default-src 'none'; sandbox",
        'content-disposition': inline ? 'inline' : 'attachment',
      });
      // The status and length are already set by now, so a read error can only cut the connection.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    },
  };
}
