// One request to an outside service on the relay's behalf: the headers given and nothing of the
// caller's, the body bytes as they are, and the reply's status, type and bytes back.
import http from 'node:http';
import https from 'node:https';

export interface UpstreamReply {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** No reply came (refused, reset, timed out); the message is short and holds no secret. */
export class UpstreamFailure extends Error {}

// The gateways answer within seconds; beyond this the app's own request would have given up.
const TIMEOUT_MS = 20_000;
const MAX_REPLY_BYTES = 256 * 1024;

export function forward(url: string, headers: Record<string, string>, body: Buffer | null, timeoutMs = TIMEOUT_MS): Promise<UpstreamReply> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.reject(new UpstreamFailure('the upstream address is not valid'));
  }
  const transport = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : null;
  if (!transport) return Promise.reject(new UpstreamFailure('the upstream address must be http or https'));
  return new Promise((resolve, reject) => {
    const request = transport.request(
      target,
      { method: 'POST', headers: { ...headers, 'content-length': String(body?.length ?? 0) }, timeout: timeoutMs },
      (reply) => {
        const chunks: Buffer[] = [];
        let size = 0;
        reply.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_REPLY_BYTES) {
            request.destroy();
            reject(new UpstreamFailure('the upstream reply is too large'));
          } else chunks.push(chunk);
        });
        reply.on('error', () => reject(new UpstreamFailure('the upstream reply broke off')));
        reply.on('end', () => {
          const type = reply.headers['content-type'];
          resolve({ status: reply.statusCode ?? 502, contentType: typeof type === 'string' ? type : null, body: Buffer.concat(chunks) });
        });
      },
    );
    request.on('timeout', () => request.destroy(new UpstreamFailure('the upstream did not answer in time')));
    request.on('error', (error) =>
      reject(
        error instanceof UpstreamFailure
          ? error
          : new UpstreamFailure(`no reply from upstream (${(error as NodeJS.ErrnoException).code ?? 'error'})`),
      ),
    );
    request.end(body ?? undefined);
  });
}
