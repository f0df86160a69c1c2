/*
 * Exercises the password-reset screen against the test services' backend, pressing its real
 * controls and reading the status line. The cases cover a sent e-mail, a refusal followed by
 * another try, two taps in one batch, and the header's way back. The backend's resetEmails list
 * shows what was really sent.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ForgotPasswordScreen, { RESET_SENT } from './ForgotPasswordScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices } from '../../../testing/testServices';

describe('ForgotPasswordScreen', () => {
  it('confirms in Portuguese once the backend sent the e-mail, to the address as typed', async () => {
    const services = makeTestServices();
    // The account is created first so that the address is known to the backend, then signed out,
    // since the screen serves someone who is not signed in.
    await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'segredo123');
    await services.backend.auth().signOut();
    renderWithStore(<ForgotPasswordScreen />, { services });
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await waitFor(() => expect(screen.getByTestId('forgot-status')).toHaveTextContent(RESET_SENT));
    expect(services.backend.auth().resetEmails).toEqual(['ana@example.com']);
  });

  it.each([
    ['an empty field', ''],
    ['a malformed address', 'not-an-address'],
  ])("shows the backend's own refusal for %s and can send again", async (_name, email) => {
    const services = makeTestServices();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithStore(<ForgotPasswordScreen />, { services });
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    // The same request is made directly first, so the expected text comes from the backend itself
    // and no wording is fixed here.
    let refusal = '';
    await services.backend
      .auth()
      .sendPasswordResetEmail(email)
      .catch((error: Error) => (refusal = error.message));
    // Proves that the direct call was rejected with a message, so the comparison below has
    // something to look for.
    expect(refusal).not.toBe('');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await waitFor(() => expect(screen.getByTestId('forgot-status')).toHaveTextContent(refusal));
    fireEvent.press(screen.getByTestId('forgot-send'));
    // Both attempts end in the same text, so the status cannot tell them apart; the second logged
    // warning shows that the button worked again.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });

  it('sends one e-mail for two taps that land together', async () => {
    const services = makeTestServices();
    await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'segredo123');
    renderWithStore(<ForgotPasswordScreen />, { services });
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'ana@example.com');
    // One act around both presses holds back rendering, so the second tap reaches the button
    // before its busy state is drawn. Only the submission guard can stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('forgot-send'));
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    await waitFor(() => expect(screen.getByTestId('forgot-status')).toHaveTextContent(RESET_SENT));
    expect(services.backend.auth().resetEmails).toHaveLength(1);
  });

  it('goes back from its header', () => {
    const { navigation } = renderWithStore(<ForgotPasswordScreen />);
    // The route is entered first so that the header has a screen to leave.
    navigation.navigate('forgotPassword');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.current.key).toBe('chooseType');
  });
});
