/*
 * Runs the patient's tab container against a test backend and checks what the user sees, what the
 * store holds and where navigation went. `beforeEach` builds a new world with a patient, a doctor
 * and a nutritionist; tests then change records through the admin database, before `open` to shape
 * the first load or after it to see the change followed. `settle` inside `act` has to come between
 * a backend change and its check, so that pending work and the renders it causes are done.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PatientTabsScreen from './PatientTabsScreen';
import LoginActions from '../../Store/LoginSlice';
import UserActions from '../../Store/UserSlice';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import I18n from '../../I18n/I18n';

let test: TestServices;
let bia: Person;
let caio: Person;
let duda: Person;

beforeEach(async () => {
  // Keeps expected warnings out of the test output; `afterEach` puts the real function back, along
  // with the spies single tests set.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  // Both notices off unless a test wants them.
  bia = await addPerson(test.backend, 'Bia', {
    userType: 'patient',
    surname: 'Lima',
    call: 'Dra.',
    treatmentProfile: { diabetes: true },
    readAboutQVContent: true,
  });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001' });
  duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
});
afterEach(() => jest.restoreAllMocks());

/** Both sides' records, as an acceptance writes them. */
async function contact(owner: Person, other: Person, chatId = 'c1') {
  // For Bia and Caio this writes contacts/Bia/doctor/Caio and contacts/Caio/patient/Bia: the
  // middle part of the path is the type of the person listed, not of the owner. Both sides get the
  // same chat id.
  for (const [a, b] of [
    [owner, other],
    [other, owner],
  ]) {
    await test.backend.adminDatabase().ref(`contacts/${a.uid}/${b.record.userType}/${b.uid}`).set({
      uid: b.uid,
      username: b.record.username,
      userType: b.record.userType,
      imgUrl: 'no-image',
      chatId,
    });
  }
}

/**
 * Renders as Bia unless another person is given. Without `params` the route carries `params:
 * undefined`, as when the screen is opened with no tab asked for.
 */
async function open(person: Person = bia, params?: Record<string, unknown>) {
  const rendered = await renderCare(<PatientTabsScreen route={{ params }} />, test, person);
  await act(() => settle(test.backend));
  return rendered;
}

it('opens on Home: the name, no way back, and the more button opens the settings', async () => {
  await open();
  expect(screen.getByTestId('scene-patientTabs')).toBeTruthy();
  expect(screen.getByTestId('home-title')).toHaveTextContent('BIA');
  expect(screen.getByTestId('glycemia-tab')).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
  fireEvent.press(screen.getByTestId('open-settings'));
  expect(test.navigation.opened).toEqual(['settingsScreen']);
});

// The last row shows the fallback: a key the container does not know opens Home, just as no key
// does.
it.each([
  [undefined, 'patient-home'],
  ['2', 'patient-medicines'],
  ['1', 'contacts-tab-professionals'],
  ['nonsense', 'patient-home'],
])('selectedTab %s shows %s; a tap changes the tab', async (selectedTab, page) => {
  // For the undefined row the whole params object is left out, rather than passed with an empty
  // `selectedTab`.
  await open(bia, selectedTab === undefined ? undefined : { selectedTab });
  expect(screen.getByTestId(page)).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_alerts') }));
  expect(screen.getByTestId('patient-alerts')).toBeTruthy();
});

