/*
 * Follows a rated conversation through the real store, sagas and test backend: a doctor's text
 * opens an interaction, the patient loads and rates it, and the professional loads the ratings.
 * The helpers `text` and `rate` sign in the right person, dispatch and wait, so the signed-in user
 * changes with each call. What ties the steps together is the interaction's date, taken from a
 * clock the tests move by hand: a rating counts only when it names the date of the interaction
 * that is open.
 */
import AppActions from '../Store/AppSlice';
import UserActions from '../Store/UserSlice';
import { Clock } from '../Platform/Clock';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import I18n from '../I18n/I18n';

let app: CareApp;
let bia: Person;
let caio: Person;
let duda: Person;
let now: number;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so this is 5 March 2024, 18:07 UTC.
 */
const T0 = Date.UTC(2024, 2, 5, 18, 7);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  now = T0;
  // The mock reads `now` at each call, so a test moves the clock just by assigning to it;
  // `mockReturnValue(now)` would stay at T0.
  jest.spyOn(Clock, 'now').mockImplementation(() => now);
  app = careApp();
  bia = await addPerson(app.backend, 'Bia', { userType: 'patient' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', call: 'Dr.', imgUrl: 'https://pics/caio.png', pin: 'QV000001' });
  duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  // Each link is written in both directions, filed under the other side's user type:
  // `contacts/<caio>/patient/<bia>` and `contacts/<bia>/doctor/<caio>`.
  for (const professional of [caio, duda]) {
    await app.write(`contacts/${professional.uid}/patient/${bia.uid}`, {
      uid: bia.uid,
      userType: 'patient',
      username: 'Bia',
      chatId: `c-${professional.uid}`,
    });
    await app.write(`contacts/${bia.uid}/${professional.record.userType}/${professional.uid}`, {
      uid: professional.uid,
      userType: professional.record.userType,
      chatId: `c-${professional.uid}`,
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const chatInfoOf = (p: Person) => ({
  uid: p.uid,
  userType: p.record.userType,
  username: p.record.username,
  chatId: 'c1',
  imgUrl: 'no-image',
});
const interaction = () => app.read(`interactions/${bia.uid}/${caio.uid}`);
/**
 * A missing node reads as null, which becomes an empty list here, so callers can compare lists
 * without a null case.
 */
const evaluations = async () => Object.values(((await app.read(`evaluations/${caio.uid}`)) as Record<string, unknown>) ?? {});

async function text(from: Person, to: Person = bia) {
  // The saga refuses a sender who is not the signed-in user, so the sign-in has to come before the
  // dispatch.
  await app.signInAs(from);
  app.store.dispatch(AppActions.updateInteractions(from.record, chatInfoOf(to)));
  await settle(app.backend);
}

async function rate(stars: number, date: unknown, times = 1) {
  await app.signInAs(bia);
  // The dispatches follow one another without waiting, so `times = 2` acts as a double press,
  // while two calls of `rate` are two separate presses with the first one settled.
  for (let i = 0; i < times; i++) app.store.dispatch(AppActions.submitEvaluation({ uid: caio.uid, date, rating: stars }, bia.record));
  await settle(app.backend);
}

describe('updateInteractions', () => {
  it("a doctor's first text opens the interaction; later texts of the same period keep its date", async () => {
    await text(caio);
    expect(await interaction()).toEqual({ uid: caio.uid, username: 'Caio', imgUrl: 'https://pics/caio.png', date: T0, evaluated: false });
    // Three hours and then two days later the interaction is still unrated, so it stays open and
    // keeps T0 however much time passes.
    now = T0 + 3 * 60 * 60 * 1000;
    await text(caio);
    now = T0 + 2 * DAY;
    await text(caio);
    expect(await interaction()).toMatchObject({ date: T0, evaluated: false });
  });

  it('texts in quick succession open one interaction, with the first date', async () => {
    await app.signInAs(caio);
    // No wait between the texts: they carry T0 to T0 + 3000 ms and are all under way before the
    // backend settles. Without the transaction in `openInteraction`, a later one could also find
    // nothing and overwrite the first date.
    for (let i = 0; i < 4; i++) {
      now = T0 + i * 1000;
      app.store.dispatch(AppActions.updateInteractions(caio.record, chatInfoOf(bia)));
    }
    await settle(app.backend);
    expect(await interaction()).toMatchObject({ date: T0, evaluated: false });
  });

  it("after a rating, the doctor's next text opens a new interaction with a new date", async () => {
    await text(caio);
    // The rating is what closes the period. Without it the text a day later would leave the date
    // at T0, as in the first test.
    await rate(4, T0);
    expect(await interaction()).toMatchObject({ date: T0, evaluated: true });
    now = T0 + DAY;
    await text(caio);
    expect(await interaction()).toEqual({
      uid: caio.uid,
      username: 'Caio',
      imgUrl: 'https://pics/caio.png',
      date: T0 + DAY,
      evaluated: false,
    });
  });

  // The first case fails on the sender's type, the second on the peer's. The people come from a
  // function because the table is built before `beforeEach` has assigned them.
  it.each([
    ['a nutritionist to a patient', () => [duda, bia]],
    ['a doctor to a nutritionist', () => [caio, duda]],
  ])('%s opens none', async (_case, who) => {
    const [from, to] = who() as [Person, Person];
    await text(from, to);
    expect(await app.read('interactions')).toBeNull();
  });

  it('a doctor named in the action who is not the signed-in user opens none', async () => {
    // The action names `caio` correctly as a doctor, so the refusal rests on the signed-in uid
    // alone.
    await app.signInAs(bia);
    app.store.dispatch(AppActions.updateInteractions(caio.record, chatInfoOf(bia)));
    await settle(app.backend);
    expect(await app.read('interactions')).toBeNull();
  });
});

describe('loadPatientInteractions', () => {
  it("stores the patient's interactions by doctor, or an empty map", async () => {
    await app.signInAs(bia);
    app.store.dispatch(AppActions.loadPatientInteractions(bia.uid));
    await settle(app.backend);
    expect(app.store.getState().app.patientInteractions).toEqual({});
    await text(caio);
    // `text` left the doctor signed in. The saga drops a result whose uid is not that of the
    // store's user, so the patient must be back before the load.
    await app.signInAs(bia);
    app.store.dispatch(AppActions.loadPatientInteractions(bia.uid));
    await settle(app.backend);
    expect(app.store.getState().app.patientInteractions).toEqual({
      [caio.uid]: expect.objectContaining({ uid: caio.uid, date: T0, evaluated: false }),
    });
  });
});

describe('submitEvaluation', () => {
  // Leaves an open interaction dated T0, the date a rating below must name to be stored.
  beforeEach(() => text(caio));

  it("three stars store rating 3 with the interaction's date, the patient and the record's own key, mark it rated and say thanks", async () => {
    await rate(3, T0);
    const stored = (await app.read(`evaluations/${caio.uid}`)) as Record<string, unknown>;
    const [key] = Object.keys(stored);
    expect(stored).toEqual({ [key]: { uid: key, date: T0, rating: 3, patientUid: bia.uid } });
    expect(await interaction()).toMatchObject({ evaluated: true });
    expect(app.store.getState().app.evaluationSubmit).toMatchObject({ saving: null, last: { uid: caio.uid, date: T0, outcome: 'saved' } });
    expect(app.store.getState().app.modalAlert).toEqual({ show: true, message: 'evaluation_saved', type: 'info' });
  });

  it('one interaction is rated once: a double press and a later press add nothing', async () => {
    await rate(4, T0, 2);
    // By now the interaction is marked rated, so this press ends as 'already' and the stored
    // rating stays 4, not 5.
    await rate(5, T0);
    expect(await evaluations()).toEqual([expect.objectContaining({ rating: 4 })]);
    expect(app.store.getState().app.evaluationSubmit.last).toEqual({ uid: caio.uid, date: T0, outcome: 'already' });
  });

  // Zero and six lie just outside the range, 2.5 is not a whole number and '5' is a string. The
  // check comes before any read or write, so the interaction stays open.
  it.each([0, 6, 2.5, '5'])('a rating of %p is refused with the warning and nothing written', async (stars) => {
    await rate(stars as number, T0);
    expect(await app.read('evaluations')).toBeNull();
    expect(await interaction()).toMatchObject({ evaluated: false });
    expect(app.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('evaluation_error_0rating') })]);
    expect(app.store.getState().app.evaluationSubmit.last).toMatchObject({ outcome: 'failed' });
  });

  it('a failed write is said as such: nothing stored, the interaction still open, no thanks', async () => {
    await app.signInAs(bia);
    const db = app.backend.database();
    const realRef = db.ref.bind(db);
    // Only a ref asked for without a path, the root, gets an `update` that rejects; refs with a
    // path stay real. The copy keeps the prototype, so the root's other methods still work.
    jest.spyOn(db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      if (path) return ref;
      return Object.assign(Object.create(Object.getPrototypeOf(ref)), ref, { update: () => Promise.reject(new Error('offline')) });
    });
    app.store.dispatch(AppActions.submitEvaluation({ uid: caio.uid, date: T0, rating: 5 }, bia.record));
    await settle(app.backend);
    expect(await app.read('evaluations')).toBeNull();
    expect(await interaction()).toMatchObject({ evaluated: false });
    expect(app.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('evaluation_failed') })]);
    expect(app.store.getState().app.evaluationSubmit.last).toMatchObject({ outcome: 'failed' });
    expect(app.store.getState().app.modalAlert.show).toBe(false);
  });

  it('a rating of an interaction reopened since (another date) adds nothing', async () => {
    // The open interaction is dated T0 and the rating names a day earlier, so the dates differ and
    // the saga stops before the write.
    await rate(5, T0 - DAY);
    expect(await app.read('evaluations')).toBeNull();
    expect(await interaction()).toMatchObject({ evaluated: false });
  });
});

