// Shared steps of the care-network journeys: people made through the account service and the
// database socket the way the app makes them, and sign-in through the app's own screens.
import { WAIT, openSignin, recordDialogs, userRecord } from '../support/accounts.mjs';

export { WAIT, recordDialogs };

let count = 0;
/** A fresh e-mail for this journey run, never used by another journey. */
export function uniqueEmail(name) {
  count += 1;
  return `${name.toLowerCase()}.${Date.now().toString(36)}.${count}.${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** Frames over /db with a session; answers come back in order of arrival. */
export function overSocket(page, token, steps, waitForFrames = steps.length + 1) {
  return page.evaluate(
    async ({ token, steps, waitForFrames }) => {
      const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/db`);
      const frames = [];
      await new Promise((resolve, reject) => {
        socket.onopen = resolve;
        socket.onerror = () => reject(new Error('the database socket did not open'));
      });
      socket.onmessage = (event) => frames.push(JSON.parse(event.data));
      let id = 1;
      socket.send(JSON.stringify({ id: id++, op: 'auth', token }));
      for (const step of steps) socket.send(JSON.stringify({ id: id++, ...step }));
      const until = Date.now() + 10_000;
      while (frames.filter((f) => f.t === 'ack').length < waitForFrames && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      socket.close();
      return frames;
    },
    { token, steps, waitForFrames },
  );
}

/** One value read over /db with `who`'s session; null where nothing is stored. */
export async function readAs(page, who, path) {
  const frames = await overSocket(page, who.token, [{ op: 'get', path }]);
  const ack = frames.filter((f) => f.t === 'ack')[1];
  if (!ack?.ok) throw new Error(`reading ${path}: ${JSON.stringify(frames)}`);
  return ack.value ?? null;
}

/** An account with its user record; professionals claim a PIN through the server first, as their sign-up does. */
export async function person(page, api, { name, userType, call = 'Sem Referência.', surname = 'Teste' }) {
  const account = { email: uniqueEmail(name), password: 'segredo-123' };
  const reply = await page.evaluate(async (account) => {
    const response = await fetch('/auth/signup', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    return { status: response.status, body: await response.json() };
  }, account);
  if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}`);
  const { token, user } = reply.body;
  let pin;
  if (userType !== 'patient') {
    pin = api.issuePin();
    const claim = await page.evaluate(
      async ({ token, pin }) =>
        (
          await fetch('/relay/pins/claim', {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ pin }),
          })
        ).status,
      { token, pin },
    );
    if (claim !== 200) throw new Error(`claiming the PIN answered ${claim}`);
  }
  const record = userRecord({ uid: user.uid, email: account.email, userType, name, surname, pin, call });
  const steps = [];
  if (userType === 'patient') steps.push({ op: 'set', path: `users/${user.uid}`, value: record });
  else {
    // A professional's record goes out with its public profile, as the app's sign-up writes it.
    const profile = Object.fromEntries(
      ['uid', 'username', 'surname', 'call', 'description', 'imgUrl', 'userType'].map((field) => [field, record[field]]),
    );
    steps.push({ op: 'update', path: '', values: { [`users/${user.uid}`]: record, [`publicProfiles/${user.uid}`]: profile } });
  }
  const frames = await overSocket(page, token, steps);
  const acks = frames.filter((f) => f.t === 'ack');
  if (!acks.every((f) => f.ok)) throw new Error(`making ${name}: ${JSON.stringify(acks)}`);
  return { ...account, uid: user.uid, token, record };
}

/** From the first screen to the signed-in user's tabs. */
export async function signIn(page, who) {
  await openSignin(page);
  await page.getByTestId('signin-email').fill(who.email);
  await page.getByTestId('signin-password').fill(who.password);
  await page.getByTestId('signin-button').click();
  await page.getByTestId(who.record.userType === 'patient' ? 'scene-patientTabs' : 'scene-doctorTabs').waitFor(WAIT);
}

/**
 * Asks `check` again every `every` ms until it gives a truthy value, and returns that value; past
 * WAIT's timeout it throws `failure` (a text, or a function that makes it from what is seen then).
 */
export async function until(check, failure, every = 100) {
  const end = Date.now() + WAIT.timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(typeof failure === 'function' ? await failure() : failure);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

export async function waitForDialog(texts, text) {
  await until(
    () => texts.some((t) => t.includes(text)),
    () => `no dialog saying "${text}" (saw ${JSON.stringify(texts)})`,
    50,
  );
}

/** A second person's browser, phone-sized, in a context of its own (with `options` added to the context's). */
export async function secondBrowser(page, baseUrl, options = {}) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 390, height: 844 }, ...options });
  const other = await context.newPage();
  await other.goto(baseUrl);
  return { context, page: other };
}
