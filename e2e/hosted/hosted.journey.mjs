// The app on the hosted configuration: the same screens as on the local backend, with accounts,
// records, notifications and the chat going through the Firebase adapter.
import { WAIT, expectFields, newPatient, recordDialogs, signUpPatient } from '../support/accounts.mjs';
import { secondBrowser, signIn, waitForDialog } from '../journeys/careTeam.mjs';
import { insertReading, setGoal } from '../journeys/day.mjs';
import { send } from '../journeys/chatTeam.mjs';

/** The patient asks the professional in the search; the professional confirms in their own browser. */
async function becomeContacts(page, professionalPage, patient, professional) {
  // Both recorders are attached before any step that can raise a dialog, one per browser, because
  // each side gets a different message.
  const patientDialogs = recordDialogs(page);
  const professionalDialogs = recordDialogs(professionalPage);
  await signIn(professionalPage, professional);
  await signIn(page, patient);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByTestId('contacts-search').click();
  await page.getByTestId('scene-searchDoctor').waitFor(WAIT);
  await page.getByTestId(`search-row-${professional.uid}`).click(WAIT);
  await page.getByTestId('search-confirm').click(WAIT);
  // The request must have gone out before the professional can have a button to confirm it.
  await waitForDialog(patientDialogs, 'Solicitação enviada!');
  await professionalPage.getByRole('button', { name: `Confirm: ${patient.record.username}` }).click(WAIT);
  await waitForDialog(professionalDialogs, 'Contato adicionado!');
  await page.getByTestId('header-back').click();
  // The row shows up in the patient's list without a reload, so this also waits for the
  // confirmation to reach their browser. Callers start from this list.
  await page.getByTestId(`contact-row-${professional.uid}`).waitFor(WAIT);
}

/** Bia signed in as a contact of the doctor Caio, who is signed in in a browser of his own, closed when `body` is done. */
async function withDoctorContact(page, baseUrl, api, body) {
  // Opened before the try: if this fails, there is no context to close. The patient's `page`
  // belongs to the caller and stays open.
  const doctor = await secondBrowser(page, baseUrl);
  try {
    const bia = await api.person({ name: 'Bia', userType: 'patient' });
    const caio = await api.person({ name: 'Caio', userType: 'doctor', call: 'Dr.' });
    await becomeContacts(page, doctor.page, bia, caio);
    await body({ doctor, bia, caio });
  } finally {
    await doctor.context.close();
  }
}

export default [
  {
    name: 'a patient signs up through the screens and the record is in the hosted database',
    async run({ page, api }) {
      const account = newPatient();
      await signUpPatient(page, account);
      const uid = await api.uidOf(account.email);
      // Checked first, so a missing account gives this message rather than a read of
      // `users/undefined`.
      if (!uid) throw new Error('no user record with the new e-mail');
      expectFields(await api.read(`users/${uid}`), { uid, email: account.email, userType: 'patient', username: account.username });
    },
  },
  {
    name: "a reading out of the goal reaches the doctor's notifications in the other browser",
    async run({ page, baseUrl, api }) {
      await withDoctorContact(page, baseUrl, api, async ({ doctor, bia, caio }) => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByTestId('glycemia-tab').waitFor(WAIT);
        // The goal runs from 70 to 180, so the reading of 250 below lies 70 above its upper end.
        await setGoal(page, '70', '180');
        await insertReading(page, '250');
        // Matched by prefix because the rest of the test id is not known here.
        await doctor.page.locator('[data-testid^="notification-open-"]').first().waitFor(WAIT);
        // A null answer becomes an empty list, which then fails the check below with `[]` in its
        // message.
        const stored = Object.values((await api.read(`notifications/${caio.uid}`)) ?? {});
        // Becoming contacts can leave a notice from the same patient, so `newContact` does not
        // count as the glycemia one.
        if (!stored.some((n) => n.userUid === bia.uid && n.type !== 'newContact'))
          throw new Error(`no glycemia notice stored: ${JSON.stringify(stored)}`);
      });
    },
  },
  {
    name: 'a patient and a doctor chat: a text each way',
    async run({ page, baseUrl, api }) {
      await withDoctorContact(page, baseUrl, api, async ({ doctor, bia, caio }) => {
        // The patient is still on the contacts list where `becomeContacts` ended, so no tab is
        // chosen first. The doctor has to go through the patient's profile.
        await page.getByTestId(`contact-open-${caio.uid}`).click(WAIT);
        await page.getByTestId('scene-chatScreen').waitFor(WAIT);
        await doctor.page.getByRole('tab', { name: 'Patients' }).click();
        await doctor.page.getByTestId(`contact-open-${bia.uid}`).click(WAIT);
        await doctor.page.getByTestId('scene-patientProfile').last().getByTestId('profile-chat').click(WAIT);
        await doctor.page.getByTestId('scene-chatScreen').waitFor(WAIT);
        // Both chat screens are open before anything is sent, so each text has to arrive in a chat
        // already on screen. The two texts differ, so neither wait can be met by the other
        // message.
        await send(page, 'Bom dia, doutor.');
        await doctor.page.getByText('Bom dia, doutor.').waitFor(WAIT);
        await send(doctor.page, 'Bom dia, Bia!');
        await page.getByText('Bom dia, Bia!').waitFor(WAIT);
      });
    },
  },
];