it("lists the patient's professionals with their current record, chat and medal; a contact without a record is left out", async () => {
  await contact(bia, caio, 'chat-caio');
  await contact(bia, duda, 'chat-duda');
  // `ghost` has a contact entry but no user record, so there is nothing current to show for it;
  // the key check below expects just Caio and Duda.
  await test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/ghost`).set({ uid: 'ghost', userType: 'doctor', chatId: 'x' });
  await test.backend
    .adminDatabase()
    .ref(`evaluations/${caio.uid}`)
    .set({ e1: { rating: 5 }, e2: { rating: 5 } });
  // Builds the keys e0 to e99, each with a rating of 2.
  await test.backend
    .adminDatabase()
    .ref(`evaluations/${duda.uid}`)
    .set(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`e${i}`, { rating: 2 }])));
  const { store } = await open();
  // Doctors and nutritionists have separate branches in the database but share the store's
  // `doctor` list, which is why Duda is looked up here too.
  const { doctor } = store.getState().user.contacts;
  expect(Object.keys(doctor).sort()).toEqual([caio.uid, duda.uid].sort());
  // `contact` writes no call, pin or observation. The first two were given to the person's own
  // record, and a note that was never written is expected as an empty text.
  expect(doctor[caio.uid]).toMatchObject({
    uid: caio.uid,
    call: 'Dr.',
    pin: 'QV000001',
    chatId: 'chat-caio',
    observation: '',
    userMedal: 'bronze',
  });
  // 100 ratings of 2: 100 × 200 = 20000, silver on the nutritionists' row
  expect(doctor[duda.uid]).toMatchObject({ chatId: 'chat-duda', userMedal: 'prata' });
});

it("follows an edited note of a doctor and keeps the doctor's current record and medal", async () => {
  await contact(bia, caio);
  await test.backend
    .adminDatabase()
    .ref(`evaluations/${caio.uid}`)
    .set(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`e${i}`, { rating: 5 }])));
  const { store } = await open();
  // Taken after the first load has settled, so it is the full merged entry to compare with after
  // the edit.
  const before = store.getState().user.contacts.doctor[caio.uid] as Record<string, unknown>;
  await act(async () => {
    // Writes the one field below the contact entry. The merge must not rebuild the entry from the
    // contact alone, or call, pin and medal would be lost.
    await test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}/observation`).set('terças');
    await settle(test.backend);
  });
  const entry = store.getState().user.contacts.doctor[caio.uid] as Record<string, unknown>;
  expect(entry).toEqual({ ...before, observation: 'terças' });
  expect(entry).toMatchObject({ call: 'Dr.', pin: 'QV000001', chatId: 'c1', userMedal: before.userMedal });
  // The comparison with `before` would also hold if both medals were the lowest one. A hundred
  // ratings of 5 lift it above bronze, so a medal reset by the edit would be noticed.
  expect(entry.userMedal).not.toBe('bronze');
});

it("a contact's changed name, picture and ratings follow without a reload, on every list", async () => {
  await contact(bia, caio);
  await contact(bia, duda, 'c2');
  const { store } = await open();
  // A function and not a value: each call reads the store again, so the checks after the update do
  // not look at an old snapshot.
  const listed = () => store.getState().user.contacts.doctor as Record<string, Record<string, unknown>>;
  expect(listed()[caio.uid]).toMatchObject({ username: 'Caio', userMedal: 'bronze' });
  await act(async () => {
    // Changes the user's own record and leaves the copy of the name in the contact entry at
    // "Caio", so the new name can only come from the record.
    await test.backend.adminDatabase().ref(`users/${caio.uid}`).update({ username: 'Caio Jr', imgUrl: 'https://example.test/caio.png' });
    await test.backend
      .adminDatabase()
      .ref(`evaluations/${duda.uid}`)
      .set(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`e${i}`, { rating: 2 }])));
    await settle(test.backend);
  });
  expect(listed()[caio.uid]).toMatchObject({
    username: 'Caio Jr',
    imgUrl: 'https://example.test/caio.png',
    chatId: 'c1',
    userMedal: 'bronze',
  });
  expect(listed()[duda.uid]).toMatchObject({ username: 'Duda', chatId: 'c2', userMedal: 'prata' });
});

it('a rebuilt container does not attach its listeners again; sign-out ends them and nothing of the last user reaches the next', async () => {
  // No contact `x` is ever written; the path just names a place below the contact list at which
  // listeners are counted.
  const path = `contacts/${bia.uid}/doctor/x`;
  const first = await open();
  const attached = test.backend.engine.listenersReachedBy(path);
  // Without this, the comparison after the rebuild could pass with zero on both sides.
  expect(attached).toBeGreaterThan(0);
  first.unmount();
  // The second container is rendered with no person given, and the user is put into the store by
  // hand afterwards, so the listeners have to follow the store's user.
  const { store } = await renderCare(<PatientTabsScreen />, test, null);
  store.dispatch(UserActions.setUser(bia.record));
  await act(() => settle(test.backend));
  // An equal count rules out both a second set of listeners and a lost one.
  expect(test.backend.engine.listenersReachedBy(path)).toBe(attached);

  await act(async () => {
    store.dispatch(LoginActions.logout());
    await settle(test.backend);
  });
  expect(test.backend.engine.listenersReachedBy(path)).toBe(0);
  const ana = await addPerson(test.backend, 'Ana', { userType: 'patient', readAboutQVContent: true, treatmentProfile: {} });
  await test.backend.auth().signInWithEmailAndPassword(ana.email, 'secret1');
  store.dispatch(UserActions.setUser(ana.record));
  // Written to the previous user's contacts after Ana has signed in. A listener left over from Bia
  // would carry Caio into Ana's store; Ana has no contacts, so both lists must stay empty.
  await contact(bia, caio);
  await act(() => settle(test.backend));
  expect(store.getState().user.contacts).toEqual({ doctor: {}, patient: {} });
});

