/*
 * Tests the professional's side of contact requests against an in-process backend: accepting one,
 * turning it down, marking it read and loading the pending ones. A request starts with ask(),
 * which signs in the requester and leaves a notification for the professional, who must then sign
 * in before acting on it. In these records read: true means still pending and read: false means
 * handled. Most checks compare the database as a whole result, contacts on both sides, chat,
 * members and notification, because an accept has to write all of them or nothing.
 */
import DoctorActions from '../Store/DoctorSlice';
import UserActions from '../Store/UserSlice';
import { Clock } from '../Platform/Clock';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import I18n from '../I18n/I18n';

/**
 * Rebuilt before each test together with a new app, so no contact, chat or notification carries
 * over from one test to the next.
 */
let app: CareApp;
let ana: Person;
let caio: Person;
let duda: Person;
/**
 * Date.UTC counts months from zero, so the 2 stands for March.
 */
const NOW = Date.UTC(2024, 2, 5, 18, 7);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Fixes the clock so that the createdAt of a new chat message can be compared exactly with NOW.
  jest.spyOn(Clock, 'now').mockReturnValue(NOW);
  app = careApp();
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient', imgUrl: 'https://pics/ana.png' });
  caio = await addPerson(app.backend, 'Caio', {
    userType: 'doctor',
    call: 'Dr.',
    pin: 'QV000001',
    imgUrl: 'https://pics/caio.png',
    surname: 'Lima',
  });
  duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002', call: 'Sem Referência.' });
});
afterEach(() => jest.restoreAllMocks());

/** `from` asks `to` through the app, as the search's confirm does; returns the notification's key. */
async function ask(from: Person, to: Person): Promise<string> {
  await app.signInAs(from);
  // The keys present before the request, with null read as none. Comparing them with the keys
  // afterwards finds the new notification without knowing how its key is made.
  const before = Object.keys(((await app.read(`notifications/${to.uid}`)) as object) ?? {});
  app.store.dispatch(
    UserActions.addContact(
      { username: to.record.username, uid: to.uid, imgUrl: to.record.imgUrl, userType: to.record.userType },
      from.record,
    ),
  );
  await settle(app.backend);
  // Empties the same array the app reports into, so a test sees only the alerts that follow the
  // request. A new array assigned here would not be the one being filled.
  app.alerts.length = 0;
  const after = Object.keys((await app.read(`notifications/${to.uid}`)) as object);
  // The requester is still signed in at this point, so a test has to call signInAs for the
  // professional before accepting.
  return after.find((key) => !before.includes(key))!;
}

/**
 * Only dispatches. Callers await settle() themselves, which lets a test start two accepts back to
 * back or look at the store while one is running.
 */
function accept(professional: Person, requester: { uid: string; userType?: string; username?: string; imgUrl?: string }, key: string) {
  app.store.dispatch(DoctorActions.doctorAcceptNewContact(requester, professional.record, key));
}

/**
 * The requester as an honest notification describes them, taken from the person's own record.
 * Tests that need differing data build this object by hand.
 */
const fromNotification = (p: Person) => ({ uid: p.uid, imgUrl: p.record.imgUrl, username: p.record.username, userType: p.record.userType });

