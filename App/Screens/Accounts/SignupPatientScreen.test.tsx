import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import SignupPatientScreen from './SignupPatientScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { startLocalitiesStandIn } from '../../../testing/localitiesStandIn';
import { INITIAL_STATE as SIGNUP_INITIAL } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';

let localities: Awaited<ReturnType<typeof startLocalitiesStandIn>>;
beforeEach(async () => {
  localities = await startLocalitiesStandIn();
});
afterEach(async () => {
  await localities.stop();
  jest.restoreAllMocks();
});

/**
 * What the first step leaves in the store. For a patient the form of address is the fixed word
 * 'patient', not a choice.
 */
const firstStep = {
  username: 'Bia',
  surname: 'Lima',
  email: 'bia@example.com',
  password: 'segredo12',
  userType: 'patient',
  call: 'patient',
};

/**
 * Returns only when the state picker has stopped showing the loading text. Choosing a state any
 * earlier would find no rows to press.
 */
async function renderForm(services: TestServices = makeTestServices()) {
  const preloadedState = { signup: { ...SIGNUP_INITIAL, ...firstStep } } as Partial<RootState>;
  const result = renderWithStore(<SignupPatientScreen />, { services, preloadedState });
  await waitFor(() => expect(screen.getByTestId('locality-state')).not.toHaveTextContent(I18n.t('loading'), { exact: false }));
  return result;
}

/**
 * An absent part means the field is never touched, which is how the refusal cases leave something
 * out. The locality is a state with an optional city, and the height may be several texts parted
 * by '|', typed one after another.
 */
interface Entry {
  bornDate?: Date;
  gender?: string;
  weight?: string;
  height?: string;
  phone?: string;
  locality?: [string, string?];
}

async function fill({ bornDate, gender, weight, height, phone, locality }: Entry) {
  if (bornDate) {
    fireEvent.press(screen.getByTestId('patient-born-date'));
    // The wheel only reports a date; the press on 'Confirmar' that follows is what hands it to the
    // form.
    fireEvent(screen.getByTestId('date-picker-wheel'), 'change', { nativeEvent: { timestamp: bornDate.getTime(), utcOffset: 0 } });
    fireEvent.press(screen.getByText('Confirmar'));
  }
  if (gender) {
    fireEvent.press(screen.getByTestId('patient-gender'));
    fireEvent.press(within(screen.getByTestId('patient-gender-list')).getByText(gender));
  }
  if (weight !== undefined) fireEvent.changeText(screen.getByTestId('patient-weight'), weight);
  // Each piece replaces the whole text of the field, as typing does: '1|18' sends '1' and then
  // '18', which the field turns into '1.8'.
  if (height !== undefined) for (const step of height.split('|')) fireEvent.changeText(screen.getByTestId('patient-height'), step);
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('patient-phone'), phone);
  if (locality) {
    fireEvent.press(screen.getByTestId('locality-state'));
    fireEvent.press(within(screen.getByTestId('locality-state-list')).getByText(locality[0]));
    if (locality[1]) {
      // The cities arrive after the state is chosen, so the press is repeated until the list is
      // there. The bare getByTestId is the condition: it throws while the list is missing, and
      // waitFor tries again.
      await waitFor(() => {
        fireEvent.press(screen.getByTestId('locality-city'));
        screen.getByTestId('locality-city-list');
      });
      fireEvent.press(within(screen.getByTestId('locality-city-list')).getByText(locality[1]));
    }
  }
}

/**
 * The rows of the gender list are shown in capitals, and getByText matches the letter case.
 */
const MALE = I18n.t('male').toUpperCase();
const FEMALE = I18n.t('female').toUpperCase();
/**
 * Months count from 0, so 4 is May and the record holds 20/05/1990. Noon keeps the day the same
 * under any time zone shift shorter than twelve hours.
 */
const complete: Entry = {
  bornDate: new Date(1990, 4, 20, 12),
  gender: MALE,
  weight: '70',
  height: '1|18',
  phone: '11987654321',
  locality: ['SP', 'São Paulo'],
};

