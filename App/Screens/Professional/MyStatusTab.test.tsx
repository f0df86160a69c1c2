/*
 * Draws the score tab, alone or within the tab screens, and checks the points, the loading and
 * failure signs, the chart, the scoring help, the content tab and the medal patients see. Each
 * test starts on a fresh backend with one doctor and one patient, and rated writes ratings
 * straight into the database. As the timers are fake, flush has to drive deliveries and timers
 * before the screen is looked at. Ratings for a first drawing must be stored before the render,
 * since the page reads them once when it is built.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BarChart } from 'react-native-gifted-charts';
import MyStatusTab from './MyStatusTab';
import HowToScoreScreen from './HowToScoreScreen';
import DoctorTabsScreen from './DoctorTabsScreen';
import PatientTabsScreen from '../Patient/PatientTabsScreen';
import { BAR_COLOR } from './PerformanceChart';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import { renderWithStore } from '../../../testing/renderWithStore';
import UserActions from '../../Store/UserSlice';
import I18n from '../../I18n/I18n';

let test: TestServices;
let caio: Person;
let bia: Person;

beforeEach(async () => {
  // The chart's animations run on timers.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', readAboutQVContent: true });
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient', treatmentProfile: { diabetes: true }, readAboutQVContent: true });
});
afterEach(() => {
  // Runs what is still scheduled before the real timers return, and inside act because an
  // animation step may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The rounds let chains settle in which one answer starts the next read; a chain of more than 40
 * steps would need a higher count. Timers run once at the end, and only those already pending, so
 * one that sets itself again cannot loop for ever.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i++) {
      await test.backend.engine.afterDeliveries();
      await Promise.resolve();
    }
    jest.runOnlyPendingTimers();
  });
}

/** Ratings of the doctor as patients' ratings are stored. */
const rated = (doctor: Person, stars: number[]) =>
  test.backend
    .adminDatabase()
    .ref(`evaluations/${doctor.uid}`)
    .set(Object.fromEntries(stars.map((rating, i) => [`e${i}`, { uid: `e${i}`, date: 1709600000000 + i, rating, patientUid: bia.uid }])));

describe('the points', () => {
  // Each row is the count times the sum of the stars: 5, 4 and 5 give 3 * 14 = 42, two ones give 2
  // * 2 = 4, and 45 fives give 45 * 225 = 10125.
  it.each([
    [[], 0],
    [[5, 4, 5], 42],
    [[1, 1], 4],
    [[5], 5],
    [Array(45).fill(5), 10125],
  ])('ratings %j give %i points', async (stars, points) => {
    // With no ratings nothing is written, so the first row covers a doctor without any entry in
    // the database.
    if (stars.length) await rated(caio, stars);
    await renderCare(<MyStatusTab />, test, caio);
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent(String(points));
    expect(screen.queryByTestId('score-loading')).toBeNull();
    expect(screen.queryByTestId('score-load-failed')).toBeNull();
    expect(screen.getByText(I18n.t('my_status').toUpperCase())).toBeTruthy();
    expect(screen.getByText(I18n.t('points').toUpperCase())).toBeTruthy();
  });

  it('are read once per building of the page: a rating given while it is open shows at the next opening', async () => {
    await rated(caio, [3]);
    const first = await renderCare(<MyStatusTab />, test, caio);
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent('3');
    // Replaces the whole node with two ratings of 3. A fresh read would give 2 * 6 = 12, so the 3
    // expected next shows that the open page did not read again.
    await rated(caio, [3, 3]);
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent('3');
    first.unmount();
    await renderCare(<MyStatusTab />, test, caio);
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent('12');
  });

  it('a failed read keeps the points of the ratings already in the store', async () => {
    await rated(caio, [4, 4]);
    const { store } = await renderCare(<MyStatusTab />, test, caio);
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent('16');
    // The database now stands for 1 point and the store for 2 * 8 = 16, so a read that got
    // through, or one that cleared the ratings, would show in the points.
    await rated(caio, [1]);
    const db = test.backend.database();
    // Taken before the spy is set; otherwise the mock would call itself.
    const realRef = db.ref.bind(db);
    jest.spyOn(db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      // Only ratings fail to read. The copy keeps the reference's prototype and own fields and
      // replaces once alone, so its other methods still work; other paths get the real reference.
      return path?.startsWith('evaluations/')
        ? Object.assign(Object.create(Object.getPrototypeOf(ref)), ref, { once: () => Promise.reject(new Error('offline')) })
        : ref;
    });
    // Dispatched by hand, because the mounted page does not read again by itself. Nothing is
    // awaited before the next check, so the loading sign is seen before the rejection arrives.
    act(() => {
      store.dispatch(UserActions.loadEvaluations(caio.uid));
    });
    expect(screen.getByTestId('score-loading')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('score-points')).toHaveTextContent('16');
    expect(screen.queryByTestId('score-loading')).toBeNull();
    expect(screen.getByTestId('score-load-failed')).toHaveTextContent(I18n.t('score_load_failed'));
  });
});

