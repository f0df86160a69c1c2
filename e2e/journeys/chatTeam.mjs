// Shared steps of the chat journeys: a patient and a doctor made contacts through the app's own
// request and confirm, each in a browser of their own, and the chat opened from the contact lists.
import { WAIT, overSocket, person, recordDialogs, secondBrowser, signIn, waitForDialog } from './careTeam.mjs';

/** The professional's notification of a patient's contact request, stored under `key`. */
export function requestNotice(key, username, userUid, createdAt) {
  return {
    uid: key,
    type: 'newContact',
    message: 'add',
    userType: 'patient',
    username,
    userUid,
    imgUrl: 'no-image',
    createdAt,
    read: true,
  };
}

/**
 * A patient's request, written from the patient's session as the search's confirm writes it: the
 * notification, the consent and its one-notice mark in one update.
 */
export async function ask(page, patient, doctor, key = `-ask${Date.now().toString(36)}`, createdAt = Date.now()) {
  const frames = await overSocket(page, patient.token, [
    {
      op: 'update',
      path: '',
      values: {
        [`notifications/${doctor.uid}/${key}`]: requestNotice(key, patient.record.username, patient.uid, createdAt),
        [`contactRequests/${doctor.uid}/${patient.uid}`]: true,
        [`contactRequestNotices/${doctor.uid}/${patient.uid}`]: key,
      },
    },
  ]);
  if (!frames.filter((f) => f.t === 'ack').every((f) => f.ok)) throw new Error(`the request was refused: ${JSON.stringify(frames)}`);
}

/** The patient's request, then the doctor signed in in `doctorPage` confirming it, up to the app's "added" alert. */
export async function connect(page, patient, doctor, doctorPage, doctorDialogs) {
  await ask(page, patient, doctor);
  await signIn(doctorPage, doctor);
  await doctorPage.getByRole('button', { name: `Confirm: ${patient.record.username}` }).click(WAIT);
  await waitForDialog(doctorDialogs, 'Contato adicionado!');
}

/** Patient in `page`, doctor in a second browser, contacts, both signed in with their chat open. */
export async function openChats({ page, baseUrl, api }) {
  const patientDialogs = recordDialogs(page);
  const doctorBrowser = await secondBrowser(page, baseUrl);
  const doctorDialogs = recordDialogs(doctorBrowser.page);
  const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
  const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
  const doctor = doctorBrowser.page;
  await connect(page, bia, caio, doctor, doctorDialogs);
  await doctor.getByRole('tab', { name: 'Patients' }).click();
  // A patient's row opens the profile, whose chat button opens the chat.
  await doctor.getByTestId(`contact-open-${bia.uid}`).click(WAIT);
  await doctor.getByTestId('scene-patientProfile').last().getByTestId('profile-name').filter({ hasText: 'BIA' }).waitFor(WAIT);
  await doctor.getByTestId('scene-patientProfile').last().getByTestId('profile-chat').click(WAIT);
  await doctor.getByTestId('scene-chatScreen').waitFor(WAIT);

  await signIn(page, bia);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByTestId(`contact-open-${caio.uid}`).click(WAIT);
  await page.getByTestId('scene-chatScreen').waitFor(WAIT);
  return { bia, caio, doctor, doctorBrowser, patientDialogs, doctorDialogs };
}

/** Types and sends a text through the chat's own composer. */
export async function send(page, text) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click(WAIT);
}
