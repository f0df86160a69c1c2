import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DoctorTabsScreen from './DoctorTabsScreen';
import LoginActions from '../../Store/LoginSlice';
import UserActions from '../../Store/UserSlice';
import DoctorActions from '../../Store/DoctorSlice';
import { AppConfig } from '../../Config/AppConfig';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import { installTestFetch } from '../../../testing/testFetch';
import { createInProcessDatabase } from '../../../testing/DatabaseInProcess';
import { startHttpStandIn, type HttpStandIn } from '../../../testing/httpStandIn';
import I18n from '../../I18n/I18n';

let test: TestServices;
let ana: Person;
let caio: Person;
/**
 * Months count from zero, so this is 5 March 2024, 18:07 UTC.
 */
const T0 = Date.UTC(2024, 2, 5, 18, 7);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  // The fcmToken is what makes a like deliverable; one test removes it to see that nothing is
  // sent.
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient', fcmToken: 'ana-device' });
  // With readAboutQVContent already true, the content notice stays away; the test about that
  // notice removes the flag.
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', readAboutQVContent: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a pending contact request from Ana by default. The given fields are spread last, so they
 * override any default, for example read: false for a handled record.
 */
function notification(key: string, fields: Record<string, unknown> = {}) {
  return {
    uid: key,
    type: 'newContact',
    message: 'add',
    userType: 'patient',
    username: 'Ana',
    userUid: ana.uid,
    imgUrl: 'no-image',
    createdAt: T0,
    read: true,
    ...fields,
  };
}

/**
 * Keys the records by their uid and merges them with update, so notifications already stored for
 * the owner under other keys remain.
 */
async function store(owner: Person, records: Record<string, unknown>[]) {
  const node = Object.fromEntries(records.map((record) => [(record as { uid: string }).uid, record]));
  await test.backend.adminDatabase().ref(`notifications/${owner.uid}`).update(node);
}

/**
 * The settle after rendering lets the backend deliver the stored records, so rows can be checked
 * as soon as this returns.
 */
async function open(person: Person = caio) {
  const rendered = await renderCare(<DoctorTabsScreen />, test, person);
  await act(() => settle(test.backend));
  return rendered;
}

/**
 * Lists the rows in screen order. The pattern relies on test keys starting with k: it matches
 * "notification-k1" but not "notification-text" or "notification-confirm-k1", which belong to
 * parts of a row.
 */
const rowIds = () => screen.queryAllByTestId(/^notification-k/).map((node) => node.props.testID);

it('opens on the notification home; the menu opens the settings; with nothing pending, one line', async () => {
  await open();
  expect(screen.getByTestId('notifications-tab')).toBeTruthy();
  expect(screen.getByTestId('tabs-user-name')).toHaveTextContent('CAIO');
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No new notification.');
  fireEvent.press(screen.getByTestId('open-settings'));
  fireEvent.press(screen.getByTestId('notifications-profile'));
  // Both presses are recorded in order, the menu first and the profile second.
  expect(test.navigation.opened).toEqual(['settingsScreen', 'editDoctorProfile']);
});

it('shows the 15 newest of 20 pending, newest first, with their texts and dates', async () => {
  // Records are one minute apart, so k00 is the oldest and k19 the newest. Padding the number to
  // two digits keeps key order equal to time order.
  await store(
    caio,
    Array.from({ length: 20 }, (_, i) => notification(`k${String(i).padStart(2, '0')}`, { createdAt: T0 + i * 60_000, username: `P${i}` })),
  );
  await open();
  // Fifteen rows counted down from 19 end at k05; k00 to k04 are left out.
  expect(rowIds()).toEqual(Array.from({ length: 15 }, (_, i) => `notification-k${String(19 - i).padStart(2, '0')}`));
  const newest = within(screen.getByTestId('notification-k19'));
  expect(newest.getByText('The Patient P19 is asking for connection.')).toBeTruthy();
  // k19 is 19 minutes after T0, at 18:26 UTC. The expected text is that moment three hours behind
  // UTC, 15:26, on a 12-hour clock.
  expect(newest.getByText('5 MAR, 03:26')).toBeTruthy();
});

