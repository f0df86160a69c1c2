/*
 * Runs the static file server behind a real HTTP listener and checks status, headers and body of
 * what it sends. Before each test a new temporary folder is filled, and `listen` builds a new
 * handler and server over it, so the held copies of one test never reach the next. Requests go out
 * through `get`, which keeps the body as it came over the wire, and `decoded` undoes the coding
 * for comparison with the source text. Tests that depend on which variant is chosen first await
 * `web.warm()`, because brotli finishes after gzip. The last group calls the naming and encoding
 * rules directly.
 */
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRouter } from './router';
import { chooseEncoding, isHashedAsset, staticFiles } from './staticFiles';

/**
 * Must stay a run of at least 20 hex digits, or the names built from it stop counting as hashed.
 */
const HASH = 'f9ed4e67a8837165324b2028e2be1634';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/App/Images/logo.${HASH}.png`;
/**
 * The density suffix stands between hash and extension, which the hashed-name pattern has to
 * allow.
 */
const LOGO_2X = `/assets/App/Images/close-icon.${HASH}@2x.png`;
/**
 * About 24 KB of near-identical lines: far above the 1024-byte minimum for compression, and
 * repetitive enough to shrink below a quarter.
 */
const bundleText = Array.from({ length: 400 }, (_, i) => `function screen${i}(props){return render("screen-${i}", props);}\n`).join('');
/**
 * The repeated element alone gives 80 × 21 = 1680 bytes, which keeps the page above the 1024-byte
 * minimum, so it is compressed too.
 */
const indexText = `<!doctype html><html><head><title>app</title></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

