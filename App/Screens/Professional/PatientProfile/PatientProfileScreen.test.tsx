/*
 * Checks the profile screen as seen by a professional, by a patient, and by viewers whose reads
 * are refused or find nothing. In each test world comes first: it fills the shared variables with
 * a fresh backend, a patient, a doctor, their contacts and two days of readings. After it, open
 * draws the screen for a viewer and dispatches the profile action, and loaded waits for the
 * backend. Several tests change the database between the opening and a press, which shows what is
 * read again and which message a failure gives.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import PatientProfileScreen from './PatientProfileScreen';
import AppActions from '../../../Store/AppSlice';
import { makeTestServices, type TestServices } from '../../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../../testing/careWorld';
import { renderCare } from '../../../../testing/renderCare';
import { dayKey } from '../../../Rules/DayKey';
import I18n, { setupTranslations } from '../../../I18n/I18n';
import { Colors } from '../../../Themes';

/**
 * Months count from 0, so this is 10 May 2026 at noon, local time. The patient's birth date,
 * 10/05/1996, makes this the 30th birthday; a day earlier, or with the date read month first, the
 * age would be 29.
 */
const NOW = new Date(2026, 4, 10, 12, 0).getTime();
let test: TestServices;
let ana: Person;
let caio: Person;

/**
 * Month 2 is March. Built in local time like NOW, so the days and clock times expected below do
 * not hang on the time zone of the machine.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute).getTime();

/** Readings of two days: four on 9 March around the goal, one on 8 March at 15:30. */
function glycemiaDays() {
  const days: Record<string, { date: number; measures: Record<string, { createdAt: number; value: number }> }> = {};
  const add = (key: string, createdAt: number, value: number) => {
    // The first reading of a day creates its entry; later ones join it under the same day key.
    const day = (days[dayKey(createdAt)] ??= { date: createdAt, measures: {} });
    // The day carries the time of its latest reading, in whatever order they are added: 20:00 for
    // 9 March.
    day.date = Math.max(day.date, createdAt);
    day.measures[key] = { createdAt, value };
  };
  // One reading below the goal of 70 to 180, one on each end and one just above. The keys name the
  // value, except the last, which names the time of day.
  add('m65', at(9, 7, 0), 65);
  add('m70', at(9, 9, 0), 70);
  add('m180', at(9, 12, 0), 180);
  add('m181', at(9, 20, 0), 181);
  add('m15h30', at(8, 15, 30), 120);
  return days;
}

/**
 * The given fields are spread last and win over the defaults, so a test names only what differs
 * for its patient.
 */
async function world(anaFields: Record<string, unknown> = {}) {
  // The clock stands still, so the age does not change with the day the tests are run.
  test = makeTestServices({ clock: { now: () => NOW } });
  const fields: Record<string, unknown> = {
    userType: 'patient',
    surname: 'Souza',
    bornDate: '10/05/1996',
    minimumGlycemia: '70',
    maximumGlycemia: '180',
    treatmentProfile: {
      imDiabetic: true,
      imOverweight: false,
      imOverPressure: true,
      diabetesType1: false,
      diabetesType2: true,
      diabetesStart: 2005,
    },
    personalGoals: { controlGlucose: true, loseWeight: false, gainMass: false, controlPressure: true, stayInShape: false },
    ...anaFields,
  };
  // A field given as undefined is one the record does not hold.
  for (const [field, value] of Object.entries(fields)) if (value === undefined) delete fields[field];
  ana = await addPerson(test.backend, 'Ana', fields);
  caio = await addPerson(test.backend, 'Caio', {
    userType: 'doctor',
    pin: 'QV000001',
    call: 'Dr.',
    description: 'Endocrinologista em Recife',
  });
  const admin = test.backend.adminDatabase();
  // This entry on the patient's side is what lets the doctor read the record: a test below removes
  // it and the read is refused.
  await admin.ref(`contacts/${ana.uid}/doctor/${caio.uid}`).set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
  await admin.ref(`contacts/${caio.uid}/patient/${ana.uid}`).set({ uid: ana.uid, username: 'Ana', userType: 'patient', chatId: 'c1' });
  await admin.ref(`glycemia/${ana.uid}`).set(glycemiaDays());
}

