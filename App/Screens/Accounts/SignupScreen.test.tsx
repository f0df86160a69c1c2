/*
 * Drives the first sign-up step through its rendered form, with a store preloaded with a user type
 * and with test services that record which scenes were opened. Most of the tests fill in a good
 * set of answers with one thing changed, submit, and look at the error line, the opened scenes and
 * the store. They cover the order of the checks, the question whether the e-mail is taken, the
 * single handover to the second step, the terms link and the names given to screen readers.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import SignupScreen from './SignupScreen';
import SignupActions, { INITIAL_STATE as SIGNUP_INITIAL } from '../../Store/SignupSlice';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { BackendError } from '../../../common/BackendError';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';
import { Linking } from 'react-native';
import { AppConfig } from '../../Config/AppConfig';

/**
 * Passes every check of a patient's form, so a refusal in a test comes from the values that test
 * changes or from the backend it prepares.
 */
const good = { username: 'Ana', surname: 'Souza', email: 'ana@example.com', password: 'segredo12' };

/**
 * The user type is normally chosen before this screen opens, so it is put into the store
 * beforehand. It may be undefined, which the screen treats as a patient.
 */
function renderFor(userType: string | undefined, services: TestServices = makeTestServices()) {
  const preloadedState = { signup: { ...SIGNUP_INITIAL, userType } } as Partial<RootState>;
  return renderWithStore(<SignupScreen />, { services, preloadedState });
}

/**
 * Types into all four fields each time, taking the good value for any field not given. An empty
 * text given here does override the good one.
 */
function fill(values: Partial<typeof good>) {
  const all = { ...good, ...values };
  for (const field of ['username', 'surname', 'email', 'password'] as const) {
    fireEvent.changeText(screen.getByTestId(`signup-${field}`), all[field]);
  }
}

/**
 * Works only for a professional, because the picker is not drawn for a patient.
 */
function chooseCall(call: string) {
  fireEvent.press(screen.getByTestId('signup-call'));
  fireEvent.press(within(screen.getByTestId('signup-call-list')).getByText(call));
}

/**
 * Waits 20 ms inside act, for tests where the expected result is that nothing more happens.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * A function, so that each use finds the line as it is drawn at that moment.
 */
const errorLine = () => screen.getByTestId('signup-error');

describe('SignupScreen checks, in order', () => {
  // Rows with two faults fix the order: missing answers are reported before a short password, and
  // a short password before a malformed e-mail. Seven characters is the longest password still
  // refused, and a trailing blank is not trimmed away.
  it.each([
    ['an empty surname and a short password', { surname: '', password: 'abc' }, 'signup_incomplete'],
    ['an empty e-mail', { email: '' }, 'signup_incomplete'],
    ['a 7-character password', { password: '1234567' }, 'short_password'],
    ['a short password and a malformed e-mail', { password: '123', email: 'ana@' }, 'short_password'],
    ['an e-mail with a trailing blank', { email: 'ana@example.com ' }, 'wrong_email'],
    ['a malformed e-mail', { email: 'ana.example.com' }, 'wrong_email'],
  ])('%s: %s', async (_name, values, key) => {
    const services = makeTestServices();
    const { store } = renderFor('patient', services);
    fill(values);
    fireEvent.press(screen.getByTestId('signup-next'));
    await settle();
    expect(errorLine()).toHaveTextContent(I18n.t(key));
    expect(services.navigation.opened).toEqual([]);
    // The first step is dispatched only after all checks have passed, so a refused form leaves the
    // store as it was.
    expect(store.getState().signup.email).toBe('');
  });

  // Eight characters is the shortest password accepted. Only an empty text counts as missing, so a
  // name made of one blank goes through.
  it('passes an 8-character password and blanks-only fields', async () => {
    const services = makeTestServices();
    renderFor('patient', services);
    fill({ password: '12345678', username: ' ' });
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient']));
  });

  it('refuses an e-mail that has an account, typed in another letter case, and does not open the second step', async () => {
    const services = makeTestServices();
    await services.backend.auth().createUserWithEmailAndPassword('Ana@Example.com', 'segredo12');
    // Creating an account also signs it in, so it is signed out again to leave the form with
    // nobody signed in, as a new user would find it.
    await services.backend.auth().signOut();
    renderFor('patient', services);
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(errorLine()).toHaveTextContent(I18n.t('email_exists')));
    expect(services.navigation.opened).toEqual([]);
  });

  it("asks the account service, not the user records: another user's record is not read", async () => {
    const services = makeTestServices();
    // A record in the database without an account behind it. If the screen looked in the records,
    // it would call the e-mail taken; the value 310 is a marker that would show up in the store if
    // the record had been read into it.
    await services.backend.adminDatabase().ref('users/u1').set({ uid: 'u1', email: 'ana@example.com', userType: 'patient', glycemia: 310 });
    const { store } = renderFor('patient', services);
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient']));
    expect(errorLine()).toHaveTextContent('');
    expect(JSON.stringify(store.getState())).not.toContain('310');
  });

  it.each([
    [
      'too many checks from this connection',
      new BackendError('auth/too-many-requests', 'Too many attempts. Try again later.'),
      'signup_too_many',
    ],
    ['no connection', new BackendError('auth/network-request-failed', 'A network error occurred: offline'), 'signup_network'],
  ])("a check refused for %s says so in the user's language and keeps the form", async (_case, error, key) => {
    const services = makeTestServices();
    // The spy sits on the object that auth() returns here, and the screen reaches it by its own
    // call to auth().
    jest.spyOn(services.backend.auth(), 'isEmailRegistered').mockRejectedValue(error);
    // The failure is logged as a warning, which is expected here and kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderFor('patient', services);
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(errorLine()).toHaveTextContent(I18n.t(key)));
    expect(services.navigation.opened).toEqual([]);
    // The button is free again.
    expect(screen.getByTestId('signup-next')).not.toBeDisabled();
  });
});

