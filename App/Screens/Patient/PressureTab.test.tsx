/*
 * Exercises the pressure page together with the store and a test backend, checking what is drawn,
 * what is saved and who is notified. Before each test the services, one patient and two linked
 * professionals are made anew around a clock the test can move. The helpers open the page or enter
 * a reading and then wait for the backend to settle, so assertions see the finished state. Tests
 * about the busy signs assert between the press and that wait.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import PressureTab from './PressureTab';
import AppActions from '../../Store/AppSlice';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';

// 15:30 on 9 March 2024 in São Paulo (run with TZ=America/Sao_Paulo).
let now = new Date(2024, 2, 9, 15, 30).getTime();
let test: TestServices;
let ana: Person;
let caio: Person;
let duda: Person;

/**
 * Reads the stored data through the admin database, independently of the page and the store.
 */
const read = async (path: string) => (await test.backend.adminDatabase().ref(path).once('value')).val();
/**
 * Flattens the day nodes into [systolic, diastolic] pairs; a patient with nothing stored gives an
 * empty list.
 */
const savedReadings = async () =>
  Object.values((await read(`pressure/${ana.uid}`)) ?? {}).flatMap((day) =>
    Object.values((day as { measures: Record<string, { systolic: number; diastolic: number }> }).measures).map((m) => [
      m.systolic,
      m.diastolic,
    ]),
  );

