/*
 * Drives the pressure page through store actions alone and checks what it shows while loading,
 * when loaded, when empty, after a change of patient and after a failed read. The profile, the
 * days and the load state are dispatched separately, as the page depends on the load state to tell
 * days still on their way from days that are not there. The backend serves just to create the
 * patient and the doctor.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import ProfilePressureTab from './ProfilePressureTab';
import AppActions from '../../../Store/AppSlice';
import { makeTestServices, type TestServices } from '../../../../testing/testServices';
import { addPerson, type Person } from '../../../../testing/careWorld';
import { renderCare } from '../../../../testing/renderCare';
import I18n from '../../../I18n/I18n';

// Run with TZ=America/Sao_Paulo.
const at = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m).getTime();
let test: TestServices;
let ana: Person;
let caio: Person;

beforeEach(async () => {
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
});

/**
 * Keys are day, month and year without separators. The measures of the 9th are deliberately out of
 * time order (8:00, 15:30, 12:00), and the older day comes first, so the expected order can only
 * come from sorting.
 */
const days = {
  '08032024': { date: at(8, 9), measures: { a: { createdAt: at(8, 9), systolic: 99, diastolic: 60 } } },
  '09032024': {
    date: at(9, 15, 30),
    measures: {
      b: { createdAt: at(9, 8), systolic: 139, diastolic: 90 },
      c: { createdAt: at(9, 15, 30), systolic: 160, diastolic: 100 },
      d: { createdAt: at(9, 12), systolic: 145, diastolic: 92 },
    },
  },
};

it("shows the viewed patient's days from the store, newest first, coloured by the systolic bands, read-only", async () => {
  const { store } = await renderCare(<ProfilePressureTab />, test, caio);
  // The profile is still being loaded: a busy sign, no list, until its pressure days have arrived.
  act(() => {
    // The 'record' step means the record itself is still being read, so the histories after it
    // cannot have arrived.
    store.dispatch(AppActions.setProfileLoad({ step: 'record', failed: false }));
  });
  expect(screen.getByTestId('profile-pressure-loading')).toBeTruthy();
  expect(screen.queryByTestId('profile-pressure-history')).toBeNull();
  act(() => {
    store.dispatch(AppActions.setProfile(ana.record));
    store.dispatch(AppActions.setProfileLoad({ step: 'pressure', failed: false }));
  });
  // The step names the part being read, not the last one finished: at 'pressure' the record is
  // there but its pressure days are not.
  expect(screen.getByTestId('profile-pressure-loading')).toBeTruthy();

  // Days and the 'done' step go in together, so the page is checked with both applied.
  act(() => {
    store.dispatch(AppActions.setProfilePressure(days));
    store.dispatch(AppActions.setProfileLoad({ step: 'done', failed: false }));
  });
  expect(screen.queryByTestId('profile-pressure-loading')).toBeNull();
  expect(screen.getByText(I18n.t('history').toUpperCase())).toBeTruthy();
  expect(screen.getAllByTestId(/^history-day-/).map((node) => node.props.testID)).toEqual(['history-day-09032024', 'history-day-08032024']);
  // Newest first across and within days: 15:30, 12:00 and 8:00 on the 9th, then the 8th.
  expect(screen.getAllByTestId(/^history-value-/).map((node) => node.props.children)).toEqual([
    '160x100mmHg',
    '145x92mmHg',
    '139x90mmHg',
    '99x60mmHg',
  ]);
  // Systolic 160, 145, 139 and 99 fall in four different bands, hence four colours.
  expect(screen.getByText('160x100mmHg')).toHaveStyle({ color: '#B51A00' });
  expect(screen.getByText('145x92mmHg')).toHaveStyle({ color: '#FF9420' });
  expect(screen.getByText('139x90mmHg')).toHaveStyle({ color: '#84BB41' });
  expect(screen.getByText('99x60mmHg')).toHaveStyle({ color: '#FEC700' });
  // Measure `c` was made at 15:30 local time and is shown on the 24-hour clock.
  expect(within(screen.getByTestId('history-measure-c')).getByText('15:30')).toBeTruthy();
  expect(screen.getByTestId('pressure-legend')).toBeTruthy();
  // Nothing to type and nothing to press.
  expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  expect(screen.queryAllByRole('button')).toEqual([]);
});

// An empty object is a loaded history without days, unlike one still loading: the caption and
// legend stay and no day rows appear.
it('without pressure days shows only the caption and the legend', async () => {
  const { store } = await renderCare(<ProfilePressureTab />, test, caio);
  act(() => {
    store.dispatch(AppActions.setProfile(ana.record));
    store.dispatch(AppActions.setProfilePressure({}));
  });
  expect(screen.getByText(I18n.t('history').toUpperCase())).toBeTruthy();
  expect(screen.queryAllByTestId(/^history-day-/)).toEqual([]);
  expect(screen.getByTestId('pressure-legend')).toBeTruthy();
});

it('follows the store when another patient is opened', async () => {
  const { store } = await renderCare(<ProfilePressureTab />, test, caio);
  act(() => {
    store.dispatch(AppActions.setProfile(ana.record));
    store.dispatch(AppActions.setProfilePressure(days));
  });
  // The days must be on screen first, or their absence after the switch would prove nothing.
  expect(screen.getByText('160x100mmHg')).toBeTruthy();
  // Opening another profile clears the fields before loading them again.
  act(() => {
    // Clearing the days alone would look like an empty history; setting the step back to 'record'
    // is what brings the busy sign.
    store.dispatch(AppActions.setProfile(null));
    store.dispatch(AppActions.setProfilePressure({}));
    store.dispatch(AppActions.setProfileLoad({ step: 'record', failed: false }));
  });
  expect(screen.queryByText('160x100mmHg')).toBeNull();
  expect(screen.getByTestId('profile-pressure-loading')).toBeTruthy();
});

// The reads run in order, so a failure at 'record' or 'glycemia' also means the pressure days
// never came. The first column only fills the test's title; `step` is the value under test.
it.each([
  ['the record', 'record'],
  ['an earlier history', 'glycemia'],
  ['the pressure days', 'pressure'],
] as const)('a failed read of %s says the history could not be loaded, never an empty history', async (_part, step) => {
  const { store } = await renderCare(<ProfilePressureTab />, test, caio);
  act(() => {
    store.dispatch(AppActions.setProfile(ana.record));
    // The step stays where the read stopped and `failed` is set beside it. With 'glycemia' and
    // true, the pressure page must show its failure line.
    store.dispatch(AppActions.setProfileLoad({ step, failed: true }));
  });
  expect(screen.getByTestId('profile-pressure-failed')).toHaveTextContent(I18n.t('profile_history_failed'));
  // Both other states are ruled out too: no list that could pass for an empty history, and no busy
  // sign that would suggest the days are still coming.
  expect(screen.queryByTestId('profile-pressure-history')).toBeNull();
  expect(screen.queryByTestId('profile-pressure-loading')).toBeNull();
});
