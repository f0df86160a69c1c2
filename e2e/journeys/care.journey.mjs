// The care network in the browser: a patient and two professionals, each in a browser of their own,
// find each other, ask, accept or decline, and see each other in their lists live. Every journey
// makes its own people, so journeys can run in any order and side by side.
import { WAIT, overSocket, person, recordDialogs, secondBrowser, signIn, waitForDialog } from './careTeam.mjs';
import { ask, connect, requestNotice } from './chatTeam.mjs';

/** Bia and the doctor Caio, with two browsers of Caio's own, closed when `body` is done. */
async function doctorOnTwoDevices(page, baseUrl, api, body) {
  const first = await secondBrowser(page, baseUrl);
  const second = await secondBrowser(page, baseUrl);
  // Both devices are contexts separate from page, so the doctor can be signed in twice while the
  // patient uses the journey's own browser.
  try {
    const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
    const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
    await body({ first, second, bia, caio });
  } finally {
    await first.context.close();
    await second.context.close();
  }
}

/**
 * waitFor throws when a locator matches several elements, so patients asking the same professional
 * need different names, as Paciente00 to Paciente19 have.
 */
const requestRow = (page, name) => page.getByText(`The Patient ${name} is asking for connection.`);

export default [
  {
    name: 'a patient asks a doctor and a nutritionist; each sees it live, one confirms and one declines; the lists follow live',
    async run({ page, baseUrl, api }) {
      const patientDialogs = recordDialogs(page);
      const doctorBrowser = await secondBrowser(page, baseUrl);
      const nutritionistBrowser = await secondBrowser(page, baseUrl);
      try {
        const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
        const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
        const duda = await person(page, api, { name: 'Duda', userType: 'nutritionist' });
        const doctorDialogs = recordDialogs(doctorBrowser.page);
        recordDialogs(nutritionistBrowser.page);
        await signIn(doctorBrowser.page, caio);
        await signIn(nutritionistBrowser.page, duda);
        // The empty list is on screen before the patient asks, so a row that shows up later has
        // arrived live.
        await doctorBrowser.page.getByTestId('notifications-empty').waitFor(WAIT);

        await signIn(page, bia);
        await page.getByRole('tab', { name: 'Contacts' }).click();
        await page.getByTestId('contacts-search').click();
        await page.getByTestId('scene-searchDoctor').waitFor(WAIT);
        // Journeys side by side make professionals of the same names: each row is found by its key,
        // and its accessible name is the one the person reads.
        const searchRow = (who) => page.getByTestId(`search-row-${who.uid}`);
        // The form of address is part of the label only for the doctor; the nutritionist was made
        // without one.
        for (const [who, label] of [
          [caio, 'Dr. Caio Teste'],
          [duda, 'Duda Teste'],
        ]) {
          await searchRow(who).waitFor(WAIT);
          const name = await searchRow(who).getAttribute('aria-label');
          if (name !== label) throw new Error(`the search row reads "${name}", not "${label}"`);
          await searchRow(who).click(WAIT);
          await page.getByTestId('search-confirm').click(WAIT);
          await waitForDialog(patientDialogs, 'Solicitação enviada!');
          // Without this the nutritionist's round would be satisfied by the alert left from the
          // doctor's. The array is emptied, not replaced, because recordDialogs holds on to it.
          patientDialogs.length = 0;
        }

        // Both professionals see the request without reloading.
        await requestRow(doctorBrowser.page, 'Bia').waitFor(WAIT);
        await requestRow(nutritionistBrowser.page, 'Bia').waitFor(WAIT);
        await doctorBrowser.page.getByRole('button', { name: 'Confirm: Bia' }).click();
        await waitForDialog(doctorDialogs, 'Contato adicionado!');
        // Detached asks for the row to leave the document, on confirming here as on declining
        // below.
        await requestRow(doctorBrowser.page, 'Bia').waitFor({ state: 'detached', ...WAIT });
        await nutritionistBrowser.page.getByRole('button', { name: 'Cancel: Bia' }).click();
        await requestRow(nutritionistBrowser.page, 'Bia').waitFor({ state: 'detached', ...WAIT });

        // The doctor's patients list and the patient's professionals list show each other, live.
        await doctorBrowser.page.getByRole('tab', { name: 'Patients' }).click();
        await doctorBrowser.page.getByTestId(`contact-row-${bia.uid}`).waitFor(WAIT);
        // The patient is still in the search, so she goes back to her contacts list, which must
        // already have gained the doctor.
        await page.getByTestId('header-back').click();
        await page.getByTestId(`contact-row-${caio.uid}`).waitFor(WAIT);
        await page.getByText('Dr. Caio').waitFor(WAIT);
        // The doctor's row is showing by now, so the list has been filled and the nutritionist's
        // absence means something.
        if (await page.getByTestId(`contact-row-${duda.uid}`).count()) throw new Error('the declined nutritionist is listed');

        // Asking the doctor again is met with the already-a-contact alert.
        await page.getByTestId('contacts-search').click();
        await searchRow(caio).click(WAIT);
        // For an existing contact, choosing the row raises the alert by itself; the confirm
        // dialog, which the first request went through, must stay closed.
        await waitForDialog(patientDialogs, 'This user is alredy a contact');
        if (await page.getByTestId('search-confirm-dialog').count()) throw new Error('the confirm dialog opened for a contact');
      } finally {
        await doctorBrowser.context.close();
        await nutritionistBrowser.context.close();
      }
    },
  },
  {
    name: "a doctor on two devices: a note saved on a patient shows at once on both, and the patient's new name follows; a reload keeps the note",
    async run({ page, baseUrl, api }) {
      await doctorOnTwoDevices(page, baseUrl, api, async ({ first, second, bia, caio }) => {
        // connect leaves the first device signed in as Caio, so only the second signs in here.
        await connect(page, bia, caio, first.page, recordDialogs(first.page));
        await signIn(second.page, caio);
        const row = (device) => device.page.getByTestId(`contact-row-${bia.uid}`);
        for (const device of [first, second]) {
          await device.page.getByRole('tab', { name: 'Patients' }).click();
          // The placeholder shows that neither device has a note yet, so the text found later
          // comes from the edit.
          await row(device).getByText('Add a description...').waitFor(WAIT);
        }

        // The note is typed on the first device only; the second has to receive it without a
        // reload.
        await first.page.getByTestId(`contact-edit-${bia.uid}`).click();
        await first.page.getByTestId('observation-dialog-input').fill('Retorno em março');
        await first.page.getByTestId('observation-dialog-confirm').click();
        for (const device of [first, second])
          await row(device).getByTestId('contact-observation').filter({ hasText: 'Retorno em março' }).waitFor(WAIT);

        // The patient changes her name on her own record.
        const frames = await overSocket(page, bia.token, [{ op: 'update', path: `users/${bia.uid}`, values: { username: 'Beatriz' } }]);
        // The rename goes over the socket with Bia's own token. Acks are checked first, so a
        // refused write is reported as such and not as a row that never changed.
        if (!frames.filter((f) => f.t === 'ack').every((f) => f.ok)) throw new Error(`the rename was refused: ${JSON.stringify(frames)}`);
        for (const device of [first, second]) await row(device).getByTestId('contact-name').filter({ hasText: 'Beatriz' }).waitFor(WAIT);

        // The second device is the one reloaded because the note was never typed there.
        await second.page.reload();
        await second.page.getByTestId('scene-doctorTabs').waitFor(WAIT);
        await second.page.getByRole('tab', { name: 'Patients' }).click();
        await row(second).getByTestId('contact-observation').filter({ hasText: 'Retorno em março' }).waitFor(WAIT);
        await row(second).getByTestId('contact-name').filter({ hasText: 'Beatriz' }).waitFor(WAIT);
      });
    },
  },
  {
    name: 'a request confirmed on one device of a doctor is gone from the other when it opens again',
    async run({ page, baseUrl, api }) {
      await doctorOnTwoDevices(page, baseUrl, api, async ({ first, second, bia, caio }) => {
        const firstDialogs = recordDialogs(first.page);
        recordDialogs(second.page);
        await ask(page, bia, caio, '-asked');
        await signIn(first.page, caio);
        await signIn(second.page, caio);
        for (const device of [first, second]) await requestRow(device.page, 'Bia').waitFor(WAIT);

        // The second device is closed (the app kept its rows in the browser) while the first confirms.
        await second.page.close();
        await first.page.getByRole('button', { name: 'Confirm: Bia' }).click();
        await waitForDialog(firstDialogs, 'Contato adicionado!');
        // A page from the same context starts with the session and the rows kept there, so the
        // doctor's tabs open without a sign-in. A new context would have no stale row to get rid
        // of.
        const reopened = await second.context.newPage();
        recordDialogs(reopened);
        await reopened.goto(baseUrl);
        await reopened.getByTestId('scene-doctorTabs').waitFor(WAIT);
        await reopened.getByTestId('notifications-empty').waitFor(WAIT);
      });
    },
  },
  {
    name: "a doctor's home with 20 pending requests shows the 15 newest; confirming one removes its row",
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
      const patients = [];
      for (let i = 0; i < 20; i++)
        patients.push(await person(page, api, { name: `Paciente${String(i).padStart(2, '0')}`, userType: 'patient' }));
      // Each patient asks from their own session, in order, as the app's request writes it.
      for (const [i, patient] of patients.entries()) {
        // Adding i to the clock keeps the times strictly increasing even when two requests fall in
        // the same millisecond, so Paciente19 is surely the newest.
        await ask(page, patient, caio, `-req${String(i).padStart(3, '0')}`, Date.now() + i);
      }
      await signIn(page, caio);
      // allInnerTexts does not wait for anything, so the newest row is awaited before the texts
      // are read.
      await requestRow(page, 'Paciente19').waitFor(WAIT);
      const shown = await page.getByText(/^The Patient Paciente\d\d is asking for connection\.$/).allInnerTexts();
      const names = shown.map((text) => text.match(/Paciente\d\d/)[0]);
      // Newest first: i = 0 gives Paciente19 and i = 14 gives Paciente05. Comparing the lists as
      // JSON checks the number of rows and their order at once.
      const expected = Array.from({ length: 15 }, (_, i) => `Paciente${String(19 - i).padStart(2, '0')}`);
      if (JSON.stringify(names) !== JSON.stringify(expected)) throw new Error(`rows: ${names.join(', ')}`);
      await page.getByRole('button', { name: 'Confirm: Paciente19' }).click();
      await waitForDialog(dialogs, 'Contato adicionado!');
      // Nineteen requests stay pending, so the 15 newest now run from Paciente18 down to
      // Paciente04.
      await requestRow(page, 'Paciente19').waitFor({ state: 'detached', ...WAIT });
      // The window moves on to the next older pending request.
      await requestRow(page, 'Paciente04').waitFor(WAIT);
    },
  },
  {
    name: 'after a doctor signs out and another signs in on the same browser, no row of the first appears',
    async run({ page, api }) {
      recordDialogs(page);
      const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
      const rita = await person(page, api, { name: 'Rita', userType: 'doctor', call: 'Dra.' });
      const ana = await person(page, api, { name: 'Ana', userType: 'patient' });
      const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
      // One request per patient and professional: the second comes from another patient.
      await ask(page, ana, caio, '-first');
      await signIn(page, caio);
      await requestRow(page, 'Ana').waitFor(WAIT);
      await page.getByTestId('open-settings').click();
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('scene-signin').waitFor(WAIT);
      // Rita signs in through the form that logout left open, with no reload between, so whatever
      // the app still held in memory for Caio would show up here.
      await page.getByTestId('signin-email').fill(rita.email);
      await page.getByTestId('signin-password').fill(rita.password);
      await page.getByTestId('signin-button').click();
      await page.getByTestId('scene-doctorTabs').waitFor(WAIT);
      await page.getByText('RITA').waitFor(WAIT);
      // A request for the first doctor arriving now must not reach the second either.
      await ask(page, bia, caio, '-second');
      await page.getByTestId('notifications-empty').waitFor(WAIT);
      // A row that must not appear cannot be waited for; half a second gives a stray one time to
      // arrive before the counts.
      await page.waitForTimeout(500);
      if ((await requestRow(page, 'Ana').count()) || (await requestRow(page, 'Bia').count()))
        throw new Error("a row of the first doctor's reached the second");
      // The notices were sent under the keys -first and -second, so finding either text in a
      // stored value means a notice of Caio's was kept.
      const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
      if (kept.includes('-first') || kept.includes('-second')) throw new Error("the first doctor's notifications are kept in the browser");
    },
  },
  {
    name: 'a forged request (user type "admin", or a sender key that is not plain) is refused with nothing written',
    async run({ page, api }) {
      const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
      const eve = await person(page, api, { name: 'Eve', userType: 'patient' });
      // The given fields are spread last and override a well-formed notice, so each forgery
      // differs from a normal request in one field only.
      const forged = (key, fields) => ({ ...requestNotice(key, 'Eve', eve.uid, Date.now()), ...fields });
      // Besides the two forged notices, Eve tries to put herself among the doctor's patients
      // without his consent and to read his notifications. All of it goes out under her own token.
      const frames = await overSocket(page, eve.token, [
        { op: 'set', path: `notifications/${caio.uid}/-admin`, value: forged('-admin', { userType: 'admin' }) },
        { op: 'set', path: `notifications/${caio.uid}/-path`, value: forged('-path', { userUid: `${eve.uid}/../x` }) },
        { op: 'set', path: `contacts/${caio.uid}/patient/${eve.uid}`, value: { uid: eve.uid, userType: 'patient', chatId: 'c' } },
        { op: 'get', path: `notifications/${caio.uid}` },
      ]);
      // The first ack answers the socket's own authentication and succeeds, so it is dropped; the
      // four left belong to the steps above.
      const acks = frames.filter((f) => f.t === 'ack').slice(1);
      if (!acks.every((f) => f.ok === false && f.code === 'database/permission-denied'))
        throw new Error(`not refused: ${JSON.stringify(acks)}`);
      // A refusal tells only what Eve was answered, so Caio reads both places with his own token.
      // A missing value and null both count as empty there.
      const own = await overSocket(page, caio.token, [
        { op: 'get', path: `notifications/${caio.uid}` },
        { op: 'get', path: `contacts/${caio.uid}` },
      ]);
      const values = own.filter((f) => f.t === 'ack').slice(1);
      if (!values.every((f) => f.ok && (f.value ?? null) === null)) throw new Error(`something was written: ${JSON.stringify(values)}`);
      recordDialogs(page);
      await signIn(page, caio);
      // The same is checked on screen: Caio's home has no request to show.
      await page.getByTestId('notifications-empty').waitFor(WAIT);
    },
  },
];
