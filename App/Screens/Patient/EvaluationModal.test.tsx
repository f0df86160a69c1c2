/*
 * Drives the patient's tab container to check when the prompt to rate a doctor appears and what a
 * rating stores. Each test writes interactions to an in-memory backend, opens the container, and
 * moves a fake clock past the redraw delay. Backend deliveries do not depend on that clock, so
 * they are flushed separately after every step. Ratings are then read back from the database,
 * apart from what the screen claims.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PatientTabsScreen from './PatientTabsScreen';
import { REDRAW_DELAY_MS } from './EvaluationModal';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

// 14:00 in São Paulo on 5 March 2024 (the tests run with TZ=America/Sao_Paulo).
const NOW = new Date('2024-03-05T14:00:00-03:00').getTime();
const HOUR = 60 * 60 * 1000;
/**
 * This and the next instant are one hour apart, on either side of local midnight, and both less
 * than 24 hours before NOW. Only a comparison of local calendar days separates them: in UTC both
 * fall on 5 March, at 03:30 and 02:30.
 */
const TODAY_EARLY = new Date('2024-03-05T00:30:00-03:00').getTime();
const YESTERDAY_LATE = new Date('2024-03-04T23:30:00-03:00').getTime();

let test: TestServices;
let bia: Person;
let caio: Person;
let dani: Person;

beforeEach(async () => {
  // The faked clock also sets the current date, so it is installed before the services and people
  // are created.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient', treatmentProfile: { diabetes: true }, readAboutQVContent: true });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', imgUrl: 'https://pics/caio.png' });
  dani = await addPerson(test.backend, 'Dani', { userType: 'doctor', call: 'Dra.', pin: 'QV000003' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets queued deliveries, reads and saga steps run; no timer moves. */
async function flush() {
  await act(async () => {
    // One delivery can start a read or saga step that queues another, so a single pass is not
    // enough. Each round drains the deliveries and then yields once for promise callbacks.
    for (let i = 0; i < 40; i++) {
      await test.backend.engine.afterDeliveries();
      await Promise.resolve();
    }
  });
}

/**
 * Fires the timers that fall due, then flushes, because what they start may still need deliveries
 * to finish.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Writes the interaction on the patient's side, under the doctor's uid. It counts as not yet rated
 * unless a test says otherwise.
 */
const opened = (doctor: Person, date: number, evaluated = false) =>
  test.backend
    .adminDatabase()
    .ref(`interactions/${bia.uid}/${doctor.uid}`)
    .set({ uid: doctor.uid, username: doctor.record.username, imgUrl: doctor.record.imgUrl, date, evaluated });

/**
 * The flush delivers the stored interactions without moving a timer, so the full redraw delay is
 * still ahead when this returns.
 */
async function open() {
  const rendered = await renderCare(<PatientTabsScreen />, test, bia);
  await flush();
  return rendered;
}

const prompt = () => screen.queryByTestId('evaluation-modal');
/** A redraw of the container, as a tab tap makes one. */
const redraw = () => fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_alerts') }));
/**
 * No ratings at all reads as null, which becomes an empty list here. The keys are dropped, as the
 * tests look only at the records.
 */
const evaluations = async (doctor: Person = caio) =>
  Object.values(((await test.backend.adminDatabase().ref(`evaluations/${doctor.uid}`).once('value')).val() as object) ?? {});

describe('when the prompt comes', () => {
  it('an interaction of today never prompts, however often the container redraws', async () => {
    await opened(caio, TODAY_EARLY);
    await open();
    for (let i = 0; i < 3; i++) {
      redraw();
      // Twice the delay, so a prompt that was merely late would still be caught.
      await wait(REDRAW_DELAY_MS * 2);
    }
    expect(prompt()).toBeNull();
  });

  it('an interaction of an earlier day prompts one second after the redraw that brings it, not sooner', async () => {
    await opened(caio, YESTERDAY_LATE);
    await open();
    expect(prompt()).toBeNull();
    // Stops one millisecond short of the delay, and the next wait supplies it, which pins the
    // moment exactly.
    await wait(REDRAW_DELAY_MS - 1);
    expect(prompt()).toBeNull();
    await wait(1);
    expect(prompt()).toBeTruthy();
    expect(screen.getByTestId('evaluation-message')).toHaveTextContent(`${I18n.t('evaluation_msg')} Caio.`);
    expect(screen.getByText(I18n.t('evaluation').toUpperCase())).toBeTruthy();
    expect(screen.getAllByTestId('evaluation-star-empty')).toHaveLength(5);
  });

  it("today's interaction prompts on the next day, after a redraw", async () => {
    await opened(caio, TODAY_EARLY);
    await open();
    await wait(REDRAW_DELAY_MS);
    expect(prompt()).toBeNull();
    // Moves the date on without firing timers. The redraw that follows is what makes the container
    // look at the interactions again.
    jest.setSystemTime(NOW + 24 * HOUR);
    redraw();
    await wait(REDRAW_DELAY_MS);
    expect(prompt()).toBeTruthy();
  });

  it('a rated interaction does not prompt', async () => {
    // Old enough to prompt, so only the rated mark can hold it back.
    await opened(caio, YESTERDAY_LATE, true);
    await open();
    redraw();
    await wait(REDRAW_DELAY_MS * 2);
    expect(prompt()).toBeNull();
  });
});

describe('rating', () => {
  beforeEach(async () => {
    // The doctor is the patient's contact, as the acceptance leaves them.
    await test.backend
      .adminDatabase()
      .ref(`contacts/${caio.uid}/patient/${bia.uid}`)
      .set({ uid: bia.uid, userType: 'patient', chatId: 'c1' });
    // The interaction is stored before opening, and the wait then brings the prompt up, so every
    // test in this group starts with it on screen.
    await opened(caio, YESTERDAY_LATE);
    await open();
    await wait(REDRAW_DELAY_MS);
    expect(prompt()).toBeTruthy();
  });

  it('0 stars is refused with the warning; the prompt stays and nothing is stored', async () => {
    // Rate is pressed with no star chosen, which counts as a rating of 0.
    fireEvent.press(screen.getByTestId('evaluation-rate'));
    await flush();
    expect(test.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('evaluation_error_0rating'), buttons: undefined }]);
    expect(prompt()).toBeTruthy();
    expect(await evaluations()).toEqual([]);
  });

  it('three stars are stored once, with the date and the patient; the prompt closes after the write, the thanks show, and it does not come back', async () => {
    fireEvent.press(screen.getByTestId('evaluation-star-3'));
    expect(screen.getAllByTestId('evaluation-star-filled')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('evaluation-rate'));
    // Until the write is stored the prompt stays, busy, and takes no second rating.
    expect(prompt()).toBeTruthy();
    expect(screen.getByTestId('evaluation-rate-spinner')).toBeTruthy();
    // This second press lands before the flush, while the first write is pending; the single
    // stored record below shows that it was ignored.
    fireEvent.press(screen.getByTestId('evaluation-rate'));
    await flush();
    expect(prompt()).toBeNull();
    // The stored date is that of the interaction, not the moment of rating.
    expect(await evaluations()).toEqual([{ uid: expect.any(String), date: YESTERDAY_LATE, rating: 3, patientUid: bia.uid }]);
    expect(screen.getByTestId('alert-modal')).toHaveTextContent(I18n.t('evaluation_saved'), { exact: false });
    // Redraws are what bring the prompt, so two more of them prove that the interaction now counts
    // as rated.
    for (let i = 0; i < 2; i++) {
      redraw();
      await wait(REDRAW_DELAY_MS);
    }
    expect(prompt()).toBeNull();
    expect(await evaluations()).toHaveLength(1);
  });

  it('a failed write says so and keeps the prompt with its stars; pressing again stores it', async () => {
    const db = test.backend.database();
    const realRef = db.ref.bind(db);
    // Only a root reference, asked for without a path, gets an update that rejects; references
    // with a path keep working, so reads go on as usual. The failing one is a copy with the same
    // prototype and fields, which leaves the real reference unchanged.
    const failing = jest.spyOn(db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      return path
        ? ref
        : Object.assign(Object.create(Object.getPrototypeOf(ref)), ref, { update: () => Promise.reject(new Error('offline')) });
    });
    fireEvent.press(screen.getByTestId('evaluation-star-4'));
    fireEvent.press(screen.getByTestId('evaluation-rate'));
    await flush();
    expect(test.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('evaluation_failed') })]);
    expect(prompt()).toBeTruthy();
    expect(screen.queryByTestId('evaluation-rate-spinner')).toBeNull();
    expect(screen.getAllByTestId('evaluation-star-filled')).toHaveLength(4);
    expect(screen.queryByText(I18n.t('evaluation_saved'))).toBeNull();
    // The failed attempt must leave no partial rating behind.
    expect(await evaluations()).toEqual([]);

    // Lifts only this spy, so the next press reaches the real update.
    failing.mockRestore();
    // No star is pressed again: the stored 4 shows that the choice outlived the failure.
    fireEvent.press(screen.getByTestId('evaluation-rate'));
    await flush();
    expect(prompt()).toBeNull();
    expect(await evaluations()).toEqual([expect.objectContaining({ rating: 4 })]);
  });
});