let webDir: string;
let server: http.Server;
let base: string;
let web: ReturnType<typeof staticFiles>;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses `http.request` because it neither decompresses the body nor adds an Accept-Encoding of its
 * own; the tests need both to be exact.
 */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(base + pathname, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded(reply: Reply): Buffer {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (coding === 'gzip') return zlib.gunzipSync(reply.body);
  // A coding other than br or gzip fails here instead of passing encoded bytes on as content.
  expect(coding).toBeUndefined();
  return reply.body;
}

async function writeFile(relative: string, data: string | Buffer) {
  // `path.join` keeps a name with a leading slash, such as BUNDLE, inside `webDir`; `path.resolve`
  // would take it as absolute.
  const file = path.join(webDir, relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
}

async function listen() {
  web = staticFiles(webDir);
  // With no route groups, the router hands each GET and HEAD to `web.serve`.
  server = http.createServer(createRouter([], web.serve));
  // Port 0 lets the system pick a free port, so `base` can be set only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeEach(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-static-'));
  await writeFile('index.html', indexText);
  await writeFile(BUNDLE, bundleText);
  await writeFile(LOGO, crypto.randomBytes(4000));
  await writeFile(LOGO_2X, crypto.randomBytes(3000));
  // 2048 bytes with a compressible extension, so the icon is negotiated, unlike the 13-byte
  // metadata.json below.
  await writeFile('favicon.ico', Buffer.alloc(2048, 7));
  await writeFile('metadata.json', '{"version":0}');
  await writeFile('.quorvel-build.json', '{"settings":"digest"}');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await listen();
});

afterEach(async () => {
  // Comes before `close`, whose callback waits until the connections have ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  jest.restoreAllMocks();
  await fs.rm(webDir, { recursive: true, force: true });
});

describe('the web build, compressed by Accept-Encoding', () => {
  // A named coding outranks the wildcard: in "*;q=0.1, br;q=0" brotli weighs 0 and gzip takes 0.1,
  // so gzip wins. With "*" alone both weigh 1 and brotli wins the tie.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, whole and exact', async (accept, coding) => {
    // While brotli is pending, a client that also takes gzip gets gzip, so the rows expecting br
    // need the warm-up.
    await web.warm();
    // The empty row sends no Accept-Encoding header at all.
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const reply = await get(BUNDLE, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Vary belongs to the file, not to the chosen coding, so the uncompressed answers carry it as
    // well.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString('utf8')).toBe(bundleText);
    if (coding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 4);
  });

  test.each([
    ['/', 'no-cache', indexText],
    ['/index.html', 'no-cache', indexText],
    ['/patient/home', 'no-cache', indexText],
    [BUNDLE, 'public, max-age=31536000, immutable', bundleText],
  ])('%s is cached as "%s"', async (pathname, cacheControl, text) => {
    // Gzip is finished before a held copy is handed out, so this needs no warm-up.
    const reply = await get(pathname, { 'accept-encoding': 'gzip' });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply).toString('utf8')).toBe(text);
  });

  test.each([
    [LOGO, 'public, max-age=31536000, immutable', 'image/png'],
    [LOGO_2X, 'public, max-age=31536000, immutable', 'image/png'],
    ['/favicon.ico', 'no-cache', 'image/x-icon'],
    ['/metadata.json', 'no-cache', 'application/json; charset=utf-8'],
  ])('%s is cached as "%s"', async (pathname, cacheControl, type) => {
    const reply = await get(pathname, { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-type']).toBe(type);
    // The icon may come as gzip or brotli, depending on whether brotli is done; decoding accepts
    // both.
    expect(decoded(reply).equals(await fs.readFile(path.join(webDir, pathname)))).toBe(true);
  });

  test('pictures and files too small to gain are sent as they are, without Vary', async () => {
    for (const pathname of [LOGO, '/metadata.json']) {
      const reply = await get(pathname, { 'accept-encoding': 'br, gzip' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toBeUndefined();
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    }
  });

  test('a client that takes only brotli gets brotli even before the warm-up is done', async () => {
    const reply = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decoded(reply).toString('utf8')).toBe(bundleText);
  });

  test('HEAD answers the headers of the same variant and no body', async () => {
    await web.warm();
    const full = await get(BUNDLE, { 'accept-encoding': 'br, gzip' });
    const head = await get(BUNDLE, { 'accept-encoding': 'br, gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary', 'cache-control', 'content-type']) {
      // Comparing name and value as a pair makes a failure show which header differs.
      expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
    }
  });

  test('each variant has its own ETag, and a matching If-None-Match gets 304 with no body', async () => {
    await web.warm();
    const br = await get(BUNDLE, { 'accept-encoding': 'br' });
    const gz = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    const plain = await get(BUNDLE);
    const tags = [br, gz, plain].map((reply) => reply.headers.etag);
    expect(new Set(tags).size).toBe(3);
    for (const tag of tags) expect(tag).toMatch(/^"[\w-]+"$/);

    // Covers a list of tags and the weak prefix W/, which is stripped before comparing.
    const again = await get(BUNDLE, { 'accept-encoding': 'br', 'if-none-match': `"other", W/${br.headers.etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({
      etag: br.headers.etag,
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // The tag of another variant does not stand for this one.
    expect((await get(BUNDLE, { 'accept-encoding': 'br', 'if-none-match': gz.headers.etag as string })).status).toBe(200);

    // Both paths resolve to index.html and so share one held copy and its tag.
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect((await get('/patient/home', { 'accept-encoding': 'gzip', 'if-none-match': page.headers.etag as string })).status).toBe(304);
  });

  test('each file is compressed once, however many requests, and again only when it changes', async () => {
    const brotliCalls = jest.spyOn(zlib, 'brotliCompress');
    const gzipCalls = jest.spyOn(zlib, 'gzip');
    // Counts by content, since the warm-up compresses other files through the same spies.
    const compressionsOf = (spy: jest.SpyInstance, text: string) =>
      spy.mock.calls.filter(([data]) => Buffer.isBuffer(data) && data.toString('utf8') === text).length;
    // Starts warm-up and requests together: they must share one load, not each begin their own.
    await Promise.all([web.warm(), get(BUNDLE, { 'accept-encoding': 'br' }), get(BUNDLE, { 'accept-encoding': 'gzip' })]);
    for (const accept of ['br', 'gzip', 'br, gzip', '']) await get(BUNDLE, { 'accept-encoding': accept });
    expect([compressionsOf(brotliCalls, bundleText), compressionsOf(gzipCalls, bundleText)]).toEqual([1, 1]);

    // The new text is three bytes longer, so the size reveals the change even if the modification
    // time were equal.
    const changed = bundleText.replace('screen-0', 'screen-zero');
    await writeFile(BUNDLE, changed);
    const after = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(after).toString('utf8')).toBe(changed);
    await get(BUNDLE, { 'accept-encoding': 'br' });
    expect([compressionsOf(brotliCalls, changed), compressionsOf(gzipCalls, changed)]).toEqual([1, 1]);
  });

  test('dot files of the build folder are not served', async () => {
    // This file exists in the folder, so the 404 comes from the rule on dot names.
    expect((await get('/.quorvel-build.json')).status).toBe(404);
    expect((await get('/assets/%2equorvel-build.json')).status).toBe(404);
  });
});

describe('rules of the file server', () => {
  // The first row has neither hash nor leading slash and counts by its folder alone.
  test.each([
    ['_expo/static/js/web/index.js', true],
    [`/assets/node_modules/x/back-icon.${HASH}.png`, true],
    [`/assets/icon.${HASH}@1.5x.png`, true],
    ['/favicon.ico', false],
    ['/index.html', false],
    ['/assets/logo-final.png', false],
    ['/metadata.json', false],
  ])('%s is hashed: %s', (relative, hashed) => {
    expect(isHashedAsset(relative)).toBe(hashed);
  });

  // "br;q=abc" is malformed and weighs 0, which leaves gzip; at equal weights brotli wins.
  test.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['gzip', 'gzip'],
    ['GZIP;Q=0.5, BR;Q=0.4', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['br;q=abc, gzip', 'gzip'],
    ['deflate, compress', 'identity'],
  ])('Accept-Encoding %s chooses %s', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });
});
