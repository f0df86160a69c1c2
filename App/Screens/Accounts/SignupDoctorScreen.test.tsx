import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import SignupDoctorScreen from './SignupDoctorScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { startLocalitiesStandIn } from '../../../testing/localitiesStandIn';
import { INITIAL_STATE as SIGNUP_INITIAL } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';
import { installTestFetch } from '../../../testing/testFetch';
import { startPinServerForTests, type PinServerForTests } from '../../../testing/pinServerForTests';

let localities: Awaited<ReturnType<typeof startLocalitiesStandIn>>;
// The sign-up claims its PIN through the server's own route, over HTTP, on the test's backend.
let pinServer: PinServerForTests | null = null;
/**
 * Undoes installTestFetch; skipping it would leave the replacement in place for later tests.
 */
let restoreFetch: () => void;
beforeEach(async () => {
  localities = await startLocalitiesStandIn();
  restoreFetch = installTestFetch();
});
afterEach(async () => {
  // Optional because a test that fails before renderForm has started a server leaves this null.
  await pinServer?.close();
  pinServer = null;
  restoreFetch();
  await localities.stop();
});

/**
 * Stands for what the earlier step left in the store. Apart from the password, these values come
 * back in the saved record that the successful sign-up checks.
 */
const firstStep = {
  username: 'Ana',
  surname: 'Souza',
  email: 'ana@example.com',
  password: 'segredo12',
  userType: 'doctor',
  pin: 'QV123456',
  call: 'Dra.',
};

/**
 * The order matters: the PIN is seeded as unused (true), then the server starts on the same
 * backend engine, and the form is rendered last.
 */
async function renderForm(signup: Partial<typeof firstStep> = {}, services: TestServices = makeTestServices()) {
  await services.backend.adminDatabase().ref('PINS/QV123456').set({ value: true });
  // Closes a server left from an earlier call in the same test before its variable is overwritten,
  // as afterEach can close just the last one.
  await pinServer?.close();
  pinServer = await startPinServerForTests(services.backend.engine);
  // Later spreads win: a signup argument of { call: 'Dr.' } replaces 'Dra.' and keeps the other
  // first-step values.
  const preloadedState = { signup: { ...SIGNUP_INITIAL, ...firstStep, ...signup } } as Partial<RootState>;
  const result = renderWithStore(<SignupDoctorScreen />, { services, preloadedState });
  // Holds the test until the state field stops showing the loading text; picking a state earlier
  // would find no list entries.
  await waitFor(() => expect(screen.getByTestId('locality-state')).not.toHaveTextContent(I18n.t('loading'), { exact: false }));
  return result;
}

const filled = { speciality: 'Endocrinologia', description: 'USP', crm: '12345', phone: '11987654321' };

/**
 * Types into all four fields, taking defaults for those not named, so a case needs to state just
 * what differs.
 */
function fill(values: Partial<typeof filled>) {
  const all = { ...filled, ...values };
  fireEvent.changeText(screen.getByTestId('doctor-speciality'), all.speciality);
  fireEvent.changeText(screen.getByTestId('doctor-description'), all.description);
  fireEvent.changeText(screen.getByTestId('doctor-crm'), all.crm);
  fireEvent.changeText(screen.getByTestId('doctor-phone'), all.phone);
}

async function pickLocality(state: string, city?: string) {
  fireEvent.press(screen.getByTestId('locality-state'));
  fireEvent.press(within(screen.getByTestId('locality-state-list')).getByText(state));
  // Leaving here with a state but no city is what the 'no city' case relies on.
  if (!city) return;
  // The city list may not be ready right after the state is picked. getByTestId throws while it is
  // absent, which makes waitFor press again until it appears.
  await waitFor(() => {
    fireEvent.press(screen.getByTestId('locality-city'));
    screen.getByTestId('locality-city-list');
  });
  fireEvent.press(within(screen.getByTestId('locality-city-list')).getByText(city));
}

