/*
 * Drives the physical page the way a patient does: tap a value, type, press update. The outcome is
 * then compared in up to three places: the user record, the history under `physicalHistory` and
 * the text and colour on screen. The clock stands still, so dates can be compared exactly. The
 * person signs in with 70 kg and 170 cm, and later saves move away from these, which makes any use
 * of the old sign-in copy show up as a wrong BMI.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PhysicalTab from './PhysicalTab';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';

// 10:30 on 9 March 2024 in São Paulo.
const NOW = new Date(2024, 2, 9, 10, 30).getTime();
let test: TestServices;
let ana: Person;

/**
 * Reads through the admin database, so it still works after the patient has signed out; a path
 * with nothing in it gives null.
 */
const read = async (path: string) => (await test.backend.adminDatabase().ref(path).once('value')).val();
/**
 * Drops the keys of the history entries and returns their contents; with no history the result is
 * an empty list. Tests that expect several entries sort them or search for one.
 */
const entries = async (kind: 'bmi' | 'fat') =>
  Object.values(((await read(`physicalHistory/${kind}/${ana.uid}`)) ?? {}) as Record<string, Record<string, unknown>>);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The page takes its time from this clock, so `createdDate` and `lastUpdate` must equal `NOW` to
  // the millisecond.
  test = makeTestServices({ clock: { now: () => NOW } });
  // signed up with 70 kg and 1.70 m: the store's copy keeps these
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient', weight: '70', height: 170, bmiGoalMin: 18, bmiGoalMax: 25 });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  const rendered = await renderCare(<PhysicalTab />, test, ana);
  await act(() => settle(test.backend));
  return rendered;
}

/**
 * Opens one editor, fills its fields in order and presses update. `edit('physical-open-bmiGoal',
 * '20.9', '')` types into input 0 and input 1; an empty text is typed as well and clears the
 * field. It does not check whether the save was accepted, so each test has to look for the dialog
 * or the record itself.
 */
async function edit(opener: string, ...typed: string[]) {
  fireEvent.press(screen.getByTestId(opener));
  typed.forEach((text, index) => fireEvent.changeText(screen.getByTestId(`physical-input-${index}`), text));
  fireEvent.press(screen.getByTestId('physical-update'));
  await act(() => settle(test.backend));
}

it('saves weight and height through the store, shows the BMI in its goal colour and keeps both changes in the history', async () => {
  await open();
  // 70 / 1.70² = 70 / 2.89 = 24.22, inside the goal of 18 to 25, hence blue.
  expect(screen.getByTestId('physical-bmi')).toHaveTextContent('BMI = 24.22');
  expect(screen.getByTestId('physical-bmi')).toHaveStyle({ color: Colors.blue });
  await edit('physical-weight-cell', '80');
  // An accepted value closes its editor.
  expect(screen.queryByTestId('physical-editor-weight')).toBeNull();
  // the mask turns the typed 175 into metres; the record keeps centimetres
  fireEvent.press(screen.getByTestId('physical-height-cell'));
  fireEvent.changeText(screen.getByTestId('physical-input-0'), '175');
  expect(screen.getByTestId('physical-input-0').props.value).toBe('1.75');
  fireEvent.press(screen.getByTestId('physical-update'));
  await act(() => settle(test.backend));
  // The weight is kept as the typed text, the height as a number of centimetres.
  expect(await read(`users/${ana.uid}`)).toMatchObject({ weight: '80', height: 175, lastUpdate: NOW });
  // 80 / 1.75² = 80 / 3.0625 = 26.12, above the goal's 25, hence red. The weight was saved first,
  // while the height was still 1.70 m, so its history entry holds 80 / 2.89 = 27.68. Both entries
  // carry the same date, so the check below sorts them by BMI.
  expect(screen.getByTestId('physical-bmi')).toHaveTextContent('BMI = 26.12');
  expect(screen.getByTestId('physical-bmi')).toHaveStyle({ color: Colors.red });
  // `exact: false` allows for other text in the same cell.
  expect(screen.getByTestId('physical-height-cell')).toHaveTextContent(`${I18n.t('height').toUpperCase()} : 1.75 m`, { exact: false });
  expect(screen.getByTestId('physical-weight')).toHaveTextContent(`${I18n.t('weight').toUpperCase()} = 80 Kg`);
  // each entry holds what the record held once its change was saved, never the sign-in copy
  expect((await entries('bmi')).sort((a, b) => String(a.bmi).localeCompare(String(b.bmi)))).toEqual([
    { createdDate: NOW, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '26.12', weightGoal: '', weight: '80' },
    { createdDate: NOW, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '27.68', weightGoal: '', weight: '80' },
  ]);
});

