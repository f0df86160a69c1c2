/*
 * Checks that the patients list follows the store and the database while the screen stays open.
 * Before the test a doctor and a patient are built on a fresh backend as each other's contacts.
 * The test then saves a note through the store and renames the patient in the database, waiting
 * for the backend after each change before it looks at the list.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import DoctorTabsScreen from './DoctorTabsScreen';
import UserActions from '../../Store/UserSlice';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

let test: TestServices;
let bia: Person;
let caio: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', readAboutQVContent: true });
  // Each pair is written from both ends: the doctor's entry for the patient goes under patient,
  // the patient's entry for the doctor under doctor.
  for (const [a, b] of [
    [caio, bia],
    [bia, caio],
  ]) {
    await test.backend
      .adminDatabase()
      .ref(`contacts/${a.uid}/${b.record.userType}/${b.uid}`)
      .set({ uid: b.uid, username: b.record.username, userType: b.record.userType, imgUrl: 'no-image', chatId: 'c1' });
  }
});
afterEach(() => jest.restoreAllMocks());

it("a note saved on a patient shows in the patients list at once, and the patient's changed name follows", async () => {
  const { store } = await renderCare(<DoctorTabsScreen />, test, caio);
  await act(() => settle(test.backend));
  fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_patients') }));
  expect(screen.getByText(I18n.t('add_description'))).toBeTruthy();
  await act(async () => {
    store.dispatch(UserActions.editContactObservation('Retorno em março', { uid: bia.uid, userType: 'patient' }, caio.uid));
    await settle(test.backend);
  });
  expect(screen.getByText('Retorno em março')).toBeTruthy();
  expect(screen.queryByText(I18n.t('add_description'))).toBeNull();
  await act(async () => {
    // Only the user record is renamed. The contact entry keeps the old username, so the new name
    // in the list has to come from the user record.
    await test.backend.adminDatabase().ref(`users/${bia.uid}/username`).set('Beatriz');
    await settle(test.backend);
  });
  expect(screen.getAllByTestId('contact-name').map((node) => node.props.children)).toEqual(['Beatriz']);
});
