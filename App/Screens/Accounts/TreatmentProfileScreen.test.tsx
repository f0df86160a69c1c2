/*
 * Exercises the treatment profile and personal goals screens against the backend, navigation and
 * alerts that `makeTestServices` supplies. A test registers a patient, renders a screen with those
 * services, presses controls by test id and then looks at the stored record, the opened screens or
 * the alerts. Tests that fill in the patient's own form settle before pressing, so that the first
 * loading is over. The `viewdUser` tests check the other mode, in which a screen shows the record
 * passed in the route, ignores taps and stays apart from the signed-in user's data.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import TreatmentProfileScreen from './TreatmentProfileScreen';
import PersonalGoalsScreen from './PersonalGoalsScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { EMPTY_TREATMENT_PROFILE } from '../../Rules/TreatmentProfile';

/**
 * Registers the patient first, because the record's path needs the new uid, then stores the record
 * with `fields` merged last, so a test can add sections or override the defaults. With no argument
 * the record has neither a treatment profile nor goals.
 */
async function signedInPatient(fields: Record<string, unknown> = {}) {
  const services = makeTestServices();
  const { uid } = await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
  await services.backend
    .adminDatabase()
    .ref(`users/${uid}`)
    .set({ uid, email: 'ana@example.com', userType: 'patient', ...fields });
  return { services, uid };
}

/**
 * Waits 20 ms of real time inside `act`, so backend answers and the state updates they cause are
 * applied before the test goes on. Checks that something did not happen need this fixed wait, as
 * `waitFor` has nothing to wait for there.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * A list panel's rows as its list holds them, and the row at `index` as the list would draw it
 * (the renderer draws only the first rows of a long list: nothing lays it out here).
 */
function listRow(panel: ReturnType<typeof screen.getByTestId>, index: number) {
  // Calls the list's own `renderItem` by hand. The result is an unmounted element, so a test reads
  // its props and calls `onPress` itself instead of using `fireEvent`.
  const list = panel.findByType(FlatList);
  const items: string[] = list.props.data;
  return {
    items,
    row: list.props.renderItem({ item: items[index], index, separators: {} }) as React.ReactElement<{
      testID: string;
      accessibilityLabel: string;
      onPress: () => void;
    }>,
  };
}

/**
 * Yields null when nothing is stored at the path, which the tests use to prove that no write took
 * place. It still reads after the client has signed out.
 */
const read = async (services: TestServices, path: string) => (await services.backend.adminDatabase().ref(path).once('value')).val();
/**
 * Throws when the control is not drawn, so a false result means a toggle that is present and off.
 */
const isOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe("TreatmentProfileScreen, the patient's own", () => {
  it('diabetic with type 2 and a year, then not diabetic: saves no types and no year, and opens the goals', async () => {
    const { services, uid } = await signedInPatient();
    renderWithStore(<TreatmentProfileScreen />, { services });
    await settle();
    fireEvent.press(screen.getByTestId('treatment-diabetic'));
    fireEvent.press(screen.getByTestId('treatment-type2'));
    fireEvent.press(screen.getByTestId('treatment-year'));
    fireEvent.press(within(screen.getByTestId('treatment-year-list')).getByText('2010'));
    // The second press turns diabetic off again. Type 2 and 2010 were already chosen, so this step
    // has to clear them as well as hide their block.
    fireEvent.press(screen.getByTestId('treatment-diabetic'));
    expect(screen.queryByTestId('treatment-diabetes')).toBeNull();
    fireEvent.press(screen.getByTestId('treatment-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('personalGoals'));
    // Compares the whole stored profile, so a type or year left over from the hidden block would
    // fail here.
    expect(await read(services, `users/${uid}/treatmentProfile`)).toEqual(EMPTY_TREATMENT_PROFILE);
  });

  it('asks for the type first, then the year, and saves nothing until both are given', async () => {
    const { services, uid } = await signedInPatient();
    renderWithStore(<TreatmentProfileScreen />, { services });
    await settle();
    fireEvent.press(screen.getByTestId('treatment-diabetic'));
    // First press: neither type nor year is set, and only the type is asked for. After type 1 is
    // chosen, the second press gets as far as the year.
    fireEvent.press(screen.getByTestId('treatment-next'));
    fireEvent.press(screen.getByTestId('treatment-type1'));
    fireEvent.press(screen.getByTestId('treatment-next'));
    await settle();
    // The exact list also proves that each press raised one alert, not one for the type and
    // another for the year.
    expect(services.alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Atenção!', 'Você informou que é Diabético(a). Por favor, selecione o tipo.'],
      ['Atenção!', 'Você informou que é Diabético(a). Por favor, selecione ano do início.'],
    ]);
    expect(await read(services, `users/${uid}/treatmentProfile`)).toBeNull();
    expect(services.navigation.opened).toEqual([]);
  });

  it('both types and 1970, the last year of the list: saved with the year as a number', async () => {
    const { services, uid } = await signedInPatient();
    renderWithStore(<TreatmentProfileScreen />, { services });
    await settle();
    fireEvent.press(screen.getByTestId('treatment-diabetic'));
    fireEvent.press(screen.getByTestId('treatment-type1'));
    fireEvent.press(screen.getByTestId('treatment-type2'));
    fireEvent.press(screen.getByTestId('treatment-year'));
    const list = screen.getByTestId('treatment-year-list');
    expect(within(list).getByTestId('treatment-year-list-item-0')).toHaveTextContent('2018');
    // The years run downwards from 2018, so index 48 is 2018 - 48 = 1970, the last of 49 rows.
    const { items, row } = listRow(list, 48);
    expect([items.length, items[0], items[48]]).toEqual([49, '2018', '1970']);
    expect(row.props).toMatchObject({ testID: 'treatment-year-list-item-48', accessibilityLabel: '1970' });
    // The handler is called directly, outside `fireEvent`, so it needs `act` for the new year to
    // be rendered before the next check.
    act(() => row.props.onPress());
    expect(screen.getByTestId('treatment-year')).toHaveTextContent('1970');
    fireEvent.press(screen.getByTestId('treatment-overpressure'));
    fireEvent.press(screen.getByTestId('treatment-next'));
    await waitFor(() => expect(services.navigation.current.key).toBe('personalGoals'));
    // The list hands over the text '1970'; the number 1970 expected here shows that it was
    // converted before saving. Both types may be on together.
    expect(await read(services, `users/${uid}/treatmentProfile`)).toEqual({
      ...EMPTY_TREATMENT_PROFILE,
      imDiabetic: true,
      imOverPressure: true,
      diabetesType1: true,
      diabetesType2: true,
      diabetesStart: 1970,
    });
  });

  it('shows the stored profile when it opens', async () => {
    const { services } = await signedInPatient({
      treatmentProfile: { ...EMPTY_TREATMENT_PROFILE, imDiabetic: true, diabetesType1: true, diabetesStart: 1999 },
    });
    renderWithStore(<TreatmentProfileScreen />, { services });
    // The stored profile arrives after the first render, so the year has to be waited for; once it
    // shows, the toggles come from the same profile and can be read at once.
    await waitFor(() => expect(screen.getByTestId('treatment-year')).toHaveTextContent('1999'));
    expect([isOn('treatment-diabetic'), isOn('treatment-type1'), isOn('treatment-type2')]).toEqual([true, true, false]);
  });

  it('a failed write says so and stays', async () => {
    const { services, uid } = await signedInPatient();
    renderWithStore(<TreatmentProfileScreen />, { services });
    await settle();
    // Signing out after the screen has loaded makes the coming save fail while the form is still
    // on display.
    await services.backend.auth().signOut();
    fireEvent.press(screen.getByTestId('treatment-next'));
    await settle();
    // An empty profile passes the form's own check, so the single alert comes from the failed save
    // and not from a missing type or year.
    expect(services.alerts.map(({ message }) => message)).toEqual(['Please sign in again to continue.']);
    expect(services.navigation.opened).toEqual([]);
    expect(await read(services, `users/${uid}/treatmentProfile`)).toBeNull();
  });
});

describe('read-only through viewdUser', () => {
  it.each([
    [
      'TreatmentProfileScreen',
      TreatmentProfileScreen,
      ['treatment-diabetic', 'treatment-overweight', 'treatment-overpressure'],
      'treatment-next',
    ],
    [
      'PersonalGoalsScreen',
      PersonalGoalsScreen,
      ['goal-controlGlucose', 'goal-loseWeight', 'goal-gainMass', 'goal-controlPressure', 'goal-stayInShape'],
      'goals-done',
    ],
  ] as const)(
    '%s of a patient without the section: all off, taps change nothing, no footer, nothing written',
    async (_name, Screen, toggles, footer) => {
      const { services, uid } = await signedInPatient();
      // The viewed record holds neither section, so the toggles start off and a tap that got
      // through would show as on.
      renderWithStore(<Screen route={{ params: { viewdUser: { uid: 'other', userType: 'patient' } } }} />, { services });
      for (const toggle of toggles) {
        fireEvent.press(screen.getByTestId(toggle));
        expect(isOn(toggle)).toBe(false);
      }
      expect(screen.queryByTestId(footer)).toBeNull();
      expect(screen.queryByTestId('treatment-diabetes')).toBeNull();
      // Reads under the signed-in uid, since that is where a save from these screens would land.
      expect(await read(services, `users/${uid}/treatmentProfile`)).toBeNull();
    },
  );

  it('the year box of a viewed diabetic patient does not open the year list', async () => {
    const { services } = await signedInPatient();
    const viewdUser = {
      uid: 'other',
      treatmentProfile: { ...EMPTY_TREATMENT_PROFILE, imDiabetic: true, diabetesType2: true, diabetesStart: 2005 },
    };
    // No wait is needed before the first check: the viewed profile comes with the route and fills
    // the initial state.
    renderWithStore(<TreatmentProfileScreen route={{ params: { viewdUser } }} />, { services });
    expect(screen.getByTestId('treatment-year')).toHaveTextContent('2005');
    fireEvent.press(screen.getByTestId('treatment-year'));
    // Row 0 is drawn once the list is open, as the 1970 test shows, so its absence means the list
    // stayed closed.
    expect(screen.queryByTestId('treatment-year-list-item-0')).toBeNull();
    expect(isOn('treatment-type2')).toBe(true);
  });

  it('the goals of a viewed patient show filled', async () => {
    const { services } = await signedInPatient();
    renderWithStore(<PersonalGoalsScreen route={{ params: { viewdUser: { uid: 'other', personalGoals: { gainMass: true } } } }} />, {
      services,
    });
    // Only `gainMass` is in the record; a goal that is missing from it has to read as false, not
    // undefined.
    expect([isOn('goal-gainMass'), isOn('goal-loseWeight')]).toEqual([true, false]);
  });

  it.each([
    [
      'TreatmentProfileScreen',
      TreatmentProfileScreen,
      'treatment-overweight',
      { treatmentProfile: { ...EMPTY_TREATMENT_PROFILE, imOverweight: true } },
    ],
    ['PersonalGoalsScreen', PersonalGoalsScreen, 'goal-loseWeight', { personalGoals: { loseWeight: true } }],
  ] as const)(
    "%s shows the viewed record only: the signed-in user's own record, then and later, does not reach it",
    async (_name, Screen, toggle, own) => {
      // The signed-in user's own record has the very toggle on that the viewed record lacks, so an
      // on state here could only have come from the wrong record.
      const { services, uid } = await signedInPatient(own);
      renderWithStore(<Screen route={{ params: { viewdUser: { uid: 'other', userType: 'patient' } } }} />, { services });
      await settle();
      expect(isOn(toggle)).toBe(false);
      // Delivers the own record a second time while the screen is open. The added username makes
      // it differ from the one stored at the start.
      await services.backend
        .adminDatabase()
        .ref(`users/${uid}`)
        .update({ ...own, username: 'Ana' });
      await settle();
      expect(isOn(toggle)).toBe(false);
    },
  );
});

describe("PersonalGoalsScreen, the patient's own", () => {
  // With no taps all five goals must still be stored as explicit false values; a missing key would
  // fail the comparison.
  it.each([
    ['every goal off', [], { controlGlucose: false, loseWeight: false, gainMass: false, controlPressure: false, stayInShape: false }],
    [
      'lose weight and get in shape',
      ['goal-loseWeight', 'goal-stayInShape'],
      { controlGlucose: false, loseWeight: true, gainMass: false, controlPressure: false, stayInShape: true },
    ],
  ])('DONE with %s saves exactly that and opens the patient tabs', async (_name, taps, saved) => {
    const { services, uid } = await signedInPatient();
    renderWithStore(<PersonalGoalsScreen />, { services });
    await settle();
    for (const tap of taps) fireEvent.press(screen.getByTestId(tap));
    fireEvent.press(screen.getByTestId('goals-done'));
    // The stack holds the patient tabs alone, so finishing leaves no sign-up screen to go back to.
    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'patientTabs', params: undefined }]));
    expect(await read(services, `users/${uid}/personalGoals`)).toEqual(saved);
  });

  it('a patient who opens it again sees the saved goals filled', async () => {
    const { services } = await signedInPatient({ personalGoals: { controlPressure: true } });
    renderWithStore(<PersonalGoalsScreen />, { services });
    // Waits for the stored goal to arrive first; reading the other toggle earlier would prove
    // nothing, since it is off before loading too.
    await waitFor(() => expect(isOn('goal-controlPressure')).toBe(true));
    expect(isOn('goal-controlGlucose')).toBe(false);
  });
});
