import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import EditPatientProfileScreen from './EditPatientProfileScreen';
import EditDoctorProfileScreen from './EditDoctorProfileScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { startLocalitiesStandIn } from '../../../testing/localitiesStandIn';
import I18n from '../../I18n/I18n';

/**
 * Started afresh for each test and stopped after it, so no server outlives its test.
 */
let localities: Awaited<ReturnType<typeof startLocalitiesStandIn>>;
beforeEach(async () => {
  localities = await startLocalitiesStandIn();
});
afterEach(async () => {
  await localities.stop();
  jest.restoreAllMocks();
});

/**
 * Height is a number in centimetres while weight is a string, and both must come back from a save
 * in those same types.
 */
const patient = {
  userType: 'patient',
  imgUrl: 'no-image',
  username: 'Bia',
  surname: 'Lima',
  bornDate: '20/05/1990',
  gender: 'F',
  weight: '70',
  height: 175,
  phone: '(11) 98765-4321',
  state: 'SP',
  city: 'Campinas',
};

/**
 * `pin`, `id` and `userType` have no input in the editor, so this record also shows that a save
 * leaves such fields alone. The type is nutritionist because doctors and nutritionists share the
 * editor.
 */
const doctor = {
  userType: 'nutritionist',
  imgUrl: 'no-image',
  pin: 'QV123456',
  id: '',
  username: 'Ana',
  surname: 'Souza',
  call: 'Sem Referência.',
  speciality: 'Nutrição',
  description: 'Nutricionista',
  crm: '12345',
  phone: '(11) 91234-5678',
  state: 'RJ',
  city: 'Niterói',
};

/**
 * Creating the account also signs it in, which is what lets the editor find its own record. The
 * record is written under that account's uid before anything is rendered.
 */
async function signedIn(fields: Record<string, unknown>) {
  const services = makeTestServices();
  const { uid } = await services.backend.auth().createUserWithEmailAndPassword('bia@example.com', 'secret1');
  // The database refuses undefined values: a field left undefined stands for one the record lacks.
  const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  await services.backend
    .adminDatabase()
    .ref(`users/${uid}`)
    .set({ uid, email: 'bia@example.com', ...present });
  return { services, uid };
}

/**
 * Reads through the admin database, apart from whatever the screen itself has loaded.
 */
const read = async (services: TestServices, path: string) => (await services.backend.adminDatabase().ref(path).once('value')).val();

/** Opens the editor and waits until the stored city is shown. */
async function open(Screen: React.ComponentType, fields: Record<string, unknown>) {
  const opened = await signedIn(fields);
  renderWithStore(<Screen />, { services: opened.services });
  // The city is a late value to appear, as it needs the stored record, so waiting for it keeps a
  // test from editing fields that the record would then overwrite. The match is partial because
  // the element holds more text than the city.
  await waitFor(() => expect(screen.getByTestId('locality-city')).toHaveTextContent(String(fields.city), { exact: false }));
  return opened;
}