it('draws the same chart for every professional: six bars of the sample on a grid up to 200 by 50', async () => {
  await rated(caio, [5, 4, 5]);
  await renderCare(<MyStatusTab />, test, caio);
  await flush();
  const chart = screen.UNSAFE_getByType(BarChart).props;
  // The bars are a fixed sample: the 42 points of this doctor's ratings play no part in them. Four
  // sections of 50 make up the maximum of 200.
  expect(chart.data).toEqual([50, 140, 120, 160, 100, 150].map((value) => ({ value, frontColor: BAR_COLOR })));
  expect([chart.maxValue, chart.stepValue, chart.noOfSections, chart.height, chart.spacing]).toEqual([200, 50, 4, 150, 10]);
  expect(screen.getByText(I18n.t('your_performance').toUpperCase())).toBeTruthy();
});

it('the help button opens the scoring help, whose back chevron returns', async () => {
  await renderCare(<DoctorTabsScreen />, test, caio);
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_score') }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: I18n.t('howToScore') }));
  expect(test.navigation.current.key).toBe('howToScore');
  // The first render shows only that the button asks for the help scene. The help screen is then
  // drawn on its own to check its text and its back button.
  screen.unmount();

  const { navigation } = renderWithStore(<HowToScoreScreen />);
  // Puts the scene on the stack, so the press on back has one to take off and the starting scene
  // remains.
  navigation.navigate('howToScore');
  expect(screen.getByText(I18n.t('howToScore').toUpperCase())).toBeTruthy();
  expect(screen.getByTestId('how-to-score-text')).toHaveTextContent(I18n.t('text_how_to_score'));
  expect(I18n.t('text_how_to_score')).toContain('NIP * SOMP');
  fireEvent.press(screen.getByRole('button', { name: I18n.t('back') }));
  expect(navigation.stack.map((scene) => scene.key)).toEqual(['chooseType']);
});

it("the professional's content tab lists the network's posts", async () => {
  await test.backend
    .adminDatabase()
    .ref('posts/p1')
    .set({ uid: 'p1', title: 'Caminhar', content: 'Depois das refeições.', author: 'Bia', createdDate: 1709600000000 });
  await renderCare(<DoctorTabsScreen />, test, caio);
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_content') }));
  await flush();
  expect(screen.getByTestId('content-tab')).toBeTruthy();
  expect(screen.getByTestId('post-row-p1')).toHaveTextContent(/Caminhar/);
});

describe("the doctor's medal in the patient's list, from the same ratings", () => {
  // One rating apart, on the edge between two medals: by the same count-times-sum rule 44 fives
  // give 44 * 220 = 9680, and 45 give 10125.
  it.each([
    [44, 'bronze'],
    [45, 'prata'],
  ])('%i ratings of 5 show %s', async (count, medal) => {
    // The doctor has to be among the patient's contacts to get a row in the list at all; the other
    // tests of this suite do without contacts.
    for (const [a, b] of [
      [bia, caio],
      [caio, bia],
    ]) {
      await test.backend
        .adminDatabase()
        .ref(`contacts/${a.uid}/${b.record.userType}/${b.uid}`)
        .set({ uid: b.uid, username: b.record.username, userType: b.record.userType, imgUrl: 'no-image', chatId: 'c1' });
    }
    await rated(caio, Array(count).fill(5));
    await renderCare(<PatientTabsScreen />, test, bia);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_contacts') }));
    await flush();
    expect(screen.getByTestId(`contact-row-${caio.uid}`)).toBeTruthy();
    expect(screen.getByTestId(`contact-medal-${medal}`)).toBeTruthy();
  });
});
