/*
 * Dispatches glycemia and alert-contact actions on a test store, calls settle, then checks what
 * reached the backend or the store. Each test starts from a fresh app with a signed-in patient
 * whose limits are 70 and 180 and a doctor among her contacts, so a reading outside the limits has
 * someone to notify. The one-off loads go through runSaga instead, because their result is what
 * they return.
 */
import { runSaga } from 'redux-saga';
import { loadGlycemia } from './GlycemiaSagas';
import { loadSmsScheduled } from './AlertContactSagas';
import UserActions from '../Store/UserSlice';
import { careApp, addPerson, settle, type CareApp, type Person } from '../../testing/careWorld';

let app: CareApp;
let ana: Person;
let caio: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = careApp();
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient', minimumGlycemia: '70', maximumGlycemia: '180' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  await app.write(`contacts/${ana.uid}/doctor/${caio.uid}`, { uid: caio.uid, userType: 'doctor', chatId: 'c1' });
  await app.signInAs(ana);
});
afterEach(() => jest.restoreAllMocks());

it('loads the alert contacts into the store', async () => {
  await app.write(`notificationContacts/${ana.uid}`, { k1: { name: 'Rita', phone: '(11) 98765-4321' } });
  app.store.dispatch(UserActions.loadNotificationContacts(ana.uid));
  await settle(app.backend);
  expect(app.store.getState().user.notificationContacts).toEqual({ k1: { name: 'Rita', phone: '(11) 98765-4321' } });
});

it('runs every reading to its end, side by side', async () => {
  const at = Date.UTC(2024, 2, 9, 15, 0);
  // 65 is below 70 and '250' above 180, so each reading raises its own notice. Both are dispatched
  // before settling: a saga that cancelled the earlier run would lose one.
  app.store.dispatch(UserActions.newGlycemia(65, ana.record, at));
  app.store.dispatch(UserActions.newGlycemia('250', ana.record, at + 60_000));
  await settle(app.backend);
  const day = (await app.read(`glycemia/${ana.uid}/09032024`)) as { measures: Record<string, { value: number }> };
  // Without a comparator sort compares as text, so 250 comes before 65.
  expect(
    Object.values(day.measures)
      .map((m) => m.value)
      .sort(),
  ).toEqual([250, 65]);
  const notices = Object.values((await app.read(`notifications/${caio.uid}`)) as Record<string, { message: string }>).map((n) => n.message);
  expect(notices.sort()).toEqual(['highGlycemia', 'lowGlycemia']);
});

// newGlycemia turns undefined into '' and 0 into '0' before parsing, so all four rows are refused
// as text.
it.each([['1e3'], [0], [''], [undefined]])('refuses the reading %j without writing', async (value) => {
  app.store.dispatch(UserActions.newGlycemia(value, ana.record, Date.UTC(2024, 2, 9, 15, 0)));
  await settle(app.backend);
  expect(await app.read(`glycemia/${ana.uid}`)).toBeNull();
});

describe('the bound loads no screen dispatches', () => {
  it('read the glycemia days and the scheduled SMS once, as the patient may, and refuse a uid that is not a plain key', async () => {
    const day = { date: Date.UTC(2024, 2, 9, 15, 0), measures: { m1: { createdAt: Date.UTC(2024, 2, 9, 15, 0), value: 99 } } };
    const sms = { smsId: { smsId: 1 }, smsDate: { smsDate: '2024-03-10T15:00:00' } };
    await app.write(`glycemia/${ana.uid}/09032024`, day);
    await app.write(`smsScheduled/${ana.uid}`, sms);
    // toPromise resolves with the saga's return value; loadGlycemia puts nothing, so dispatch can
    // do nothing.
    const run = (saga: typeof loadGlycemia | typeof loadSmsScheduled, uid: unknown) =>
      runSaga({ context: { services: app.services }, dispatch: () => undefined, getState: () => app.store.getState() }, saga, {
        uid,
      }).toPromise();
    await expect(run(loadGlycemia, ana.uid)).resolves.toEqual({ '09032024': day });
    await expect(run(loadSmsScheduled, ana.uid)).resolves.toEqual(sms);
    // The key check comes before the backend read, so a path-like uid gives null and not an error.
    await expect(run(loadGlycemia, '../users')).resolves.toBeNull();
    await expect(run(loadSmsScheduled, 'a/b')).resolves.toBeNull();
  });
});
