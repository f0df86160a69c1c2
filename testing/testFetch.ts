// A fetch over node:http for jest, where the expo environment replaces the global fetch with a
// stub that never reaches the network. It carries text, byte and Blob bodies, and reads data: URIs
// (the form a picked picture takes in tests).
import http from 'node:http';

type Body = string | Uint8Array | Blob | ArrayBuffer | null | undefined;

interface TestResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<any>;
  arrayBuffer(): Promise<ArrayBuffer>;
  blob(): Promise<Blob>;
}

function response(status: number, headers: Record<string, string>, bytes: Buffer): TestResponse {
  const type = headers['content-type'] ?? '';
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    text: async () => bytes.toString('utf8'),
    json: async () => JSON.parse(bytes.toString('utf8')),
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    blob: async () => new Blob([new Uint8Array(bytes)], { type }),
  };
}

async function bytesOf(body: Body): Promise<Buffer | null> {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  return Buffer.from(new Uint8Array(await body.arrayBuffer()));
}

export async function testFetch(
  input: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: Body } = {},
): Promise<TestResponse> {
  const url = String(input);
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (data) {
    const bytes = data[2] ? Buffer.from(data[3], 'base64') : Buffer.from(decodeURIComponent(data[3]), 'utf8');
    return response(200, { 'content-type': data[1] }, bytes);
  }
  const body = await bytesOf(init.body);
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) if (value !== undefined) headers[name] = String(value);
        resolve(response(res.statusCode ?? 0, headers, Buffer.concat(chunks)));
      });
    });
    request.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (body) request.write(body);
    request.end();
  });
}

/** Puts testFetch in place of the global fetch until the returned function is called. */
export function installTestFetch(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = testFetch as unknown as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