describe('SignupScreen hands over', () => {
  // The columns are the user type, the form of address to choose, the one expected in the store
  // and the scene that opens. Without a type the screen acts as for a patient; doctors and
  // nutritionists share one second step.
  it.each([
    ['patient', null, 'patient', 'signupPatient'],
    [undefined, null, 'patient', 'signupPatient'],
    ['doctor', 'Dra.', 'Dra.', 'signupDoctor'],
    ['nutritionist', 'Sem Referência.', 'Sem Referência.', 'signupDoctor'],
  ])('a %p with form of address %p stores %p and opens %s', async (userType, call, fifth, scene) => {
    const services = makeTestServices();
    const { store } = renderFor(userType, services);
    if (call) chooseCall(call);
    else expect(screen.queryByTestId('signup-call')).toBeNull();
    fill({});
    // Submits with the password field's keyboard key instead of the button, since both lead to the
    // same handler.
    fireEvent(screen.getByTestId('signup-password'), 'submitEditing');
    await waitFor(() => expect(services.navigation.opened).toEqual([scene]));
    expect(errorLine()).toHaveTextContent('');
    // A patient is never asked for a form of address, and the word 'patient' is stored in its
    // place.
    expect(store.getState().signup).toMatchObject({ ...good, call: fifth });
  });

  // Here the missing answer is not one of the typed fields, yet it gets the same message as an
  // empty one.
  it('refuses a professional without a form of address however complete the rest is', async () => {
    renderFor('doctor');
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await settle();
    expect(errorLine()).toHaveTextContent(I18n.t('signup_incomplete'));
  });

  it('opens the second step once when "go" and the button land together', async () => {
    const services = makeTestServices();
    renderFor('patient', services);
    fill({});
    // Both events come before the screen can draw again, so the button's changed look cannot be
    // what stops the second one.
    act(() => {
      fireEvent(screen.getByTestId('signup-password'), 'submitEditing');
      fireEvent.press(screen.getByTestId('signup-next'));
    });
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient']));
    // A second opening could come a little later than the first, so the list is checked again
    // after a pause.
    await settle();
    expect(services.navigation.opened).toEqual(['signupPatient']);
  });

  it('ignores Next once the second step is open, until the screen is shown again', async () => {
    const services = makeTestServices();
    const focus: (() => void)[] = [];
    // Stands for the router's handle: it keeps the callbacks so that the test can play the return
    // to this screen, and hands back an unsubscribe function that does nothing.
    const navigation = { addListener: (_type: 'focus', callback: () => void) => (focus.push(callback), () => undefined) };
    const preloadedState = { signup: { ...SIGNUP_INITIAL, userType: 'patient' } } as Partial<RootState>;
    renderWithStore(<SignupScreen navigation={navigation} />, { services, preloadedState });
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient']));
    fireEvent.press(screen.getByTestId('signup-next'));
    await settle();
    expect(services.navigation.opened).toEqual(['signupPatient']);
    // Calling the kept callbacks is what the router does when the scene is shown again; it frees
    // the form, and the next press opens the second step a second time.
    act(() => focus.forEach((callback) => callback()));
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient', 'signupPatient']));
  });

  it('does not push the second step again when the e-mail is registered later', async () => {
    const services = makeTestServices();
    renderFor('patient', services);
    fill({});
    fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupPatient']));
    // The e-mail gets a record only after the check has passed. The screen asks once per
    // submission and does not watch for changes, so neither the error line nor the opened scenes
    // may move.
    await services.backend.adminDatabase().ref('users/u9').set({ uid: 'u9', email: 'ana@example.com' });
    await settle();
    expect(services.navigation.opened).toEqual(['signupPatient']);
    expect(errorLine()).toHaveTextContent('');
  });

  it('uses the user type it opened with', async () => {
    const services = makeTestServices();
    const { store } = renderFor('patient', services);
    act(() => {
      // The store now says doctor, but the screen keeps its own copy of the type, so the picker
      // stays away.
      store.dispatch(SignupActions.chooseUserType('doctor'));
    });
    expect(screen.queryByTestId('signup-call')).toBeNull();
  });

  it('the login link opens the sign-in screen', () => {
    const { navigation } = renderFor('patient');
    fireEvent.press(screen.getByTestId('signup-login'));
    expect(navigation.opened).toEqual(['signin']);
  });
});