async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('SignupDoctorScreen', () => {
  // The third column is the locality: null picks nothing and ['SP'] picks a state without a city.
  // The phone '119876543' has nine digits and becomes '(11) 9876-543', which is 13 characters. In
  // the last case single spaces count as filled, so the phone message appears instead of
  // 'fill_required'.
  it.each([
    ['every field empty', { speciality: '', description: '', crm: '', phone: '' }, null, 'fill_required'],
    ['no specialty', { speciality: '' }, ['SP', 'Campinas'], 'fill_required'],
    ['no description', { description: '' }, ['SP', 'Campinas'], 'fill_required'],
    ['no CRM', { crm: '' }, ['SP', 'Campinas'], 'fill_required'],
    ['no phone', { phone: '' }, ['SP', 'Campinas'], 'fill_required'],
    ['no city', {}, ['SP'], 'fill_required'],
    ['no state', {}, null, 'fill_required'],
    ['a 13-character phone', { phone: '119876543' }, ['SP', 'Campinas'], 'wrong_phone'],
    [
      'blank texts (filled) with a 13-character phone',
      { speciality: ' ', description: ' ', crm: ' ', phone: '119876543' },
      ['SP', 'Campinas'],
      'wrong_phone',
    ],
  ] as const)('refuses %s with its message and sends nothing', async (_name, values, locality, key) => {
    const services = makeTestServices();
    const { store } = await renderForm({}, services);
    fill(values);
    if (locality) await pickLocality(locality[0], locality[1]);
    fireEvent.press(screen.getByTestId('doctor-next'));
    // Leaves time for a request that should not exist; checking at once could pass before it had
    // shown any effect.
    await settle();
    expect(screen.getByTestId('doctor-error')).toHaveTextContent(I18n.t(key));
    expect(store.getState().signup.fetching).toBe(false);
    expect(services.backend.auth().currentUser).toBeNull();
  });

  it('signs the professional up once, marks the PIN used and opens doctorTabs', async () => {
    const services = makeTestServices();
    const { store } = await renderForm({}, services);
    // Ten digits are the shortest phone accepted in these cases: '1198765432' is saved as '(11)
    // 9876-5432', 14 characters, one more than the refused 13.
    fill({ phone: '1198765432' });
    await pickLocality('SP', 'Campinas');
    // Both presses share one act, so the second arrives before the form has re-rendered as busy.
    act(() => {
      fireEvent.press(screen.getByTestId('doctor-next'));
      fireEvent.press(screen.getByTestId('doctor-next'));
    });
    expect(screen.getByTestId('doctor-next-spinner')).toBeTruthy();
    await waitFor(() => expect(services.navigation.current.key).toBe('doctorTabs'));
    const uid = store.getState().user.user!.uid;
    const record = (await services.backend.adminDatabase().ref(`users/${uid}`).once('value')).val();
    // Compares the whole record, so an extra field with a value, such as the password, would fail
    // the test.
    expect(record).toEqual({
      uid,
      email: 'ana@example.com',
      imgUrl: 'no-image',
      speciality: 'Endocrinologia',
      description: 'USP',
      id: '',
      crm: '12345',
      phone: '(11) 9876-5432',
      state: 'SP',
      city: 'Campinas',
      username: 'Ana',
      surname: 'Souza',
      userType: 'doctor',
      pin: 'QV123456',
      call: 'Dra.',
    });
    // The PIN was seeded with true; false shows that the sign-up claimed it on the server.
    expect((await services.backend.adminDatabase().ref('PINS/QV123456/value').once('value')).val()).toBe(false);
    expect(services.alerts).toEqual([]);
  });

  it('keeps every value after a refused sign-up so NEXT can be pressed again', async () => {
    const services = makeTestServices();
    // Takes the e-mail address beforehand under another password, which makes the coming sign-up
    // fail. Signing out again keeps that account from being the current user.
    await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'outra-senha');
    await services.backend.auth().signOut();
    const { store } = await renderForm({}, services);
    fill({});
    await pickLocality('RJ', 'Niterói');
    fireEvent.press(screen.getByTestId('doctor-next'));
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(services.alerts[0].title).toBe(I18n.t('warning'));
    expect(store.getState().signup.fetching).toBe(false);
    expect(screen.getByTestId('doctor-speciality').props.value).toBe('Endocrinologia');
    expect(screen.getByTestId('locality-city')).toHaveTextContent('Niterói', { exact: false });
    fireEvent.press(screen.getByTestId('doctor-next'));
    // The count rising from one to two shows that the second press started a new attempt and was
    // not held back by the first.
    await waitFor(() => expect(services.alerts).toHaveLength(2));
  });

  // 'Sem Referência.' is a choice without a title, so the greeting starts directly with the name.
  it.each([
    ['Dra.', 'Dra. Ana Souza, '],
    ['Dr.', 'Dr. Ana Souza, '],
    ['Sem Referência.', 'Ana Souza, '],
  ])('greets with the form of address %p', async (call, start) => {
    await renderForm({ call });
    expect(screen.getByTestId('signup-greeting')).toHaveTextContent(start + I18n.t('register_description_doctor'));
  });

  it('shows CRN to a nutritionist and sends it as crm', async () => {
    const services = makeTestServices();
    const { store } = await renderForm({ userType: 'nutritionist' }, services);
    // Just the visible label changes: the field keeps its test ID, and the number is saved under
    // crm for both professions.
    expect(screen.getByTestId('doctor-crm').props.placeholder).toBe('CRN');
    fill({ crm: '998877' });
    await pickLocality('SP', 'Campinas');
    fireEvent.press(screen.getByTestId('doctor-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('doctorTabs'));
    const uid = store.getState().user.user!.uid;
    const record = (await services.backend.adminDatabase().ref(`users/${uid}`).once('value')).val();
    expect(record).toMatchObject({ userType: 'nutritionist', crm: '998877' });
  });

  it('takes at most 80 characters of description', async () => {
    await renderForm();
    // changeText calls the handler directly, and maxLength does not shorten its text. The 81
    // characters therefore test the screen's own cut to 80, while the last check covers the limit
    // given to the native field.
    fireEvent.changeText(screen.getByTestId('doctor-description'), 'x'.repeat(81));
    expect(screen.getByTestId('doctor-description').props.value).toHaveLength(80);
    expect(screen.getByTestId('doctor-description').props.maxLength).toBe(80);
  });
});
