/*
 * Drives the password reset from request to new password over HTTP, with a new server and an empty
 * data folder for each test. `requestReset` takes the code out of the outbox, `submit` posts it as
 * the page's form would, and `signInCode` shows which password holds afterwards. The password
 * rule, the escaping in the form and the choice of language are checked by direct calls.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testFetch } from '../../testing/testFetch';
import { startServer, type RunningServer } from '../createServer';
import { preferredLanguage } from '../http/phonePage';
import { resetFormPage, resetPasswordProblem } from './passwordReset';

let dataDir: string;
let server: RunningServer;

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-reset-'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), seed: false });
});

afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
});

function postJson(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return testFetch(server.url + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The form encoding escapes the password, so spaces or signs such as `&` in it arrive as typed.
 */
function submit(code: string, newPassword: string, headers: Record<string, string> = {}) {
  const body = new URLSearchParams({ oobCode: code, newPassword }).toString();
  return testFetch(`${server.url}/auth/action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

/**
 * Gives the HTTP status of a sign-in, not a reset code: 200 while `password` is the current one,
 * 401 for a former one.
 */
async function signInCode(password: string) {
  const reply = await postJson('/auth/signin', { email: 'ana@example.com', password });
  return reply.status;
}

/** Signs Ana up and asks for a reset with `headers`; gives the e-mail and the code of its link. */
async function requestReset(headers: Record<string, string> = {}) {
  expect((await postJson('/auth/signup', { email: 'ana@example.com', password: 'secret1' })).status).toBe(200);
  // Counted before the request, so that the loop below can tell when the new e-mail has arrived.
  // It waits for 200 turns of 5 ms, about a second; if nothing comes by then, reading the link
  // throws and the test fails.
  const before = server.outbox.emails.length;
  expect((await postJson('/auth/reset', { email: 'ana@example.com' }, headers)).status).toBe(200);
  // The code is stored, and its e-mail sent, after the answer.
  for (let i = 0; i < 200 && server.outbox.emails.length === before; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  const email = server.outbox.emails[server.outbox.emails.length - 1];
  const code = new URL(email.link!).searchParams.get('oobCode')!;
  return { email, code };
}

describe('the reset e-mail', () => {
  test.each([
    [
      'no Accept-Language',
      {},
      'Redefina sua senha do Quorvel',
      'Use este link para redefinir a senha da sua conta ana@example.com no Quorvel.',
    ],
    ['Portuguese first', { 'accept-language': 'pt-BR,pt;q=0.9,en;q=0.8' }, 'Redefina sua senha do Quorvel', 'Se você não pediu'],
    [
      'English first',
      { 'accept-language': 'en-US,en;q=0.9,pt;q=0.5' },
      'Reset your password for Quorvel',
      'Follow this link to reset your Quorvel password for your ana@example.com account.',
    ],
    ['only other languages', { 'accept-language': 'fr-FR, de;q=0.5' }, 'Redefina sua senha do Quorvel', 'ignore este e-mail'],
  ])('with %s', async (_case, headers, subject, phrase) => {
    // The e-mail takes its language from the request that asked for the reset, so the header goes
    // there and not to the sign-up.
    const { email } = await requestReset(headers);
    expect(email.subject).toBe(subject);
    expect(email.text).toContain(phrase);
    expect(email.text).toContain(email.link!);
    // The code is made of word characters and hyphens alone, so it stands in the link unescaped.
    expect(email.link).toMatch(new RegExp(`^${server.url}/auth/action\\?mode=resetPassword&oobCode=[\\w-]+$`));
  });
});

describe('the reset page', () => {
  test.each([
    ['pt-BR,pt;q=0.9', 'pt-BR', 'Redefina sua senha', 'Nova senha', 'Use pelo menos 8 caracteres.', 'Salvar'],
    ['en-GB,en;q=0.9', 'en', 'Reset your password', 'New password', 'Use at least 8 characters.', 'Save'],
  ])('for "%s" is in %s, phone-sized, and asks for 8 characters', async (accept, lang, title, label, hint, button) => {
    // Requested without a language, so the e-mail is in Portuguese; the page must follow the
    // header of its own request all the same.
    const { code } = await requestReset();
    const reply = await testFetch(`${server.url}/auth/action?mode=resetPassword&oobCode=${code}`, {
      headers: { 'accept-language': accept },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('vary')).toBe('Accept-Language');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await reply.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toMatch(/<style>[\s\S]*max-width[\s\S]*<\/style>/);
    for (const text of [`<title>${title}</title>`, `>${label}</label>`, hint, `>${button}</button>`]) expect(html).toContain(text);
    expect(html).toContain('minlength="8"');
    // The form carries the code back under the name `oobCode`, which is where the submit route
    // reads it.
    expect(html).toContain(`name="oobCode" value="${code}"`);
  });

  test.each([
    ['pt-BR', 'Peça a redefinição de senha de novo', 'O pedido para redefinir sua senha expirou ou o link já foi usado.'],
    ['en', 'Try resetting your password again', 'Your request to reset your password has expired or the link has already been used.'],
  ])('an unknown code gets the expired page (%s)', async (accept, title, text) => {
    // The code decodes to `"><script>`, which would break out of an attribute if the page showed
    // it unescaped.
    const reply = await testFetch(`${server.url}/auth/action?oobCode=%22%3E%3Cscript%3E`, { headers: { 'accept-language': accept } });
    expect(reply.status).toBe(400);
    const html = await reply.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(text);
    expect(html).not.toContain('<script');
  });
});