describe('SignupScreen terms link', () => {
  // The configuration is one object shared by the tests, so the page changed below is put back
  // after each of them.
  const saved = AppConfig.links.termsPage;
  afterEach(() => {
    AppConfig.links.termsPage = saved;
    jest.restoreAllMocks();
  });

  it('opens the configured terms page in the browser', async () => {
    AppConfig.links.termsPage = 'http://127.0.0.1:8765/termos-de-uso';
    // The test setup's Linking is already a mock, which a spy reuses with its earlier calls.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    renderFor('patient');
    fireEvent.press(screen.getByRole('link', { name: I18n.t('privacity_term') }));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8765/termos-de-uso');
  });

  it('opens nothing, and says so in the log, when no page is configured', () => {
    AppConfig.links.termsPage = '';
    // The test setup's Linking is already a mock, which a spy reuses with its earlier calls.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // A missing page is noted with console.log, not as a warning, and the spy both silences the
    // note and lets the test read it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderFor('patient');
    fireEvent.press(screen.getByRole('link', { name: I18n.t('privacity_term') }));
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no terms page configured'));
  });
});

describe('SignupScreen for screen readers', () => {
  // Finds everything by role and spoken name, without test ids, so it fails if a control loses its
  // label even when it still looks right.
  it('names the form-of-address picker, its rows, the button and the links', async () => {
    const services = makeTestServices();
    renderFor('doctor', services);
    fireEvent.press(screen.getByRole('button', { name: I18n.t('howToBeCalled') }));
    fireEvent.press(screen.getByRole('button', { name: 'Dr.' }));
    // The picker's name stays the question, and the chosen form of address is given as its value.
    expect(screen.getByRole('button', { name: I18n.t('howToBeCalled') }).props.accessibilityValue).toEqual({ text: 'Dr.' });
    fill({});
    fireEvent.press(screen.getByRole('button', { name: I18n.t('next') }));
    await waitFor(() => expect(services.navigation.opened).toEqual(['signupDoctor']));
    // The link is outside the guard on repeated submits, so it still works after the second step
    // was opened.
    fireEvent.press(screen.getByRole('link', { name: I18n.t('login') }));
    expect(services.navigation.opened).toEqual(['signupDoctor', 'signin']);
  });
});
