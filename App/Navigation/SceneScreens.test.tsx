/*
 * Renders each listed scene with a doctor in the store and checks that whatever can be pressed has
 * an accessibility role and label. A second check compares the list with the scene table, so a
 * scene added there but not listed here fails the run instead of going untested.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { sceneScreens } from './SceneScreens';
import { sceneTable, type SceneKey } from '../Rules/SceneKeys';
import { renderWithStore } from '../../testing/renderWithStore';
import { INITIAL_STATE as USER_INITIAL } from '../Store/UserSlice';
import { INITIAL_STATE as SIGNUP_INITIAL } from '../Store/SignupSlice';
import type { RootState } from '../Store/RootReducer';
import { tutorialFor } from '../Screens/Accounts/ChooseTypeScreen';
import { setupTranslations } from '../I18n/I18n';

/**
 * The order is free, since both lists are sorted before they are compared, but a key entered twice
 * makes them differ.
 */
const built: SceneKey[] = [
  'chooseType',
  'tutorial',
  'doctorPin',
  'signup',
  'signin',
  'forgotPassword',
  'termsOfUse',
  'signupDoctor',
  'signupPatient',
  'patientTabs',
  'doctorTabs',
  'settingsScreen',
  'aboutQuorvel',
  'requestPinScreen',
  'registrationWizard',
  'editPatientProfile',
  'editDoctorProfile',
  'treatmentProfile',
  'personalGoals',
  'postScreen',
  'voucherList',
  'voucherScreen',
  'searchDoctor',
  'chatScreen',
  'notificationContacts',
  'addNotificationContact',
  'patientMedicinesTab',
  'addMedicine',
  'medicineDescription',
  'medicines',
  'howToScore',
  'glycemiaChart',
  'bmiChart',
  'patientProfile',
];

const preloadedState = {
  user: { ...USER_INITIAL, user: { uid: 'u1', userType: 'doctor', username: 'Ana', surname: 'Souza', call: 'Dra.' } },
  signup: { ...SIGNUP_INITIAL, userType: 'doctor', userVerified: true, call: 'Dra.', username: 'Ana', surname: 'Souza' },
} as Partial<RootState>;

function renderScene(key: SceneKey) {
  const Screen = sceneScreens[key];
  return renderWithStore(<Screen route={{ params: { tutorial: tutorialFor('doctor') } }} />, { preloadedState });
}

/** Every element a touch acts on, as the renderer draws it. */
function pressables(): ReactTestInstance[] {
  // Only host elements have a string type. Composite components are passed over, so the role and
  // label are read where they finally arrive, not where a component was merely given them.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ['onPress', 'onClick', 'onResponderRelease'].some((handler) => typeof node.props[handler] === 'function'),
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The forms ask the localities service, which is not reachable here; they log that.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Puts the texts back to en-US, so a language set during one case does not carry over to the
  // next.
  setupTranslations('en-US');
});

describe('every pressable of the built screens', () => {
  it.each(built)('%s: has a role and a name', (key) => {
    renderScene(key);
    const found = pressables();
    // Without this, a scene that drew nothing pressable would pass, as its list of unnamed
    // elements would be empty too.
    expect(found.length).toBeGreaterThan(0);
    // A failure names each offender by its testID or, lacking one, by the first 40 characters of
    // its children as JSON.
    const unnamed = found
      .filter((node) => !node.props.accessibilityRole || !node.props.accessibilityLabel)
      .map((node) => node.props.testID ?? JSON.stringify(node.props.children)?.slice(0, 40));
    expect(unnamed).toEqual([]);
  });
});

it('every scene of the table has its screen, none a stand-in', () => {
  expect([...built].sort()).toEqual(sceneTable.map(([key]) => key).sort());
});
