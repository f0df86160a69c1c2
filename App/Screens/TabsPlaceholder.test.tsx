/*
 * Renders both tab placeholders with a signed-in user in the store and checks the name shown, the
 * missing back button and the way to the settings.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { DoctorTabsPlaceholder, PatientTabsPlaceholder } from './TabsPlaceholder';
import { INITIAL_STATE as USER_INITIAL_STATE } from '../Store/UserSlice';
import { renderWithStore } from '../../testing/renderWithStore';
import type { UserRecord } from '../Services/UserRecord';
import I18n from '../I18n/I18n';

// The rows cover the naming rule: Bia is a patient, so her "Dra." is not shown; Ana is a doctor
// and keeps hers; Rui's "Sem Referência." is left out. In the title `%s` takes the scene and `%#`
// the row's index.
it.each([
  ['patientTabs', PatientTabsPlaceholder, { userType: 'patient', username: 'Bia', surname: 'Lima', call: 'Dra.' }, 'Bia Lima'],
  ['doctorTabs', DoctorTabsPlaceholder, { userType: 'doctor', username: 'Ana', surname: 'Souza', call: 'Dra.' }, 'Dra. Ana Souza'],
  ['doctorTabs', DoctorTabsPlaceholder, { userType: 'nutritionist', username: 'Rui', surname: 'Melo', call: 'Sem Referência.' }, 'Rui Melo'],
])('%s names the signed-in user %#, has no back chevron and its gear opens the settings', (scene, Placeholder, fields, name) => {
  const user: UserRecord = { uid: 'u1', ...fields };
  const { navigation } = renderWithStore(<Placeholder />, { preloadedState: { user: { ...USER_INITIAL_STATE, user } } });
  expect(screen.getByTestId(`scene-${scene}`)).toBeTruthy();
  expect(screen.getByText(I18n.t('quorvel').toUpperCase())).toBeTruthy();
  expect(screen.getByTestId('tabs-user-name')).toHaveTextContent(name);
  expect(screen.queryByTestId('header-back')).toBeNull();
  fireEvent.press(screen.getByTestId('open-settings'));
  expect(navigation.opened).toEqual(['settingsScreen']);
});
