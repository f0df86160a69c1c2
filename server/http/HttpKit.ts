// Small HTTP helpers shared by the server's routes: JSON replies, bounded body reading, errors that
// carry their status, and failure logs that never include headers, bodies or secrets.
import crypto from 'node:crypto';
import type http from 'node:http';

const MAX_JSON_BYTES = 1024 * 1024;

/** An error that becomes a JSON reply `{ error: { code, message } }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** A reply body of the service's own shape, sent instead of the generic one. */
    readonly body?: unknown,
    /** Headers of the reply (Retry-After of a 429). */
    readonly headers: http.OutgoingHttpHeaders = {},
  ) {
    super(message);
  }
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void> | void;

export function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res: http.ServerResponse, status: number, html: string) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Writes one line per failed request: label, status and a short message only. */
export function logFailure(label: string, status: number, message: string) {
  console.warn(`[${label}] ${status} ${message.replace(/\s+/g, ' ').slice(0, 160)}`);
}

export function sendError(res: http.ServerResponse, label: string, error: unknown) {
  if (error instanceof HttpError) {
    logFailure(label, error.status, error.message);
    if (res.headersSent) return void res.destroy();
    sendJson(res, error.status, error.body ?? { error: { code: error.code, message: error.message } }, error.headers);
    return;
  }
  logFailure(label, 500, error instanceof Error ? error.message : String(error));
  if (res.headersSent) return void res.destroy();
  sendJson(res, 500, { error: { code: 'internal', message: 'The server could not complete the request.' } });
}

/** Reads the whole body, refusing with 413 once it passes `limit` bytes. */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

function tooLarge(limit: number): HttpError {
  const mb = limit / (1024 * 1024);
  const size = mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${limit} bytes`;
  return new HttpError(413, 'payload-too-large', `The request body is larger than the ${size} limit.`);
}

/** Reads a JSON body; malformed JSON is a 400. */
export async function readJson(req: http.IncomingMessage, limit = MAX_JSON_BYTES): Promise<unknown> {
  const body = await readBody(req, limit);
  if (body.length === 0) throw new HttpError(400, 'invalid-json', 'The request body is empty; JSON was expected.');
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid-json', 'The request body is not valid JSON.');
  }
}

export async function readJsonObject(req: http.IncomingMessage, limit = MAX_JSON_BYTES): Promise<Record<string, unknown>> {
  const value = await readJson(req, limit);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'invalid-json', 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** The address of the client at the other end of the connection (proxies are not trusted). */
export function clientAddress(req: http.IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

export function bearerToken(req: http.IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b) && given.length === expected.length;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
