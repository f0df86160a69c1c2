/*
 * Builds the store on test services and checks what survives a launch and which scene opens. Two
 * stored records take part: redux-persist's record of slices and a separate `user` record that the
 * startup saga reads, while reducerVersion decides whether old data is kept. `launch` fills the
 * storage before it creates the store, because restoring starts from there. Tests then move fake
 * time on, by 0 ms to let the restore finish or by 3000 ms to pass the splash, and read the state,
 * the storage and the opened scenes.
 */
import { createAppStore } from '../CreateStore';
import { makeTestServices } from '../../testing/testServices';
import UserActions, { INITIAL_STATE as USER_INITIAL } from './UserSlice';
import DoctorActions from './DoctorSlice';

// What redux-persist keeps under its key: each slice as JSON inside one JSON record.
function persisted(slices: Record<string, unknown>) {
  // The _persist entry is redux-persist's own bookkeeping, with -1 as its default version. Slices
  // are serialised twice, once alone and once inside the record, so reading one back takes two
  // JSON.parse calls.
  const record: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
  for (const [key, value] of Object.entries(slices)) record[key] = JSON.stringify(value);
  return JSON.stringify(record);
}

const ana = { uid: 'ana', userType: 'patient', username: 'Ana' };

function launch(stored: Record<string, string>, fail?: 'getItem') {
  const test = makeTestServices();
  for (const [key, value] of Object.entries(stored)) test.storage.items.set(key, value);
  // Armed after the items are in place and before the store exists, so the failure hits the first
  // read of the launch, which is the version read.
  if (fail) test.storage.failNext(fail);
  const store = createAppStore(test.services);
  return { ...test, store };
}

// Has to run before launch, so that the splash wait is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Undoes the console.warn spies even when a test fails before reaching its own mockRestore.
  jest.restoreAllMocks();
});

describe('restoring the store', () => {
  const savedUser = { ...USER_INITIAL, user: ana };

  it.each([
    ['missing', undefined],
    ['"1"', '1'],
  ])('a %s version discards the slices and the stored user, and stores "2"', async (_label, version) => {
    const stored: Record<string, string> = { 'persist:root': persisted({ user: savedUser }), user: JSON.stringify(ana) };
    // The undefined row leaves the key out altogether, which is how a missing version looks in
    // storage.
    if (version) stored.reducerVersion = version;
    const { store, storage, navigation } = launch(stored);
    await jest.advanceTimersByTimeAsync(3000);
    expect(store.getState().user.user).toBeNull();
    expect(storage.items.get('reducerVersion')).toBe('2');
    // Both copies of the user have to go. If only the slice were emptied, the saga would fill it
    // again from this record, as a later test shows.
    expect(storage.items.has('user')).toBe(false);
    expect(navigation.opened).toEqual([]);
    expect(store.getState().signup.userVerified).toBe(true);
  });

  it('version "2" restores user, chat and doc but never signup, login or app', async () => {
    const { store } = launch({
      reducerVersion: '2',
      'persist:root': persisted({
        user: savedUser,
        doc: { notifications: { n1: { uid: 'n1' } } },
        login: { fetching: true, error: true },
      }),
    });
    // Advancing by 0 ms lets pending promises and timers that are already due run. That is enough
    // for the restore, while the splash is still waiting.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().user.user).toEqual(ana);
    expect(store.getState().doc.notifications).toEqual({ n1: { uid: 'n1' } });
    // The stored login slice had both flags true, so two false values prove that it was ignored.
    expect(store.getState().login).toEqual({ fetching: false, error: false });
  });

  it('a failed version read restores the slices as stored and writes "2"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, storage } = launch({ 'persist:root': persisted({ user: savedUser }) }, 'getItem');
    await jest.advanceTimersByTimeAsync(0);
    // A failed read is not treated like a missing version: the missing case above discards the
    // user, this one keeps it.
    expect(store.getState().user.user).toEqual(ana);
    expect(storage.items.get('reducerVersion')).toBe('2');
  });

  it('a medicine add or delete cut short by closing the app leaves no busy sign after the restart', async () => {
    // As an older build left it (the waits in the user slice), and an app slice that must never come back.
    const { store } = launch({
      reducerVersion: '2',
      'persist:root': persisted({
        user: { ...savedUser, addingMedicine: true, deletingMedicine: true },
        app: { addingMedicine: true, deletingMedicine: true },
      }),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().user.user).toEqual(ana);
    // The restored user shows that the old slice was accepted even with its extra wait flags,
    // while the app slice starts afresh.
    expect(store.getState().app).toMatchObject({ addingMedicine: false, deletingMedicine: false });
  });

  it('never stores the medicine waits with the persisted slices', async () => {
    const { store, storage } = launch({ reducerVersion: '2' });
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch({ type: 'SET_USER', user: ana });
    store.dispatch({ type: 'ADD_MEDICINE', medicine: {} });
    store.dispatch({ type: 'DELETE_MEDICINE', medicine: {} });
    // Writing to storage happens after the dispatch, on timers, so the record is read only once
    // some time has passed.
    await jest.advanceTimersByTimeAsync(100);
    const record = JSON.parse(storage.items.get('persist:root')!);
    expect(record).not.toHaveProperty('app');
    const user = JSON.parse(record.user);
    expect(user.user).toEqual(ana);
    // One name per check: a single arrayContaining with both names would match only if both were
    // stored, and so would miss one of them alone.
    expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['addingMedicine']));
    expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['deletingMedicine']));
  });

  it.each([
    ['null', { user: null, chat: null, doc: null }],
    ['without its lists', { user: { user: ana }, chat: {}, doc: { notifications: null } }],
    ['with a half contacts record', { user: { ...savedUser, contacts: { doctor: {} } }, chat: { chats: {} }, doc: {} }],
  ])('a slice restored %s starts from its initial state and its reducers keep working', async (_label, slices) => {
    const { store } = launch({ reducerVersion: '2', 'persist:root': persisted(slices) });
    await jest.advanceTimersByTimeAsync(0);
    // Two of the rows carry ana as user, yet the result is the full initial state. A slice with a
    // wrong shape is dropped whole, not patched field by field.
    expect(store.getState().user).toEqual(USER_INITIAL);
    expect(store.getState().chat).toEqual({ chats: {} });
    expect(store.getState().doc).toEqual({ notifications: {} });
    // The reducer reads state.contacts[group], which would throw on a slice restored without
    // contacts.
    store.dispatch(UserActions.contactAdded({ uid: 'bia' }, 'patient'));
    store.dispatch(DoctorActions.notificationAdded({ uid: 'n1' }));
    expect(store.getState().user.contacts.patient).toEqual({ bia: { uid: 'bia' } });
    expect(store.getState().doc.notifications).toEqual({ n1: { uid: 'n1' } });
  });

  it('saves later changes of a persisted slice', async () => {
    const { store, storage } = launch({ reducerVersion: '2' });
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch({ type: 'SET_USER', user: ana });
    await jest.advanceTimersByTimeAsync(100);
    // The inner parse opens the persisted record and the outer one the user slice held in it as a
    // string.
    expect(JSON.parse(JSON.parse(storage.items.get('persist:root')!).user).user).toEqual(ana);
  });
});

