// Account journeys in the browser: sign-up of a patient and of a doctor (with a PIN requested by
// SMS and read from the local backend's outbox), sign-in, and sign-out from the settings. They run
// in this order; the sign-in and sign-out journeys use the patient account the first one creates.
const run = Date.now().toString(36);
const patient = { email: `bia.${run}@example.com`, password: 'segredo-123', username: 'Bia', surname: 'Lima' };
const doctor = { email: `ana.${run}@example.com`, password: 'segredo-456', username: 'Ana', surname: 'Souza' };

const WAIT = { timeout: 15_000 };

/** Collects the texts of the browser dialogs that the app's system alerts become, and accepts them. */
function recordDialogs(page) {
  const texts = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    dialog.accept().catch(() => {});
  });
  return texts;
}

async function waitForDialog(texts, count, what) {
  const until = Date.now() + WAIT.timeout;
  while (texts.length < count) {
    if (Date.now() > until) throw new Error(`no dialog for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return texts[count - 1];
}

async function fill(page, testID, text) {
  await page.getByTestId(testID).fill(text);
}

/** From the type choice through the tutorial's join button. */
async function chooseAndJoin(page, userType) {
  await page.getByTestId(`type-${userType}`).click(WAIT);
  await page.getByTestId('tutorial-join').click(WAIT);
}

/** From the type choice to the sign-in screen, through the sign-up's "already a member" link. */
async function openSignin(page) {
  await chooseAndJoin(page, 'patient');
  await page.getByTestId('scene-signup').waitFor(WAIT);
  await page.getByTestId('signup-login').click();
  await page.getByTestId('scene-signin').waitFor(WAIT);
}

async function pickLocality(page) {
  await page.getByTestId('locality-state').filter({ hasNotText: 'Loading' }).waitFor(WAIT);
  await page.getByTestId('locality-state').click();
  await page.getByTestId('locality-state-list').getByText('SP', { exact: true }).click();
  const firstCity = page.getByTestId('locality-city-list-item-0');
  for (let tries = 0; tries < 50 && !(await firstCity.isVisible()); tries++) {
    await page.getByTestId('locality-city').click();
    await page.waitForTimeout(100);
  }
  const city = (await firstCity.innerText()).trim();
  await firstCity.click();
  return city;
}

async function firstStep(page, account) {
  await page.getByTestId('scene-signup').waitFor(WAIT);
  await fill(page, 'signup-username', account.username);
  await fill(page, 'signup-surname', account.surname);
  await fill(page, 'signup-email', account.email);
  await fill(page, 'signup-password', account.password);
  await page.getByTestId('signup-next').click();
}

async function storedUser(page) {
  const text = await page.evaluate(() => localStorage.getItem('user'));
  if (!text) throw new Error('nothing stored under the key "user"');
  return JSON.parse(text);
}

function expectFields(record, expected) {
  for (const [field, value] of Object.entries(expected)) {
    if (record[field] !== value) throw new Error(`user record ${field} is ${JSON.stringify(record[field])}, expected ${JSON.stringify(value)}`);
  }
}

async function enterPin(page, pin) {
  await page.getByTestId('scene-doctorPin').last().waitFor(WAIT);
  await page.getByTestId('pin-input').last().fill(pin);
  await page.getByTestId('pin-continue').last().click();
}

export default [
  {
    name: 'a patient signs up and lands on the patient tabs with the record written',
    async run({ page }) {
      recordDialogs(page);
      await chooseAndJoin(page, 'patient');
      await firstStep(page, patient);

      await page.getByTestId('scene-signupPatient').waitFor(WAIT);
      await page.getByTestId('patient-born-date').click();
      await page.getByTestId('date-picker-input').fill('1990-05-20');
      await page.getByTestId('date-picker-confirm').click();
      await page.getByTestId('patient-gender').click();
      await page.getByTestId('patient-gender-list-item-1').click();
      await fill(page, 'patient-weight', '70');
      await fill(page, 'patient-height', '175');
      await fill(page, 'patient-phone', '11987654321');
      const city = await pickLocality(page);
      await page.getByTestId('patient-next').click();

      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      const record = await storedUser(page);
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
      if (!record.uid) throw new Error('the record has no uid');
    },
  },
  {
    name: 'a doctor requests a PIN by SMS, signs up with it and lands on the doctor tabs; the PIN then is refused',
    async run({ page, api, baseUrl }) {
      const dialogs = recordDialogs(page);
      await chooseAndJoin(page, 'doctor');
      await page.getByTestId('scene-doctorPin').waitFor(WAIT);
      await page.getByTestId('pin-request').click();

      await page.getByTestId('scene-requestPinScreen').waitFor(WAIT);
      await fill(page, 'request-name', doctor.username);
      await fill(page, 'request-email', doctor.email);
      await fill(page, 'request-crm', '123456');
      await fill(page, 'request-phone', '21987654321');
      await page.getByTestId('request-button').click();
      const sent = await waitForDialog(dialogs, 1, 'the PIN request');
      if (!sent.includes('(21) 98765-4321') || !sent.startsWith('Success')) throw new Error(`unexpected alert: ${sent}`);

      const outbox = await api.get('/dev/sms');
      const sms = outbox.filter((entry) => entry.to === '5521987654321').at(-1);
      if (!sms) throw new Error('no SMS to the doctor in the outbox');
      const pin = String(sms.id);
      if (!/^QV\d{6}$/.test(pin) || !sms.msg.endsWith(pin) || sms.from !== 'EQUIPE QV') throw new Error(`unexpected SMS ${JSON.stringify(sms)}`);

      await enterPin(page, pin);
      await page.getByTestId('signup-call').waitFor(WAIT);
      await page.getByTestId('signup-call').click();
      await page.getByTestId('signup-call-list').getByText('Dra.', { exact: true }).click();
      await firstStep(page, doctor);

      await page.getByTestId('scene-signupDoctor').waitFor(WAIT);
      await fill(page, 'doctor-speciality', 'Endocrinologia');
      await fill(page, 'doctor-description', 'Medicina USP');
      await fill(page, 'doctor-crm', '123456');
      await fill(page, 'doctor-phone', '21987654321');
      const city = await pickLocality(page);
      await page.getByTestId('doctor-next').click();

      await page.getByTestId('scene-doctorTabs').waitFor(WAIT);
      expectFields(await storedUser(page), { email: doctor.email, userType: 'doctor', pin, call: 'Dra.', crm: '123456', state: 'SP', city });

      // Someone else on another browser tries the same PIN.
      const other = await page.context().browser().newContext({ viewport: { width: 390, height: 844 } });
      try {
        const second = await other.newPage();
        const secondDialogs = recordDialogs(second);
        await second.goto(baseUrl);
        await chooseAndJoin(second, 'nutritionist');
        await enterPin(second, pin);
        const refusal = await waitForDialog(secondDialogs, 1, 'the used PIN');
        if (!refusal.includes('invalid or has already been used')) throw new Error(`unexpected alert: ${refusal}`);
        if (await second.getByTestId('scene-signup').count()) throw new Error('the used PIN opened the sign-up');
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'a failed and then a successful sign-in',
    async run({ page }) {
      recordDialogs(page);
      await openSignin(page);
      await fill(page, 'signin-email', patient.email);
      await fill(page, 'signin-password', 'wrong-password');
      await page.getByTestId('signin-button').click();
      await page.getByTestId('signin-error').waitFor(WAIT);
      if ((await page.getByTestId('signin-error').innerText()).trim() !== 'Wrong email or password!') throw new Error('unexpected error line');

      await fill(page, 'signin-password', patient.password);
      await page.getByTestId('signin-password').press('Enter');
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      expectFields(await storedUser(page), { email: patient.email, userType: 'patient' });
    },
  },
  {
    name: 'a signed-in patient opens the settings from the tabs, logs out and, after a reload, chooses the user type again',
    async run({ page }) {
      recordDialogs(page);
      await openSignin(page);
      await fill(page, 'signin-email', patient.email);
      await fill(page, 'signin-password', patient.password);
      await page.getByTestId('signin-button').click();
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);

      await page.getByTestId('open-settings').click();
      await page.getByTestId('scene-settingsScreen').waitFor(WAIT);
      // A patient also has the row that adds a doctor or nutritionist.
      await page.getByTestId('settings-add-doc').waitFor(WAIT);
      await page.getByTestId('settings-logout').click();

      await page.getByTestId('scene-signin').waitFor(WAIT);
      if ((await page.evaluate(() => localStorage.getItem('user'))) !== null) throw new Error('the key "user" is still stored after logout');
      await page.reload();
      for (const userType of ['patient', 'doctor', 'nutritionist']) await page.getByTestId(`type-${userType}`).waitFor(WAIT);
      if (await page.getByTestId('scene-patientTabs').count()) throw new Error('the patient tabs came back after logout');
    },
  },
];
