/*
 * Follows blood pressure readings from the dispatched action to the backend, the doctors' notices
 * and the store. `insert` dispatches one reading and waits for it; `day` and `notices` then read
 * what was stored and who was told. Ana starts with two doctors and a nutritionist as contacts, so
 * a case can show both who hears of a crisis value and who does not. The cases share a clock they
 * can move, which decides the day a reading is filed under. The last group covers loading the
 * history back into the store.
 */
import UserActions from '../Store/UserSlice';
import { careApp, addPerson, settle, type CareApp, type Person } from '../../testing/careWorld';
import { makeTestServices } from '../../testing/testServices';
import I18n from '../I18n/I18n';

// Run with TZ=America/Sao_Paulo: 15:00 on 9 March 2024 there.
let now = new Date(2024, 2, 9, 15, 0).getTime();
let app: CareApp;
let ana: Person;
let caio: Person;
let rui: Person;
let duda: Person;

/**
 * The shape the cases read from a stored notice. It is applied by a cast, so nothing checks it at
 * run time; the first case compares a whole notice field by field.
 */
type Notice = {
  uid: string;
  type: string;
  message: string;
  userUid: string;
  userType: string;
  username: string;
  imgUrl: string;
  read: boolean;
  createdAt: number;
};
/**
 * Someone without notices has no node at all and reads as null, which becomes an empty list here.
 */
const notices = async (who: Person) => Object.values(((await app.read(`notifications/${who.uid}`)) ?? {}) as Record<string, Notice>);
/**
 * `key` is the local day as day, month, year: 9 March 2024 is '09032024'. A day without readings
 * gives null, so callers that write `!` must expect one to exist. It reads Ana's history only.
 */
const day = async (key: string) =>
  (await app.read(`pressure/${ana.uid}/${key}`)) as {
    /**
     * The time of the newest reading of that day, not of the first.
     */
    date: number;
    /**
     * The keys are generated, so the cases compare the values and leave the keys out.
     */
    measures: Record<string, { createdAt: number; systolic: number; diastolic: number }>;
  } | null;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Cases move `now` forward, so it is set back before each one. The clock below reads the
  // variable at every call, which lets a case change the time after the app is built.
  now = new Date(2024, 2, 9, 15, 0).getTime();
  app = careApp(makeTestServices({ clock: { now: () => now } }));
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  rui = await addPerson(app.backend, 'Rui', { userType: 'doctor', pin: 'QV000002' });
  duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000003' });
  for (const doctor of [caio, rui])
    await app.write(`contacts/${ana.uid}/doctor/${doctor.uid}`, { uid: doctor.uid, userType: 'doctor', chatId: `c-${doctor.uid}` });
  // A contact of another role, there to show that an alert goes by role and not to the whole team.
  await app.write(`contacts/${ana.uid}/nutritionist/${duda.uid}`, { uid: duda.uid, userType: 'nutritionist', chatId: 'c-duda' });
  await app.signInAs(ana);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The values are `unknown` so that a case can also send strings or nothing, as a faulty caller
 * might. The record sent along is the one from the setup, not the one in the store.
 */
async function insert(systolic: unknown, diastolic: unknown, who: Person = ana) {
  app.store.dispatch(UserActions.newPressure({ systolic, diastolic }, who.record));
  await settle(app.backend);
}

it('a systolic of 160 alerts every doctor once, and no nutritionist; the reading is saved and shown', async () => {
  await insert(160, 100);
  for (const doctor of [caio, rui]) {
    // Splitting off the first notice and expecting the rest to be empty proves exactly one alert
    // for each doctor.
    const [notice, ...more] = await notices(doctor);
    expect(more).toEqual([]);
    expect(notice).toEqual({
      uid: expect.any(String),
      type: 'alert',
      message: 'pressure',
      userType: 'patient',
      username: 'Ana',
      userUid: ana.uid,
      imgUrl: 'no-image',
      createdAt: now,
      read: true,
    });
  }
  expect(await notices(duda)).toEqual([]);
  const saved = (await day('09032024'))!;
  expect(saved.date).toBe(now);
  expect(Object.values(saved.measures)).toEqual([{ createdAt: now, systolic: 160, diastolic: 100 }]);
  // The latest pair is kept in the user's own record too, apart from the history.
  expect(await app.read(`users/${ana.uid}`)).toEqual(expect.objectContaining({ systolic: 160, diastolic: 100, lastUpdate: now }));
  const state = app.store.getState();
  expect(state.app.modalAlert).toEqual({ show: true, message: 'save_success', type: 'info' });
  expect(state.user.pressure).toEqual({ '09032024': saved });
  // The count is lowered in a `finally`, so it returns to 0 however the run ends.
  expect(state.app.pressureSaving).toBe(0);
  expect(app.alerts).toEqual([]);
});