// The clock is reset here because one test moves it forward. The services receive a function that
// reads the variable, so a later assignment to it changes their time as well. Both professionals
// are linked as contacts before the page opens, so a test can tell a notice meant for the doctor
// from one sent to every contact.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  now = new Date(2024, 2, 9, 15, 30).getTime();
  test = makeTestServices({ clock: { now: () => now } });
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${caio.uid}`).set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
  await test.backend
    .adminDatabase()
    .ref(`contacts/${ana.uid}/nutritionist/${duda.uid}`)
    .set({ uid: duda.uid, userType: 'nutritionist', chatId: 'c2' });
});
// Gives the real console methods back after the spies set up before each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Settling inside act lets the history load end and React apply its updates before the test goes
 * on.
 */
async function open() {
  const rendered = await renderCare(<PressureTab />, test, ana);
  await act(() => settle(test.backend));
  return rendered;
}

/**
 * Also serves readings that are refused: it fills both inputs, presses insert and waits, whatever
 * the outcome.
 */
async function type(systolic: string, diastolic: string) {
  fireEvent.changeText(screen.getByTestId('pressure-systolic'), systolic);
  fireEvent.changeText(screen.getByTestId('pressure-diastolic'), diastolic);
  fireEvent.press(screen.getByTestId('pressure-insert'));
  await act(() => settle(test.backend));
}

it('loads the history when it opens, days and readings newest first, each coloured by its systolic band', async () => {
  // Months count from zero, so 2 is March: at(8, 7) is 07:00 on 8 March.
  const at = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m).getTime();
  // The systolic values sit on both sides of each band edge: 99 and 100, 139 and 140, 159 and 160.
  // The readings 139x90 and 140x90 share a diastolic value but expect different colours, which
  // shows that systolic alone decides.
  const readings: [string, number, number, number][] = [
    ['a', at(8, 7), 99, 60],
    ['b', at(8, 8), 100, 70],
    ['c', at(8, 9), 139, 90],
    ['d', at(9, 10), 140, 90],
    ['e', at(9, 11), 159, 95],
    ['f', at(9, 15, 30), 160, 100],
  ];
  const days: Record<string, { date: number; measures: Record<string, object> }> = {};
  // Builds the stored shape, one node per day. A day's date is its latest reading, so 8 March gets
  // 09:00, and spreading the earlier measures keeps them when the next one is added.
  for (const [key, createdAt, systolic, diastolic] of readings) {
    const dayKey = createdAt < at(9, 0) ? '08032024' : '09032024';
    days[dayKey] = {
      date: Math.max(days[dayKey]?.date ?? 0, createdAt),
      measures: { ...days[dayKey]?.measures, [key]: { createdAt, systolic, diastolic } },
    };
  }
  await test.backend.adminDatabase().ref(`pressure/${ana.uid}`).set(days);
  await open();
  expect(screen.queryByTestId('pressure-loading')).toBeNull();
  // The matches come in the order they are drawn, so one comparison checks both sorting and
  // colour. Flattening merges a style list into one object from which the colour can be read.
  const shown = screen.getAllByTestId(/^history-value-/).map((node) => [node.props.children, StyleSheet.flatten(node.props.style).color]);
  expect(shown).toEqual([
    ['160x100mmHg', Colors.high],
    ['159x95mmHg', Colors.medium],
    ['140x90mmHg', Colors.medium],
    ['139x90mmHg', Colors.ideal],
    ['100x70mmHg', Colors.ideal],
    ['99x60mmHg', Colors.low],
  ]);
  expect(screen.getByText(`09/03/2024, ${I18n.t('6day')}`)).toBeTruthy();
  // on the 24-hour clock
  expect(within(screen.getByTestId('history-measure-f')).getByText('15:30')).toBeTruthy();
  expect(screen.getByTestId('pressure-legend')).toBeTruthy();
});

// Small values such as 12 and 8 are taken as tens and become 120 and 80, while 250 and 110 stay as
// they are.
it('saves 12 by 8 as 120/80 and 250/110 as typed; the doctor alone hears of 250', async () => {
  const { store } = await open();
  await type('12', '8');
  expect(screen.getByTestId('pressure-systolic').props.value).toBe('');
  expect(screen.getByTestId('pressure-diastolic').props.value).toBe('');
  expect(screen.getByText('120x80mmHg')).toHaveStyle({ color: Colors.ideal });
  expect(store.getState().app.modalAlert).toEqual({ show: true, message: 'save_success', type: 'info' });
  expect(await read(`notifications/${caio.uid}`)).toBeNull();

  // One minute later, 15:31, so the lastUpdate expected below can come only from the second
  // reading.
  now += 60_000;
  await type('250', '110');
  expect(screen.getByText('250x110mmHg')).toHaveStyle({ color: Colors.high });
  expect(await savedReadings()).toEqual([
    [120, 80],
    [250, 110],
  ]);
  expect(await read(`users/${ana.uid}`)).toEqual(expect.objectContaining({ systolic: 250, diastolic: 110, lastUpdate: now }));
  // Exactly one notice is expected, and the doctor had none after 120/80, so it stems from the
  // second reading.
  expect(Object.values(await read(`notifications/${caio.uid}`))).toEqual([
    expect.objectContaining({ type: 'alert', message: 'pressure', userUid: ana.uid }),
  ]);
  expect(await read(`notifications/${duda.uid}`)).toBeNull();
  expect(test.alerts).toEqual([]);
});

// The spinner is checked straight after the press, before settling, while the save is still
// pending.
it('shows the busy sign on insert while the reading is being saved', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('pressure-systolic'), '130');
  fireEvent.changeText(screen.getByTestId('pressure-diastolic'), '85');
  fireEvent.press(screen.getByTestId('pressure-insert'));
  expect(screen.getByTestId('pressure-insert-spinner')).toBeTruthy();
  await act(() => settle(test.backend));
  expect(screen.queryByTestId('pressure-insert-spinner')).toBeNull();
  expect(screen.getByText('130x85mmHg')).toBeTruthy();
});

// The fourth row ends both texts with the letter O, so a parser that stopped at the first
// non-digit would wrongly accept it. With 0 over 0 and 400 over 300 the systolic problem is the
// one reported. In the last row 80 over 120 is refused for the order of the two values, not for a
// range.
it.each([
  ['120', '', 'pressure_fill_both'],
  ['', '80', 'pressure_fill_both'],
  ['abc', '80', 'pressure_not_a_number'],
  ['12O', '8O', 'pressure_not_a_number'],
  ['0', '0', 'pressure_systolic_range'],
  ['400', '300', 'pressure_systolic_range'],
  ['120', '201', 'pressure_diastolic_range'],
  ['80', '120', 'pressure_diastolic_above'],
])('refuses %j over %j with its message, saves nothing and keeps both texts', async (systolic, diastolic, key) => {
  const { store } = await open();
  await type(systolic, diastolic);
  // The whole list is compared, so a second alert for the same entry would fail the test.
  expect(test.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t(key) }]);
  expect(screen.getByTestId('pressure-systolic').props.value).toBe(systolic);
  expect(screen.getByTestId('pressure-diastolic').props.value).toBe(diastolic);
  expect(await read(`pressure/${ana.uid}`)).toBeNull();
  expect(await read(`users/${ana.uid}/systolic`)).toBeNull();
  expect(store.getState().app.modalAlert.show).toBe(false);
});

// The reading is stored only after the page has opened, so it can appear only through a second
// load. The failure itself is set by dispatching the end of a load with true, without making the
// backend fail.
it('says when the history could not be loaded, and loads it again on request', async () => {
  const { store } = await open();
  await test.backend
    .adminDatabase()
    .ref(`pressure/${ana.uid}/09032024`)
    .set({ date: now, measures: { k: { createdAt: now, systolic: 125, diastolic: 82 } } });
  act(() => {
    store.dispatch(AppActions.pressureLoadEnded(true));
  });
  expect(screen.getByText(I18n.t('pressure_load_failed'))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: I18n.t('pressure_retry') }));
  // Checked before settling: the retry must show the spinner at once.
  expect(screen.getByTestId('pressure-loading')).toBeTruthy();
  await act(() => settle(test.backend));
  expect(screen.queryByTestId('pressure-load-failed')).toBeNull();
  expect(screen.getByText('125x82mmHg')).toHaveStyle({ color: Colors.ideal });
});
