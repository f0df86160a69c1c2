// Both tab containers register for pushes as they open and hand received ones to their form, over
// the real store and sagas: once per sign-in however often they are rebuilt, ended at sign-out.
import React from 'react';
import { act } from '@testing-library/react-native';
import PatientTabsScreen from '../Screens/Patient/PatientTabsScreen';
import DoctorTabsScreen from '../Screens/Professional/DoctorTabsScreen';
import LoginActions from '../Store/LoginSlice';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, settle, type Person } from '../../testing/careWorld';
import { renderCare } from '../../testing/renderCare';
import type { MemoryPushNotifications } from '../../testing/MemoryPushNotifications';

let test: TestServices;
let pushes: MemoryPushNotifications;
let bia: Person;
let caio: Person;

beforeEach(async () => {
  // The spies silence console output for the run; the afterEach below puts the real console back,
  // so later tests are not left with a muted one.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  // The cast opens the in-memory double's own members (shown, tap, subscriberCount), which the
  // assertions read.
  pushes = test.services.pushNotifications as MemoryPushNotifications;
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient', treatmentProfile: { diabetes: true }, readAboutQVContent: true });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', readAboutQVContent: true });
  // A contact lies under its owner's uid and the other person's user type, so the pair is written
  // in both directions: Caio under contacts/Bia's uid/doctor, Bia under contacts/Caio's
  // uid/patient. Both entries carry the same chatId.
  for (const [owner, other] of [
    [bia, caio],
    [caio, bia],
  ]) {
    await test.backend.adminDatabase().ref(`contacts/${owner.uid}/${other.record.userType}/${other.uid}`).set({
      uid: other.uid,
      username: other.record.username,
      userType: other.record.userType,
      imgUrl: 'no-image',
      chatId: 'chat-1',
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const token = async (person: Person) => (await test.backend.adminDatabase().ref(`users/${person.uid}/fcmToken`).once('value')).val();

// The people are passed as functions because this table is built before beforeEach has assigned
// bia and caio.
it.each([
  ['the patient container', () => bia, () => caio, () => <PatientTabsScreen />],
  ['the professional container', () => caio, () => bia, () => <DoctorTabsScreen />],
])(
  '%s stores the token, shows a chat push and opens its chat on a tap; rebuilt, it subscribes once; sign-out ends it',
  async (_name, me, peer, ui) => {
    const first = await renderCare(ui(), test, me());
    await act(() => settle(test.backend));
    expect(await token(me())).toBe('inprocess-device-token');
    // Unmounting and rendering again for the same person stands for a rebuild within one sign-in;
    // a registration per mount would make the count below 2.
    first.unmount();
    const { store } = await renderCare(ui(), test, me());
    await act(() => settle(test.backend));
    expect(test.backend.messaging().subscriberCount).toBe(1);

    await act(async () => {
      test.backend.messaging().deliver({
        notification: { title: peer().record.username!, body: 'Tudo bem?' },
        data: { fromId: peer().uid, toId: me().uid, fromUserType: String(peer().record.userType), remote: 'true' },
      });
      await settle(test.backend);
    });
    // The array has exactly one element, so a push shown twice fails here too.
    expect(pushes.shown).toEqual([expect.objectContaining({ title: peer().record.username, body: 'Tudo bem?' })]);
    await act(async () => {
      pushes.tap(0);
      await settle(test.backend);
    });
    // The message carries ids and a user type but no chat id; chat-1 matches the contact entry
    // seeded in beforeEach.
    expect(test.navigation.current).toMatchObject({ key: 'chatScreen', params: { chatInfo: { uid: peer().uid, chatId: 'chat-1' } } });

    await act(async () => {
      store.dispatch(LoginActions.logout());
      await settle(test.backend);
    });
    // Sign-out has to end both subscriptions, the one for incoming messages and the one for taps
    // on shown notifications.
    expect(test.backend.messaging().subscriberCount).toBe(0);
    expect(pushes.subscriberCount).toBe(0);
  },
);