describe('the notices', () => {
  it('a new patient sees both, the content notice on top; ok records it once', async () => {
    // Writing null removes the two fields set in `beforeEach`, which makes both notices due.
    await test.backend.adminDatabase().ref(`users/${bia.uid}`).update({ treatmentProfile: null, readAboutQVContent: null });
    await open();
    expect(screen.getByTestId('update-profile-notice')).toBeTruthy();
    expect(screen.getByTestId('content-news-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-news-ok'));
    await act(() => settle(test.backend));
    expect(screen.queryByTestId('content-news-notice')).toBeNull();
    // Read from the database and not from the screen: the notice closes without waiting for the
    // write, so its absence alone does not prove that the answer was kept.
    expect((await test.backend.adminDatabase().ref(`users/${bia.uid}/readAboutQVContent`).once('value')).val()).toBe(true);
  });

  it('"no" tells how to edit the profile later; "yes" opens the treatment profile', async () => {
    // Only the profile is removed; `readAboutQVContent` stays true, so the content notice does not
    // join in.
    await test.backend.adminDatabase().ref(`users/${bia.uid}/treatmentProfile`).remove();
    await open();
    fireEvent.press(screen.getByTestId('update-profile-no'));
    expect(test.alerts).toEqual([expect.objectContaining({ title: '', message: I18n.t('how_to_edit_profile') })]);
    expect(screen.queryByTestId('update-profile-notice')).toBeNull();
    // "No" gives a hint and leaves the patient on the tabs; no scene may have been opened.
    expect(test.navigation.opened).toEqual([]);
  });

  it('"yes" opens the treatment profile', async () => {
    await test.backend.adminDatabase().ref(`users/${bia.uid}/treatmentProfile`).remove();
    await open();
    fireEvent.press(screen.getByTestId('update-profile-yes'));
    expect(test.navigation.opened).toEqual(['treatmentProfile']);
  });
});

it('the back button opens a fresh container on Home and is taken, until the container closes', async () => {
  // Collects the registered handlers so the test can call them itself in place of a hardware
  // button.
  const handlers: (() => boolean)[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler as () => boolean);
    return { remove };
  });
  const { unmount } = await open();
  expect(handlers).toHaveLength(1);
  // Returning true tells the platform that the press was handled, which keeps it from going on to
  // the default action.
  expect(handlers[0]()).toBe(true);
  // A stack of exactly one entry without params: the container replaces what was there, and with
  // no `selectedTab` it starts on Home.
  expect(test.navigation.stack).toEqual([{ key: 'patientTabs', params: undefined }]);
  unmount();
  expect(remove).toHaveBeenCalled();
});

describe('tab pages', () => {
  const visit = async (key: string) => {
    fireEvent.press(screen.getByTestId(`tab-${key}`));
    await act(() => settle(test.backend));
  };

  it('are kept once visited: a typed value survives a tab switch and back, and the alerts tab syncs the reminders once', async () => {
    await test.backend.adminDatabase().ref(`users/${bia.uid}/alertMedicine`).set(true);
    // The spy watches calls without replacing the method. Cancelling the `doseAlarm` schedule
    // serves as the trace of one reminder sync.
    const cancelAll = jest.spyOn(test.services.notifications, 'cancelAll');
    await open();
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '142');
    await visit('3');
    // The page is still mounted but hidden by its style, so it is found only when hidden elements
    // are included; the plain query after it must find nothing.
    expect(screen.getByTestId('tab-page-Home', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    expect(screen.queryByTestId('glycemia-value')).toBeNull();
    await visit('Home');
    // The typed 142 was not saved, so it can only have survived in the mounted page.
    expect(screen.getByTestId('glycemia-value').props.value).toBe('142');
    await visit('3');
    await visit('4');
    await visit('3');
    // The alerts tab was entered three times. A page built anew on each visit would give three
    // calls here instead of one.
    expect(cancelAll.mock.calls.filter(([schedule]) => schedule === 'doseAlarm')).toHaveLength(1);
    // A tab never visited is not built.
    expect(screen.queryByTestId('tab-page-2', { includeHiddenElements: true })).toBeNull();
  });
});
