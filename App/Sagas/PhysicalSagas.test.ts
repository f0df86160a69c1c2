/*
 * Sends weight and height changes through the app's store and checks what reaches the user's
 * record. A case dispatches an action, lets `settle` wait for the work to end, then reads three
 * things: the record in the backend, the save status in the store and the alerts shown. The setup
 * builds a new app for each case and signs Ana in, because the saga accepts only the uid of the
 * signed-in account. Bia is there as a second record that Ana must not be able to write.
 */
import UserActions from '../Store/UserSlice';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import { makeTestServices } from '../../testing/testServices';
import I18n from '../I18n/I18n';

/**
 * Months count from zero here, so this is 9 March 2024, 13:30 UTC. The clock stands still, which
 * lets the cases compare `lastUpdate` exactly.
 */
const NOW = Date.UTC(2024, 2, 9, 13, 30);
let app: CareApp;
let ana: Person;
let bia: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = careApp(makeTestServices({ clock: { now: () => NOW } }));
  // The `lastUpdate` of 1 is far from `NOW`, so a refused change can be told from a written one by
  // the time alone.
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient', weight: '70', height: 170, lastUpdate: 1 });
  bia = await addPerson(app.backend, 'Bia', { userType: 'patient', weight: '60' });
  await app.signInAs(ana);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that each call reads the state afresh; a value kept from before the dispatch
 * would show the old status.
 */
const status = () => app.store.getState().app.physicalSave;

it('writes the weight as typed and the height in centimetres, each with the time of the change', async () => {
  app.store.dispatch(UserActions.updateWeight('80', ana.uid));
  await settle(app.backend);
  expect(await app.read(`users/${ana.uid}`)).toMatchObject({ weight: '80', height: 170, lastUpdate: NOW });
  app.store.dispatch(UserActions.updateHeight(175, ana.uid));
  await settle(app.backend);
  // The second update carries only the height and the time, so a weight still at '80' shows that
  // the update merges into the record and does not replace it.
  expect(await app.read(`users/${ana.uid}`)).toMatchObject({ weight: '80', height: 175, lastUpdate: NOW });
  expect(status()).toEqual({ weight: 'saved', height: 'saved' });
  // the store's copy of the user is not changed by these writes
  expect(app.store.getState().user.user).toMatchObject({ weight: '70', height: 170 });
});

// The rows hold functions because the table is built before `beforeEach` has given `ana` a value.
// '1.75' fails for being a string and 17.5 for not being whole; 0 and 300 pass both of those
// checks, so only the height limits can refuse them.
it.each([
  ['weight', () => UserActions.updateWeight('', ana.uid)],
  ['weight', () => UserActions.updateWeight('abc', ana.uid)],
  ['weight', () => UserActions.updateWeight('0', ana.uid)],
  ['weight', () => UserActions.updateWeight('700', ana.uid)],
  ['height', () => UserActions.updateHeight(0, ana.uid)],
  ['height', () => UserActions.updateHeight('1.75', ana.uid)],
  ['height', () => UserActions.updateHeight(17.5, ana.uid)],
  ['height', () => UserActions.updateHeight(300, ana.uid)],
])('refuses a %s that is not a body measure and writes nothing', async (field, action) => {
  app.store.dispatch(action());
  await settle(app.backend);
  expect(await app.read(`users/${ana.uid}`)).toMatchObject({ weight: '70', height: 170, lastUpdate: 1 });
  expect(status()[field as 'weight' | 'height']).toBe('failed');
  // The exact list also proves that a refusal alerts once, not twice.
  expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('save_failed') }]);
});

// 90 is a weight the record would accept, so the refusal here rests on the uid alone.
it("refuses to write another patient's record", async () => {
  app.store.dispatch(UserActions.updateWeight('90', bia.uid));
  await settle(app.backend);
  expect(await app.read(`users/${bia.uid}/weight`)).toBe('60');
  expect(status().weight).toBe('failed');
});

it('refuses a uid that is not the signed-in account, and stays bound for the next value', async () => {
  await app.backend.auth().signOut();
  // signed out of the backend, but the page still sends the uid it knew
  app.store.dispatch(UserActions.updateWeight('80', ana.uid));
  await settle(app.backend);
  expect(status().weight).toBe('failed');
  expect(await app.read(`users/${ana.uid}/weight`)).toBe('70');
  await app.backend.auth().signInWithEmailAndPassword(ana.email, 'secret1');
  // A refused run returns normally instead of throwing, so the next value is still taken up. The
  // saga asks the backend for the uid in each run, which is why signing in there is enough.
  app.store.dispatch(UserActions.updateWeight('81', ana.uid));
  await settle(app.backend);
  expect(await app.read(`users/${ana.uid}/weight`)).toBe('81');
});

it('keeps the newest of two quick weights', async () => {
  app.store.dispatch(UserActions.updateWeight('80', ana.uid));
  // Sent before anything has settled, so this run overtakes the first one. A cancelled run does
  // not report an end, and the status comes from the newer value.
  app.store.dispatch(UserActions.updateWeight('82', ana.uid));
  await settle(app.backend);
  expect(await app.read(`users/${ana.uid}/weight`)).toBe('82');
  expect(status().weight).toBe('saved');
});

it('reports a write the backend refuses', async () => {
  // the rules refuse a record whose uid field does not match: make the write itself fail
  await app.write(`users/${ana.uid}/uid`, 'someone-else');
  // Value and uid both pass the saga's own checks, so the failure comes out of the write and takes
  // the `catch` path, with the same alert and status as a refusal.
  app.store.dispatch(UserActions.updateWeight('80', ana.uid));
  await settle(app.backend);
  expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('save_failed') }]);
  expect(status().weight).toBe('failed');
  expect(await app.read(`users/${ana.uid}/weight`)).toBe('70');
});
