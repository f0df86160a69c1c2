// Steps of the account screens that several journeys take, and accounts of their own for each
// journey, so that journeys neither depend on each other's order nor collide when run side by side.
import { randomBytes } from 'node:crypto';

export const WAIT = { timeout: 15_000 };

let made = 0;
/** A token no other account of this run, nor of an earlier run on the same backend, has. */
function unique() {
  made += 1;
  return `${Date.now().toString(36)}${made}${randomBytes(3).toString('hex')}`;
}

export function newPatient() {
  return { email: `bia.${unique()}@example.com`, password: 'segredo-123', username: 'Bia', surname: 'Lima' };
}

export function newDoctor() {
  return { email: `ana.${unique()}@example.com`, password: 'segredo-456', username: 'Ana', surname: 'Souza' };
}

/** A mobile number in area 21 that no other journey of the run is given: digits and their masked form. */
export function newMobilePhone() {
  const digits = `219${String(randomBytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`;
  return { digits, masked: `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}` };
}

/**
 * A user record as the app's sign-up writes it. A patient's comes with a filled treatment profile,
 * which keeps the update-profile notice out of the way; a professional's carries the PIN, the title
 * (`call`) and a description.
 */
export function userRecord({ uid, email, userType, name, surname, pin, call }) {
  const record = { uid, email, userType, username: name, surname, imgUrl: 'no-image', readAboutQVContent: true };
  if (userType === 'patient') {
    record.treatmentProfile = {
      imDiabetic: false,
      imOverweight: false,
      imOverPressure: false,
      diabetesType1: false,
      diabetesType2: false,
      diabetesStart: '0000',
    };
  } else Object.assign(record, { pin, call, description: `${name} atende em São Paulo` });
  return record;
}

/** Collects the texts of the browser dialogs that the app's system alerts become, and accepts them. */
export function recordDialogs(page) {
  const texts = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    dialog.accept().catch(() => {});
  });
  return texts;
}

export async function waitForDialog(texts, count, what) {
  const until = Date.now() + WAIT.timeout;
  while (texts.length < count) {
    if (Date.now() > until) throw new Error(`no dialog for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return texts[count - 1];
}

export async function fill(page, testID, text) {
  await page.getByTestId(testID).fill(text);
}

/** From the type choice through the tutorial's join button. */
export async function chooseAndJoin(page, userType) {
  await page.getByTestId(`type-${userType}`).click(WAIT);
  await page.getByTestId('tutorial-join').click(WAIT);
}

/** From the type choice to the sign-in screen, through the sign-up's "already a member" link. */
export async function openSignin(page) {
  await chooseAndJoin(page, 'patient');
  await page.getByTestId('scene-signup').waitFor(WAIT);
  await page.getByTestId('signup-login').click();
  await page.getByTestId('scene-signin').waitFor(WAIT);
}

/** SP and its first city, once the states have arrived. Returns the city picked. */
export async function pickLocality(page) {
  await page.getByTestId('locality-state').filter({ hasNotText: 'Loading' }).waitFor(WAIT);
  await page.getByTestId('locality-state').click();
  await page.getByTestId('locality-state-list').getByText('SP', { exact: true }).click();
  return pickFirstCity(page);
}

/** The first city of the state chosen, opening the list until its cities have arrived (on the screen on top). */
export async function pickFirstCity(page) {
  const firstCity = page.getByTestId('locality-city-list-item-0');
  for (let tries = 0; tries < 50 && !(await firstCity.isVisible()); tries++) {
    await page.getByTestId('locality-city').last().click();
    await page.waitForTimeout(100);
  }
  const city = (await firstCity.innerText()).trim();
  await firstCity.click();
  return city;
}

/** The sign-up's first step, common to every user type. */
export async function firstStep(page, account) {
  await page.getByTestId('scene-signup').waitFor(WAIT);
  await fill(page, 'signup-username', account.username);
  await fill(page, 'signup-surname', account.surname);
  await fill(page, 'signup-email', account.email);
  await fill(page, 'signup-password', account.password);
  await page.getByTestId('signup-next').click();
}

/**
 * A patient's whole sign-up through the screens, up to the patient tabs. Returns the city picked.
 * Journeys that only need a patient make one with `person` (journeys/careTeam.mjs) instead.
 */
export async function signUpPatient(page, account) {
  await chooseAndJoin(page, 'patient');
  await firstStep(page, account);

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
  return city;
}

export async function storedUser(page) {
  const text = await page.evaluate(() => localStorage.getItem('user'));
  if (!text) throw new Error('nothing stored under the key "user"');
  return JSON.parse(text);
}

export function expectFields(record, expected) {
  for (const [field, value] of Object.entries(expected)) {
    if (record[field] !== value)
      throw new Error(`user record ${field} is ${JSON.stringify(record[field])}, expected ${JSON.stringify(value)}`);
  }
}

export async function enterPin(page, pin) {
  await page.getByTestId('scene-doctorPin').last().waitFor(WAIT);
  await page.getByTestId('pin-input').last().fill(pin);
  await page.getByTestId('pin-continue').last().click();
}
