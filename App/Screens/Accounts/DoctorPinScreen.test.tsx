/*
 * Drives the PIN screen against a test backend whose `PINS` entries are written before mounting.
 * The cases check what reaches the store, which scene opens and which alert appears. They also
 * cover a double submission, the two links, and the texts and roles in Portuguese.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import DoctorPinScreen, { PIN_EMPTY } from './DoctorPinScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices } from '../../../testing/testServices';
import I18n, { setupTranslations } from '../../I18n/I18n';

/**
 * Writes each PIN as `PINS/<pin>/value`: true stands for an issued PIN, false for a used one, and
 * a PIN left out is unknown. The writes are awaited, so the records exist before the screen can
 * ask for them.
 */
async function withPins(pins: Record<string, boolean>) {
  const services = makeTestServices();
  for (const [pin, value] of Object.entries(pins)) await services.backend.adminDatabase().ref(`PINS/${pin}`).set({ value });
  return services;
}

/**
 * Gives stray asynchronous work 20 ms of real time to show itself, since a thing that must not
 * happen cannot be waited for.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

const invalid = { title: I18n.t('warning'), message: I18n.t('pin_invalid') };

describe('DoctorPinScreen', () => {
  it('asks for the PIN when the field is empty and dispatches nothing', async () => {
    const services = await withPins({});
    const { store } = renderWithStore(<DoctorPinScreen />, { services });
    fireEvent.press(screen.getByTestId('pin-continue'));
    await settle();
    expect(services.alerts).toEqual([{ title: I18n.t('warning'), message: PIN_EMPTY, buttons: undefined }]);
    expect(store.getState().signup.pin).toBe('');
    expect(services.navigation.opened).toEqual([]);
  });

  // A null scene means refusal with the `pin_invalid` alert. Three blanks are not the empty
  // string, so they go to the check instead of bringing up the `PIN_EMPTY` message. The full stop
  // matters because Firebase database keys may not contain one, yet the user must get the same
  // alert.
  it.each([
    ['an issued PIN', 'QV123456', 'signup'],
    ['a used PIN', 'QV654321', null],
    ['an unknown PIN', 'QV000001', null],
    ['the issued PIN in lower case', 'qv123456', null],
    ['blanks only', '   ', null],
    ['a PIN with a full stop', 'QV12.456', null],
  ])('with %s (%p) checks it as typed', async (_name, pin, scene) => {
    const services = await withPins({ QV123456: true, QV654321: false });
    const { store } = renderWithStore(<DoctorPinScreen />, { services });
    fireEvent.changeText(screen.getByTestId('pin-input'), pin);
    fireEvent(screen.getByTestId('pin-input'), 'submitEditing');
    expect(store.getState().signup.pin).toBe(pin);
    await waitFor(() => expect(store.getState().signup.fetching).toBe(false));
    if (scene) {
      expect(services.navigation.opened).toEqual([scene]);
      expect(services.alerts).toEqual([]);
    } else {
      expect(services.navigation.opened).toEqual([]);
      expect(services.alerts).toMatchObject([invalid]);
      // A refused PIN stays in the field, so it can be corrected without typing it all again.
      expect(screen.getByTestId('pin-input').props.value).toBe(pin);
    }
  });

  it('checks once when "go" and the button land together, and can check again afterwards', async () => {
    const services = await withPins({});
    const { store } = renderWithStore(<DoctorPinScreen />, { services });
    fireEvent.changeText(screen.getByTestId('pin-input'), 'QV999999');
    // Both events fall inside one act, so the second may come before a render has shown `fetching`
    // as true. One alert proves that only one check ran.
    act(() => {
      fireEvent(screen.getByTestId('pin-input'), 'submitEditing');
      fireEvent.press(screen.getByTestId('pin-continue'));
    });
    await waitFor(() => expect(store.getState().signup.fetching).toBe(false));
    await settle();
    expect(services.alerts).toHaveLength(1);
    // A second alert shows that the guard opened again once the first check had ended.
    fireEvent.press(screen.getByTestId('pin-continue'));
    await waitFor(() => expect(services.alerts).toHaveLength(2));
  });

  it.each([
    ['pin-request', 'requestPinScreen'],
    ['pin-login', 'signin'],
  ])('%s opens %s', (testID, scene) => {
    const { navigation } = renderWithStore(<DoctorPinScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.opened).toEqual([scene]);
  });
});

describe('DoctorPinScreen under a Brazilian phone', () => {
  // The language is shared by the whole module, so it is put back for the tests that follow.
  afterEach(() => setupTranslations('en-US'));

  it.each([
    ['Solicitar.', 'requestPinScreen'],
    ['Entrar.', 'signin'],
  ])('the link %p opens %s', (name, scene) => {
    // Set before rendering, because the screen reads its texts while it renders.
    setupTranslations('pt-BR');
    const { navigation } = renderWithStore(<DoctorPinScreen />);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(navigation.opened).toEqual([scene]);
  });
});