/**
 * Lets 20 ms of real time pass, so that an unwanted write or scene change has a chance to happen
 * before the test asserts that there was none.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('EditPatientProfileScreen', () => {
  // Each row gives the stored gender, the label shown and the code saved. Records may hold a code,
  // an English word or a Portuguese one, and saving brings them all down to F or M. A record
  // without a gender shows FEMALE and is saved as F.
  it.each([
    ['F', 'FEMALE', 'F'],
    [undefined, 'FEMALE', 'F'],
    ['MASCULINO', 'MALE', 'M'],
    ['MALE', 'MALE', 'M'],
  ])('a record with gender %s shows %s, 1.75 for 175 cm, and saving untouched writes %s and 175', async (stored, shown, saved) => {
    const { services, uid } = await open(EditPatientProfileScreen, { ...patient, gender: stored });
    expect(screen.getByTestId('profile-gender')).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId('profile-height').props.value).toBe('1.75');
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent(`Bia Lima, ${I18n.t('register_description_patient')}`);
    expect(screen.getByTestId('avatar-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('treatmentProfile'));
    // Compares the whole record, so a dropped field, an extra one or a height of "1.75" in place
    // of 175 would fail here.
    expect(await read(services, `users/${uid}`)).toEqual({ uid, email: 'bia@example.com', ...patient, gender: saved });
    // With `no-image` stored and no new picture picked, saving must not upload anything.
    expect(services.backend.storage().files.size).toBe(0);
    expect(services.alerts).toEqual([]);
  });

  // Plain division would give 1.7 for 170 cm, so this checks that the second decimal is kept.
  it('shows a whole-decimetre height as the physical page does: 170 cm is 1.70', async () => {
    await open(EditPatientProfileScreen, { ...patient, height: 170 });
    expect(screen.getByTestId('profile-height').props.value).toBe('1.70');
  });

  it('saves the changed name, birth date, height and city', async () => {
    const { services, uid } = await open(EditPatientProfileScreen, patient);
    fireEvent.changeText(screen.getByTestId('profile-username'), 'Beatriz');
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent('Beatriz Lima,', { exact: false });
    fireEvent.press(screen.getByTestId('profile-born-date'));
    // Months count from 0, so this is 2 January 1991, saved as 02/01/1991. Noon keeps the day
    // clear of midnight.
    fireEvent(screen.getByTestId('date-picker-wheel'), 'change', {
      nativeEvent: { timestamp: new Date(1991, 0, 2, 12).getTime(), utcOffset: 0 },
    });
    fireEvent.press(screen.getByText('Confirmar'));
    // Sends the text as it grows under the keyboard, "1" and then "18". The result is read as 1.8
    // m and saved as 180.
    for (const step of ['1', '18']) fireEvent.changeText(screen.getByTestId('profile-height'), step);
    fireEvent.press(screen.getByTestId('locality-city'));
    // The search is kept inside the open list, so the same name elsewhere on the screen cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('locality-city-list')).getByText('São Paulo'));
    fireEvent.press(screen.getByTestId('profile-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('treatmentProfile'));
    expect(await read(services, `users/${uid}`)).toMatchObject({
      username: 'Beatriz',
      bornDate: '02/01/1991',
      height: 180,
      state: 'SP',
      city: 'São Paulo',
    });
  });

  // Each row breaks one field of an otherwise valid record, so the message can only come from that
  // field. The function makes the change and the last value is the translation key expected.
  it.each([
    ['an empty name', (s: typeof screen) => fireEvent.changeText(s.getByTestId('profile-username'), ''), 'fill_required'],
    ['an empty weight', (s: typeof screen) => fireEvent.changeText(s.getByTestId('profile-weight'), ''), 'fill_required'],
    [
      'a phone without all its digits',
      (s: typeof screen) => fireEvent.changeText(s.getByTestId('profile-phone'), '119876543'),
      'wrong_phone',
    ],
    [
      'a birth date in the future',
      (s: typeof screen) => {
        fireEvent.press(s.getByTestId('profile-born-date'));
        // Three days ahead stays in the future whatever the time zone, which a few hours might
        // not.
        fireEvent(s.getByTestId('date-picker-wheel'), 'change', {
          nativeEvent: { timestamp: Date.now() + 3 * 24 * 3600 * 1000, utcOffset: 0 },
        });
        fireEvent.press(s.getByText('Confirmar'));
      },
      'bornDate_future',
    ],
  ])('refuses %s with its message and writes nothing', async (_name, change, key) => {
    const { services, uid } = await open(EditPatientProfileScreen, patient);
    change(screen);
    fireEvent.press(screen.getByTestId('profile-next'));
    await settle();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(I18n.t(key));
    expect(services.navigation.opened).toEqual([]);
    // The record must equal the stored one in full, so a refusal may not save even the valid
    // fields.
    expect(await read(services, `users/${uid}`)).toEqual({ uid, email: 'bia@example.com', ...patient });
  });

  // Campinas belongs to the old state, so choosing RJ must drop it at once and not when the new
  // cities arrive. The city reads as loading first, then as unchosen.
  it('another state leaves the city unchosen until one of its cities is picked', async () => {
    const { services } = await open(EditPatientProfileScreen, patient);
    fireEvent.press(screen.getByTestId('locality-state'));
    fireEvent.press(within(screen.getByTestId('locality-state-list')).getByText('RJ'));
    expect(screen.getByTestId('locality-city')).toHaveTextContent(I18n.t('loading'), { exact: false });
    // Pressed without waiting, while the cities of RJ are still loading, to show that a save in
    // that gap is refused and the old city is not written beside the new state.
    fireEvent.press(screen.getByTestId('profile-next'));
    expect(screen.getByTestId('profile-error')).toHaveTextContent(I18n.t('fill_required'));
    await waitFor(() => expect(screen.getByTestId('locality-city')).toHaveTextContent(I18n.t('select'), { exact: false }));
    expect(services.navigation.opened).toEqual([]);
  });

  it('a record without a weight shows an empty field and is refused until one is typed', async () => {
    // Takes the key out of the copy altogether, leaving the shared `patient` record as it was.
    const { weight: _none, ...withoutWeight } = patient;
    const { services } = await open(EditPatientProfileScreen, withoutWeight);
    expect(screen.getByTestId('profile-weight').props.value).toBe('');
    fireEvent.press(screen.getByTestId('profile-next'));
    expect(screen.getByTestId('profile-error')).toHaveTextContent(I18n.t('fill_required'));
    fireEvent.changeText(screen.getByTestId('profile-weight'), '68');
    fireEvent.press(screen.getByTestId('profile-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('treatmentProfile'));
  });

  it('shows a stored picture instead of the placeholder', async () => {
    // Nothing has to answer at this address, because only the `source` given to the image is
    // compared.
    await open(EditPatientProfileScreen, { ...patient, imgUrl: 'http://127.0.0.1:1/files/a.png' });
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'http://127.0.0.1:1/files/a.png' });
  });
});

describe('EditDoctorProfileScreen', () => {
  // `pin`, `id`, state and city are in the expected record too, though the form's own fields do
  // not include them.
  it('saving untouched writes back the stored fields, state and city, and returns to the tabs', async () => {
    const { services, uid } = await open(EditDoctorProfileScreen, doctor);
    expect(screen.getByTestId('profile-call')).toHaveTextContent('Sem Referência.', { exact: false });
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent(`Ana Souza, ${I18n.t('register_description_patient')}`);
    expect(screen.getByText('CRM')).toBeTruthy();
    expect(screen.getByTestId('profile-crm').props).toMatchObject({ placeholder: '*CRM' });
    // No keyboard type is set, so the CRM field gets the default keyboard and not a numeric one.
    expect(screen.getByTestId('profile-crm').props.keyboardType).toBeUndefined();
    fireEvent.press(screen.getByTestId('profile-done'));
    // The whole stack is compared: the tabs must replace the editor, not open on top of it, so
    // there is no going back to the form.
    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'doctorTabs', params: undefined }]));
    expect(await read(services, `users/${uid}`)).toEqual({ uid, email: 'bia@example.com', ...doctor });
  });

  it('a description longer than 80 characters and another title are saved whole', async () => {
    const { services, uid } = await open(EditDoctorProfileScreen, doctor);
    const long = 'Formada em nutrição clínica, com residência em endocrinologia e vinte anos de consultório.';
    // Makes sure that the sample really passes 80 characters, as a shorter text would prove
    // nothing about cutting.
    expect(long.length).toBeGreaterThan(80);
    fireEvent.changeText(screen.getByTestId('profile-description'), long);
    fireEvent.press(screen.getByTestId('profile-call'));
    fireEvent.press(within(screen.getByTestId('profile-call-list')).getByText('Dra.'));
    fireEvent.press(screen.getByTestId('profile-done'));
    await waitFor(() => expect(services.navigation.current.key).toBe('doctorTabs'));
    expect(await read(services, `users/${uid}`)).toMatchObject({ description: long, call: 'Dra.' });
  });

  // The form of address is not in this list because it cannot be typed empty. Its missing value
  // has a test of its own below.
  it.each([['username'], ['surname'], ['speciality'], ['description'], ['crm'], ['phone']])(
    'refuses an empty %s with fill_required',
    async (field) => {
      const { services } = await open(EditDoctorProfileScreen, doctor);
      fireEvent.changeText(screen.getByTestId(`profile-${field}`), '');
      fireEvent.press(screen.getByTestId('profile-done'));
      await settle();
      expect(screen.getByTestId('profile-error')).toHaveTextContent(I18n.t('fill_required'));
      expect(services.navigation.opened).toEqual([]);
    },
  );

  it.each([['Dra.'], ['Dr.'], ['Sem Referência.']])(
    'greets by name without the form of address %p, with the same line as the patient editor, and after a new pick',
    async (call) => {
      await open(EditDoctorProfileScreen, { ...doctor, call });
      // A function and not a stored element, so the greeting is looked up again after the pick.
      const greeting = () => screen.getByTestId('profile-greeting');
      expect(greeting()).toHaveTextContent(`Ana Souza, ${I18n.t('register_description_patient')}`);
      fireEvent.press(screen.getByTestId('profile-call'));
      // Picks a value that differs from the stored one in every case: Dra. when the record says
      // Dr., and Dr. otherwise. The greeting must stay the same through a real change.
      fireEvent.press(within(screen.getByTestId('profile-call-list')).getByText(call === 'Dr.' ? 'Dra.' : 'Dr.'));
      expect(greeting()).toHaveTextContent(`Ana Souza, ${I18n.t('register_description_patient')}`);
    },
  );

  // `signedIn` drops the undefined value, so the record has no `call` at all. Nothing may be
  // filled in silently: the save is refused until Dr. is picked, unlike the patient's gender,
  // which has a default.
  it('refuses a record without a form of address until one is picked', async () => {
    const { services } = await open(EditDoctorProfileScreen, { ...doctor, call: undefined });
    fireEvent.press(screen.getByTestId('profile-done'));
    expect(screen.getByTestId('profile-error')).toHaveTextContent(I18n.t('fill_required'));
    fireEvent.press(screen.getByTestId('profile-call'));
    fireEvent.press(within(screen.getByTestId('profile-call-list')).getByText('Dr.'));
    fireEvent.press(screen.getByTestId('profile-done'));
    await waitFor(() => expect(services.navigation.current.key).toBe('doctorTabs'));
  });
});
