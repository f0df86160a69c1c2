// Blood pressure in the browser: a patient with a doctor and a nutritionist records readings on the
// home tab's pressure page; the history colours them by the systolic band, the doctor alone is
// alerted of the crisis value, and readings no cuff shows are refused with a message.
import { WAIT, person, readAs, recordDialogs, signIn, waitForDialog } from './careTeam.mjs';
import { careTeam } from './day.mjs';

const COLOURS = { ideal: 'rgb(132, 187, 65)', high: 'rgb(181, 26, 0)' };

/**
 * The home tab opens on another measure, so each journey comes here after sign-in and before it
 * touches a pressure field.
 */
async function openPressurePage(page) {
  await page.getByTestId('measure-tab-1').click(WAIT);
  await page.getByTestId('pressure-tab').waitFor(WAIT);
}

/**
 * Does not wait for a result, because both outcomes start here: insertReading waits for the saved
 * notice, the refusal journey for a dialog.
 */
async function typeReading(page, systolic, diastolic) {
  await page.getByTestId('pressure-systolic').fill(systolic);
  await page.getByTestId('pressure-diastolic').fill(diastolic);
  await page.getByTestId('pressure-insert').click();
}

/** Types a reading, presses insert and closes the saved notice. */
async function insertReading(page, systolic, diastolic) {
  await typeReading(page, systolic, diastolic);
  await page.getByTestId('alert-modal').waitFor(WAIT);
  await page.getByText('Data saved successfully!').waitFor(WAIT);
  await page.getByTestId('alert-modal-continue').click();
  // The notice must be gone before the next reading, or the next wait for alert-modal could be met
  // by the old one.
  await page.getByTestId('alert-modal').waitFor({ state: 'detached', ...WAIT });
}

/** The readings stored for the patient, read with the patient's own session. */
async function storedReadings(page, who) {
  // With nothing stored the read gives no days, and the result is an empty list. Sorting as text
  // makes the comparison independent of days and keys; duplicates stay.
  const days = await readAs(page, who, `pressure/${who.uid}`);
  return Object.values(days ?? {})
    .flatMap((day) => Object.values(day.measures).map((m) => `${m.systolic}/${m.diastolic}`))
    .sort();
}

/**
 * allInnerTexts returns what is there at once and gives an empty list for no rows, so callers wait
 * for the page to settle first.
 */
const historyTexts = (page) => page.getByTestId('pressure-history').locator('[data-testid^="history-value-"]').allInnerTexts();

export default [
  {
    name: 'a patient records 12/8, 250/110 and 120/80: the history colours them by band, the doctor alone is alerted of 250',
    async run({ page, baseUrl, api }) {
      // careTeam opens the doctor's and the nutritionist's browsers besides the patient's page.
      // Both must be closed by this journey, hence the finally.
      const team = await careTeam(page, baseUrl, api);
      try {
        await openPressurePage(page);
        // The short form 12/8 is expected back as 120/80, ten times each number, both in the
        // history and in the store.
        await insertReading(page, '12', '8');
        await insertReading(page, '250', '110');
        await insertReading(page, '120', '80');

        const history = page.getByTestId('pressure-history');
        await history.getByText('250x110mmHg', { exact: true }).waitFor(WAIT);
        const texts = await historyTexts(page);
        // The list reads the same from either end, so it fixes the number of rows and the middle
        // place of 250x110, whichever way the history runs.
        if (JSON.stringify(texts) !== JSON.stringify(['120x80mmHg', '250x110mmHg', '120x80mmHg']))
          throw new Error(`the history reads ${JSON.stringify(texts)}`);
        for (const [text, colour] of [
          ['120x80mmHg', COLOURS.ideal],
          ['250x110mmHg', COLOURS.high],
        ]) {
          // 120x80mmHg stands in two rows, and evaluate throws when its locator matches more than
          // one element, hence first().
          const seen = await history
            .getByText(text, { exact: true })
            .first()
            .evaluate((node) => getComputedStyle(node).color);
          if (seen !== colour) throw new Error(`${text} is drawn in ${seen}`);
        }
        await page.getByTestId('pressure-legend').waitFor(WAIT);
        const stored = await storedReadings(page, team.bia);
        // Equal readings are kept apart: the typed 12/8 and 120/80 are two entries, not one.
        if (JSON.stringify(stored) !== JSON.stringify(['120/80', '120/80', '250/110']))
          throw new Error(`stored: ${JSON.stringify(stored)}`);

        // The doctor's home shows one pressure alert, live; the nutritionist's shows none.
        await team.doctor.page.getByText('Bia’s pressure is high!').waitFor(WAIT);
        // Counted after the alert's text has arrived. Three readings were saved and one row is
        // expected, so an alert for either 120/80 would fail here.
        const doctorRows = await team.doctor.page.locator('[data-testid^="notification-open-"]').count();
        if (doctorRows !== 1) throw new Error(`${doctorRows} notification rows on the doctor's home`);
        // Checked after the doctor's alert has shown, so an empty list here is not merely one read
        // too early.
        await team.nutritionist.page.getByTestId('notifications-empty').waitFor(WAIT);
        const nutritionistRows = await team.nutritionist.page.locator('[data-testid^="notification-open-"]').count();
        if (nutritionistRows !== 0) throw new Error(`${nutritionistRows} notification rows on the nutritionist's home`);
      } finally {
        // Runs on failure too; otherwise both extra browser contexts would stay open behind the
        // journeys that follow.
        await team.doctor.context.close();
        await team.nutritionist.context.close();
      }
    },
  },
  {
    name: 'bad pressure input: one value only, letters, 0/0 and 400/300 are each refused with its message and nothing is saved',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const gil = await person(page, api, { name: 'Gil', userType: 'patient' });
      await signIn(page, gil);
      await openPressurePage(page);
      // Each row has its own reason: a missing second value, letters, two zeros, and 400 over the
      // limit beside a 300 that is itself within it.
      const refusals = [
        ['120', '', 'Type both values'],
        ['abc', '80', 'digits only'],
        ['0', '0', 'between 50 and 300 mmHg'],
        ['400', '300', 'between 50 and 300 mmHg'],
      ];
      for (const [systolic, diastolic, text] of refusals) {
        // Emptied before each try: two rows expect the same text, and the message for 0/0 would
        // otherwise pass for the one for 400/300.
        dialogs.length = 0;
        await typeReading(page, systolic, diastolic);
        await waitForDialog(dialogs, text);
        // The texts stay for the patient to correct.
        const kept = [await page.getByTestId('pressure-systolic').inputValue(), await page.getByTestId('pressure-diastolic').inputValue()];
        // Arrays are compared by their JSON, since two arrays with equal contents are never === to
        // each other. An empty field must still be empty.
        if (JSON.stringify(kept) !== JSON.stringify([systolic, diastolic]))
          throw new Error(`the fields read ${JSON.stringify(kept)} after refusing ${systolic}/${diastolic}`);
      }
      // count() does not wait, which is enough here because each refusal's dialog has already been
      // awaited.
      if (await page.getByTestId('alert-modal').count()) throw new Error('a refused reading was reported saved');
      if ((await historyTexts(page)).length) throw new Error('a refused reading is in the history');
      // The store is read as well as the page, since a reading could be saved without being shown.
      const stored = await storedReadings(page, gil);
      if (stored.length) throw new Error(`refused readings were stored: ${JSON.stringify(stored)}`);
    },
  },
];
