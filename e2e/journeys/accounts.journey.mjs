// Account journeys in the browser: sign-up of a patient and of a doctor (with a PIN requested by
// SMS and read from the local backend's outbox), sign-in, and sign-out from the settings. Each
// journey makes the accounts it needs, so they run in any order and side by side.
import {
  WAIT,
  chooseAndJoin,
  enterPin,
  expectFields,
  fill,
  firstStep,
  newDoctor,
  newMobilePhone,
  newPatient,
  openSignin,
  pickLocality,
  recordDialogs,
  signUpPatient,
  storedUser,
  waitForDialog,
} from '../support/accounts.mjs';
import { person, signIn } from './careTeam.mjs';

/** A browser context of its own under Brazilian Portuguese, closed after `run`. */
async function inPortuguese(page, baseUrl, run) {
  // A context made from the page's own browser shares no cookies or localStorage with page, so
  // nobody is signed in there. The locale can only be set when a context is created, which is why
  // the journey's own page cannot simply be switched to Portuguese.
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  try {
    const other = await context.newPage();
    await other.goto(baseUrl);
    // The await matters: without it the finally block would close the context while run is still
    // working in it.
    return await run(other);
  } finally {
    await context.close();
  }
}

export default [
  {
    name: 'a patient signs up and lands on the patient tabs with the record written',
    async run({ page }) {
      recordDialogs(page);
      const patient = newPatient();
      const city = await signUpPatient(page, patient);
      const record = await storedUser(page);
      // The record is expected as the app stores it, not as it was typed: weight stays the text
      // '70' while height is the number 175, the birth date is day first, and the phone carries
      // its mask.
      expectFields(record, {
        email: patient.email,
        imgUrl: 'no-image',
        username: patient.username,
        surname: patient.surname,
        userType: 'patient',
        age: '',
        gender: 'F',
        weight: '70',
        height: 175,
        bornDate: '20/05/1990',
        phone: '(11) 98765-4321',
        state: 'SP',
        city,
      });
      // The uid is generated during sign-up, so the journey can only check that there is one.
      if (!record.uid) throw new Error('the record has no uid');
    },
  },
  {
    name: 'a doctor requests a PIN by SMS, signs up with it and lands on the doctor tabs; the PIN then is refused',
    async run({ page, api, baseUrl }) {
      const dialogs = recordDialogs(page);
      const doctor = newDoctor();
      const phone = newMobilePhone();
      await chooseAndJoin(page, 'doctor');
      await page.getByTestId('scene-doctorPin').waitFor(WAIT);
      await page.getByTestId('pin-request').click();

      await page.getByTestId('scene-requestPinScreen').waitFor(WAIT);
      await fill(page, 'request-name', doctor.username);
      await fill(page, 'request-email', doctor.email);
      await fill(page, 'request-crm', '123456');
      await fill(page, 'request-phone', phone.digits);
      await page.getByTestId('request-button').click();
      const sent = await waitForDialog(dialogs, 1, 'the PIN request');
      // The form was filled with bare digits, but the alert has to show the number in its masked
      // form.
      if (!sent.includes(phone.masked) || !sent.startsWith('Success')) throw new Error(`unexpected alert: ${sent}`);

      const outbox = await api.outbox('sms');
      // Journeys running side by side share the outbox, so entries are narrowed to this doctor's
      // number, written there with 55 in front. The last match is taken; with no match, at(-1)
      // gives undefined and the next line throws.
      const sms = outbox.filter((entry) => entry.to === `55${phone.digits}`).at(-1);
      if (!sms) throw new Error('no SMS to the doctor in the outbox');
      const pin = String(sms.id);
      // The SMS id doubles as the PIN. It must be QV and exactly six digits, so QV012345 passes
      // and QV12345 does not, and the message has to end with that same PIN, since the end of the
      // text is where the doctor reads it.
      if (!/^QV\d{6}$/.test(pin) || !sms.msg.endsWith(pin) || sms.from !== 'EQUIPE QV')
        throw new Error(`unexpected SMS ${JSON.stringify(sms)}`);

      await enterPin(page, pin);
      // This field belongs to the sign-up that follows the PIN, so its appearance shows that the
      // PIN was accepted.
      await page.getByTestId('signup-call').waitFor(WAIT);
      await page.getByTestId('signup-call').click();
      // Without exact, getByText matches substrings and ignores case; here the whole entry must
      // read Dra.
      await page.getByTestId('signup-call-list').getByText('Dra.', { exact: true }).click();
      await firstStep(page, doctor);

      await page.getByTestId('scene-signupDoctor').waitFor(WAIT);
      await fill(page, 'doctor-speciality', 'Endocrinologia');
      await fill(page, 'doctor-description', 'Medicina USP');
      await fill(page, 'doctor-crm', '123456');
      await fill(page, 'doctor-phone', phone.digits);
      const city = await pickLocality(page);
      await page.getByTestId('doctor-next').click();

      await page.getByTestId('scene-doctorTabs').waitFor(WAIT);
      // The PIN is kept in the doctor's record together with the form of address chosen in the
      // first step.
      expectFields(await storedUser(page), {
        email: doctor.email,
        userType: 'doctor',
        pin,
        call: 'Dra.',
        crm: '123456',
        state: 'SP',
        city,
      });

      // Someone else on another browser tries the same PIN.
      const other = await page
        .context()
        .browser()
        .newContext({ viewport: { width: 390, height: 844 } });
      try {
        const second = await other.newPage();
        const secondDialogs = recordDialogs(second);
        await second.goto(baseUrl);
        // The second person joins as a nutritionist, although the PIN was requested and used by a
        // doctor.
        await chooseAndJoin(second, 'nutritionist');
        await enterPin(second, pin);
        const refusal = await waitForDialog(secondDialogs, 1, 'the used PIN');
        if (!refusal.includes('invalid or has already been used')) throw new Error(`unexpected alert: ${refusal}`);
        // count() does not wait, so it is read only after the refusal alert has arrived; read
        // earlier, it would be zero whatever the app did next.
        if (await second.getByTestId('scene-signup').count()) throw new Error('the used PIN opened the sign-up');
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'a failed and then a successful sign-in',
    async run({ page, api }) {
      recordDialogs(page);
      // The account exists before the first attempt, so the wrong password is the only reason for
      // that attempt to fail.
      const patient = await person(page, api, { name: 'Bia', userType: 'patient' });
      await openSignin(page);
      await fill(page, 'signin-email', patient.email);
      await fill(page, 'signin-password', 'wrong-password');
      await page.getByTestId('signin-button').click();
      await page.getByTestId('signin-error').waitFor(WAIT);
      if ((await page.getByTestId('signin-error').innerText()).trim() !== 'Wrong email or password!')
        throw new Error('unexpected error line');

      // Only the password is entered again: the form has to keep the e-mail through the failed
      // attempt. Enter then submits it, where the first attempt used the button.
      await fill(page, 'signin-password', patient.password);
      await page.getByTestId('signin-password').press('Enter');
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      expectFields(await storedUser(page), { email: patient.email, userType: 'patient' });
    },
  },
  {
    name: 'a signed-in patient opens the settings from the tabs, logs out and, after a reload, chooses the user type again',
    async run({ page, api }) {
      recordDialogs(page);
      const patient = await person(page, api, { name: 'Bia', userType: 'patient' });
      await signIn(page, patient);

      await page.getByTestId('open-settings').click();
      await page.getByTestId('scene-settingsScreen').waitFor(WAIT);
      // A patient also has the row that adds a doctor or nutritionist.
      await page.getByTestId('settings-add-doc').waitFor(WAIT);
      await page.getByTestId('settings-logout').click();

      // Logout leads to the sign-in scene, not to the choice of user type. Waiting for it first
      // lets the logout finish before storage is read; getItem gives null only when the key is
      // absent.
      await page.getByTestId('scene-signin').waitFor(WAIT);
      if ((await page.evaluate(() => localStorage.getItem('user'))) !== null)
        throw new Error('the key "user" is still stored after logout');
      await page.reload();
      for (const userType of ['patient', 'doctor', 'nutritionist']) await page.getByTestId(`type-${userType}`).waitFor(WAIT);
      // The three type buttons are already on screen here, so the app has finished starting and a
      // count of zero means the session was not restored.
      if (await page.getByTestId('scene-patientTabs').count()) throw new Error('the patient tabs came back after logout');
    },
  },
  {
    name: 'a user who forgot the password asks for the e-mail, follows its link, sets a new password on that page and signs in with it',
    async run({ page, api, baseUrl }) {
      recordDialogs(page);
      const patient = await person(page, api, { name: 'Bia', userType: 'patient' });
      await openSignin(page);
      await page.getByTestId('signin-forgot').click();
      await page.getByTestId('scene-forgotPassword').waitFor(WAIT);
      await fill(page, 'forgot-email', patient.email);
      await page.getByTestId('forgot-send').click();
      let email;
      // The e-mail may reach the outbox some time after the click, so it is polled up to 100 times
      // with 100 ms between tries, about ten seconds, stopping at the first match for this
      // patient.
      for (let tries = 0; tries < 100 && !email; tries++) {
        email = (await api.outbox('emails')).filter((entry) => entry.to === patient.email).at(-1);
        if (!email) await page.waitForTimeout(100);
      }
      if (!email) throw new Error('no reset e-mail in the outbox');

      // The link, opened as the e-mail's reader would, in a tab of its own.
      const tab = await page.context().newPage();
      try {
        await tab.goto(email.link);
        // The patterns accept English and Portuguese because this journey does not fix the
        // language of the page.
        await tab.getByLabel(/New password|Nova senha/).fill('nova-senha-789');
        await tab.getByRole('button', { name: /Save|Salvar/ }).click();
        // The confirmation is awaited before the tab closes; otherwise the sign-in below could run
        // before the new password is in force.
        await tab.getByText(/Password changed|Senha alterada/).waitFor(WAIT);
      } finally {
        await tab.close();
      }

      // Loading the app afresh leaves the forgot-password scene, where the page still stands. The
      // spread below keeps the patient's e-mail and replaces the old password.
      await page.goto(baseUrl);
      await signIn(page, { ...patient, password: 'nova-senha-789' });
    },
  },
  {
    name: 'under pt-BR a taken e-mail keeps the first sign-up step with its line, and a birth date after today is refused',
    async run({ page, api, baseUrl }) {
      const taken = await person(page, api, { name: 'Ana', userType: 'patient' });
      await inPortuguese(page, baseUrl, async (br) => {
        recordDialogs(br);
        await chooseAndJoin(br, 'patient');
        // All fields come from a fresh patient except the e-mail, so only that can clash. Upper
        // case makes the check cover addresses that differ from the registered one in case alone.
        await firstStep(br, { ...newPatient(), email: taken.email.toUpperCase() });
        await br.getByTestId('signup-error').filter({ hasText: 'Este e-mail já está cadastrado' }).waitFor(WAIT);
        // A missing scene cannot be waited for, so the app gets 300 ms in which a wrong step
        // forward would show before the count is read.
        await br.waitForTimeout(300);
        if (await br.getByTestId('scene-signupPatient').count()) throw new Error('the second step opened for a taken e-mail');

        // The same form is filled again without joining anew, so the earlier refusal must not
        // block a valid e-mail.
        await firstStep(br, newPatient());
        await br.getByTestId('scene-signupPatient').waitFor(WAIT);
        // Next year keeps 20 May in the future on any day of the run: even on 31 December 2030 the
        // date entered is 2031-05-20.
        const nextYear = new Date().getFullYear() + 1;
        await br.getByTestId('patient-born-date').click();
        await br.getByTestId('date-picker-input').fill(`${nextYear}-05-20`);
        await br.getByTestId('date-picker-confirm').click();
        await br.getByTestId('patient-gender').click();
        await br.getByTestId('patient-gender-list-item-1').click();
        await fill(br, 'patient-weight', '70');
        await fill(br, 'patient-height', '175');
        await fill(br, 'patient-phone', '11987654321');
        await pickLocality(br);
        await br.getByTestId('patient-next').click();
        // The other fields have been filled in by now, which leaves the birth date as the reason
        // for the refusal.
        await br.getByTestId('patient-error').filter({ hasText: 'A data de nascimento não pode estar no futuro' }).waitFor(WAIT);
        if (await br.getByTestId('scene-patientTabs').count()) throw new Error('a future birth date signed the patient up');
      });
    },
  },
];
