// Who is signed in stays true in the browser: a session ended on another device, a screen whose code
// cannot be fetched, a deploy under an open tab, and the page's declared language.
import { WAIT, recordDialogs } from '../support/accounts.mjs';
import { person, secondBrowser, signIn } from './careTeam.mjs';

/** A phone-sized page of its own, in Brazilian Portuguese, in a new browser context. */
const portuguesePhone = (page, baseUrl) => secondBrowser(page, baseUrl, { deviceScaleFactor: 1, locale: 'pt-BR' });

/** A password reset as the e-mail's link makes it, from a page of the app's own origin. */
async function resetPassword(page, api, email, newPassword) {
  const asked = await page.evaluate(async (email) => {
    const reply = await fetch('/auth/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    return reply.status;
  }, email);
  if (asked !== 200) throw new Error(`the reset request answered ${asked}`);
  // The code is stored and its e-mail sent just after the answer.
  let mail;
  for (let tries = 0; !mail && tries < 50; tries++) {
    mail = (await api.outbox('emails')).filter((e) => e.to === email).at(-1);
    if (!mail) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!mail) throw new Error('no reset e-mail reached the outbox');
  const code = new URL(mail.link).searchParams.get('oobCode');
  const done = await page.evaluate(
    async ({ code, newPassword }) => {
      const body = new URLSearchParams({ oobCode: code, newPassword }).toString();
      const reply = await fetch('/auth/action', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
      return reply.status;
    },
    { code, newPassword },
  );
  if (done !== 200) throw new Error(`the new password answered ${done}`);
}

const SETTINGS_CODE = '**/_expo/static/js/web/SecondaryScreens-*.js';

export default [
  {
    name: "a password reset on a second device ends the first one's session: after a reload it asks to sign in again, saying why",
    async run({ page, baseUrl, api }) {
      const first = await portuguesePhone(page, baseUrl);
      const second = await portuguesePhone(page, baseUrl);
      try {
        recordDialogs(first.page);
        const ana = await person(first.page, api, { name: 'Ana', userType: 'patient' });
        await signIn(first.page, ana);
        const lang = await first.page.evaluate(() => document.documentElement.lang);
        if (lang !== 'pt-BR') throw new Error(`the page declares lang="${lang}" under Portuguese texts`);

        // The first tab is away while the reset happens (an open one is signed out at once, as its
        // socket closes), and comes back to the stored user.
        await first.page.goto('about:blank');
        await resetPassword(second.page, api, ana.email, 'senha-nova-456');

        await first.page.goto(baseUrl);
        const line = first.page.getByTestId('signin-session-ended');
        await line.waitFor(WAIT);
        const text = await line.textContent();
        if (text !== 'Sua sessão foi encerrada. Entre novamente.') throw new Error(`the sign-in says "${text}"`);
        if ((await first.page.evaluate(() => localStorage.getItem('user'))) !== null) throw new Error('the ended user is still stored');

        await first.page.getByTestId('signin-email').fill(ana.email);
        await first.page.getByTestId('signin-password').fill('senha-nova-456');
        await first.page.getByTestId('signin-button').click();
        await first.page.getByTestId('scene-patientTabs').waitFor(WAIT);
      } finally {
        await first.context.close();
        await second.context.close();
      }
    },
  },
  {
    name: 'a screen whose code cannot be fetched says so with a retry, and opens on the retry once the network is back',
    async run({ page, api }) {
      recordDialogs(page);
      const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
      await page.route(SETTINGS_CODE, (route) => route.abort('internetdisconnected'));
      await signIn(page, bia);
      await page.getByTestId('open-settings').click();
      await page.getByTestId('scene-load-failed').waitFor(WAIT);
      // Still offline: the retry fetches the code again, fails again, and the line stays.
      const refetched = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().includes('/SecondaryScreens-'),
        ...WAIT,
      });
      await page.getByTestId('scene-load-retry').click();
      await refetched;
      await page.getByTestId('scene-load-failed').waitFor(WAIT);

      await page.unroute(SETTINGS_CODE);
      await page.getByTestId('scene-load-retry').click();
      await page.getByTestId('scene-settingsScreen').waitFor(WAIT);
    },
  },
  {
    name: 'after a deploy the old screen files are gone: the page reloads into the new build',
    async run({ page, api, baseUrl }) {
      recordDialogs(page);
      const caio = await person(page, api, { name: 'Caio', userType: 'patient' });
      await signIn(page, caio);
      const page0 = await (await fetch(baseUrl)).text();
      // The server now answers for another build: a new entry file, and the old screen files gone.
      const deployed = page0.replace(/\/index-[0-9a-f]+\.js/, '/index-0000000000000000000000000000beef.js');
      // Handlers stay in place and let everything through once the page has reloaded: removing them
      // while the new page's requests are under way can leave one of those requests waiting.
      let beforeReload = true;
      await page.route(SETTINGS_CODE, (route) => (beforeReload ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()));
      await page.route(`${baseUrl}/`, (route) =>
        !beforeReload || route.request().resourceType() === 'document'
          ? route.continue()
          : route.fulfill({ status: 200, contentType: 'text/html', body: deployed }),
      );
      await page.evaluate(() => (window.beforeDeploy = true));
      const reloaded = page.waitForEvent('framenavigated', WAIT);
      await page.getByTestId('open-settings').click();
      await reloaded;
      beforeReload = false;
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      if (await page.evaluate(() => window.beforeDeploy === true)) throw new Error('the page was not reloaded');
    },
  },
];
