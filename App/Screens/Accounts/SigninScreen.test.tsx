/*
 * Drives the sign-in screen through its test IDs and roles, with a test store and test services in
 * place of the real ones. A typical case makes the services, adds an account to their backend,
 * renders, types, submits, and then checks the store, the opened scenes and the stored user. The
 * services must be made before rendering when a case needs an account or a spy on them. The last
 * group repeats the lookup by visible name under Portuguese texts.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import SigninScreen from './SigninScreen';
import SignupActions from '../../Store/SignupSlice';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import I18n, { setupTranslations } from '../../I18n/I18n';

const PASSWORD = 'segredo123';

/**
 * Creates an account and, unless record is null, its entry under users. It ends signed out, so the
 * sign-in under test starts without a current user. A null record produces an account that can
 * authenticate but has no user data.
 */
async function addAccount(services: TestServices, email: string, record: Record<string, unknown> | null) {
  const auth = services.backend.auth();
  const account = await auth.createUserWithEmailAndPassword(email, PASSWORD);
  if (record)
    await services.backend
      .adminDatabase()
      .ref(`users/${account.uid}`)
      .set({ uid: account.uid, email, ...record });
  await auth.signOut();
  return account.uid;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function settle() {
  // Gives pending work 20 ms of real time inside act. It serves the checks that nothing happened,
  // where there is no visible change to wait for.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('SigninScreen', () => {
  it.each([
    ['', PASSWORD],
    ['ana@example.com', ''],
    ['', ''],
  ])('with e-mail %p and password %p dispatches nothing and shows nothing', async (email, password) => {
    const services = makeTestServices();
    const signIn = jest.spyOn(services.backend.auth(), 'signInWithEmailAndPassword');
    const { store } = renderWithStore(<SigninScreen />, { services });
    type('signin-email', email);
    type('signin-password', password);
    fireEvent.press(screen.getByTestId('signin-button'));
    // Submits a second time by the keyboard route, so both the button and the password field's
    // "go" key are shown to respect the empty-field rule.
    fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    expect(store.getState().login).toEqual({ fetching: false, error: false });
    expect(screen.queryByTestId('signin-error')).toBeNull();
    expect(screen.queryByTestId('signin-button-spinner')).toBeNull();
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'errado123', { userType: 'patient' }],
    ['an unknown account', 'nobody@example.com', PASSWORD, { userType: 'patient' }],
    ['an account whose record is missing', 'ana@example.com', PASSWORD, null],
  ])('shows the one error line after %s, keeps the typed texts and opens nothing', async (_name, email, password, record) => {
    const services = makeTestServices();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await addAccount(services, 'ana@example.com', record);
    renderWithStore(<SigninScreen />, { services });
    type('signin-email', email);
    type('signin-password', password);
    fireEvent.press(screen.getByTestId('signin-button'));
    await screen.findByTestId('signin-error');
    expect(screen.getByTestId('signin-error')).toHaveTextContent(I18n.t('signupError'));
    expect(screen.getByTestId('signin-email').props.value).toBe(email);
    expect(screen.getByTestId('signin-password').props.value).toBe(password);
    // Covers the missing-record case in particular: there the password is right, yet no scene may
    // open and no user may be stored.
    expect(services.navigation.opened).toEqual([]);
    expect(services.storage.items.has('user')).toBe(false);
  });

  it('hides the error line and shows the spinner while the next attempt runs', async () => {
    const services = makeTestServices();
    await addAccount(services, 'ana@example.com', { userType: 'patient' });
    renderWithStore(<SigninScreen />, { services });
    type('signin-email', 'ana@example.com');
    type('signin-password', 'errado123');
    fireEvent.press(screen.getByTestId('signin-button'));
    await screen.findByTestId('signin-error');
    type('signin-password', PASSWORD);
    fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    // These two checks run straight after the submit, without an await. Waiting first could let
    // the attempt finish, and the spinner would be gone.
    expect(screen.queryByTestId('signin-error')).toBeNull();
    expect(screen.getByTestId('signin-button-spinner')).toBeTruthy();
    // Also proves that a failed attempt does not block the next one.
    await waitFor(() => expect(services.navigation.current.key).toBe('patientTabs'));
  });

  it.each([
    ['patient', 'patientTabs'],
    ['nutritionist', 'doctorTabs'],
    ['doctor', 'doctorTabs'],
  ])('signs a %s in once, even when "go" and the button are both pressed, and opens %s', async (userType, scene) => {
    const services = makeTestServices();
    const uid = await addAccount(services, 'ana@example.com', { userType });
    // spyOn keeps the real method running, so calls are counted while the sign-in still succeeds.
    const signIn = jest.spyOn(services.backend.auth(), 'signInWithEmailAndPassword');
    const { store } = renderWithStore(<SigninScreen />, { services });
    type('signin-email', 'ana@example.com');
    type('signin-password', PASSWORD);
    // Both land before the screen re-renders with the spinner.
    act(() => {
      fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
      fireEvent.press(screen.getByTestId('signin-button'));
    });
    await waitFor(() => expect(services.navigation.current.key).toBe(scene));
    expect(signIn).toHaveBeenCalledTimes(1);
    // The same uid has to appear in the store and in the stored 'user' entry, which is JSON text
    // and needs parsing first.
    expect(store.getState().user.user?.uid).toBe(uid);
    expect(JSON.parse(services.storage.items.get('user')!).uid).toBe(uid);
  });

  // A missing type is treated like a patient: undefined opens 'signup', while both professional
  // types must pass 'doctorPin' first.
  it.each([
    ['doctor', 'doctorPin'],
    ['nutritionist', 'doctorPin'],
    ['patient', 'signup'],
    [undefined, 'signup'],
  ])('the sign-up link with the user type %p opens %s', async (userType, scene) => {
    const { store, navigation } = renderWithStore(<SigninScreen />);
    // Dispatched inside act so the screen has re-rendered with the chosen type before the link is
    // pressed.
    act(() => {
      store.dispatch(SignupActions.chooseUserType(userType));
    });
    fireEvent.press(screen.getByTestId('signin-signup'));
    expect(navigation.opened).toEqual([scene]);
  });

  it('the forgot-password link opens its screen', () => {
    const { navigation } = renderWithStore(<SigninScreen />);
    fireEvent.press(screen.getByTestId('signin-forgot'));
    expect(navigation.opened).toEqual(['forgotPassword']);
  });
});

describe('SigninScreen under a Brazilian phone', () => {
  // The translation setup outlives a single test, so the language is put back for whatever runs
  // next.
  afterEach(() => setupTranslations('en-US'));

  it('names its button and links as they read', () => {
    // Has to come before rendering, because the screen reads its texts while it renders.
    setupTranslations('pt-BR');
    const { navigation } = renderWithStore(<SigninScreen />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Cadastre-se!' }));
    fireEvent.press(screen.getByRole('link', { name: I18n.t('forgotPassword') }));
    // No user type was chosen here, which is why the sign-up link leads to 'signup'.
    expect(navigation.opened).toEqual(['signup', 'forgotPassword']);
  });
});
