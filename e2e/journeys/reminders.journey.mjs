// Medicine reminders in the browser shared by two patients, one after the other on the same page:
// each one's reminders come with their sign-in and go with their sign-out, and a dose alarm shows
// under its title and opens the medicines tab when clicked.
import { WAIT, overSocket, person, signIn } from './careTeam.mjs';
import { waitForSchedule } from './medicineReminders.mjs';

/** The kept reminders read as "schedule body". */
const FIELDS = ['schedule', 'body'];

/** A patient with the medicine-reminder switch on and one medicine taken at `time`. */
async function patientWithMedicine(page, api, name, medicine, time) {
  const who = await person(page, api, { name, userType: 'patient' });
  const key = `-${name.toLowerCase()}1`;
  const record = {
    uid: key,
    name: medicine,
    dosage: '1',
    firstDose: time,
    secondDose: '',
    thirdDose: '',
    fourthDose: '',
    fifthDose: '',
    sixthDose: '',
  };
  const frames = await overSocket(page, who.token, [
    { op: 'update', path: `users/${who.uid}`, values: { alertMedicine: true } },
    { op: 'set', path: `medicines/${who.uid}/${key}`, value: record },
  ]);
  if (!frames.filter((f) => f.t === 'ack').every((f) => f.ok)) throw new Error(`making ${name}'s medicine: ${JSON.stringify(frames)}`);
  return who;
}

async function signOut(page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('open-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('scene-signin').waitFor(WAIT);
}

/** Sign-out leaves the next person on the sign-in screen. */
async function signInHere(page, who) {
  await page.getByTestId('signin-email').fill(who.email);
  await page.getByTestId('signin-password').fill(who.password);
  await page.getByTestId('signin-button').click();
  await page.getByTestId('scene-patientTabs').waitFor(WAIT);
}

export default [
  {
    name: 'two patients on one browser: each sign-in brings the own reminders, each sign-out takes them away; a dose alarm reads "Hora do Remédio" and its click opens the medicines tab',
    async run({ page, api, baseUrl, context }) {
      // The browser's notifications, recorded so that one can be clicked as a person would.
      await context.grantPermissions(['notifications']);
      await page.addInitScript(() => {
        window.__shownNotifications = [];
        class RecordedNotification {
          static permission = 'granted';
          static requestPermission = async () => 'granted';
          constructor(title, options = {}) {
            this.title = title;
            this.body = options.body ?? '';
            this.onclick = null;
            window.__shownNotifications.push(this);
          }
          close() {}
        }
        window.Notification = RecordedNotification;
      });
      await page.clock.install();
      await page.goto(baseUrl);
      // The dose is due two minutes on: its minute begins at least a minute after this, so a slow
      // sign-in on a busy machine still schedules it for today.
      const now = await page.evaluate(() => {
        const d = new Date(Date.now() + 120_000);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      });
      const ana = await patientWithMedicine(page, api, 'Ana', 'Insulina', now);
      const bia = await patientWithMedicine(page, api, 'Bia', 'Losartana', '21:30');

      await signIn(page, ana);
      await waitForSchedule(page, FIELDS, [`doseAlarm Insulina - ${now}`, `medicineReminder Insulina - ${now}`]);
      // The open page looks for due reminders every 20 s: past the dose's minute, it has shown it.
      await page.clock.runFor(141_000);
      const shown = await page.evaluate(() => window.__shownNotifications.map((n) => ({ title: n.title, body: n.body })));
      const alarm = shown.find((n) => n.title === 'Hora do Remédio');
      if (!alarm || alarm.body !== `Insulina - ${now}`) throw new Error(`shown: ${JSON.stringify(shown)}`);
      if (await page.getByTestId('patient-medicines').isVisible()) throw new Error('the medicines tab shows before the click');
      await page.evaluate(() => window.__shownNotifications.find((n) => n.title === 'Hora do Remédio').onclick?.({}));
      await page.getByTestId('patient-medicines').waitFor({ state: 'visible', ...WAIT });

      await signOut(page);
      await waitForSchedule(page, FIELDS, []);

      await signInHere(page, bia);
      await waitForSchedule(page, FIELDS, ['doseAlarm Losartana - 21:30', 'medicineReminder Losartana - 21:30']);
      await signOut(page);
      await waitForSchedule(page, FIELDS, []);
    },
  },
];