/**
 * Gives pending promises and timers 20 ms to finish inside act. It serves tests that expect
 * nothing to happen, where there is no change to wait for.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('SignupPatientScreen', () => {
  // The birth date is checked before the rest: an empty form names the birth date, and one with
  // only that date gets the general message. The nine digits '119876543' are shown as '(11)
  // 98765-43', which is 13 characters against the 15 of a full number.
  it.each([
    ['everything empty', {}, 'bornDate_required'],
    ['only the birth date', { bornDate: complete.bornDate }, 'fill_required'],
    ['all but the birth date', { ...complete, bornDate: undefined }, 'bornDate_required'],
    ['all but the gender', { ...complete, gender: undefined }, 'fill_required'],
    ['all but the city', { ...complete, locality: ['RJ'] }, 'fill_required'],
    ['all but the weight', { ...complete, weight: undefined }, 'fill_required'],
    ['all but the height', { ...complete, height: undefined }, 'fill_required'],
    ['all but the phone', { ...complete, phone: undefined }, 'fill_required'],
    ['all but the state', { ...complete, locality: undefined }, 'fill_required'],
    ['a 13-character phone', { ...complete, phone: '119876543' }, 'wrong_phone'],
    // Within the picker's own bounds (up to 2030), past today.
    ['a birth date after today', { ...complete, bornDate: new Date(Date.now() + 7 * 24 * 3600 * 1000) }, 'bornDate_future'],
  ] as [string, Entry, string][])('refuses %s with its message and sends nothing', async (_name, entry, key) => {
    const services = makeTestServices();
    const { store } = await renderForm(services);
    await fill(entry);
    fireEvent.press(screen.getByTestId('patient-next'));
    await settle();
    expect(screen.getByTestId('patient-error')).toHaveTextContent(I18n.t(key));
    expect(store.getState().signup.fetching).toBe(false);
    // With no current user, the refusal came before any account was created.
    expect(services.backend.auth().currentUser).toBeNull();
  });

  it('shows 1.8 for 1 and 8 in the height field', async () => {
    await renderForm();
    await fill({ height: '1|18' });
    expect(screen.getByTestId('patient-height').props.value).toBe('1.8');
    // Four characters are enough for a height with two decimals, such as '1.80'.
    expect(screen.getByTestId('patient-height').props.maxLength).toBe(4);
  });

  it('opens the gender list before the states have arrived', async () => {
    // The held request is cut when the stand-in stops, and the client logs that, as it should.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await localities.stop();
    localities = await startLocalitiesStandIn();
    localities.answer({ status: 200, body: '[]', hold: new Promise(() => {}) });
    const preloadedState = { signup: { ...SIGNUP_INITIAL, ...firstStep } } as Partial<RootState>;
    // Rendered directly, since renderForm would wait for a loading text that never goes away here.
    renderWithStore(<SignupPatientScreen />, { preloadedState });
    fireEvent.press(screen.getByTestId('patient-gender'));
    expect(within(screen.getByTestId('patient-gender-list')).getByText(FEMALE)).toBeTruthy();
    await localities.stop();
    // Waiting for the warning keeps the cut request from ending after the test, when the silenced
    // console is restored.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[LocalitiesApi states]')));
    localities = await startLocalitiesStandIn();
  });

  it('signs the patient up once with the coded gender and the height in centimetres, and opens patientTabs', async () => {
    const services = makeTestServices();
    const { store } = await renderForm(services);
    await fill(complete);
    // Both presses land in one act, before the screen can draw again. A button disabled by the
    // first press's new state would not yet stop the second, so the guard has to work at once.
    act(() => {
      fireEvent.press(screen.getByTestId('patient-next'));
      fireEvent.press(screen.getByTestId('patient-next'));
    });
    await waitFor(() => expect(services.navigation.current.key).toBe('patientTabs'));
    const uid = store.getState().user.user!.uid;
    const record = (await services.backend.adminDatabase().ref(`users/${uid}`).once('value')).val();
    // The gender label becomes 'M' and the height '1.8' becomes the number 180, while the weight
    // stays the text '70'. toEqual also fails on extra values, so neither the password nor the
    // form of address may end up in the record.
    expect(record).toEqual({
      uid,
      email: 'bia@example.com',
      imgUrl: 'no-image',
      age: '',
      gender: 'M',
      weight: '70',
      state: 'SP',
      city: 'São Paulo',
      username: 'Bia',
      surname: 'Lima',
      userType: 'patient',
      height: 180,
      bornDate: '20/05/1990',
      phone: '(11) 98765-4321',
    });
    expect(services.alerts).toEqual([]);
    // The signed-up user is also kept on the device, as JSON under the key 'user'.
    expect(JSON.parse(services.storage.items.get('user')!).uid).toBe(uid);
  });

  it('draws every field, typed or picked, on the same underline', async () => {
    await renderForm();
    const unchosen = I18n.t('select');
    // For the pickers the underline sits on the text inside, not on the element with the test id,
    // so they are reached through their unchosen text.
    const fields = [
      screen.getByTestId('patient-born-date'),
      within(screen.getByTestId('patient-gender')).getByText(unchosen),
      screen.getByTestId('patient-weight'),
      screen.getByTestId('patient-height'),
      screen.getByTestId('patient-phone'),
      within(screen.getByTestId('locality-state')).getByText(unchosen),
      within(screen.getByTestId('locality-city')).getByText(unchosen),
    ];
    const underlines = fields.map((field) => {
      const { borderBottomWidth, borderBottomColor } = StyleSheet.flatten(field.props.style);
      return { borderBottomWidth, borderBottomColor };
    });
    // Without this check the comparison below would also pass if no field had an underline at all.
    expect(underlines[0].borderBottomWidth).toBeGreaterThan(0);
    expect(underlines).toEqual(fields.map(() => underlines[0]));
  });
});
