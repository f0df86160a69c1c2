/*
 * Exercises the medicine switch of the alerts tab against an in-memory phone that records daily
 * notifications. Before each test the phone is seeded under two schedules, the patient and one
 * medicine are stored, and then the tab is rendered. The assertions compare the phone's whole
 * table, so an alarm wrongly kept, dropped or moved shows up. Clock and phone share the same fixed
 * instant, which decides whether a dose time falls today or tomorrow.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AlertsTab from './AlertsTab';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { MemoryNotifications } from '../../../testing/MemoryNotifications';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';

// 10:30 on 9 March 2024 in São Paulo.
const NOW = new Date(2024, 2, 9, 10, 30).getTime();
const at = (day: number, h: number, m: number) => new Date(2024, 2, day, h, m).getTime();
let test: TestServices;
let phone: MemoryNotifications;

/**
 * Only two of the six slots hold a time; the empty ones must yield no alarm.
 */
const medicine = {
  uid: 'md1',
  name: 'Insulina',
  dosage: '50',
  firstDose: '08:00',
  secondDose: '',
  thirdDose: '',
  fourthDose: '22:00',
  fifthDose: '',
  sixthDose: '',
};

/**
 * The medicine is stored before any test renders the tab, so it is there to be read on opening.
 */
async function patient(fields: Record<string, unknown>): Promise<Person> {
  const ana = await addPerson(test.backend, 'Ana', { userType: 'patient', ...fields });
  await test.backend.adminDatabase().ref(`medicines/${ana.uid}/md1`).set(medicine);
  return ana;
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  phone = new MemoryNotifications(NOW);
  test = makeTestServices({ clock: { now: () => NOW }, notifications: phone });
  // Both schedules get the same two entries, so a test can tell which schedule was cleared. One
  // identifier joins the stored medicine's uid and time (md1 and 08:00); the other matches no
  // stored medicine.
  for (const schedule of ['medicineReminder', 'doseAlarm'] as const) {
    await phone.scheduleDaily({ schedule, identifier: 'md108:00', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
    await phone.scheduleDaily({ schedule, identifier: 'other12:00', body: 'Outro - 12:00', firstFire: at(9, 12, 0) });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sorted text rows make the comparison independent of insertion order, so expected lists must be
 * written in sorted order too.
 */
const table = async () => (await phone.scheduled()).map((r) => `${r.schedule} ${r.identifier} ${r.firstFire}`).sort();

async function open(person: Person) {
  await renderCare(<AlertsTab />, test, person);
  await act(() => settle(test.backend));
}

it('leaves the schedule alone for a record without the switch', async () => {
  const before = await table();
  await open(await patient({}));
  expect(await table()).toEqual(before);
  expect(screen.getByTestId('alerts-medicine-switch').props.value).toBe(false);
});

it('clears every dose alarm and the add reminders of the stored times when the switch is off', async () => {
  await open(await patient({ alertMedicine: false }));
  // The dose alarm of the unknown medicine goes as well, while its add reminder stays because its
  // identifier matches no stored time.
  expect(await table()).toEqual([`medicineReminder other12:00 ${at(9, 12, 0)}`]);
});

it('turned on at 10:30 gives a dose alarm per stored time at its next occurrence, the add reminders untouched', async () => {
  const ana = await patient({ alertMedicine: false });
  await open(ana);
  fireEvent(screen.getByTestId('alerts-medicine-switch'), 'valueChange', true);
  await act(() => settle(test.backend));
  // At 10:30 the 08:00 dose has passed and first fires on the 10th; 22:00 is still ahead and fires
  // on the 9th.
  expect(await table()).toEqual([
    `doseAlarm md108:00 ${at(10, 8, 0)}`,
    `doseAlarm md122:00 ${at(9, 22, 0)}`,
    `medicineReminder other12:00 ${at(9, 12, 0)}`,
  ]);
  expect((await test.backend.adminDatabase().ref(`users/${ana.uid}/alertMedicine`).once('value')).val()).toBe(true);
  expect(screen.getByTestId('alerts-medicine-switch').props.value).toBe(true);
});