/**
 * A function, because the patient exists only after world has run. Each call makes a new, equal
 * object, so it is compared by content and not by identity.
 */
const fromList = () => ({ uid: ana.uid, username: 'Ana', userType: 'patient', chatId: 'c1', imgUrl: 'no-image', type: 'notification' });

/** Opens a profile as the app does: the saga pushes the scene with the contact, which the screen is drawn with. */
async function open(viewer: Person, contact: Record<string, unknown>) {
  // The contact is passed twice, as the route's parameter here and in the action below, because
  // the screen is rendered directly and not by the test navigation.
  const rendered = await renderCare(<PatientProfileScreen route={{ params: { contact } }} />, test, viewer);
  act(() => void rendered.store.dispatch(AppActions.renderProfile(contact)));
  expect(test.navigation.current).toEqual({ key: 'patientProfile', params: { contact } });
  return rendered;
}

/**
 * Has to be awaited. Until then the screen still shows its state before the answers, which some
 * tests check on purpose.
 */
const loaded = () => act(() => settle(test.backend));
const valueColor = (key: string) => {
  // A style may be one object or nested lists with empty entries. It is flattened and merged from
  // left to right, so a later colour wins as in React Native; null means that no style sets one.
  const style = [screen.getByTestId(`history-value-${key}`).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).color ?? null;
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // One test switches to Portuguese; without this the ones after it would look for English texts
  // in vain.
  setupTranslations('en-US');
});