describe('the startup saga', () => {
  it.each([
    ['patient', 'patientTabs'],
    ['doctor', 'doctorTabs'],
    ['nutritionist', 'doctorTabs'],
    ['admin', undefined],
    [undefined, undefined],
  ])('a stored %s opens %s after the 3000 ms splash', async (userType, scene) => {
    // JSON.stringify drops an undefined userType, so the last row stores a record without that
    // field.
    const record = { uid: 'u1', userType };
    const { store, navigation } = launch({ reducerVersion: '2', user: JSON.stringify(record) });
    // 2999 ms and then 1 ms pin the wait to exactly 3000 ms: nothing may open before, and
    // everything is settled at that point.
    await jest.advanceTimersByTimeAsync(2999);
    expect(store.getState().signup.userVerified).toBe(false);
    expect(navigation.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.opened).toEqual(scene ? [scene] : []);
    // The stored type is taken as it is: 'admin' stays 'admin' although it opens no scene, and a
    // missing type ends as undefined instead of the initial 'patient'.
    expect(store.getState().signup.userType).toBe(userType);
    expect(store.getState().signup.userVerified).toBe(true);
  });

  it('with no stored user shows the type buttons after the wait', async () => {
    const { store, navigation } = launch({ reducerVersion: '2' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(navigation.opened).toEqual([]);
    expect(store.getState().signup).toMatchObject({ userVerified: true, userType: 'patient' });
  });

  it('a stored user that is not JSON ends the splash without navigating', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, navigation } = launch({ reducerVersion: '2', user: '{not json' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(navigation.opened).toEqual([]);
    expect(store.getState().signup.userVerified).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[startup]'));
    warn.mockRestore();
  });

  it('fills an empty user slice from the stored record so the tab container has its user', async () => {
    // No persist:root is stored, so the user slice starts with null and ana can only come from the
    // separate record.
    const { store, navigation } = launch({ reducerVersion: '2', user: JSON.stringify(ana) });
    await jest.advanceTimersByTimeAsync(3000);
    expect(navigation.opened).toEqual(['patientTabs']);
    expect(store.getState().user.user).toEqual(ana);
  });

  it.each([['ana/../bruno'], ['a.b'], [''], [undefined], [42]])(
    'takes a stored record whose uid is %j for no stored user: removes it and shows the type choice',
    async (uid) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The record says 'doctor', so the 'patient' expected below can only be the signup slice's
      // initial value. It shows that nothing was taken from the refused record.
      const { store, navigation, storage } = launch({ reducerVersion: '2', user: JSON.stringify({ ...ana, userType: 'doctor', uid }) });
      await jest.advanceTimersByTimeAsync(3000);
      expect(navigation.opened).toEqual([]);
      expect(store.getState().user.user).toBeNull();
      expect(storage.items.has('user')).toBe(false);
      expect(store.getState().signup).toMatchObject({ userVerified: true, userType: 'patient' });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[startup]'));
    },
  );

  it('still shows the type choice when the bad stored record cannot be removed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, navigation, storage } = launch({ reducerVersion: '2', user: JSON.stringify({ ...ana, uid: 'a.b' }) });
    // Arming this after launch is early enough, because the saga gets to the removal only once
    // time is advanced below.
    storage.failNext('removeItem');
    await jest.advanceTimersByTimeAsync(3000);
    expect(navigation.opened).toEqual([]);
    expect(store.getState().signup.userVerified).toBe(true);
    // The failed removal is logged and swallowed, so the saga still goes on to end the splash.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('storage removeItem failed'));
  });
});
