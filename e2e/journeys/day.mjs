// Shared steps of the patient's-day journeys: a patient with a doctor and a nutritionist made
// through the care-team flow, and readings entered on the glycemia page.
import { WAIT, person, recordDialogs, secondBrowser, signIn, waitForDialog } from './careTeam.mjs';

/** A glycemia's colour against the goal: below it, within it, above it. */
export const COLOURS = { low: 'rgb(254, 199, 0)', blue: 'rgb(0, 174, 220)', red: 'rgb(181, 26, 0)' };

/** The patient asks both professionals in the search and each confirms in their own browser. */
export async function careTeam(page, baseUrl, api) {
  const patientDialogs = recordDialogs(page);
  const doctor = await secondBrowser(page, baseUrl);
  const nutritionist = await secondBrowser(page, baseUrl);
  const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
  const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
  const duda = await person(page, api, { name: 'Duda', userType: 'nutritionist' });
  const doctorDialogs = recordDialogs(doctor.page);
  const nutritionistDialogs = recordDialogs(nutritionist.page);
  await signIn(doctor.page, caio);
  await signIn(nutritionist.page, duda);
  await signIn(page, bia);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByTestId('contacts-search').click();
  await page.getByTestId('scene-searchDoctor').waitFor(WAIT);
  // By key: other journeys on the same backend make professionals of the same names.
  for (const professional of [caio, duda]) {
    await page.getByTestId(`search-row-${professional.uid}`).click(WAIT);
    await page.getByTestId('search-confirm').click(WAIT);
    await waitForDialog(patientDialogs, 'Solicitação enviada!');
    patientDialogs.length = 0;
  }
  for (const [browser, dialogs] of [
    [doctor, doctorDialogs],
    [nutritionist, nutritionistDialogs],
  ]) {
    await browser.page.getByRole('button', { name: 'Confirm: Bia' }).click(WAIT);
    await waitForDialog(dialogs, 'Contato adicionado!');
    dialogs.length = 0;
  }
  await page.getByTestId('header-back').click();
  await page.getByTestId(`contact-row-${caio.uid}`).waitFor(WAIT);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('glycemia-tab').waitFor(WAIT);
  return { bia, caio, duda, doctor, nutritionist, patientDialogs };
}

export async function setGoal(page, min, max) {
  await page.getByTestId('glycemia-edit-goal').click();
  await page.getByTestId('glycemia-goal-min').fill(min);
  await page.getByTestId('glycemia-goal-max').fill(max);
  await page.getByTestId('glycemia-goal-update').click();
  await page.getByTestId('glycemia-goal-editor').waitFor({ state: 'detached', ...WAIT });
}

/** Types a reading, presses insert, confirms the picker (at `when`, "YYYY-MM-DDTHH:mm", or its opening time) and closes the notice. */
export async function insertReading(page, value, when) {
  await page.getByTestId('glycemia-value').fill(value);
  await page.getByTestId('glycemia-insert').click();
  await page.getByTestId('date-picker-input').waitFor(WAIT);
  if (when) await page.getByTestId('date-picker-input').fill(when);
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('glycemia-saved').waitFor(WAIT);
  await page.getByTestId('glycemia-saved-done').click();
  await page.getByTestId('glycemia-saved').waitFor({ state: 'detached', ...WAIT });
}

/** From any tab, opens the form for a new alert contact. */
export async function openAlertContactForm(page) {
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await page.getByTestId('alerts-contacts').click();
  await page.getByTestId('alert-contacts-add').click();
}

/** Stores the alert contact Rita; on the contacts list, its notice still to close (see closeContactNotice). */
export async function addAlertContact(page) {
  await openAlertContactForm(page);
  await page.getByTestId('alert-contact-name').fill('Rita');
  await page.getByTestId('alert-contact-phone').fill('11987654321');
  await page.getByTestId('alert-contact-save').click();
  await page.getByTestId('scene-notificationContacts').waitFor(WAIT);
}

/** Closes the notice that the contact was stored and goes back to the alerts tab. */
export async function closeContactNotice(page) {
  // The notice comes once the contact is stored, over whichever screen is shown by then.
  await page.getByTestId('alert-modal-continue').click(WAIT);
  await page.getByTestId('alert-modal').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('header-back').click();
}

/** Waits until the family alert switch on the alerts tab shows `on`. */
export function familySwitchShows(page, on) {
  return page.waitForFunction(
    (v) => document.querySelector('[data-testid="alerts-family-switch"] input[role="switch"]')?.checked === v,
    on,
    WAIT,
  );
}

/** On the alerts tab, presses the family alert switch from `!on` and waits for it to show `on`. */
export async function switchFamilyAlert(page, on) {
  await familySwitchShows(page, !on);
  await page.getByTestId('alerts-family-switch').click();
  await familySwitchShows(page, on);
}

/** Adds the alert contact Rita and turns the family alert on, from the alerts tab; back on Home. */
export async function familyAlertOn(page) {
  await addAlertContact(page);
  await closeContactNotice(page);
  await switchFamilyAlert(page, true);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('glycemia-tab').waitFor(WAIT);
}