// 159 is the last systolic below the alert, as 160 sets it off in the case above. The 120 beside
// it shows that this diastolic value does not raise an alert by itself.
it.each([
  [159, 120],
  [120, 80],
])('%j over %j alerts nobody; the reading is saved and the success shows', async (systolic, diastolic) => {
  await insert(systolic, diastolic);
  for (const professional of [caio, rui, duda]) expect(await notices(professional)).toEqual([]);
  expect(Object.values((await day('09032024'))!.measures)).toEqual([{ createdAt: now, systolic, diastolic }]);
  expect(app.store.getState().app.modalAlert.message).toBe('save_success');
});

it('a patient without doctors and a systolic of 180: saved, nobody told, the success shows', async () => {
  const bia = await addPerson(app.backend, 'Bia', { userType: 'patient' });
  // A nutritionist is the only contact, so the list of doctors is empty. Nobody is left untold in
  // that case, and the run ends in success instead of the warning about the team.
  await app.write(`contacts/${bia.uid}/nutritionist/${duda.uid}`, { uid: duda.uid, userType: 'nutritionist', chatId: 'c-bia' });
  await app.signInAs(bia);
  await insert(180, 110, bia);
  expect(Object.values(((await app.read(`pressure/${bia.uid}/09032024`)) as { measures: object }).measures)).toEqual([
    { createdAt: now, systolic: 180, diastolic: 110 },
  ]);
  expect(await notices(duda)).toEqual([]);
  expect(app.store.getState().app.modalAlert.show).toBe(true);
});

it('the first reading of a day creates it; a second adds beside it and moves the date', async () => {
  await insert(120, 80);
  // Kept before the clock moves, because the first measure must still carry its own time
  // afterwards.
  const first = now;
  now += 60 * 60 * 1000;
  await insert(130, 85);
  const saved = (await day('09032024'))!;
  expect(saved.date).toBe(now);
  // Sorted by time, so the comparison does not lean on the order of the generated keys.
  expect(Object.values(saved.measures).sort((a, b) => a.createdAt - b.createdAt)).toEqual([
    { createdAt: first, systolic: 120, diastolic: 80 },
    { createdAt: now, systolic: 130, diastolic: 85 },
  ]);
  expect(app.store.getState().user.pressure).toEqual({ '09032024': saved });
});

it('a reading just after local midnight goes wholly to the new day, in the backend and the store', async () => {
  // Fifteen seconds separate the two readings, 23:59:50 and 00:00:05, yet they belong under two
  // keys. Both the day's key and its `date` must come from the same local day, or a reading would
  // be split between them.
  now = new Date(2024, 2, 9, 23, 59, 50).getTime();
  await insert(120, 80);
  now = new Date(2024, 2, 10, 0, 0, 5).getTime();
  await insert(165, 95);
  const before = (await day('09032024'))!;
  const after = (await day('10032024'))!;
  expect(Object.values(before.measures).map((m) => m.systolic)).toEqual([120]);
  // The generated key is taken from the stored day itself; any second measure would make the
  // comparison fail.
  expect(after).toEqual({ date: now, measures: { [Object.keys(after.measures)[0]]: { createdAt: now, systolic: 165, diastolic: 95 } } });
  expect(app.store.getState().user.pressure).toEqual({ '09032024': before, '10032024': after });
});

it('runs every reading to its end, side by side', async () => {
  app.store.dispatch(UserActions.newPressure({ systolic: 170, diastolic: 100 }, ana.record));
  app.store.dispatch(UserActions.newPressure({ systolic: 120, diastolic: 80 }, ana.record));
  // Checked before anything settles: both runs are counted at once. Each run takes off its own
  // one, so the first to finish cannot end the busy sign of the other.
  expect(app.store.getState().app.pressureSaving).toBe(2);
  await settle(app.backend);
  // The default sort compares as text, which is the numeric order here because both values have
  // three digits.
  expect(
    Object.values((await day('09032024'))!.measures)
      .map((m) => m.systolic)
      .sort(),
  ).toEqual([120, 170]);
  // Only the 170 is a crisis value, so two readings side by side still give one notice.
  expect((await notices(caio)).map((n) => n.message)).toEqual(['pressure']);
  expect(app.store.getState().app.pressureSaving).toBe(0);
});

// With 400 over 300 both values are out of range and the message names the systolic, so that one
// is judged first. 80 over 120 has no value out of range; only the order of the two is wrong. The
// string '120' is refused, not converted.
it.each([
  [24.1, 20.1, 'pressure_systolic_range'],
  [400, 300, 'pressure_systolic_range'],
  [120, 201, 'pressure_diastolic_range'],
  [80, 120, 'pressure_diastolic_above'],
  ['120', 80, 'pressure_not_a_number'],
  [undefined, undefined, 'pressure_not_a_number'],
])('refuses %j over %j with a message and writes nothing', async (systolic, diastolic, key) => {
  await insert(systolic, diastolic);
  expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t(key) }]);
  // The whole history is null, so a refused reading does not leave an empty day behind.
  expect(await app.read(`pressure/${ana.uid}`)).toBeNull();
  expect(await notices(caio)).toEqual([]);
  expect(app.store.getState().app.modalAlert.show).toBe(false);
  expect(app.store.getState().app.pressureSaving).toBe(0);
});