it.each([
  ['', I18n.t('weight_missing')],
  ['abc', I18n.t('weight_not_a_number')],
  ['0', I18n.t('weight_not_positive')],
  ['700', I18n.t('weight_too_high')],
])('refuses the weight %j with a message, writes nothing and stays open', async (typed, message) => {
  await open();
  await edit('physical-weight-cell', typed);
  expect(test.alerts).toEqual([{ title: 'Atenção!', message }]);
  expect(screen.getByTestId('physical-editor-weight')).toBeTruthy();
  // Still the weight from sign-up, and the null after it shows that a refused value leaves no
  // history entry either.
  expect(await read(`users/${ana.uid}/weight`)).toBe('70');
  expect(await read(`physicalHistory/bmi/${ana.uid}`)).toBeNull();
  expect(screen.getByTestId('physical-weight')).toHaveTextContent('= 70 Kg', { exact: false });
});

// An empty field has a message of its own; too low and too high share one.
it.each([
  ['', I18n.t('height_missing')],
  ['3', I18n.t('height_out_of_range')],
  ['269', I18n.t('height_out_of_range')],
])('refuses the height %j with a message', async (typed, message) => {
  await open();
  await edit('physical-height-cell', typed);
  expect(test.alerts).toEqual([{ title: 'Atenção!', message }]);
  expect(await read(`users/${ana.uid}/height`)).toBe(170);
});

describe('the goals', () => {
  it('refuses a goal with a field left empty, and writes whole numbers with the history entry in one write', async () => {
    await open();
    // The first field is valid and the second empty: the goal is refused as a whole, and the
    // minimum in the record stays at 18.
    await edit('physical-open-bmiGoal', '20.9', '');
    expect(test.alerts).toEqual([{ title: 'Atenção!', message: I18n.t('value_missing') }]);
    expect(screen.getByTestId('physical-editor-bmiGoal')).toBeTruthy();
    expect(await read(`users/${ana.uid}/bmiGoalMin`)).toBe(18);
    // Only the second field is typed again, because the open dialog still holds 20.9 in the first.
    fireEvent.changeText(screen.getByTestId('physical-input-1'), '25');
    fireEvent.press(screen.getByTestId('physical-update'));
    await act(() => settle(test.backend));
    // 20.9 is stored as 20: the fraction is cut off, since rounding would give 21.
    expect(await read(`users/${ana.uid}`)).toMatchObject({ bmiGoalMin: 20, bmiGoalMax: 25 });
    // A goal leaves `lastUpdate` alone, unlike a saved weight or height.
    expect(await read(`users/${ana.uid}/lastUpdate`)).toBeNull();
    expect(await entries('bmi')).toEqual([
      { createdDate: NOW, bmiGoalMin: 20, bmiGoalMax: 25, bmi: '24.22', weightGoal: '', weight: '70' },
    ]);
  });

  it('takes the weight the page saved for a goal entry, not the one of sign-in', async () => {
    await open();
    await edit('physical-weight-cell', '80');
    await edit('physical-open-weightGoal', '80');
    // The weight save has already left an entry with an empty `weightGoal`, so the goal's own
    // entry is picked by its number 80. Its BMI of 27.68 is 80 / 2.89; the sign-in weight would
    // have given 24.22.
    const goalEntry = (await entries('bmi')).find((entry) => entry.weightGoal === 80);
    expect(goalEntry).toEqual({ createdDate: NOW, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '27.68', weightGoal: 80, weight: '80' });
    // on the goal: blue; one kilogram more: red
    expect(screen.getByTestId('physical-weight')).toHaveStyle({ color: Colors.blue });
    await edit('physical-weight-cell', '81');
    expect(screen.getByTestId('physical-weight')).toHaveStyle({ color: Colors.red });
  });

  it('writes a minimum above the maximum as it is, and then nothing is inside', async () => {
    await open();
    // The BMI of 24.22 is below the minimum of 30 and also above the maximum of 20. The page shows
    // the colour for too low, so the lower bound decides.
    await edit('physical-open-bmiGoal', '30', '20');
    expect(await read(`users/${ana.uid}`)).toMatchObject({ bmiGoalMin: 30, bmiGoalMax: 20 });
    expect(screen.getByTestId('physical-bmi')).toHaveStyle({ color: Colors.low });
  });

  it('shows nothing of a value typed and dismissed', async () => {
    await open();
    fireEvent.press(screen.getByTestId('physical-open-weightGoal'));
    fireEvent.changeText(screen.getByTestId('physical-input-0'), '60');
    fireEvent.press(screen.getByTestId('physical-editor-close'));
    // Grey is the colour without a weight goal. Had the typed 60 been taken over, the 70 kg would
    // be coloured against it.
    expect(screen.getByTestId('physical-weight')).toHaveStyle({ color: Colors.themeGrey2 });
    expect(await read(`users/${ana.uid}/weightGoal`)).toBeNull();
  });
});

