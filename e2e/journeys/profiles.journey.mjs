// The profile journey in the browser: a patient signs up, opens the profile editor from the
// settings (the tab containers are not built yet), changes name, picture (a PNG chosen in the file
// dialog), state and city, goes on to the treatment profile and the goals, and finds the changes
// when the editor opens again. Then the refusals of bad input.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newPatient, pickFirstCity, signUpPatient } from '../support/accounts.mjs';
import { WAIT, person, recordDialogs, secondBrowser } from './careTeam.mjs';
import { connect } from './chatTeam.mjs';

/**
 * An ES module has no __dirname. Taking the folder from the module's own URL makes the path below
 * hold from whatever folder the journeys are started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read when the module loads, so a missing picture fails at import and not halfway through a
 * journey.
 */
const PICTURE = readFileSync(join(here, '..', '..', 'server', 'seed', 'pictures', 'product-strips.png'));

/** A patient signed up through the screens, with the tabs freed of the first-visit notices. */
async function newPatientOnTabs(page) {
  recordDialogs(page);
  await signUpPatient(page, newPatient());
  // A new patient meets the two first-visit notices over the tabs; answered as a person would, they
  // free the tabs (the content news lies on top).
  await page.getByTestId('content-news-ok').click(WAIT);
  await page.getByTestId('update-profile-no').click(WAIT);
  // Returns only once the notice is gone, so the caller's next click reaches the tabs and not the
  // notice.
  await page.getByTestId('update-profile-notice').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Screens can be stacked with the same test id in more than one of them. last() takes the latest
 * in the document and keeps a click from failing on several matches.
 */
async function openEditor(page) {
  await page.getByTestId('open-settings').last().click(WAIT);
  await page.getByTestId('settings-edit-profile').last().click(WAIT);
  await page.getByTestId('scene-editPatientProfile').last().waitFor(WAIT);
  // The stored city shows once its state's cities have arrived.
  await page
    .getByTestId('locality-city')
    .last()
    .filter({ hasNotText: /Loading|Select/ })
    .waitFor(WAIT);
}

/** Whether a switch shows on; a tap on it must not change that in the doctor's read-only view. */
async function staysOn(scene, testID) {
  // The first check shows that the patient's choice has reached this view; without it, a switch
  // that was off all along would pass as unchanged.
  const chip = scene.getByTestId(testID);
  if ((await chip.getAttribute('aria-checked')) !== 'true') throw new Error(`${testID} does not show the patient's choice`);
  // force skips Playwright's checks that the element can be clicked. A disabled switch would
  // otherwise hold the click until it timed out.
  await chip.click({ force: true });
  // No change is expected, so there is nothing to wait for; the pause gives a tap that was wrongly
  // taken time to show.
  await scene.page().waitForTimeout(200);
  if ((await chip.getAttribute('aria-checked')) !== 'true') throw new Error(`${testID} changed in the read-only view`);
}

/**
 * Makes a doctor, connects them with the patient and opens the patient's profile from the
 * contacts, then goes through the treatment and the goals, each time going back to the profile.
 * The patient argument needs the shape person returns: uid, token and a record with the username.
 */
async function seesEditsReadOnly(page, baseUrl, api, patient) {
  const doctorBrowser = await secondBrowser(page, baseUrl);
  try {
    const doctor = doctorBrowser.page;
    const dialogs = recordDialogs(doctor);
    const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
    await connect(page, patient, caio, doctor, dialogs);
    await doctor.getByRole('tab', { name: 'Patients' }).click();
    await doctor.getByTestId(`contact-open-${patient.uid}`).click(WAIT);
    const profile = doctor.getByTestId('scene-patientProfile').last();
    // A string given to hasText matches in any letter case. Waiting for the new name shows that
    // the edited record has arrived before the two views are opened.
    await profile.getByTestId('profile-name').filter({ hasText: 'BEATRIZ' }).waitFor(WAIT);

    await profile.getByTestId('profile-treatment').click();
    const treatment = doctor.getByTestId('scene-treatmentProfile').last();
    await treatment.waitFor(WAIT);
    await staysOn(treatment, 'treatment-overweight');
    // Compared with the string 'false', so a switch without the attribute fails too and does not
    // count as off.
    if ((await treatment.getByTestId('treatment-diabetic').getAttribute('aria-checked')) !== 'false')
      throw new Error('the treatment profile shows a choice the patient did not make');
    // The next button is the way the patient saves this screen, so its absence is what makes the
    // view read-only; the same goes for goals-done below.
    if (await treatment.getByTestId('treatment-next').count()) throw new Error("the doctor's view of the treatment profile can be saved");
    await treatment.getByTestId('header-back').click();
    // The treatment scene must be gone before the goals button of the profile under it is pressed.
    await doctor.getByTestId('scene-treatmentProfile').waitFor({ state: 'detached', ...WAIT });

    await profile.getByTestId('profile-goals').click();
    const goals = doctor.getByTestId('scene-personalGoals').last();
    await goals.waitFor(WAIT);
    await staysOn(goals, 'goal-loseWeight');
    if ((await goals.getByTestId('goal-gainMass').getAttribute('aria-checked')) !== 'false')
      throw new Error('the goals show a choice the patient did not make');
    if (await goals.getByTestId('goals-done').count()) throw new Error("the doctor's view of the goals can be saved");
    await goals.getByTestId('header-back').click();
    await profile.getByTestId('profile-name').waitFor(WAIT);
  } finally {
    await doctorBrowser.context.close();
  }
}

export default [
  {
    name: 'a patient edits name, picture, state and city, then the treatment profile and the goals; their doctor sees both read-only',
    async run({ page, baseUrl, api }) {
      await newPatientOnTabs(page);
      await openEditor(page);
      const editor = page.getByTestId('scene-editPatientProfile').last();
      await editor.getByTestId('profile-username').fill('Beatriz');
      // The wait for the file chooser starts before the click that opens it, and is awaited after:
      // an event fired before anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser', WAIT);
      await editor.getByTestId('avatar-upload').click();
      // The file is given as bytes under a made-up name, so nothing named me.png has to exist on
      // disk.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await editor.getByTestId('avatar-picture').waitFor(WAIT);
      await editor.getByTestId('locality-state').click();
      // The state comes before the city, whose list depends on it. The list is looked up on the
      // page and not in the editor, so it may be drawn outside the scene.
      await page.getByTestId('locality-state-list').last().getByText('RJ', { exact: true }).click();
      // Keeps the name of the city picked, to compare when the editor opens again.
      const city = await pickFirstCity(page);
      await page.getByTestId('profile-next').last().click();

      await page.getByTestId('scene-treatmentProfile').last().waitFor(WAIT);
      await page.getByTestId('treatment-overweight').last().click();
      await page.getByTestId('treatment-next').last().click();
      await page.getByTestId('scene-personalGoals').last().waitFor(WAIT);
      await page.getByTestId('goal-loseWeight').last().click();
      await page.getByTestId('goals-done').last().click();
      // Coming back to the tabs marks the end of the three steps: profile, treatment, goals.
      await page.getByTestId('scene-patientTabs').last().waitFor(WAIT);

      await openEditor(page);
      const again = page.getByTestId('scene-editPatientProfile').last();
      // inputValue is read once, without retry. openEditor has already waited for the stored city,
      // so the form is filled by now.
      if ((await again.getByTestId('profile-username').inputValue()) !== 'Beatriz') throw new Error('the name was not saved');
      await again.getByTestId('locality-city').filter({ hasText: city }).waitFor(WAIT);
      // The picture may be an img or a CSS background. With no img the lookup fails, the catch
      // turns that into null, and the background is read below.
      const src = await again
        .getByTestId('avatar-picture')
        .locator('img')
        .first()
        .getAttribute('src')
        .catch(() => null);
      const shown =
        src ??
        (await again.getByTestId('avatar-picture').evaluate((node) => getComputedStyle(node.querySelector('div') ?? node).backgroundImage));
      // An address under /files/ is expected of the stored picture; a local preview, such as a
      // blob or data address, would not match.
      if (!/\/files\//.test(shown ?? '')) throw new Error(`the stored picture is not shown (${shown})`);
      // Goes through the unchanged profile to reach the treatment screen and see that its choice
      // was kept.
      await page.getByTestId('profile-next').last().click();
      await page.getByTestId('scene-treatmentProfile').last().waitFor(WAIT);
      const overweight = await page.getByTestId('treatment-overweight').last().getAttribute('aria-checked');
      if (overweight !== 'true') throw new Error(`the treatment profile was not kept (${overweight})`);

      // A doctor the patient asked, and who accepted, opens the patient's profile in a browser of their own.
      const session = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel.session') ?? 'null'));
      if (!session?.token) throw new Error('the app keeps no session');
      await seesEditsReadOnly(page, baseUrl, api, { uid: session.user.uid, token: session.token, record: { username: 'Beatriz' } });
    },
  },
  {
    name: 'the editor refuses an empty name and a phone without all its digits',
    async run({ page }) {
      await newPatientOnTabs(page);
      await openEditor(page);
      const editor = page.getByTestId('scene-editPatientProfile').last();
      // fill with an empty text clears the name the sign-up gave.
      await editor.getByTestId('profile-username').fill('');
      await page.getByTestId('profile-next').last().click();
      await editor.getByTestId('profile-error').filter({ hasText: 'Fill the required fields!' }).waitFor(WAIT);
      // A name is put back so that only the phone is wrong. Nine digits are too few for it.
      await editor.getByTestId('profile-username').fill('Bia');
      await editor.getByTestId('profile-phone').fill('119876543');
      await page.getByTestId('profile-next').last().click();
      // Filtered by text, because the earlier message uses the same test id and may still be
      // showing.
      await editor.getByTestId('profile-error').filter({ hasText: 'Please enter a valid phone' }).waitFor(WAIT);
    },
  },
  {
    name: 'in the editor, keys typed right after the gender is picked go to the weight, as on the sign-up',
    async run({ page }) {
      await newPatientOnTabs(page);
      await openEditor(page);
      const editor = page.getByTestId('scene-editPatientProfile').last();
      await editor.getByTestId('profile-gender').click();
      await page.getByTestId('profile-gender-list-item-0').last().click();
      // Sent to whatever has the focus, with no wait after the pick: that is the point of the
      // check. Selecting all first makes 68 replace the stored weight and not join it.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('68');
      const weight = await editor.getByTestId('profile-weight').inputValue();
      if (weight !== '68') throw new Error(`the weight holds ${JSON.stringify(weight)} after typing 68 at once`);
      // The gender must still read MALE, so the keys did not change the choice on their way to the
      // weight.
      await editor.getByTestId('profile-gender').getByText('MALE', { exact: true }).waitFor(WAIT);
    },
  },
];