it('with two due interactions it asks for the first in the map, then, once that is rated, for the second', async () => {
  for (const doctor of [caio, dani])
    await test.backend
      .adminDatabase()
      .ref(`contacts/${doctor.uid}/patient/${bia.uid}`)
      .set({ uid: bia.uid, userType: 'patient', chatId: 'c1' });
  await opened(caio, YESTERDAY_LATE);
  await opened(dani, YESTERDAY_LATE - HOUR);
  const { store } = await open();
  // The uids are made by the backend, so which doctor comes first is not known beforehand. The
  // order is taken from the store's own map, not from the order of writing or the dates.
  const [first, second] = Object.keys(store.getState().app.patientInteractions).map((uid) => (uid === caio.uid ? caio : dani));
  await wait(REDRAW_DELAY_MS);
  expect(screen.getByTestId('evaluation-message')).toHaveTextContent(`${I18n.t('evaluation_msg')} ${first.record.username}.`);
  fireEvent.press(screen.getByTestId('evaluation-star-5'));
  fireEvent.press(screen.getByTestId('evaluation-rate'));
  await flush();
  expect(prompt()).toBeNull();
  // The thanks are closed first, and then a full delay is waited for the second prompt.
  fireEvent.press(screen.getByTestId('alert-modal-continue'));
  await wait(REDRAW_DELAY_MS);
  expect(screen.getByTestId('evaluation-message')).toHaveTextContent(`${I18n.t('evaluation_msg')} ${second.record.username}.`);
  // Only the first doctor has a rating so far; being asked about the second must store nothing.
  expect(await evaluations(first)).toHaveLength(1);
  expect(await evaluations(second)).toEqual([]);
});
