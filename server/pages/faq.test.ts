/*
 * Checks the FAQ page over real HTTP: one server on a temporary data folder is started before the
 * tests and shared by them, and each test only reads from it through its url. Closing the server
 * and deleting the folder come last.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testFetch } from '../../testing/testFetch';
import { startServer, type RunningServer } from '../createServer';

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-faq-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Port 0 takes a free port, so the tests must build addresses from server.url.
  server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), seed: false });
});

afterAll(async () => {
  // Close comes before the delete because it still shuts the services and releases the claim on
  // this folder.
  await server.close();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
});

describe('/perguntas-frequentes', () => {
  test("is a Portuguese page of our own with the users' section the app opens, and nothing from outside", async () => {
    // An English preference is sent on purpose: the page is rendered once in pt-BR and must ignore
    // it.
    const reply = await testFetch(`${server.url}/perguntas-frequentes`, { headers: { 'accept-language': 'en-US,en;q=0.9' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'unsafe-inline'/);
    const html = await reply.text();
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toContain('<title>Perguntas frequentes do Quorvel</title>');
    // [\s\S] also matches the newlines between the section's items, which a plain dot would not.
    expect(html).toMatch(/<section id="faq-usuarios">[\s\S]*Como adiciono meu médico ou nutricionista\?[\s\S]*<\/section>/);
    expect(html).toContain('ligue 192 (SAMU)');
    expect(html).not.toMatch(/<script|\bhttps?:\/\//);
  });

  test('HEAD answers without a body; other methods are refused', async () => {
    const head = await testFetch(`${server.url}/perguntas-frequentes`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Buffer.from(await head.arrayBuffer()).length).toBe(0);
    const post = await testFetch(`${server.url}/perguntas-frequentes`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});
