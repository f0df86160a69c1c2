// The steps the relay's hosted parts share when they speak to the hosted services over HTTP: a
// request with a deadline, a database reply read as JSON, and a database address made of plain
// keys. Every failure of the service itself comes out as DirectoryUnavailable.
import { keyProblem } from '../../common/tree/TreePath';
import { DirectoryUnavailable } from './CallerDirectory';

/** One request that must be answered within `timeoutMs`; no answer is the service being unavailable. */
export async function callHosted(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  service: string,
): Promise<Response> {
  try {
    return await fetchFn(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    throw new DirectoryUnavailable(`the hosted ${service} did not answer (${error instanceof Error ? error.name : 'error'})`);
  }
}

/** The JSON body of a hosted database reply; a refusal or a body that is not JSON is the database being unavailable. */
export async function databaseJson(reply: Response): Promise<unknown> {
  if (!reply.ok) throw new DirectoryUnavailable(`the hosted database answered ${reply.status}`);
  try {
    return await reply.json();
  } catch {
    throw new DirectoryUnavailable('the hosted database sent a reply that is not JSON');
  }
}

/** The REST address of a node, or null when a segment is not a plain key. */
export function databaseNodeUrl(databaseUrl: string, segments: readonly string[]): string | null {
  if (!segments.every((segment) => keyProblem(segment) === null)) return null;
  return `${databaseUrl}/${segments.map(encodeURIComponent).join('/')}.json`;
}
