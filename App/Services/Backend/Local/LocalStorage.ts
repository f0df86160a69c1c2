// File uploads to the local server, signed with the session token; the server keeps each user to
// their own folder and answers with the file's download address.
import { BackendError, type Storage, type UploadResult } from '../BackendTypes';
import { joinUrl, readError, type FetchFn } from './LocalHttp';

interface LocalStorageOptions {
  baseUrl: string;
  token: () => string | null;
  fetch?: FetchFn;
}

/**
 * Encodes each segment separately so the slashes survive: 'u1/a b.png' becomes
 * '/files/u1/a%20b.png'.
 */
function filesPath(path: string): string {
  return '/files/' + path.split('/').map(encodeURIComponent).join('/');
}

export class LocalStorage implements Storage {
  private readonly fetchFn: FetchFn;

  constructor(private readonly options: LocalStorageOptions) {
    // The wrapper looks up the global fetch at each call, so a replacement installed later is
    // used, and fetch is not called with this object as its receiver, which browsers reject.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    // Asked for at every upload, so a sign-in or sign-out since construction counts. Without a
    // token no request is made.
    const token = this.options.token();
    if (!token) throw new BackendError('storage/unauthenticated', 'Sign in before uploading files.');
    let response: Response;
    try {
      response = await this.fetchFn(joinUrl(this.options.baseUrl, filesPath(path)), {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType, accept: 'application/json' },
        body: data as BodyInit,
      });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new BackendError('storage/network-request-failed', `A network error occurred: ${detail}`);
    }
    // Outside the try block, so a refusal keeps the server's own code instead of turning into a
    // network error.
    if (!response.ok) throw await readError(response, 'storage');
    const reply = (await response.json()) as Partial<UploadResult>;
    // An empty list fails here too, its first element being undefined; callers can rely on a first
    // address that is a string.
    if (!Array.isArray(reply.downloadURLs) || typeof reply.downloadURLs[0] !== 'string') {
      throw new BackendError('storage/internal-error', 'The server gave no download address.');
    }
    return { downloadURLs: reply.downloadURLs };
  }
}