describe('the new password on the reset page', () => {
  test.each([
    ['7 characters', '1234567', 'pt-BR', 'A nova senha deve ter pelo menos 8 caracteres.'],
    [
      '6 characters (enough for the account service, not for sign-up)',
      'abcdef',
      'en',
      'The new password must be at least 8 characters long.',
    ],
    ['nothing', '', 'pt-BR', 'Digite a nova senha.'],
    ['too long', 'x'.repeat(1025), 'en', 'The new password must be at most 1024 characters long.'],
  ])('%s is refused by the server, and the code still works', async (_case, password, accept, message) => {
    // A refused password leaves the code unspent, because the route checks the password before it
    // calls `resetPassword`. The error page therefore carries the same code, and the same code
    // succeeds below.
    const { code } = await requestReset();
    const refused = await submit(code, password, { 'accept-language': accept });
    expect(refused.status).toBe(400);
    const html = await refused.text();
    // This works because the `accept` values in the table are spelled exactly like the page's
    // language tags.
    expect(html).toContain(`<html lang="${accept}">`);
    expect(html).toContain(`<p class="error" role="alert">${message}</p>`);
    expect(html).toContain(`name="oobCode" value="${code}"`);
    expect(await signInCode('secret1')).toBe(200);
    // Only success is ruled out here: the table includes an empty and an overlong password, and
    // the test does not tie those to one refusal status.
    expect(await signInCode(password)).not.toBe(200);

    // Exactly 8 characters, the shortest password the rule lets through.
    const done = await submit(code, '12345678', { 'accept-language': accept });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain(
      accept === 'en' ? 'You can now sign in with your new password.' : 'Agora você já pode entrar com a sua nova senha.',
    );
    expect(await signInCode('12345678')).toBe(200);
    expect(await signInCode('secret1')).toBe(401);
  });

  test("a used-up code gets the expired page in the browser's language", async () => {
    const { code } = await requestReset();
    expect((await submit(code, 'brand-new-1')).status).toBe(200);
    // The new password is fine by itself, so the refusal comes from the code, which the route
    // checks first.
    const again = await submit(code, 'brand-new-2', { 'accept-language': 'en' });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Your request to reset your password has expired or the link has already been used.');
    expect(await signInCode('brand-new-1')).toBe(200);
  });

  test.each([
    [null, 'missing'],
    ['', 'missing'],
    ['1234567', 'short'],
    ['12345678', null],
    // Counted as the sign-up form counts them: UTF-16 units of the text as typed, spaces included.
    ['        ', null],
    ['senha✓✓', 'short'],
    ['😀😀😀😀', null],
    ['x'.repeat(1024), null],
    ['x'.repeat(1025), 'long'],
  ])('the rule for %p: %p', (password, problem) => {
    // Both ends are inclusive: 8 and 1024 pass, 7 and 1025 do not. `senha✓✓` is 5 + 2 = 7 units
    // and too short, while four emoji of 2 units each make 8 and pass.
    expect(resetPasswordProblem(password)).toBe(problem);
  });
});

describe('pages escape what they show', () => {
  test('a code with markup stays text inside the form', () => {
    // The page is built directly because the routes show the form only for a valid code, so a code
    // with markup would get the expired page instead.
    const html = resetFormPage('en', '"><script>alert(1)</script>', 'short');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(html).not.toContain('<script');
  });
});

describe('the language of the pages and e-mails', () => {
  test.each([
    [undefined, 'pt-BR'],
    ['', 'pt-BR'],
    ['en', 'en'],
    ['EN-us', 'en'],
    ['pt-BR, en', 'pt-BR'],
    ['en, pt-BR', 'en'],
    ['pt;q=0.4, en;q=0.6', 'en'],
    ['en;q=0, pt;q=0.1', 'pt-BR'],
    ['en;q=zero', 'pt-BR'],
    ['fr, en;q=0.3', 'en'],
    ['*', 'pt-BR'],
  ])('Accept-Language %p picks %s', (header, language) => {
    // The highest weight wins, and a language without one counts as 1, so `pt;q=0.4, en;q=0.6`
    // gives English. On a tie the first named wins. A weight of 0 or one that is not a number
    // rules the language out, other languages are skipped, and Portuguese is the answer when
    // nothing fits.
    expect(preferredLanguage(header)).toBe(language);
  });
});