describe('doctorAcceptNewContact', () => {
  it('writes the chat, both contact records with one chatId and the notification handled, then tells and reloads', async () => {
    const key = await ask(ana, caio);
    await app.signInAs(caio);
    accept(caio, fromNotification(ana), key);
    await settle(app.backend);

    const mine = (await app.read(`contacts/${caio.uid}/patient/${ana.uid}`)) as { chatId: string };
    // The chat key is not known beforehand, so it is taken from one contact record and then
    // required in the other, in chats and in chatMembers.
    const { chatId } = mine;
    expect(mine).toEqual({ uid: ana.uid, imgUrl: 'https://pics/ana.png', username: 'Ana', userType: 'patient', chatId });
    // A contact is filed under its owner, then the other person's type, then their uid. The
    // doctor's entry also carries call, which the patient's entry above does not have.
    expect(await app.read(`contacts/${ana.uid}/doctor/${caio.uid}`)).toEqual({
      uid: caio.uid,
      username: 'Caio',
      userType: 'doctor',
      imgUrl: 'https://pics/caio.png',
      call: 'Dr.',
      chatId,
    });
    // A new chat starts with exactly one message, stamped with the fixed clock.
    expect(Object.values((await app.read(`chats/${chatId}`)) as object)).toEqual([
      { _id: 1, text: 'Novo Chat', createdAt: NOW, user: { _id: 1, name: 'Quorvel' }, read: false },
    ]);
    expect(await app.read(`chatMembers/${chatId}`)).toEqual({ [ana.uid]: true, [caio.uid]: true });
    expect(await app.read(`notifications/${caio.uid}/${key}`)).toMatchObject({ uid: key, type: 'newContact', read: false });
    expect(app.alerts).toEqual([{ title: 'Quorvel informa', message: 'Contato adicionado!', buttons: undefined }]);
    // The store's contacts match the stored record, which shows that they were loaded again after
    // the write.
    expect(app.store.getState().user.contacts.patient).toEqual({ [ana.uid]: mine });
    // The mark set for this notification while it was being handled must be gone once the accept
    // ends.
    expect(app.store.getState().app.handlingNotifications).toEqual({});
  });

  it('a nutritionist asking a doctor: filed under nutritionist on one side and doctor on the other; no call without one', async () => {
    const key = await ask(duda, caio);
    await app.signInAs(caio);
    accept(caio, fromNotification(duda), key);
    await settle(app.backend);
    // Each side files the other under the other's type: Duda appears under nutritionist for Caio,
    // and Caio under doctor for Duda.
    expect(await app.read(`contacts/${caio.uid}/nutritionist/${duda.uid}`)).toMatchObject({ uid: duda.uid, userType: 'nutritionist' });
    expect(await app.read(`contacts/${duda.uid}/doctor/${caio.uid}`)).toMatchObject({ uid: caio.uid, call: 'Dr.' });

    // The same Duda now takes the professional's part. ask() signs Ana in, so Duda has to sign in
    // again before she can accept.
    const back = await ask(ana, duda);
    await app.signInAs(duda);
    accept(duda, fromNotification(ana), back);
    await settle(app.backend);
    expect(await app.read(`contacts/${ana.uid}/nutritionist/${duda.uid}/call`)).toBe('Sem Referência.');
  });

  it("takes name, type and picture from the requester's user record, not from the notification", async () => {
    const key = await ask(ana, caio);
    await app.signInAs(caio);
    // The uid and type agree with Ana's record, so the request goes through. Only the name and
    // picture differ, and the values from her record are the ones stored.
    accept(caio, { uid: ana.uid, userType: 'patient', username: 'Someone Else', imgUrl: 'https://evil/x.png' }, key);
    await settle(app.backend);
    expect(await app.read(`contacts/${caio.uid}/patient/${ana.uid}`)).toMatchObject({ username: 'Ana', imgUrl: 'https://pics/ana.png' });
  });

  // Each row builds the requester and the key from the real notification's key. Most rows keep
  // that key and change the requester; the last keeps the requester and replaces the key with
  // 'a.b'.
  it.each([
    ['whose userType is "admin"', (key: string) => ({ uid: ana.uid, userType: 'admin', username: 'Ana', imgUrl: 'no-image', key })],
    [
      'whose userUid is not a plain key',
      (key: string) => ({ uid: `${ana.uid}/../x`, userType: 'patient', username: 'Ana', imgUrl: 'no-image', key }),
    ],
    [
      "whose type differs from the requester's record",
      (key: string) => ({ uid: ana.uid, userType: 'doctor', username: 'Ana', imgUrl: 'no-image', key }),
    ],
    ['of a user without a record', (key: string) => ({ uid: 'user999', userType: 'patient', username: 'Ghost', imgUrl: 'no-image', key })],
    ['from the professional themself', (key: string) => ({ uid: caio.uid, userType: 'doctor', username: 'Caio', imgUrl: 'no-image', key })],
    [
      'with a notification key that is not plain',
      () => ({ uid: ana.uid, userType: 'patient', username: 'Ana', imgUrl: 'no-image', key: 'a.b' }),
    ],
  ])('a forged request %s is refused with nothing written', async (_name, forge) => {
    // A real request from Ana exists in each row, so the refusal comes from the altered data and
    // not from a lack of any request.
    const real = await ask(ana, caio);
    await app.signInAs(caio);
    const { key, ...requester } = forge(real);
    accept(caio, requester, key);
    await settle(app.backend);
    expect(await app.read('contacts')).toBeNull();
    expect(await app.read('chats')).toBeNull();
    // Still true, so the real request stays pending and can be accepted later with correct data.
    expect(await app.read(`notifications/${caio.uid}/${real}/read`)).toBe(true);
    expect(app.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('request_invalid') })]);
  });

  it('the rules refuse a contact for someone who never asked', async () => {
    // Written straight into the database instead of through ask(), so a complete notification
    // exists although Ana never sent a request.
    await app.write(`notifications/${caio.uid}/forged`, {
      uid: 'forged',
      type: 'newContact',
      message: 'add',
      userType: 'patient',
      username: 'Ana',
      userUid: ana.uid,
      imgUrl: 'no-image',
      createdAt: NOW,
      read: true,
    });
    await app.signInAs(caio);
    accept(caio, fromNotification(ana), 'forged');
    await settle(app.backend);
    expect(await app.read('contacts')).toBeNull();
    expect(await app.read(`notifications/${caio.uid}/forged/read`)).toBe(true);
    // The rules refuse already the read of the record of someone who never asked: not a valid request.
    expect(app.alerts).toEqual([expect.objectContaining({ message: I18n.t('request_invalid') })]);
  });

  it('is atomic: a failed write leaves the notification pending and no contact, and a retry succeeds', async () => {
    const key = await ask(ana, caio);
    await app.signInAs(caio);
    const database = app.backend.database();
    // Keeps the real method, bound to its object, before the spy replaces it. Calling database.ref
    // inside the mock would call the mock again without end.
    const ref = database.ref.bind(database);
    const spy = jest.spyOn(database, 'ref').mockImplementation((path?: string) => {
      const reference = ref(path);
      // Only a reference without a path, the root, gets the failing update; reads and references
      // with a path work as usual. This relies on the accept writing everything in one update at
      // the root, which is what makes it all or nothing.
      if (!path) reference.update = () => Promise.reject(new Error('connection lost'));
      return reference;
    });
    accept(caio, fromNotification(ana), key);
    await settle(app.backend);
    expect(await app.read('contacts')).toBeNull();
    expect(await app.read('chats')).toBeNull();
    // The notification is part of the same write, so it stays pending, and that is why the retry
    // below can use the same key.
    expect(await app.read(`notifications/${caio.uid}/${key}/read`)).toBe(true);
    expect(app.alerts).toEqual([expect.objectContaining({ message: I18n.t('accept_failed') })]);
    // Brings the real ref back, so the second accept differs from the first only in a working
    // connection.
    spy.mockRestore();
    accept(caio, fromNotification(ana), key);
    await settle(app.backend);
    expect(await app.read(`notifications/${caio.uid}/${key}/read`)).toBe(false);
    expect(await app.read(`contacts/${ana.uid}/doctor/${caio.uid}/uid`)).toBe(caio.uid);
  });

  it('a second request between the same two reuses their chat and keeps both notes', async () => {
    const first = await ask(ana, caio);
    await app.signInAs(caio);
    accept(caio, fromNotification(ana), first);
    await settle(app.backend);
    const { chatId } = (await app.read(`contacts/${caio.uid}/patient/${ana.uid}`)) as { chatId: string };
    // Notes added to both contact records after the first accept. An accept that replaced the
    // records instead of keeping what they hold would lose them.
    await app.write(`contacts/${caio.uid}/patient/${ana.uid}/observation`, 'tipo 2');
    await app.write(`contacts/${ana.uid}/doctor/${caio.uid}/observation`, 'terças');

    // A second pending notice from the same patient, as data from before one notice per request holds.
    const second = '-legacy-second';
    // The first notice is already handled, so the copy needs read: true to be pending again, and
    // its uid has to match its new key.
    const notice = (await app.read(`notifications/${caio.uid}/${first}`)) as Record<string, unknown>;
    await app.backend
      .adminDatabase()
      .ref(`notifications/${caio.uid}/${second}`)
      .set({ ...notice, uid: second, read: true });
    await app.signInAs(caio);
    accept(caio, fromNotification(ana), second);
    await settle(app.backend);
    expect(await app.read(`contacts/${caio.uid}/patient/${ana.uid}`)).toMatchObject({ chatId, observation: 'tipo 2' });
    expect(await app.read(`contacts/${ana.uid}/doctor/${caio.uid}`)).toMatchObject({ chatId, observation: 'terças' });
    // Still one chat, and one message in it: the second accept neither opens another chat nor
    // repeats the opening message.
    expect(Object.keys((await app.read('chats')) as object)).toEqual([chatId]);
    expect(Object.keys((await app.read(`chats/${chatId}`)) as object)).toHaveLength(1);
    expect(await app.read(`notifications/${caio.uid}/${second}/read`)).toBe(false);
  });

  it('a second confirm while one runs waits for it: both contacts are made', async () => {
    const fromAna = await ask(ana, caio);
    const fromDuda = await ask(duda, caio);
    await app.signInAs(caio);
    accept(caio, fromNotification(ana), fromAna);
    accept(caio, fromNotification(duda), fromDuda);
    // Checked before settle(): both notifications are marked at once, although the second accept
    // has to wait for the first.
    expect(app.store.getState().app.handlingNotifications).toEqual({ [fromAna]: true, [fromDuda]: true });
    await settle(app.backend);
    expect(await app.read(`contacts/${caio.uid}/patient/${ana.uid}/uid`)).toBe(ana.uid);
    expect(await app.read(`contacts/${caio.uid}/nutritionist/${duda.uid}/uid`)).toBe(duda.uid);
    expect(await app.read(`notifications/${caio.uid}/${fromAna}/read`)).toBe(false);
    expect(await app.read(`notifications/${caio.uid}/${fromDuda}/read`)).toBe(false);
    // One alert for each accept, so the second confirm is neither dropped nor merged into the
    // first.
    expect(app.alerts.map((alert) => alert.message)).toEqual(['Contato adicionado!', 'Contato adicionado!']);
  });
});