it('a failed save shows the error and no success; the next reading is saved', async () => {
  // The patient's record is still sent with the reading, so the saga's own check passes and it is
  // the save that fails.
  await app.backend.auth().signOut();
  await insert(170, 100);
  expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('pressure_not_saved') }]);
  expect(app.store.getState().app.modalAlert.show).toBe(false);
  expect(app.store.getState().user.pressure).toEqual({});
  expect(await notices(caio)).toEqual([]);
  await app.signInAs(ana);
  await insert(120, 80);
  expect(Object.values((await day('09032024'))!.measures).map((m) => m.systolic)).toEqual([120]);
  expect(app.store.getState().app.modalAlert.show).toBe(true);
});

it('an alert that cannot be written keeps the reading and says the doctors were not told', async () => {
  // A doctor's key whose account is gone: the rules refuse a notice to it.
  await app.write(`contacts/${ana.uid}/doctor/ghost`, { uid: 'ghost', userType: 'doctor', chatId: 'c-ghost' });
  await insert(190, 120);
  expect(Object.values((await day('09032024'))!.measures).map((m) => m.systolic)).toEqual([190]);
  // One failing notice does not hold back the others: Caio is told although the unknown doctor
  // cannot be.
  expect((await notices(caio)).map((n) => n.message)).toEqual(['pressure']);
  expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('pressure_team_not_told') }]);
  expect(app.store.getState().app.modalAlert.show).toBe(false);
  // The reading was saved, so it enters the store even though the success message is withheld.
  expect(Object.keys(app.store.getState().user.pressure)).toEqual(['09032024']);
});

it('a list of doctors that cannot be read ends the run: the reading is saved and the patient told no doctor heard', async () => {
  // The one read of the doctors' list fails, as on a dropped connection; everything else is the real backend.
  const { backend } = app;
  // Wraps the real database and changes only what `ref` returns for paths under `contacts/`.
  const database = () =>
    new Proxy(backend.database(), {
      get(db, name) {
        if (name !== 'ref') return Reflect.get(db, name);
        return (path: string) => {
          const ref = db.ref(path);
          // The new object inherits everything from the real reference and overrides `once` alone,
          // so the read fails while other calls on it still work.
          return path.startsWith('contacts/')
            ? Object.assign(Object.create(ref), { once: () => Promise.reject(new Error('network')) })
            : ref;
        };
      },
    });
  // Replaces the backend only in the services the sagas use. `app.backend` stays as it was, so the
  // checks below read the real data.
  app.services.backend = {
    name: backend.name,
    auth: () => backend.auth(),
    storage: () => backend.storage(),
    messaging: () => backend.messaging(),
    database,
  };
  await insert(200, 120);
  expect(Object.values((await day('09032024'))!.measures).map((m) => m.systolic)).toEqual([200]);
  expect(await notices(caio)).toEqual([]);
  expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('pressure_team_not_told') }]);
  expect(app.store.getState().app.modalAlert.show).toBe(false);
  // The run returns before it reaches the store, unlike the case above, so the saved reading is in
  // the backend but not yet here.
  expect(app.store.getState().user.pressure).toEqual({});
  expect(app.store.getState().app.pressureSaving).toBe(0);
});

describe('loadPressure', () => {
  it('stores the whole history, and an empty map for a patient without one', async () => {
    const history = {
      '08032024': { date: 1, measures: { a: { createdAt: 1, systolic: 120, diastolic: 80 } } },
      '09032024': { date: 2, measures: { b: { createdAt: 2, systolic: 165, diastolic: 100 } } },
    };
    await app.write(`pressure/${ana.uid}`, history);
    app.store.dispatch(UserActions.loadPressure(ana.uid));
    // The busy sign is already on when the dispatch returns, before the read has had time to
    // answer.
    expect(app.store.getState().app.pressureLoading).toBe(true);
    await settle(app.backend);
    expect(app.store.getState().user.pressure).toEqual(history);
    expect(app.store.getState().app.pressureLoading).toBe(false);

    const bia = await addPerson(app.backend, 'Bia', { userType: 'patient' });
    await app.signInAs(bia);
    app.store.dispatch(UserActions.loadPressure(bia.uid));
    await settle(app.backend);
    // No history in the backend becomes an empty map in the store, not null.
    expect(app.store.getState().user.pressure).toEqual({});
    expect(app.store.getState().app.pressureLoadFailed).toBe(false);
  });

  it("a refused read (another patient's history) keeps the store and marks the load failed", async () => {
    const bia = await addPerson(app.backend, 'Bia', { userType: 'patient' });
    await app.write(`pressure/${bia.uid}/09032024`, { date: 1, measures: { a: { createdAt: 1, systolic: 120, diastolic: 80 } } });
    app.store.dispatch(UserActions.loadPressure(bia.uid));
    await settle(app.backend);
    expect(app.store.getState().user.pressure).toEqual({});
    // The failure mark starts as true and is cleared only after the history is stored, so an error
    // on the way reports a failed load and still ends the busy sign.
    expect(app.store.getState().app).toEqual(expect.objectContaining({ pressureLoading: false, pressureLoadFailed: true }));
  });
});