// The first two cases take their wording from the notice, while the third shows that userType
// names the profession in a contact request.
it.each([
  [{ type: 'alert', message: 'highGlycemia' }, 'Ana’s glucose is above the goal!'],
  [{ type: 'inGoal', message: 'glycemiaInGoal' }, 'Ana is in glycemia goal.'],
  [{ type: 'newContact', userType: 'nutritionist' }, 'The Nutritionist Ana is asking for connection.'],
])('a %o row reads %s', async (fields, text) => {
  await store(caio, [notification('k1', fields)]);
  await open();
  expect(within(screen.getByTestId('notification-k1')).getByTestId('notification-text')).toHaveTextContent(text);
});

it('a request appears live; confirming makes the contact and removes the row', async () => {
  await open();
  // Ana asks from her own phone.
  const anasPhone = createInProcessDatabase(test.backend.engine);
  // A second client on the same engine, signed in as Ana, makes the write come from her and not
  // from Caio's own connection, so the row can reach his screen only through his live listener.
  anasPhone.setAuthToken(ana.uid);
  await act(async () => {
    // The request, its notice and the link between them go out in a single multi-path update, with
    // the notice's key k1 stored as the link's value.
    await anasPhone.ref().update({
      [`notifications/${caio.uid}/k1`]: notification('k1'),
      [`contactRequests/${caio.uid}/${ana.uid}`]: true,
      [`contactRequestNotices/${caio.uid}/${ana.uid}`]: 'k1',
    });
    await settle(test.backend);
  });
  anasPhone.close();
  expect(rowIds()).toEqual(['notification-k1']);
  fireEvent.press(screen.getByRole('button', { name: `${I18n.t('confirm')}: Ana` }));
  await act(() => settle(test.backend));
  expect(rowIds()).toEqual([]);
  // Confirming on Caio's side must also create the contact on Ana's side, which is the one read
  // here.
  expect((await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${caio.uid}/uid`).once('value')).val()).toBe(caio.uid);
  expect(test.alerts.map((alert) => alert.message)).toEqual(['Contato adicionado!']);
  // The new patient reaches the patients tab through its listener.
  fireEvent.press(screen.getByRole('tab', { name: I18n.t('tab_patients') }));
  expect(screen.getByTestId(`contact-row-${ana.uid}`)).toBeTruthy();
});

it('cancel takes the row off and writes no contact', async () => {
  await store(caio, [notification('k1')]);
  await open();
  fireEvent.press(screen.getByRole('button', { name: `${I18n.t('cancel')}: Ana` }));
  await act(() => settle(test.backend));
  expect(rowIds()).toEqual([]);
  // The whole contacts node is read, so a contact written on either side would make this fail.
  expect((await test.backend.adminDatabase().ref('contacts').once('value')).val()).toBeNull();
});

describe('rows handled on another device', () => {
  // Three situations meet here: k1 is in the store but handled in the backend, k9 is in the store
  // with no backend record, and k2 is pending in the backend only. Opening must drop the first two
  // and fetch the third.
  it('a row kept from an earlier run goes when the home opens, if the backend has it handled; a pending one stays', async () => {
    await store(caio, [notification('k1', { read: false }), notification('k2', { username: 'Bia' })]);
    await test.backend.auth().signInWithEmailAndPassword(caio.email, 'secret1');
    // Rendered without a person so that the old rows can be put into the store before setUser
    // brings in the doctor. The renaming to appStore avoids hiding the store helper above.
    const { store: appStore } = await renderCare(<DoctorTabsScreen />, test, null);
    act(() => {
      appStore.dispatch(DoctorActions.notificationAdded(notification('k1')));
      appStore.dispatch(DoctorActions.notificationAdded(notification('k9', { username: 'Rui' })));
      appStore.dispatch(UserActions.setUser(caio.record));
    });
    await act(() => settle(test.backend));
    expect(rowIds()).toEqual(['notification-k2']);
  });

  it('Cancel on a row the backend already has handled clears it', async () => {
    await store(caio, [notification('k1', { read: false })]);
    const { store: appStore } = await open();
    act(() => {
      // The handled record gave no row on opening, so it is put into the store by hand to imitate
      // a stale one. Cancel must then clear it although the backend has nothing left to change.
      appStore.dispatch(DoctorActions.notificationAdded(notification('k1')));
    });
    expect(rowIds()).toEqual(['notification-k1']);
    fireEvent.press(screen.getByRole('button', { name: `${I18n.t('cancel')}: Ana` }));
    await act(() => settle(test.backend));
    expect(rowIds()).toEqual([]);
  });
});

it('after the doctor signs out and another signs in, no row of the first appears', async () => {
  const rita = await addPerson(test.backend, 'Rita', { userType: 'doctor', pin: 'QV000003', readAboutQVContent: true });
  await store(caio, [notification('k1')]);
  const { store: appStore } = await open();
  expect(rowIds()).toEqual(['notification-k1']);
  await act(async () => {
    appStore.dispatch(LoginActions.logout());
    await settle(test.backend);
    await test.backend.auth().signInWithEmailAndPassword(rita.email, 'secret1');
    appStore.dispatch(UserActions.setUser(rita.record));
    // Written to the first doctor's node after the switch: a listener left over from his session
    // would bring k2 into Rita's store.
    await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k2`).set(notification('k2'));
    await settle(test.backend);
  });
  expect(appStore.getState().doc.notifications).toEqual({});
  expect(rowIds()).toEqual([]);
  expect(screen.getByTestId('tabs-user-name')).toHaveTextContent('RITA');
});