describe('the patient view, opened by a professional from the list', () => {
  beforeEach(() => world());

  it('shows the loading card until the record arrives, then the patient with name and age', async () => {
    await open(caio, fromList());
    // Looked at before loaded, while the record is still on its way.
    expect(screen.getByText(I18n.t('loading').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await loaded();
    expect(screen.getByText(I18n.t('patient_profile').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ANA');
    expect(screen.getByTestId('profile-age')).toHaveTextContent('30 years');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['GLYCEMIA', 'PRESSURE', 'PHYSICAL']);
  });

  it("back on top over another patient's profile data, it reads its own patient again without opening another scene", async () => {
    const bia = await addPerson(test.backend, 'Bia', { userType: 'patient', minimumGlycemia: '80', maximumGlycemia: '150' });
    // The doctor is made a contact of the second patient too, so that this record and its readings
    // may be read. Otherwise their absence from the screen would prove nothing.
    await test.backend
      .adminDatabase()
      .ref(`contacts/${bia.uid}/doctor/${caio.uid}`)
      .set({ uid: caio.uid, userType: 'doctor', chatId: 'c2' });
    await test.backend
      .adminDatabase()
      .ref(`glycemia/${bia.uid}`)
      .set({ '01032026': { date: at(1, 8, 0), measures: { b1: { createdAt: at(1, 8, 0), value: 99 } } } });
    // Drawn directly instead of through open, because the action dispatched next is for the other
    // patient.
    const { store } = await renderCare(<PatientProfileScreen route={{ params: { contact: fromList() } }} />, test, caio);
    // The store holds Bia's profile, opened over this scene and closed again.
    act(() => void store.dispatch(AppActions.renderProfile({ uid: bia.uid, userType: 'patient' })));
    // Kept to be compared by identity at the end: the same scene object on top means that reading
    // the own patient again pushed nothing.
    const opened = test.navigation.current;
    await loaded();
    expect(screen.queryByText('BIA')).toBeNull();
    expect(screen.queryByTestId('history-value-b1')).toBeNull();
    // Data of the wrong patient would show here as another name, a goal of 80 - 150 or the row b1.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ANA');
    expect(screen.getByTestId('profile-glycemia-goal')).toHaveTextContent('GOAL: 70 - 180');
    expect(screen.getByTestId('history-value-m65')).toBeTruthy();
    expect(test.navigation.current).toBe(opened);
  });

  it("the glycemia page: the record's goal, the days newest first, colours with both ends inside, times on the 24-hour clock, nothing to edit", async () => {
    await open(caio, fromList());
    await loaded();
    const page = screen.getByTestId('profile-glycemia');
    expect(within(page).getByTestId('profile-glycemia-goal')).toHaveTextContent('GOAL: 70 - 180');
    // The pattern finds the rows in the order they are drawn, so the comparison checks the order
    // and also that there are no further ones.
    expect(
      within(page)
        .getAllByTestId(/^history-day-/)
        .map((day) => day.props.testID),
    ).toEqual(['history-day-09032026', 'history-day-08032026']);
    // Newest first holds within a day as well: 20:00, 12:00, 9:00 and 7:00, and then the day
    // before.
    expect(
      within(page)
        .getAllByTestId(/^history-measure-/)
        .map((row) => row.props.testID),
    ).toEqual(['m181', 'm180', 'm70', 'm65', 'm15h30'].map((key) => `history-measure-${key}`));
    // Both ends belong to the goal: 70 and 180 get the same colour, 65 the low one and 181 the
    // high one.
    expect(['m65', 'm70', 'm180', 'm181'].map(valueColor)).toEqual([Colors.low, Colors.blue, Colors.blue, Colors.red]);
    expect(within(screen.getByTestId('history-measure-m15h30')).getByText('15:30')).toBeTruthy();
    expect(screen.getByTestId('history-value-m15h30')).toHaveTextContent('120 mg/dL');
    expect(within(page).getByTestId('goal-legend')).toBeTruthy();
    expect(within(page).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('glycemia-value')).toBeNull();
  });

  it('the chat button opens the chat with the contact the profile was opened with', async () => {
    await open(caio, fromList());
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('open_chat') }));
    // The whole contact is expected, its type included, so the profile has to hand it on
    // unchanged.
    expect(test.navigation.current).toEqual({ key: 'chatScreen', params: { chatInfo: fromList() } });
  });

  // The columns are the name in the title, the test ID of the bar and the key of the scene it
  // opens. Both scenes get the whole record, so the changed goal is expected from the treatment
  // bar as well.
  it.each([
    ['treatment profile', 'profile-treatment', 'treatmentProfile'],
    ['personal goals', 'profile-goals', 'personalGoals'],
  ] as const)('the %s bar reads the record as it is now and opens the section with it, read-only', async (_name, bar, scene) => {
    await open(caio, fromList());
    await loaded();
    // The patient changes the record after the profile was read: the section shows the change.
    await test.backend.adminDatabase().ref(`users/${ana.uid}/personalGoals/loseWeight`).set(true);
    fireEvent.press(screen.getByTestId(bar));
    // Checked before the read is awaited: the bar shows itself busy until the answer is there, and
    // no longer after it.
    expect(screen.getByTestId(`${bar}-busy`)).toBeTruthy();
    await loaded();
    expect(test.navigation.current.key).toBe(scene);
    // Only loseWeight differs from the record as it was created, so a copy kept since the opening
    // would fail here.
    expect(test.navigation.current.params).toEqual({
      viewdUser: { ...ana.record, personalGoals: { ...ana.record.personalGoals, loseWeight: true } },
    });
    expect(screen.queryByTestId(`${bar}-busy`)).toBeNull();
  });

  it('a bar whose record is gone opens nothing and says so', async () => {
    await open(caio, fromList());
    await loaded();
    // The contacts stay, so the read is allowed and finds nothing, which has a message of its own.
    await test.backend.adminDatabase().ref(`users/${ana.uid}`).remove();
    fireEvent.press(screen.getByTestId('profile-treatment'));
    await loaded();
    // The list holds the profile's own opening and nothing after it.
    expect(test.navigation.opened).toEqual(['patientProfile']);
    expect(test.alerts).toEqual([expect.objectContaining({ message: I18n.t('profile_missing') })]);
  });

  it('a bar whose read is refused opens nothing and says so', async () => {
    await open(caio, fromList());
    await loaded();
    // Without this entry the read is refused instead of coming back empty, so the message differs
    // from the one for a missing record.
    await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${caio.uid}`).remove();
    fireEvent.press(screen.getByTestId('profile-goals'));
    await loaded();
    expect(test.navigation.opened).toEqual(['patientProfile']);
    expect(test.alerts).toEqual([expect.objectContaining({ message: I18n.t('profile_record_failed') })]);
  });

  it('under pt-BR: the texts in Portuguese, the age in anos', async () => {
    // Set before the screen is drawn, as its texts are looked up while drawing.
    setupTranslations('pt-BR');
    await open(caio, fromList());
    await loaded();
    expect(screen.getByText('PERFIL DO PACIENTE')).toBeTruthy();
    expect(screen.getByTestId('profile-age')).toHaveTextContent('30 anos');
    expect(screen.getByTestId('profile-glycemia-goal')).toHaveTextContent('META: 70 - 180');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });
});

describe('the glycemia goal of the record', () => {
  // Each row leaves the goal without a usable upper end: as empty text, as '0', or with both
  // fields absent, since world drops undefined ones. A minimum of 70 alone must not colour the 65
  // as low.
  it.each([
    ['a minimum alone', { maximumGlycemia: '' }],
    ['a maximum of 0', { maximumGlycemia: '0' }],
    ['no goal at all', { minimumGlycemia: undefined, maximumGlycemia: undefined }],
  ])('%s: "Patient without goal" and no colours', async (_case, fields) => {
    // Called in the test and not in a beforeEach, because each row builds a different patient.
    await world(fields);
    await open(caio, fromList());
    await loaded();
    expect(screen.getByTestId('profile-glycemia-goal')).toHaveTextContent('PATIENT WITHOUT GOAL');
    expect(['m65', 'm70', 'm180', 'm181'].map(valueColor)).toEqual([null, null, null, null]);
  });
});

describe('the age line', () => {
  it('a record without a birth date shows it under the name', async () => {
    // The undefined value makes world leave the birth date out of the record altogether.
    await world({ bornDate: undefined });
    await open(caio, fromList());
    await loaded();
    expect(screen.getByTestId('profile-age')).toHaveTextContent('Idade não informada');
  });
});

describe('the professional card', () => {
  beforeEach(() => world());

  it('a patient opens the doctor from the chat: the card with the description, and the chat button goes back to the chat', async () => {
    const chatInfo = { uid: caio.uid, username: 'Caio', userType: 'doctor', chatId: 'c1', imgUrl: 'no-image' };
    // The patient comes from the chat, so that scene goes on the stack first. The stack checked at
    // the end holds it once, which shows that the button went back to it and did not push a second
    // chat.
    test.navigation.navigate('chatScreen', { chatInfo });
    await open(ana, chatInfo);
    await loaded();
    expect(screen.getByText(I18n.t('doctor_profile').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('CAIO');
    expect(screen.getByTestId('profile-description')).toHaveTextContent('Endocrinologista em Recife');
    // The treatment bar belongs to the view of a patient and must not appear on a professional's
    // card.
    expect(screen.queryByTestId('profile-treatment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('open_chat') }));
    expect(test.navigation.stack.map((scene) => scene.key)).toEqual(['chooseType', 'chatScreen']);
  });

  it("a professional who is not the patient's contact: the record cannot be read, and the card says so", async () => {
    // No contact entry is written for this professional, so the read is refused. The loading card
    // must still give way to a message, and the name known from the contact must not be shown.
    const duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
    await open(duda, fromList());
    await loaded();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('profile-unavailable')).toHaveTextContent(I18n.t('profile_load_failed'));
    expect(screen.queryByText('ANA')).toBeNull();
  });

  it('a patient whose record no longer exists: the card says the profile is not available', async () => {
    // Only the record goes and the contacts stay: the read succeeds with nothing in it, which is
    // told as a missing profile and not as a failed load.
    await test.backend.adminDatabase().ref(`users/${ana.uid}`).remove();
    await open(caio, fromList());
    await loaded();
    expect(screen.getByTestId('profile-unavailable')).toHaveTextContent(I18n.t('profile_missing'));
  });
});

describe('a history that could not be read', () => {
  it('the glycemia page says so instead of an empty list', async () => {
    await world();
    const duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
    // Ana asked Duda: the record can be read, the histories cannot.
    await test.backend.adminDatabase().ref(`contactRequests/${duda.uid}/${ana.uid}`).set(true);
    await open(duda, fromList());
    await loaded();
    // The name proves that the record came through, so the failure expected next concerns the
    // history alone.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ANA');
    expect(screen.getByTestId('profile-glycemia-failed')).toHaveTextContent(I18n.t('profile_history_failed'));
    // The queryAll form gives an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^history-measure-/)).toEqual([]);
  });
});
