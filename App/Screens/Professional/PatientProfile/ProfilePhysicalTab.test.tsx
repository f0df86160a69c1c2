/*
 * Checks the physical data page against a test backend, with a doctor viewing a patient. The
 * record reaches the page by two ways: dispatched into the store as the opened profile, and read
 * live from the backend. The second test changes the backend alone, which tells the two apart.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import ProfilePhysicalTab from './ProfilePhysicalTab';
import AppActions from '../../../Store/AppSlice';
import { makeTestServices, type TestServices } from '../../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../../testing/careWorld';
import { renderCare } from '../../../../testing/renderCare';
import I18n from '../../../I18n/I18n';
import { Colors } from '../../../Themes';

let test: TestServices;
let ana: Person;
let caio: Person;
/**
 * Months count from 0, so this is 9 March 2024, 10:30:15 local time, the moment the last-update
 * line is expected to show.
 */
const lastUpdate = new Date(2024, 2, 9, 10, 30, 15).getTime();

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  // Weight is text and height a number here, and the BMI must come out right from that mix.
  ana = await addPerson(test.backend, 'Ana', {
    userType: 'patient',
    weight: '80',
    height: 175,
    lastUpdate,
    bmiGoalMin: 18,
    bmiGoalMax: 25,
    weightGoal: 80,
    fat: 30,
  });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  // Only the patient's own professionals read the record.
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${caio.uid}`).set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders before a profile is stored, checks the busy sign, then stores Ana's record and lets the
 * live read settle. Tests calling this start with both sources in place.
 */
async function view() {
  const rendered = await renderCare(<ProfilePhysicalTab />, test, caio);
  await act(() => settle(test.backend));
  expect(screen.getByTestId('profile-physical-loading')).toBeTruthy();
  await act(async () => {
    rendered.store.dispatch(AppActions.setProfile(ana.record));
    await settle(test.backend);
  });
  return rendered;
}

it("shows the viewed patient's data read-only, the height in centimetres and the BMI from it", async () => {
  await view();
  // 80 kg at 1.75 m: 80 / 3.0625 = 26.12, above the goal of 18-25 and therefore red.
  expect(screen.getByTestId('physical-bmi')).toHaveTextContent('BMI = 26.12');
  expect(screen.getByTestId('physical-bmi')).toHaveStyle({ color: Colors.red });
  expect(screen.getByTestId('physical-bmi-goal')).toHaveTextContent(`${I18n.t('goal').toUpperCase()}18-25`);
  expect(screen.getByTestId('physical-weight')).toHaveStyle({ color: Colors.blue });
  expect(screen.getByTestId('physical-weight-goal')).toHaveTextContent(`${I18n.t('goal').toUpperCase()}80`);
  expect(screen.getByTestId('physical-height-cell')).toHaveTextContent(`${I18n.t('height').toUpperCase()} : 175 cm`);
  expect(screen.getByTestId('physical-weight-cell')).toHaveTextContent(`${I18n.t('weight').toUpperCase()}: 80 Kg`);
  // The record has a fat value but no `fatGoalMin` or `fatGoalMax`, so the short no-goal text is
  // expected.
  expect(screen.getByTestId('physical-fat-goal')).toHaveTextContent(I18n.t('noGoalShort').toUpperCase());
  expect(screen.getByTestId('physical-last-update')).toHaveTextContent(`${I18n.t('last_update').toUpperCase()} = 09/03/2024 10:30:15`);
  // nothing to press, nothing to edit
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByText(I18n.t('clickToUpdate'))).toBeNull();
});

it('follows goal changes live, but keeps the weight of when the profile was opened', async () => {
  await view();
  await act(async () => {
    await test.backend
      .adminDatabase()
      .ref(`users/${ana.uid}`)
      .update({ bmiGoalMin: 27, bmiGoalMax: 30, fatGoalMin: 20, fatGoalMax: 25, weight: '90' });
    await settle(test.backend);
  });
  // The BMI stays 26.12, now under the new minimum of 27. Had the new weight of 90 been used, it
  // would be 29.39, inside 27-30, so this colour also proves the old weight.
  expect(screen.getByTestId('physical-bmi')).toHaveStyle({ color: Colors.low });
  // Fat is still 30, over the new maximum of 25.
  expect(screen.getByTestId('physical-fat')).toHaveStyle({ color: Colors.red });
  expect(screen.getByTestId('physical-weight')).toHaveTextContent(`${I18n.t('weight').toUpperCase()} = 80 Kg`);
});