describe('loadEvaluations', () => {
  it("stores the professional's ratings by key, or an empty list when there are none", async () => {
    await app.signInAs(caio);
    app.store.dispatch(UserActions.loadEvaluations(caio.uid));
    await settle(app.backend);
    // Without ratings the store holds an empty list, but with ratings a map by key: code that
    // reads `evaluations` meets both shapes.
    expect(app.store.getState().user.evaluations).toEqual([]);
    await app.write(`evaluations/${caio.uid}`, { e1: { uid: 'e1', date: T0, rating: 5, patientUid: bia.uid } });
    app.store.dispatch(UserActions.loadEvaluations(caio.uid));
    await settle(app.backend);
    expect(app.store.getState().user.evaluations).toEqual({ e1: { uid: 'e1', date: T0, rating: 5, patientUid: bia.uid } });
    expect(app.store.getState().app.evaluationSubmit.load).toBe('idle');
  });

  it('a failed read keeps what was there', async () => {
    await app.signInAs(caio);
    // Seeded so that a failed read which cleared the ratings would show; only the `load` state may
    // change.
    app.store.dispatch(UserActions.setEvaluations({ e0: { rating: 2 } }));
    // Another professional's ratings are not the doctor's to read.
    app.store.dispatch(UserActions.loadEvaluations(duda.uid));
    await settle(app.backend);
    expect(app.store.getState().user.evaluations).toEqual({ e0: { rating: 2 } });
    expect(app.store.getState().app.evaluationSubmit.load).toBe('failed');
  });
});
