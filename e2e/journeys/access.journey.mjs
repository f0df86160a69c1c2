// Access rules seen from the browser: a second patient, signed in through the app in a browser of
// their own, cannot read the first patient's record. No screen of the app reads another patient's
// record yet, so the read is made from the second patient's page over the database socket, with the
// session the app keeps, exactly as the app's own client would make it.
const run = Date.now().toString(36);
const first = { email: `ana.${run}@example.com`, password: 'segredo-123' };
const second = { email: `bia.${run}@example.com`, password: 'segredo-456' };

const WAIT = { timeout: 15_000 };

/**
 * In the page: frames over /db with the given session token. `steps` are client frames without
 * their id; the answers (acks and listener frames) come back in order of arrival.
 */
function overSocket(page, token, steps, waitForFrames) {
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
      while (frames.length < waitForFrames && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      socket.close();
      return frames;
    },
    { token, steps, waitForFrames },
  );
}

/** An account and its patient record, made from the page the way the app's sign-up makes them. */
async function patientAccount(page, account, username) {
  const reply = await page.evaluate(async (account) => {
    const response = await fetch('/auth/signup', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    return { status: response.status, body: await response.json() };
  }, account);
  if (reply.status !== 200 || !reply.body.token || !reply.body.user?.uid) throw new Error(`sign-up answered ${reply.status}`);
  const { uid } = reply.body.user;
  const record = {
    uid,
    email: account.email,
    userType: 'patient',
    username,
    surname: 'Teste',
    imgUrl: 'no-image',
    glycemia: 187,
    phone: '(11) 98765-4321',
  };
  const frames = await overSocket(page, reply.body.token, [{ op: 'set', path: `users/${uid}`, value: record }], 2);
  if (!frames.every((frame) => frame.t === 'ack' && frame.ok)) throw new Error(`writing the record: ${JSON.stringify(frames)}`);
  return uid;
}

export default [
  {
    name: "a second patient in another browser cannot read the first patient's record, and nothing of it reaches the app",
    async run({ page, baseUrl }) {
      page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
      // The first patient, in a browser of their own.
      const other = await page
        .context()
        .browser()
        .newContext({ viewport: { width: 390, height: 844 } });
      let firstUid;
      try {
        const firstPage = await other.newPage();
        await firstPage.goto(baseUrl);
        firstUid = await patientAccount(firstPage, first, 'Ana');
      } finally {
        await other.close();
      }

      // The second patient signs in through the app.
      await patientAccount(page, second, 'Bia');
      await page.getByTestId('type-patient').click(WAIT);
      await page.getByTestId('tutorial-join').click(WAIT);
      await page.getByTestId('scene-signup').waitFor(WAIT);
      await page.getByTestId('signup-login').click();
      await page.getByTestId('scene-signin').waitFor(WAIT);
      await page.getByTestId('signin-email').fill(second.email);
      await page.getByTestId('signin-password').fill(second.password);
      await page.getByTestId('signin-button').click();
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);

      const session = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel.session') ?? 'null'));
      if (!session?.token) throw new Error('the app keeps no session');
      const frames = await overSocket(
        page,
        session.token,
        [
          { op: 'get', path: `users/${session.user.uid}` },
          { op: 'get', path: `users/${firstUid}` },
          { op: 'get', path: `users/${firstUid}/glycemia` },
          { op: 'listen', lid: 7, path: `users/${firstUid}`, kind: 'value' },
          { op: 'get', path: 'users', query: { orderBy: { kind: 'child', path: 'email' }, equalTo: { value: first.email } } },
        ],
        7,
      );
      const acks = new Map(frames.filter((frame) => frame.t === 'ack').map((frame) => [frame.id, frame]));
      if (acks.get(1)?.uid !== session.user.uid) throw new Error("the socket did not take the app's session");
      if (!acks.get(2)?.ok || acks.get(2).value?.uid !== session.user.uid) throw new Error('the patient cannot read their own record');
      for (const id of [3, 4, 6]) {
        const ack = acks.get(id);
        if (!ack || ack.ok !== false || ack.code !== 'database/permission-denied')
          throw new Error(`request ${id} was not refused: ${JSON.stringify(ack)}`);
      }
      const cancel = frames.find((frame) => frame.t === 'cancel' && frame.l === 7);
      if (!cancel || cancel.code !== 'database/permission-denied')
        throw new Error(`the listener was not cancelled: ${JSON.stringify(frames)}`);
      if (frames.some((frame) => JSON.stringify(frame).includes(first.email) || (frame.t !== 'ack' && frame.t !== 'cancel'))) {
        throw new Error('something of the first patient came back');
      }

      // Nothing of the first patient is in what the app keeps.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .map((key) => `${key}=${localStorage.getItem(key)}`)
          .join('\n'),
      );
      if (kept.includes(firstUid) || kept.includes(first.email)) throw new Error("the first patient's record reached the app's storage");
      if (!kept.includes(second.email))
        throw new Error("the app's storage does not hold the signed-in patient, so this check proves nothing");
    },
  },
];