it('keeps body fat, the masses and the fat goal in the record and the fat history', async () => {
  await open();
  // Each of the four saves adds one history entry with the values known by then, and those not yet
  // entered are empty texts. The rows therefore grow from 15, 25 alone to 15, 25, 28, 60, 40.
  await edit('physical-open-fatGoal', '15', '25');
  await edit('physical-open-fat', '28');
  await edit('physical-thin-mass', '60');
  await edit('physical-fat-mass', '40');
  expect(await read(`users/${ana.uid}`)).toMatchObject({ fatGoalMin: 15, fatGoalMax: 25, fat: 28, thinMass: 60, fatMass: 40 });
  expect(screen.getByTestId('physical-fat')).toHaveTextContent(`${I18n.t('fat').toUpperCase()} = 28%`);
  // 28% is above the goal's upper limit of 25.
  expect(screen.getByTestId('physical-fat')).toHaveStyle({ color: Colors.red });
  expect(screen.getByTestId('physical-fat-goal')).toHaveTextContent(`${I18n.t('goal').toUpperCase()}15-25%`);
  // Keeps just the five compared values in a fixed order; `fat` is renamed to `f` because the
  // outer constant has that name.
  const fat = (await entries('fat')).map(({ fatGoalMin, fatGoalMax, fat: f, thinMass, fatMass }) => [
    fatGoalMin,
    fatGoalMax,
    f,
    thinMass,
    fatMass,
  ]);
  // Both sides are sorted in the same way, so the order in which the database returns the entries
  // does not matter.
  expect(fat.sort()).toEqual(
    [
      [15, 25, '', '', ''],
      [15, 25, 28, '', ''],
      [15, 25, 28, 60, ''],
      [15, 25, 28, 60, 40],
    ].sort(),
  );
  // A percentage above 100 is refused.
  await edit('physical-open-fat', '101');
  expect(test.alerts).toEqual([{ title: 'Atenção!', message: I18n.t('value_too_high') }]);
});

it('opens the BMI and weight charts with the history and the goals', async () => {
  await test.backend
    .adminDatabase()
    .ref(`physicalHistory/bmi/${ana.uid}/k1`)
    .set({ createdDate: NOW - 1, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '24.22', weightGoal: '', weight: '70' });
  await test.backend.adminDatabase().ref(`users/${ana.uid}/weightGoal`).set(65);
  await open();
  fireEvent.press(screen.getByTestId('physical-open-bmiChart'));
  fireEvent.press(screen.getByTestId('physical-open-weightChart'));
  // Skips the entry the stack starts with; the two charts follow in the order they were pressed.
  const [bmi, weight] = test.navigation.stack.slice(1);
  // The charts get the history as the database keeps it, an object by entry key, not a list.
  const history = { k1: { createdDate: NOW - 1, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '24.22', weightGoal: '', weight: '70' } };
  expect(bmi).toEqual({
    key: 'bmiChart',
    params: { chartData: { chartType: 'bmi', bmiChartHistory: history, bmiGoalMin: 18, bmiGoalMax: 25, username: 'Ana' } },
  });
  // Both charts use the same scene and are told apart by `chartType`. A weight goal is a single
  // number, so 65 is passed as both minimum and maximum.
  expect(weight).toEqual({
    key: 'bmiChart',
    params: { chartData: { chartType: 'weight', bmiChartHistory: history, bmiGoalMin: 65, bmiGoalMax: 65, username: 'Ana' } },
  });
});

it('says so when the record cannot be written, and keeps the dialog open', async () => {
  await open();
  // Signing out after the page has loaded leaves the record on screen while the next write is
  // refused.
  await test.backend.auth().signOut();
  await edit('physical-open-weightGoal', '80');
  expect(test.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('save_failed') }]);
  expect(screen.getByTestId('physical-editor-weightGoal')).toBeTruthy();
  // The failed save must not leave a history entry for a goal that the record never took.
  expect(await read(`physicalHistory/bmi/${ana.uid}`)).toBeNull();
});

describe('without its record', () => {
  it.each([
    ['a removed record', () => test.backend.adminDatabase().ref(`users/${ana.uid}`).remove()],
    // A malformed record counts as none.
    ['a record of an unknown user type', () => test.backend.adminDatabase().ref(`users/${ana.uid}/userType`).set('admin')],
  ])('with %s, says the data could not be found instead of spinning, and shows the page once the record comes', async (_case, spoil) => {
    // Done before the page opens, so it never sees a usable record at first.
    await spoil();
    await open();
    expect(screen.queryByTestId('physical-tab-loading')).toBeNull();
    expect(screen.getByTestId('physical-tab-unavailable')).toHaveTextContent(I18n.t('own_record_missing'));
    await act(async () => {
      // Writes the whole record back, which also restores the user type in the second case. The
      // page is not reopened: it has to notice the change by itself.
      await test.backend.adminDatabase().ref(`users/${ana.uid}`).set(ana.record);
      await settle(test.backend);
    });
    expect(screen.queryByTestId('physical-tab-unavailable')).toBeNull();
    expect(screen.getByTestId('physical-bmi')).toHaveTextContent('BMI = 24.22');
  });
});
