// A doctor looks at a patient in the browser: from the patients list and from a glycemia alert the
// profile shows the patient's own glycemia, pressure and body data against the patient's goals, with
// nothing to edit, and its chat button opens the conversation with that patient. Patient and doctor each have a browser of
// their own on one local backend; the patient's data is written from the patient's own session.
import { WAIT, overSocket, person, recordDialogs, secondBrowser } from './careTeam.mjs';
import { connect } from './chatTeam.mjs';
import { COLOURS } from './day.mjs';

/** Readings of yesterday in the browser's own time zone: 65, 70, 180 and 181 mg/dL, the last at 15:30. */
function yesterdaysReadings(page) {
  return page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() - 1);
    const at = (hour, minute) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
    const pad = (n) => String(n).padStart(2, '0');
    const key = `${pad(day.getDate())}${pad(day.getMonth() + 1)}${day.getFullYear()}`;
    const measures = {
      r65: { createdAt: at(8, 0), value: 65 },
      r70: { createdAt: at(10, 0), value: 70 },
      r180: { createdAt: at(12, 0), value: 180 },
      r181: { createdAt: at(15, 30), value: 181 },
    };
    const pressure = {
      p1: { createdAt: at(9, 0), systolic: 120, diastolic: 80 },
      p2: { createdAt: at(16, 0), systolic: 250, diastolic: 110 },
    };
    return { key, day: { date: at(15, 30), measures }, pressureDay: { date: at(16, 0), measures: pressure } };
  });
}

/** A patient with a goal, a birth date and a day of readings, and a doctor who accepted them. */
async function careTeamWithReadings({ page, baseUrl, api }) {
  const doctorBrowser = await secondBrowser(page, baseUrl);
  const doctor = doctorBrowser.page;
  const doctorDialogs = recordDialogs(doctor);
  const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
  const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
  // Forty years old two months ago: far from the birthday, whatever the time zones.
  const born = new Date();
  born.setMonth(born.getMonth() - 2);
  const bornDate = `${String(born.getDate()).padStart(2, '0')}/${String(born.getMonth() + 1).padStart(2, '0')}/${born.getFullYear() - 40}`;
  const { key, day, pressureDay } = await yesterdaysReadings(page);
  const written = await overSocket(page, bia.token, [
    {
      op: 'update',
      path: `users/${bia.uid}`,
      values: { minimumGlycemia: '70', maximumGlycemia: '180', bornDate, weight: '80', height: 175, bmiGoalMin: 18, bmiGoalMax: 25 },
    },
    { op: 'set', path: `glycemia/${bia.uid}/${key}`, value: day },
    { op: 'set', path: `pressure/${bia.uid}/${key}`, value: pressureDay },
  ]);
  if (!written.filter((f) => f.t === 'ack').every((f) => f.ok))
    throw new Error(`the patient's data was refused: ${JSON.stringify(written)}`);
  await connect(page, bia, caio, doctor, doctorDialogs);
  return { bia, caio, doctor, doctorBrowser };
}

/** The profile on top of the doctor's stack shows Bia's readings, coloured by her goal, read-only. */
async function expectBiasGlycemia(doctor) {
  const profile = doctor.getByTestId('scene-patientProfile').last();
  await profile.getByTestId('profile-name').filter({ hasText: 'BIA' }).waitFor(WAIT);
  const age = await profile.getByTestId('profile-age').innerText();
  if (age.trim() !== '40 years') throw new Error(`the age reads "${age}"`);
  await profile.getByTestId('profile-glycemia-goal').filter({ hasText: 'GOAL: 70 - 180' }).waitFor(WAIT);
  await profile.getByTestId('history-value-r181').waitFor(WAIT);
  for (const [key, colour] of [
    ['r65', COLOURS.low],
    ['r70', COLOURS.blue],
    ['r180', COLOURS.blue],
    ['r181', COLOURS.red],
  ]) {
    const shown = await profile.getByTestId(`history-value-${key}`).evaluate((node) => getComputedStyle(node).color);
    if (shown !== colour) throw new Error(`the reading ${key} is ${shown}, not ${colour}`);
  }
  const time = await profile.getByTestId('history-measure-r181').innerText();
  if (!time.includes('15:30') || !time.includes('181 mg/dL')) throw new Error(`the 15:30 reading reads "${time}"`);
  // Nothing to type, insert or edit on the doctor's view.
  for (const control of ['glycemia-value', 'glycemia-insert', 'glycemia-edit-goal', 'glycemia-date']) {
    if (await profile.getByTestId(control).count()) throw new Error(`the profile offers ${control}`);
  }
  return profile;
}

