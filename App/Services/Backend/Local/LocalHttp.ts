// JSON over HTTP to the local server. Replies outside 2xx become BackendErrors carrying the server's
// own code and message; a request that gets no reply becomes a network error.
import { BackendError } from '../BackendTypes';

export type FetchFn = typeof fetch;

interface JsonRequest {
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
  token?: string | null;
  /** Code prefix for errors the server did not name ("auth", "storage"). */
  area: string;
}

export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}

/** ws(s):// address of a path on the server behind `baseUrl`. */
export function socketUrl(baseUrl: string, path: string): string {
  return joinUrl(baseUrl, path).replace(/^http(s?):\/\//, 'ws$1://');
}

export async function readError(response: Response, area: string): Promise<BackendError> {
  let code = `${area}/internal-error`;
  let message = `The server answered with status ${response.status}.`;
  try {
    const reply = (await response.json()) as { error?: { code?: unknown; message?: unknown } };
    if (typeof reply?.error?.code === 'string') code = reply.error.code;
    if (typeof reply?.error?.message === 'string') message = reply.error.message;
  } catch {
    // Not JSON: keep the status text above.
  }
  return new BackendError(code, message);
}

export async function requestJson<T>(fetchFn: FetchFn, url: string, request: JsonRequest): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new BackendError(`${request.area}/network-request-failed`, `A network error occurred: ${detail}`);
  }
  if (!response.ok) throw await readError(response, request.area);
  return (await response.json()) as T;
}
