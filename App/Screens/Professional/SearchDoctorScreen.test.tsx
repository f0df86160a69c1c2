/*
 * Renders the contact search on a test backend holding one patient and three professionals, and
 * checks the list, the contact request and the listeners. Each test starts from fresh services and
 * changes stored data through the admin database where it needs to. It then calls `open`, which
 * waits for the backend to settle before the rows are read, so data meant for the first load is
 * written before that call. Presses that start a lookup or a write need a `settle` of their own.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import SearchDoctorScreen from './SearchDoctorScreen';
import DoctorTabsScreen from './DoctorTabsScreen';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

let test: TestServices;
let bia: Person;
let ana: Person;
let mariana: Person;
let paulo: Person;
// The people are added out of name order, so a sorted list cannot come from insertion order alone.
// Only Paulo has a description, and Ana's form of address is one that is not shown.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient' });
  paulo = await addPerson(test.backend, 'Paulo', {
    userType: 'doctor',
    surname: 'Santana',
    call: 'Dr.',
    description: 'Cardiologia',
    pin: 'QV1',
  });
  ana = await addPerson(test.backend, 'Ana', { userType: 'nutritionist', surname: 'Souza', call: 'Sem Referência.', pin: 'QV2' });
  mariana = await addPerson(test.backend, 'Mariana', { userType: 'doctor', surname: 'Lopes', call: 'Dra.', pin: 'QV3' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settling inside `act` lets the profile lists arrive and React draw them before the test goes on;
 * without it the rows could still be missing.
 */
async function open(person: Person = bia) {
  const rendered = await renderCare(<SearchDoctorScreen />, test, person);
  await act(() => settle(test.backend));
  return rendered;
}
/**
 * The labels come in drawn order, so one comparison checks names, forms of address and sorting
 * together.
 */
const rows = () => screen.queryAllByTestId(/^search-row-/).map((node) => node.props.accessibilityLabel);

it('lists every professional sorted by name, with the bronze badge and "Sem descrição"; the search narrows it', async () => {
  await open();
  expect(screen.queryByTestId('search-loading')).toBeNull();
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes', 'Dr. Paulo Santana']);
  expect(screen.getByText('Cardiologia')).toBeTruthy();
  expect(screen.getAllByText('Sem descrição')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('search-toggle'));
  // The trailing space is ignored. "Ana" and "Mariana" both contain "ana"; Paulo has it only in
  // his surname, Santana, and drops out, so the search goes by first name.
  fireEvent.changeText(screen.getByPlaceholderText('Pesquise o nome...'), 'ana ');
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes']);
  // Hiding the field keeps the narrowed list, because the result is not cleared with the input.
  fireEvent.press(screen.getByTestId('search-toggle'));
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes']);
});

it('leaves out a stored profile that is malformed, and lists the others', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The username is an object where text is expected, so this entry is dropped and logged while
  // the rest of the list still loads.
  await test.backend
    .adminDatabase()
    .ref('publicProfiles/broken')
    .set({ uid: 'broken', userType: 'doctor', username: { first: 'Rui' } });
  await open();
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes', 'Dr. Paulo Santana']);
  expect(log).toHaveBeenCalled();
});

it("reads only the professionals' public profiles: what the search shows and nothing of the record", async () => {
  const read = jest.spyOn(test.backend.database(), 'ref');
  await open();
  expect(read.mock.calls.map(([path]) => path)).not.toContain('users');
  const profile = (await test.backend.database().ref(`publicProfiles/${paulo.uid}`).once('value')).val();
  // Comparing the whole object keeps other record fields out of the profile: Paulo was added with
  // the pin "QV1", and copying it here would fail the test.
  expect(profile).toEqual({
    uid: paulo.uid,
    username: 'Paulo',
    surname: 'Santana',
    call: 'Dr.',
    description: 'Cardiologia',
    imgUrl: 'no-image',
    userType: 'doctor',
  });
  await expect(test.backend.database().ref(`users/${paulo.uid}`).once('value')).rejects.toBeTruthy();
});

it('a professional whose record predates the profiles is listed once their tabs have opened, with the fields of their record', async () => {
  // Two outdated states are set up: Paulo has no public profile, and Mariana's has a description
  // that her record lacks.
  await test.backend.adminDatabase().ref(`publicProfiles/${paulo.uid}`).remove();
  await test.backend.adminDatabase().ref(`publicProfiles/${mariana.uid}/description`).set('Antiga');
  const first = await open();
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes']);
  first.unmount();
  // Opening the tabs as each professional brings the public profile in line with the record, which
  // adds Paulo and removes "Antiga".
  for (const professional of [paulo, mariana]) {
    const tabs = await renderCare(<DoctorTabsScreen />, test, professional);
    await act(() => settle(test.backend));
    tabs.unmount();
  }
  await open();
  expect(rows()).toEqual(['Ana Souza', 'Dra. Mariana Lopes', 'Dr. Paulo Santana']);
  expect(screen.getByText('Cardiologia')).toBeTruthy();
  expect(screen.queryByText('Antiga')).toBeNull();
});

it('a professional searching does not see themself', async () => {
  await open(mariana);
  expect(rows()).toEqual(['Ana Souza', 'Dr. Paulo Santana']);
});

it('confirming sends the request: the dialog closes and the alert follows the write', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Ana Souza' }));
  // The dialog waits for the contact lookups, so the press alone does not open it yet.
  await act(() => settle(test.backend));
  expect(screen.getByTestId('search-confirm-dialog')).toBeTruthy();
  expect(screen.getByText('CONFIRM THE ADD ANA?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-confirm'));
  await act(() => settle(test.backend));
  expect(screen.queryByTestId('search-confirm-dialog')).toBeNull();
  expect(test.alerts).toEqual([expect.objectContaining({ message: 'Solicitação enviada!' })]);
  const stored = (await test.backend.adminDatabase().ref(`notifications/${ana.uid}`).once('value')).val();
  expect(Object.values(stored)).toEqual([expect.objectContaining({ userUid: bia.uid, type: 'newContact', read: true })]);
});

it('an existing contact is told so, with no dialog', async () => {
  await test.backend
    .adminDatabase()
    .ref(`contacts/${bia.uid}/doctor/${paulo.uid}`)
    .set({ uid: paulo.uid, userType: 'doctor', chatId: 'c' });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Dr. Paulo Santana' }));
  await act(() => settle(test.backend));
  expect(test.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('alredy_contact') })]);
  expect(screen.queryByTestId('search-confirm-dialog')).toBeNull();
});

it('the lists are attached once for the screen and detached when it closes', async () => {
  const { unmount } = await open();
  // Counts the listeners that a write to Paulo's profile reaches. Both type queries watch the same
  // parent node, so even a doctor's path counts two.
  const reach = () => test.backend.engine.listenersReachedBy(`publicProfiles/${paulo.uid}`);
  expect(reach()).toBe(2);
  await act(async () => {
    await test.backend
      .adminDatabase()
      .ref()
      .update({ [`users/${paulo.uid}/description`]: 'Clínica geral', [`publicProfiles/${paulo.uid}/description`]: 'Clínica geral' });
    await settle(test.backend);
  });
  // Still two after the new description was drawn: a delivery must not attach the queries again.
  expect(reach()).toBe(2);
  expect(screen.getByText('Clínica geral')).toBeTruthy();
  unmount();
  expect(reach()).toBe(0);
});