describe('the other notification sagas', () => {
  async function pending(count: number) {
    const records: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      // Padding to three digits makes the text order of the keys equal to their number order, k009
      // before k010. createdAt rises with the same index, so key order and age agree.
      const key = `k${String(i).padStart(3, '0')}`;
      records[key] = {
        uid: key,
        type: 'newContact',
        message: 'add',
        userType: 'patient',
        username: `P${i}`,
        userUid: ana.uid,
        imgUrl: 'no-image',
        createdAt: NOW + i,
        read: true,
      };
    }
    await app.write(`notifications/${caio.uid}`, records);
  }

  it('20 pending: the 15 newest are loaded', async () => {
    await pending(20);
    // Handles the newest one, which leaves k000 to k018 pending. The 15 newest of those are k004
    // to k018, hence the i + 4 below: 0 gives k004 and 14 gives k018. A load that took the last 15
    // before leaving out handled ones would return only 14.
    await app.write(`notifications/${caio.uid}/k019/read`, false);
    await app.signInAs(caio);
    app.store.dispatch(DoctorActions.loadDoctorNotifications(caio.uid));
    await settle(app.backend);
    expect(Object.keys(app.store.getState().doc.notifications)).toEqual(
      Array.from({ length: 15 }, (_, i) => `k${String(i + 4).padStart(3, '0')}`),
    );
  });

  it('none pending: {}', async () => {
    await app.signInAs(caio);
    // Puts an entry into the store first, so the empty result shows that a load replaces the old
    // list and does not add to it.
    app.store.dispatch(DoctorActions.notificationAdded({ uid: 'stale' }));
    app.store.dispatch(DoctorActions.loadDoctorNotifications(caio.uid));
    await settle(app.backend);
    expect(app.store.getState().doc.notifications).toEqual({});
  });

  // Turning a request down and marking it read have the same effect on the database, so one test
  // body covers both. Both creators take the notification key and then the professional's uid.
  it.each([
    ['doctorCancelNewContact', DoctorActions.doctorCancelNewContact],
    ['doctorReadNotification', DoctorActions.doctorReadNotification],
  ])('%s marks it handled and writes nothing else', async (_name, creator) => {
    const key = await ask(ana, caio);
    await app.signInAs(caio);
    // An empty path reads the whole database, so a write in any place would show up in the
    // comparison below.
    const before = await app.read('');
    app.store.dispatch(creator(key, caio.uid));
    await settle(app.backend);
    const after = (await app.read('')) as { notifications: Record<string, Record<string, { read: boolean }>> };
    expect(after.notifications[caio.uid][key].read).toBe(false);
    // Undoes the one expected change in the copy that was read. After that the two snapshots must
    // be equal, which proves that nothing else was written.
    after.notifications[caio.uid][key].read = true;
    expect(after).toEqual(before);
    expect(app.alerts).toEqual([]);
  });

  it("another professional cannot mark someone else's notification", async () => {
    const key = await ask(ana, caio);
    await app.signInAs(duda);
    // Names Caio's uid while Duda is signed in. The write is judged by the session and not by the
    // uid in the action, so the request stays pending and Duda is told that it failed.
    app.store.dispatch(DoctorActions.doctorCancelNewContact(key, caio.uid));
    await settle(app.backend);
    expect(await app.read(`notifications/${caio.uid}/${key}/read`)).toBe(true);
    expect(app.alerts).toEqual([expect.objectContaining({ message: I18n.t('cancel_failed') })]);
  });
});
