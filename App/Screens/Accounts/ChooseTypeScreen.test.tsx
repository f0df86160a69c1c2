/*
 * Mounts the type choice under fake timers, dispatches start-up by hand and steps the clock
 * through the three-second wait. The button cases then follow one press to both of its results,
 * the type kept in the store and the slides handed to the tutorial scene.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ChooseTypeScreen from './ChooseTypeScreen';
import StartupActions from '../../Store/StartupActions';
import { renderWithStore } from '../../../testing/renderWithStore';
import I18n from '../../I18n/I18n';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Start-up is dispatched only after mounting, inside act so that the re-renders it causes are
 * applied before the test looks at the screen.
 */
function launch() {
  const rendered = renderWithStore(<ChooseTypeScreen />);
  act(() => void rendered.store.dispatch(StartupActions.startup()));
  return rendered;
}

it('shows the splash through the start-up wait, then the three type buttons', async () => {
  launch();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByText(I18n.t('sponsored').toUpperCase())).toBeTruthy();
  // The two steps pin the wait to the millisecond: at 2999 the buttons are still absent, and at
  // 3000 the splash is gone.
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(screen.queryByTestId('type-patient')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('splash')).toBeNull();
  for (const key of ['imPatient', 'imDoctor', 'imNutritionist']) expect(screen.getByText(I18n.t(key).toUpperCase())).toBeTruthy();
});

/**
 * Compared with the scene's params by deep equality, so order, colours and the `button` flag on
 * the last slide all count, and the texts must already be translated.
 */
const patientSlides = [
  { icon: 'ic_network', text: I18n.t('patientSlide1'), style: '#77BB41' },
  { icon: 'ic_smartphone', text: I18n.t('patientSlide2'), style: '#00C7FC' },
  { icon: 'logo_quorvel_white', text: I18n.t('patientSlide3'), style: '#FF9420', button: true },
];
const professionalSlides = [
  { icon: 'ic_network', text: I18n.t('doctorSlide1'), style: '#77BB41' },
  { icon: 'ic_smartphone', text: I18n.t('doctorSlide2'), style: '#00C7FC' },
  { icon: 'trofeu', text: I18n.t('doctorSlide3'), style: '#FEC700' },
  { icon: 'logo_quorvel_white', text: I18n.t('doctorSlide4'), style: '#FF9420', button: true },
];

it.each([
  ['patient', patientSlides],
  ['doctor', professionalSlides],
  ['nutritionist', professionalSlides],
])('the %s button stores the type and opens the tutorial with its slides', async (userType, slides) => {
  const { store, navigation } = launch();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  fireEvent.press(screen.getByTestId(`type-${userType}`));
  expect(store.getState().signup.userType).toBe(userType);
  expect(navigation.current).toEqual({ key: 'tutorial', params: { tutorial: slides } });
});

it('a second choice replaces the first', async () => {
  const { store, navigation } = launch();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  fireEvent.press(screen.getByTestId('type-doctor'));
  // Going back first means the second press starts from the choice again, so the stack ends with
  // one tutorial scene, not two.
  navigation.pop();
  fireEvent.press(screen.getByTestId('type-patient'));
  expect(store.getState().signup.userType).toBe('patient');
  expect(navigation.stack.map((scene) => scene.key)).toEqual(['chooseType', 'tutorial']);
});
