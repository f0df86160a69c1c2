/*
 * Renders ContactsTab for the patient Bia on test services that are rebuilt before each test.
 * Contacts are dispatched straight into the Redux store, because the tab takes its list from
 * there, and taps are judged by the keys and parameters that reach the recorded navigation. The
 * note test goes further and reads the saved text back from the test database.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ContactsTab from './ContactsTab';
import UserActions from '../../Store/UserSlice';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

let test: TestServices;
let bia: Person;
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient' });
});
afterEach(() => jest.restoreAllMocks());

const entry = (uid: string, username: string, userType: string, fields: Record<string, unknown> = {}) => ({
  uid,
  username,
  userType,
  chatId: `chat-${uid}`,
  observation: '',
  ...fields,
});

/**
 * Renders first and adds the entries afterwards, inside act so that the list has rerendered before
 * a test queries it. A nutritionist dispatched under its own type still has to show up in the
 * "doctor" list, since the tab reads both professions from one bucket.
 */
async function show(userType: string, entries: ReturnType<typeof entry>[] = []) {
  const rendered = await renderCare(<ContactsTab userType={userType} />, test, bia);
  act(() => {
    for (const contact of entries) rendered.store.dispatch(UserActions.contactAdded(contact, contact.userType));
  });
  return rendered;
}

/**
 * Compares the raw children prop, so a row must pass its name as one finished string such as "Dr.
 * Bruno"; split children would give an array and fail.
 */
const names = () => screen.getAllByTestId('contact-name').map((node) => node.props.children);

it('a professionals list: its title, the search button and the rows sorted by character code with forms of address', async () => {
  await show('doctor', [
    entry('a', 'ana', 'nutritionist'),
    entry('b', 'Bruno', 'doctor', { call: 'Dr.', userMedal: 'ouro' }),
    entry('c', 'Álvaro', 'doctor', { call: 'Sem Referência.' }),
  ]);
  expect(screen.getByText(I18n.t('doctorsNutritionists').toUpperCase())).toBeTruthy();
  // By character code B (66) comes before a (97), and a before Á (193). The call value "Sem
  // Referência." adds no prefix, so Álvaro appears by name alone.
  expect(names()).toEqual(['Dr. Bruno', 'ana', 'Álvaro']);
  expect(screen.getByTestId('contact-medal-ouro')).toBeTruthy();
  expect(screen.getAllByText(I18n.t('add_description'))).toHaveLength(3);
  fireEvent.press(screen.getByTestId('contacts-search'));
  expect(test.navigation.opened).toEqual(['searchDoctor']);
});

it('an empty professionals list still has its title and search', async () => {
  await show('doctor');
  expect(screen.getByTestId('contacts-search')).toBeTruthy();
  expect(screen.queryAllByTestId('contact-name')).toEqual([]);
});

it('tapping a professional opens the chat with the entry; tapping a patient opens the profile', async () => {
  const ana = entry('a', 'Ana', 'doctor', { call: 'Dra.' });
  await show('doctor', [ana]);
  expect(names()).toEqual(['Dra. Ana']);
  fireEvent.press(screen.getByRole('button', { name: 'Dra. Ana' }));
  expect(test.navigation.stack.at(-1)).toEqual({ key: 'chatScreen', params: { chatInfo: ana } });
});

it("a patients list has no search; a patient's row opens the profile, marked as from a list", async () => {
  const rui = entry('r', 'Rui', 'patient');
  await show('patient', [rui]);
  expect(screen.getByText(I18n.t('patientsTitle').toUpperCase())).toBeTruthy();
  expect(screen.queryByTestId('contacts-search')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Rui' }));
  // The tab hands the row no profile callback, so the row navigates by itself and adds the type
  // "notification" to the entry.
  expect(test.navigation.stack.at(-1)).toEqual({ key: 'patientProfile', params: { contact: { ...rui, type: 'notification' } } });
});

it("no row has a chat button of its own: a patient's chat is reached through the profile", async () => {
  const rui = entry('r', 'Rui', 'patient');
  const ana = entry('a', 'Ana', 'doctor', { call: 'Dra.' });
  await show('patient', [rui]);
  expect(screen.queryByTestId('contact-chat-r')).toBeNull();
  expect(screen.queryByRole('button', { name: `${I18n.t('open_chat')}: Rui` })).toBeNull();
  act(() => {
    // Both renders share one navigation object, so its stack is set back to a single screen before
    // the second.
    test.navigation.stack = [{ key: 'chooseType' }];
  });
  await show('doctor', [ana]);
  expect(screen.queryByTestId('contact-chat-a')).toBeNull();
});

it('the note dialog starts empty, refuses an empty text and saves the typed one', async () => {
  const caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  // The note is saved into this database record, so the contact is seeded here as well as in the
  // store.
  await test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}`).set({ uid: caio.uid, userType: 'doctor', chatId: 'c' });
  await show('doctor', [entry(caio.uid, 'Caio', 'doctor', { observation: 'old' })]);
  fireEvent.press(screen.getByTestId(`contact-edit-${caio.uid}`));
  // The stored note "old" is not prefilled: the dialog opens blank, and its confirm button stays
  // disabled until text is typed.
  expect(screen.getByTestId('observation-dialog-input').props.value).toBe('');
  expect(screen.getByTestId('observation-dialog-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('observation-dialog-input'), 'Endocrino');
  fireEvent.press(screen.getByTestId('observation-dialog-confirm'));
  await act(() => settle(test.backend));
  expect((await test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}/observation`).once('value')).val()).toBe(
    'Endocrino',
  );
  expect(screen.queryByTestId('observation-dialog')).toBeNull();
});
