// One request to an outside service that answers JSON. A reply counts only with a 2xx status and
// a body that reads as JSON; every failure is logged with the caller's label and a short message,
// never headers or bodies, and thrown as the caller's own error type.
import { logFailure } from './Log';

interface JsonHttpInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export type JsonFetch = (url: string, init: JsonHttpInit) => Promise<{ status: number; text(): Promise<string> }>;

interface JsonHttpOptions<E extends Error> {
  /** Names the request in log lines. */
  label: string;
  /** Builds the caller's error from a short message and the HTTP status (null without a reply). */
  failure: (message: string, status: number | null) => E;
  /** Turns the short message into the log line's text. */
  logText?: (message: string) => string;
  fetchFn?: JsonFetch;
}

export const defaultFetch: JsonFetch = (url, init) => fetch(url, init);

export async function requestJson<E extends Error>(url: string, init: JsonHttpInit, options: JsonHttpOptions<E>): Promise<unknown> {
  const { label, failure, logText = (message) => message, fetchFn = defaultFetch } = options;
  let status: number | null = null;
  let problem: string;
  try {
    const reply = await fetchFn(url, {
      method: init.method,
      ...(init.headers === undefined ? {} : { headers: init.headers }),
      ...(init.body === undefined ? {} : { body: init.body }),
    });
    status = reply.status;
    const text = await reply.text();
    // A refusal with an error status is not a success, whatever its body says.
    if (status < 200 || status > 299) {
      problem = `HTTP status ${status}`;
    } else {
      try {
        return JSON.parse(text);
      } catch {
        problem = 'reply is not JSON';
      }
    }
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  logFailure(label, logText(problem));
  throw failure(problem, status);
}
