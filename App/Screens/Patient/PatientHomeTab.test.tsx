import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PatientHomeTab from './PatientHomeTab';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

let test: TestServices;
let ana: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
});
afterEach(() => jest.restoreAllMocks());

it('names the patient from the live record and opens the profile, the vouchers and the settings', async () => {
  await renderCare(<PatientHomeTab />, test, ana);
  await act(() => settle(test.backend));
  expect(screen.getByTestId('home-title')).toHaveTextContent('ANA');
  await act(async () => {
    await test.backend.adminDatabase().ref(`users/${ana.uid}/username`).set('Ana Maria');
    await settle(test.backend);
  });
  expect(screen.getByTestId('home-title')).toHaveTextContent('ANA MARIA');
  fireEvent.press(screen.getByTestId('home-profile'));
  fireEvent.press(screen.getByTestId('home-vouchers'));
  fireEvent.press(screen.getByTestId('open-settings'));
  expect(test.navigation.opened).toEqual(['editPatientProfile', 'voucherList', 'settingsScreen']);
});

it('shows the loading title before a record arrives', async () => {
  await renderCare(<PatientHomeTab />, test, null);
  expect(screen.getByTestId('home-title')).toHaveTextContent(I18n.t('loading').toUpperCase());
});

it('has the three measure pages under the tab bar, the glycemia page first', async () => {
  await renderCare(<PatientHomeTab />, test, ana);
  await act(() => settle(test.backend));
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
  expect(screen.getByText(I18n.t('glycemia').toUpperCase())).toBeTruthy();
  expect(screen.getByTestId('glycemia-tab')).toBeTruthy();
  expect(screen.getByTestId('home-pressure')).toBeTruthy();
  expect(screen.getByTestId('home-physical')).toBeTruthy();
  fireEvent.press(screen.getByTestId('measure-tab-2'));
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true]);
});