/** Bia's pressure and physical pages on the doctor's profile: her values, and nothing to type or press. */
async function expectBiasPressureAndBody(profile) {
  await profile.getByTestId('measure-tab-1').click(WAIT);
  const pressure = profile.getByTestId('profile-pressure-history');
  await pressure.getByText('250x110mmHg', { exact: true }).waitFor(WAIT);
  await pressure.getByText('120x80mmHg', { exact: true }).waitFor(WAIT);
  const crisis = await pressure.getByText('250x110mmHg', { exact: true }).evaluate((node) => getComputedStyle(node).color);
  if (crisis !== COLOURS.red) throw new Error(`250/110 is drawn in ${crisis}`);
  for (const control of ['pressure-systolic', 'pressure-diastolic', 'pressure-insert']) {
    if (await profile.getByTestId(control).count()) throw new Error(`the profile offers ${control}`);
  }
  await profile.getByTestId('measure-tab-2').click(WAIT);
  const physical = profile.getByTestId('profile-physical-tab');
  await physical.getByTestId('physical-bmi').filter({ hasText: '26.12' }).waitFor(WAIT);
  const bmi = await physical.getByTestId('physical-bmi').evaluate((node) => getComputedStyle(node).color);
  if (bmi !== COLOURS.red) throw new Error(`a BMI of 26.12 against 18-25 is drawn in ${bmi}`);
  if (await physical.getByRole('button').count()) throw new Error('the physical page offers something to press');
  await profile.getByTestId('measure-tab-0').click(WAIT);
}

export default [
  {
    name: "a doctor opens a patient from the patients list: the patient's glycemia, pressure and body data against the patient's goals, read-only; the chat button opens their chat",
    async run(context) {
      const { bia, doctor, doctorBrowser } = await careTeamWithReadings(context);
      try {
        // Bia has written first, so the doctor's chat with her is recognisable.
        const chat = await overSocket(context.page, bia.token, [{ op: 'get', path: `contacts/${bia.uid}/doctor` }]);
        const chatId = Object.values(chat.find((f) => f.t === 'ack' && f.id === 2)?.value ?? {})[0]?.chatId;
        if (!chatId) throw new Error('the patient has no chat with the doctor');
        await overSocket(context.page, bia.token, [
          {
            op: 'set',
            path: `chats/${chatId}/-bia1`,
            value: {
              _id: 'bia-1',
              text: 'Bom dia, doutor',
              createdAt: Date.now(),
              user: { _id: bia.uid, name: 'Bia' },
              read: false,
              notified: false,
            },
          },
        ]);

        await doctor.getByRole('tab', { name: 'Patients' }).click();
        await doctor.getByTestId(`contact-open-${bia.uid}`).click(WAIT);
        const profile = await expectBiasGlycemia(doctor);
        await expectBiasPressureAndBody(profile);
        await profile.getByRole('button', { name: 'Open chat' }).click();
        const chatScene = doctor.getByTestId('scene-chatScreen').last();
        await chatScene.getByText('Bom dia, doutor').waitFor(WAIT);
        // Back to the profile, as it was, and back to the list.
        await chatScene.getByTestId('header-back').click();
        await doctor.getByTestId('scene-chatScreen').waitFor({ state: 'detached', ...WAIT });
        await profile.getByTestId('history-value-r65').waitFor(WAIT);
        await profile.getByTestId('header-back').click();
        await doctor.getByTestId(`contact-open-${bia.uid}`).waitFor(WAIT);
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
  {
    name: "a doctor opens a patient from a glycemia alert: the patient's profile with all three pages, and the alert leaves the home",
    async run(context) {
      const { bia, caio, doctor, doctorBrowser } = await careTeamWithReadings(context);
      try {
        const key = `-alert${Date.now().toString(36)}`;
        const sent = await overSocket(context.page, bia.token, [
          {
            op: 'set',
            path: `notifications/${caio.uid}/${key}`,
            value: {
              uid: key,
              type: 'alert',
              message: 'highGlycemia',
              userType: 'patient',
              username: 'Bia',
              userUid: bia.uid,
              imgUrl: 'no-image',
              createdAt: Date.now(),
              read: true,
            },
          },
        ]);
        if (!sent.filter((f) => f.t === 'ack').every((f) => f.ok)) throw new Error(`the alert was refused: ${JSON.stringify(sent)}`);
        const row = doctor.getByTestId(`notification-open-${key}`);
        await row.waitFor(WAIT);
        await row.click();
        const profile = await expectBiasGlycemia(doctor);
        await expectBiasPressureAndBody(profile);
        await profile.getByRole('button', { name: 'Open chat' }).click();
        await doctor.getByTestId('scene-chatScreen').last().getByTestId('chat-input').waitFor(WAIT);
        await doctor.getByTestId('scene-chatScreen').last().getByTestId('header-back').click();
        await profile.getByTestId('header-back').click();
        await row.waitFor({ state: 'detached', ...WAIT });
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
];