describe('a like of an in-goal notice', () => {
  let endpoint: HttpStandIn;
  let restoreFetch: () => void;
  // Read while the tests are being declared, before beforeEach replaces it, so this is the
  // configured value that afterEach puts back. AppConfig is shared, and the replacement would
  // otherwise outlast these tests.
  const baseUrl = AppConfig.pushSend.baseUrl;
  // Runs after the outer beforeEach, which has already created ana, caio and a fresh backend. The
  // server has to start first because its address goes into the configuration.
  beforeEach(async () => {
    endpoint = await startHttpStandIn({ status: 200, body: '{"success":1}' });
    AppConfig.pushSend.baseUrl = endpoint.baseUrl;
    restoreFetch = installTestFetch();
    await store(caio, [notification('k1', { type: 'inGoal', message: 'glycemiaInGoal' })]);
    // In-goal notices come only from the professional's patients, whose records they may read.
    await test.backend
      .adminDatabase()
      .ref(`contacts/${ana.uid}/doctor/${caio.uid}`)
      .set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
  });
  afterEach(async () => {
    AppConfig.pushSend.baseUrl = baseUrl;
    restoreFetch();
    await endpoint.close();
  });

  // The push is a real HTTP round trip that one settle of the backend may not cover, so this
  // settles up to 20 times and stops at the first alert. If none comes, the caller's own
  // expectation fails.
  async function like() {
    await open();
    fireEvent.press(screen.getByRole('button', { name: `${I18n.t('like_notice')}: Ana` }));
    for (let i = 0; i < 20 && !test.alerts.length; i++) await act(() => settle(test.backend));
  }

  it('goes to the patient\'s device with the sender\'s form of address; on a 2xx reply the notice is handled, then "sent"', async () => {
    await like();
    // The message is addressed by the patient's uid rather than by her device token, and the
    // sender's call "Dr." stands before his name.
    expect(JSON.parse(endpoint.requests[0].body.toString('utf8'))).toMatchObject({
      toId: ana.uid,
      notification: { body: 'Dr. Caio curtiu isso!' },
    });
    expect(test.alerts).toEqual([expect.objectContaining({ title: '', message: 'Like enviado ao paciente.' })]);
    expect((await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k1/read`).once('value')).val()).toBe(false);
    expect(rowIds()).toEqual([]);
  });

  // Separates two outcomes of a like, the push going out and the notice being marked, by making
  // the second fail after the first has succeeded.
  it('a push that went out is not reported as failed when the notice cannot then be marked; a retry only marks it', async () => {
    const path = `notifications/${caio.uid}/k1`;
    const record = (await test.backend.adminDatabase().ref(path).once('value')).val();
    // Starts as an empty function so it can be called at any time; when the request arrives, the
    // promise's executor replaces it with the resolver that lets the held reply go.
    let release = () => undefined as void;
    // While the push is on its way the notice is taken away, so marking it (a lone `read`) is refused.
    endpoint.answer(() => ({ status: 200, body: '{"success":1}', hold: new Promise<void>((resolve) => (release = resolve)) }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: `${I18n.t('like_notice')}: Ana` }));
    // Waits in steps of 10 ms, at most 20 of them, until the server has the request. Removing the
    // notice earlier could stop the like before anything was sent.
    for (let i = 0; i < 20 && !endpoint.requests.length; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await test.backend.adminDatabase().ref(path).remove();
    release();
    for (let i = 0; i < 20 && !test.alerts.length; i++) await act(() => settle(test.backend));
    expect(test.alerts).toEqual([
      { title: '', message: `Like enviado ao paciente. ${I18n.t('like_notice_not_marked')}`, buttons: undefined },
    ]);

    // Emptied in place so that the waiting loop below does not stop on the old alert and the last
    // check sees just the retry's message.
    test.alerts.length = 0;
    await act(async () => {
      // The same record returns under the same key, so the app can recognise the notice as one
      // whose like already went out.
      await test.backend.adminDatabase().ref(path).set(record);
      await settle(test.backend);
    });
    fireEvent.press(screen.getByRole('button', { name: `${I18n.t('like_notice')}: Ana` }));
    for (let i = 0; i < 20 && !test.alerts.length; i++) await act(() => settle(test.backend));
    expect(test.alerts).toEqual([expect.objectContaining({ title: '', message: 'Like enviado ao paciente.' })]);
    // The count is still one after two presses: the retry marked the notice without pushing again.
    expect(endpoint.requests).toHaveLength(1);
    expect((await test.backend.adminDatabase().ref(`${path}/read`).once('value')).val()).toBe(false);
  });

  it('an error reply says it failed and leaves the notice pending', async () => {
    // The reply must be set before like runs, since that helper both sends the request and waits
    // for its outcome.
    endpoint.answer({ status: 403, body: '{"error":{"code":"relay/forbidden"}}' });
    await like();
    expect(test.alerts).toEqual([expect.objectContaining({ message: I18n.t('like_send_failed') })]);
    expect((await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k1/read`).once('value')).val()).toBe(true);
  });

  it('a patient without a device gets nothing sent', async () => {
    await test.backend.adminDatabase().ref(`users/${ana.uid}/fcmToken`).remove();
    await like();
    // An empty request list shows that the lack of a device is found before anything goes to the
    // server, not from its reply.
    expect(endpoint.requests).toEqual([]);
    expect(test.alerts).toEqual([expect.objectContaining({ message: I18n.t('like_no_device') })]);
    expect((await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k1/read`).once('value')).val()).toBe(true);
  });
});

it('shows the content notice until it is acknowledged; a nutritionist contact scoring 20000 is silver', async () => {
  const duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  // Clears the flag set in the shared setup, which is what brings the notice up.
  await test.backend.adminDatabase().ref(`users/${caio.uid}/readAboutQVContent`).remove();
  await test.backend
    .adminDatabase()
    .ref('contacts')
    .set({
      [caio.uid]: {
        nutritionist: { [duda.uid]: { uid: duda.uid, userType: 'nutritionist', chatId: 'c' } },
        patient: { [ana.uid]: { uid: ana.uid, userType: 'patient', chatId: 'd' } },
      },
      [duda.uid]: { doctor: { [caio.uid]: { uid: caio.uid, userType: 'doctor', chatId: 'c' } } },
      [ana.uid]: { doctor: { [caio.uid]: { uid: caio.uid, userType: 'doctor', chatId: 'd' } } },
    });
  // One hundred evaluations rated 2 are expected to earn the silver medal, "prata".
  await test.backend
    .adminDatabase()
    .ref(`evaluations/${duda.uid}`)
    .set(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`e${i}`, { rating: 2 }])));
  const { store: appStore } = await open();
  expect(screen.getByTestId('content-news-notice')).toBeTruthy();
  fireEvent.press(screen.getByTestId('content-news-ok'));
  await act(() => settle(test.backend));
  expect((await test.backend.adminDatabase().ref(`users/${caio.uid}/readAboutQVContent`).once('value')).val()).toBe(true);
  const { doctor, patient } = appStore.getState().user.contacts;
  // The seeded contact has no userMedal, so the app must have worked it out from the evaluations
  // while loading the list.
  expect(doctor[duda.uid]).toMatchObject({ userMedal: 'prata' });
  // A patient without ratings has no medal.
  expect((patient[ana.uid] as Record<string, unknown>).userMedal).toBeUndefined();
});

// Both directions of the contact are seeded with the same chatId, so Ana is in Caio's patient list
// and he is in her list of professionals.
describe("opening a patient's profile from an alert", () => {
  beforeEach(async () => {
    await test.backend
      .adminDatabase()
      .ref(`contacts/${ana.uid}/doctor/${caio.uid}`)
      .set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
    await test.backend
      .adminDatabase()
      .ref(`contacts/${caio.uid}/patient/${ana.uid}`)
      .set({ uid: ana.uid, username: 'Ana', userType: 'patient', imgUrl: 'no-image', chatId: 'c1' });
  });

  it.each([
    ['a glycemia alert', { type: 'alert', message: 'highGlycemia' }],
    ['an in-goal notice', { type: 'inGoal', message: 'glycemiaInGoal' }],
  ])(
    "%s of a patient in the list opens the patient's profile, marked as from a notification, and leaves the home",
    async (_name, fields) => {
      await store(caio, [notification('k1', fields)]);
      const { store: appStore } = await open();
      fireEvent.press(screen.getByTestId('notification-open-k1'));
      await act(() => settle(test.backend));
      // A notification carries no chatId, so finding "c1" here shows that the profile is opened
      // with the entry from the patient list, with the type "notification" added.
      expect(test.navigation.current).toEqual({
        key: 'patientProfile',
        params: { contact: expect.objectContaining({ uid: ana.uid, chatId: 'c1', type: 'notification' }) },
      });
      expect(appStore.getState().app.profile?.uid).toBe(ana.uid);
      // Opening the profile also counts as handling the notice, so it is marked and its row leaves
      // the home.
      expect((await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k1/read`).once('value')).val()).toBe(false);
      expect(rowIds()).toEqual([]);
    },
  );

  it('an alert of a patient not in the list opens nothing, says so and stays pending', async () => {
    // No contact exists for "user999", so the lookup fails; the notice must then stay unhandled so
    // that the doctor can still see it.
    await store(caio, [notification('k1', { type: 'alert', message: 'highGlycemia', userUid: 'user999', username: 'Rui' })]);
    await open();
    fireEvent.press(screen.getByTestId('notification-open-k1'));
    await act(() => settle(test.backend));
    expect(test.navigation.opened).not.toContain('patientProfile');
    expect(test.alerts).toEqual([expect.objectContaining({ message: I18n.t('profile_missing') })]);
    expect((await test.backend.adminDatabase().ref(`notifications/${caio.uid}/k1/read`).once('value')).val()).toBe(true);
    expect(rowIds()).toEqual(['notification-k1']);
  });
});
