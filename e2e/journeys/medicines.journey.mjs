// The patient's medicines in the browser: an add schedules both daily reminders of each dose time
// in the schedule the web build keeps, an edit moves them to the new time, a delete takes them
// away, and a medicine without a name is refused with a message.
import { WAIT, person, recordDialogs, signIn } from './careTeam.mjs';
import { schedule, waitForSchedule } from './medicineReminders.mjs';

/** The kept reminders read as "schedule identifier body". */
const FIELDS = ['schedule', 'identifier', 'body'];

/**
 * Waits for the picker's input to leave the page before returning; otherwise the next call, which
 * finds the picker by the same test ids, could fill the one still closing.
 */
async function pickTime(page, field, time) {
  await page.getByTestId(`medicine-${field}`).click();
  await page.getByTestId('date-picker-input').fill(time);
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('date-picker-input').waitFor({ state: 'detached', ...WAIT });
}

export default [
  {
    name: 'a medicine with the first and fourth dose times gets two reminders of each kind; an edit of 08:00 to 09:00 leaves none at 08:00; a delete leaves none; no name is refused',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const ana = await person(page, api, { name: 'Ana', userType: 'patient' });
      await signIn(page, ana);
      await page.getByRole('tab', { name: 'Medicines' }).click();
      await page.getByTestId('medicines-add').click();
      await page.getByTestId('scene-addMedicine').waitFor(WAIT);

      // Everything but the name is filled in first, so the missing name is the only thing left for
      // the save to refuse. The same form is then completed and saved.
      await page.getByTestId('medicine-dosage').fill('50 UI');
      await pickTime(page, 'firstDose', '08:00');
      await pickTime(page, 'fourthDose', '22:00');
      await page.getByTestId('medicine-save').click();
      await page.getByText('Please enter the name of the medicine.').waitFor(WAIT);
      // Read once rather than polled: the refusal is already on screen, and a browser that has
      // stored nothing reads as an empty list.
      if ((await schedule(page, FIELDS)).length !== 0) throw new Error('a medicine without a name was scheduled');

      await page.getByTestId('medicine-name').fill('Insulina');
      // A double press must still store a single medicine, which the row count below checks.
      await page.getByTestId('medicine-save').dblclick();
      await page.getByText('Data saved successfully!').waitFor(WAIT);
      await page.getByTestId('alert-modal-continue').click();
      // The chevron's test id begins like the row's own, so it is left out or one medicine could
      // count as two. `count` does not wait, hence the wait for the first row before it.
      const row = page.locator('[data-testid^="medicine-row-"]:not([data-testid$="-chevron"])');
      await row.first().waitFor(WAIT);
      if ((await row.count()) !== 1) throw new Error(`${await row.count()} medicines after one save`);
      // What follows the prefix is the medicine's key. Each reminder's identifier is that key with
      // the dose time straight after it.
      const key = (await row.first().getAttribute('data-testid')).slice('medicine-row-'.length);
      // Listed in the order `schedule` sorts the joined strings, since the comparison is of whole
      // JSON texts: doseAlarm before medicineReminder, then by time.
      await waitForSchedule(page, FIELDS, [
        `doseAlarm ${key}08:00 Insulina - 08:00`,
        `doseAlarm ${key}22:00 Insulina - 22:00`,
        `medicineReminder ${key}08:00 Insulina - 08:00`,
        `medicineReminder ${key}22:00 Insulina - 22:00`,
      ]);

      await row.first().click();
      await page.getByTestId('scene-medicineDescription').waitFor(WAIT);
      await page.getByTestId('medicine-dosage-value').getByText('50 UI', { exact: true }).waitFor(WAIT);
      await page.getByTestId('medicine-firstDose-value').getByText('08:00').waitFor(WAIT);
      await page.getByTestId('medicine-edit').click();
      await page.getByTestId('scene-addMedicine').waitFor(WAIT);
      // Only the first dose moves. The exact match below then proves both that the 22:00 reminders
      // stayed and that no 08:00 one is left over.
      await pickTime(page, 'firstDose', '09:00');
      await page.getByTestId('medicine-save').click();
      await page.getByTestId('medicines-add').waitFor(WAIT);
      await waitForSchedule(page, FIELDS, [
        `doseAlarm ${key}09:00 Insulina - 09:00`,
        `doseAlarm ${key}22:00 Insulina - 22:00`,
        `medicineReminder ${key}09:00 Insulina - 09:00`,
        `medicineReminder ${key}22:00 Insulina - 22:00`,
      ]);

      // Finding the row by the key read earlier also requires the edit to have kept the medicine's
      // key.
      await page.getByTestId(`medicine-row-${key}`).click();
      await page.getByTestId('medicine-firstDose-value').getByText('09:00').waitFor(WAIT);
      await page.getByTestId('medicine-delete').click();
      await page.getByText('Data removed successfully!').waitFor(WAIT);
      if (!dialogs.some((text) => text.startsWith('Are you sure?'))) throw new Error(`no confirmation (saw ${JSON.stringify(dialogs)})`);
      await waitForSchedule(page, FIELDS, []);
      await page.getByTestId('alert-modal-continue').click();
      await page.getByTestId(`medicine-row-${key}`).waitFor({ state: 'detached', ...WAIT });
    },
  },
];
