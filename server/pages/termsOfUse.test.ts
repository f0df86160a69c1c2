/*
 * Starts one real backend on a temporary directory and checks the terms page over HTTP: its text
 * and headers for two browser languages, then HEAD and POST against the same address. Both tests
 * share that server and only send requests to it, so neither depends on the other having run.
 * Teardown closes the server before deleting the directory it was given.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testFetch } from '../../testing/testFetch';
import { startServer, type RunningServer } from '../createServer';

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-terms-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, which is why the tests build addresses from
  // server.url. The webDir is never created, so the page has to work without a web build.
  server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), seed: false });
});

afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
});

describe('/termos-de-uso', () => {
  test("is a Portuguese page of our own terms, sized for a phone, whatever the browser's language", async () => {
    for (const accept of ['pt-BR', 'en-US,en;q=0.9']) {
      const reply = await testFetch(`${server.url}/termos-de-uso`, { headers: { 'accept-language': accept } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-cache');
      expect(reply.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'unsafe-inline'/);
      // Shown by the app in a frame, so it must not forbid framing.
      expect(reply.headers.get('content-security-policy')).not.toContain('frame-ancestors');
      const html = await reply.text();
      expect(html).toContain('<html lang="pt-BR">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).toContain('<title>Termos de uso do Quorvel</title>');
      expect(html).toMatch(/<style>[\s\S]*max-width:40rem[\s\S]*<\/style>/);
      // Matched without their section numbers, so renumbering the sections does not break the
      // test.
      for (const heading of ['O Quorvel não é um serviço de emergência', 'Seus dados de saúde', 'Contato de alerta']) {
        expect(html).toContain(heading);
      }
      expect(html).toContain('ligue 192 (SAMU)');
      // Also catches plain links to outside sites, which the content policy would not stop.
      expect(html).not.toMatch(/<script|\bhttps?:\/\//);
    }
  });

  test('HEAD answers the same headers without a body; other methods are refused', async () => {
    const page = await testFetch(`${server.url}/termos-de-uso`);
    // Counted in bytes, since accented letters take two in UTF-8 and content-length counts bytes,
    // not characters.
    const body = Buffer.from(await page.arrayBuffer());
    const head = await testFetch(`${server.url}/termos-de-uso`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Buffer.from(await head.arrayBuffer()).length).toBe(0);
    expect(Number(head.headers.get('content-length'))).toBe(body.length);
    expect(head.headers.get('content-type')).toBe(page.headers.get('content-type'));
    const post = await testFetch(`${server.url}/termos-de-uso`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});
