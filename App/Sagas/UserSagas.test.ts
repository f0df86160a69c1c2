/*
 * Runs the contact sagas through a whole app: a test signs someone in, dispatches a UserActions
 * creator, waits for the backend to settle, then checks the stored data, the store's contacts or
 * the alerts shown. The app and its three people are made anew before each test, so records and
 * alerts do not carry over. Signing in has to come before the dispatch, because addContact and
 * loadContacts compare the uid they are given with the one in the store.
 */
import UserActions from '../Store/UserSlice';
import { Clock } from '../Platform/Clock';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import I18n from '../I18n/I18n';

let app: CareApp;
let ana: Person;
let caio: Person;
let duda: Person;
const NOW = Date.UTC(2024, 2, 5, 18, 7);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The saga stamps a request with its clock, so a fixed time lets the whole notification be
  // compared exactly, createdAt included.
  jest.spyOn(Clock, 'now').mockReturnValue(NOW);
  app = careApp();
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient', imgUrl: 'https://pics/ana.png' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001' });
  duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
});
// Also undoes spies set inside a single test, such as the replaced database ref.
afterEach(() => jest.restoreAllMocks());

/**
 * The professional as addContact receives it; the saga decides on uid and userType alone.
 */
const asked = (p: Person) => ({ username: p.record.username, uid: p.uid, imgUrl: p.record.imgUrl, userType: p.record.userType });

describe('addContact', () => {
  it('writes the pending request and the consent, then tells the requester', async () => {
    await app.signInAs(ana);
    app.store.dispatch(UserActions.addContact(asked(caio), ana.record));
    await settle(app.backend);
    const notifications = (await app.read(`notifications/${caio.uid}`)) as Record<string, unknown>;
    // The key is generated during the send, so it is taken from what was stored; the record must
    // carry that same key as its uid.
    const [key] = Object.keys(notifications);
    expect(notifications[key]).toEqual({
      uid: key,
      type: 'newContact',
      message: 'add',
      userType: 'patient',
      username: 'Ana',
      userUid: ana.uid,
      imgUrl: 'https://pics/ana.png',
      createdAt: NOW,
      read: true,
    });
    // The consent is filed under the professional first and the requester second.
    expect(await app.read(`contactRequests/${caio.uid}/${ana.uid}`)).toBe(true);
    // Asking does not yet make a contact on either side.
    expect(await app.read(`contacts`)).toBeNull();
    expect(app.alerts).toEqual([{ title: 'Quorvel informa', message: 'Solicitação enviada!', buttons: undefined }]);
  });

  it('a request is sent once: asking the same professional again writes nothing and says it was sent', async () => {
    await app.signInAs(ana);
    app.store.dispatch(UserActions.addContact(asked(caio), ana.record));
    await settle(app.backend);
    const first = await app.read(`notifications/${caio.uid}`);
    // Drops the first request's "sent" alert, so the check below sees only what the second request
    // says.
    app.alerts.length = 0;
    app.store.dispatch(UserActions.addContact(asked(caio), ana.record));
    await settle(app.backend);
    expect(await app.read(`notifications/${caio.uid}`)).toEqual(first);
    expect(Object.keys(first as object)).toHaveLength(1);
    expect(app.alerts).toEqual([{ title: 'Quorvel informa', message: I18n.t('request_already_sent'), buttons: undefined }]);
  });

  // Each row wraps its people in a function because the table is built before beforeEach assigns
  // them. Duda is a professional, so she passes the type check and stops at the comparison with
  // her own uid; Ana fails as a patient, and the slash makes the third uid no plain key.
  it.each([
    ['to themself', () => [asked(duda), duda], 'cannot_ask_yourself'],
    ['to a patient', () => [asked(ana), duda], 'request_failed'],
    ['to a uid that is not a plain key', () => [{ ...asked(caio), uid: `${caio.uid}/x` }, ana], 'request_failed'],
  ])('a request %s is refused with nothing written', async (_name, make, text) => {
    const [professional, requester] = make() as [ReturnType<typeof asked>, Person];
    await app.signInAs(requester);
    app.store.dispatch(UserActions.addContact(professional, requester.record));
    await settle(app.backend);
    expect(await app.read('notifications')).toBeNull();
    expect(await app.read('contactRequests')).toBeNull();
    expect(app.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t(text) })]);
  });

  it('a failed write says so and never "sent"', async () => {
    await app.signInAs(ana);
    const root = app.backend.database().ref();
    jest
      .spyOn(app.backend.database(), 'ref')
      .mockImplementation(() => ({ ...root, update: () => Promise.reject(new Error('offline')), push: root.push.bind(root) }) as never);
    app.store.dispatch(UserActions.addContact(asked(caio), ana.record));
    await settle(app.backend);
    expect(app.alerts).toEqual([expect.objectContaining({ title: I18n.t('warning'), message: I18n.t('request_failed') })]);
  });

  it('is not sent for a user other than the signed-in one', async () => {
    await app.signInAs(ana);
    // Ana is signed in but the request names Duda as requester, so the saga logs a refusal and
    // returns before it reads or writes.
    app.store.dispatch(UserActions.addContact(asked(caio), duda.record));
    await settle(app.backend);
    expect(await app.read('notifications')).toBeNull();
  });
});

describe('loadContacts', () => {
  it('stores {} for a group without contacts', async () => {
    await app.signInAs(ana);
    app.store.dispatch(UserActions.loadContacts(ana.uid, 'doctor'));
    await settle(app.backend);
    expect(app.store.getState().user.contacts).toEqual({ doctor: {}, patient: {} });
  });

  it('fills in stored contacts and never wipes entries the listeners delivered', async () => {
    await app.write(`contacts/${ana.uid}`, {
      doctor: { [caio.uid]: { uid: caio.uid, userType: 'doctor', username: 'Caio', chatId: 'c1' } },
      nutritionist: { [duda.uid]: { uid: duda.uid, userType: 'nutritionist', username: 'Duda', chatId: 'c2' } },
    });
    await app.signInAs(ana);
    // Stands for an entry a listener put in before the load. Its empty note matters: the stored
    // record has none, and the merge turns a missing note into an empty string.
    const delivered = { ...duda.record, chatId: 'c2', observation: '', userMedal: 'bronze' as const };
    app.store.dispatch(UserActions.contactAdded(delivered, 'nutritionist'));
    app.store.dispatch(UserActions.loadContacts(ana.uid, 'doctor'));
    await settle(app.backend);
    app.store.dispatch(UserActions.loadContacts(ana.uid, 'nutritionist'));
    await settle(app.backend);
    // Doctors and nutritionists share one group in the store though they are stored apart. The
    // first load adds Caio beside Duda; the second merges Duda's stored chat c2 over her delivered
    // entry, which keeps its other fields.
    expect(app.store.getState().user.contacts.doctor).toEqual({
      [caio.uid]: { uid: caio.uid, userType: 'doctor', username: 'Caio', chatId: 'c1' },
      [duda.uid]: delivered,
    });
  });

  it("takes the chat and the note from what it read over an older listed copy, keeping the listed user's record", async () => {
    await app.write(`contacts/${ana.uid}/doctor/${caio.uid}`, {
      uid: caio.uid,
      userType: 'doctor',
      username: 'Caio',
      chatId: 'c1',
      observation: 'nova',
    });
    await app.signInAs(ana);
    // Differs from the stored contact in name and note: "Caio Lima" must survive the load, while
    // "antiga" gives way to "nova".
    const listed = { ...caio.record, username: 'Caio Lima', chatId: 'c1', observation: 'antiga', userMedal: 'ouro' as const };
    app.store.dispatch(UserActions.contactAdded(listed, 'doctor'));
    app.store.dispatch(UserActions.loadContacts(ana.uid, 'doctor'));
    await settle(app.backend);
    expect(app.store.getState().user.contacts.doctor).toEqual({ [caio.uid]: { ...listed, observation: 'nova' } });
  });

  it('a result that arrives after sign-out is dropped', async () => {
    await app.write(`contacts/${ana.uid}/doctor/${caio.uid}`, { uid: caio.uid, userType: 'doctor', chatId: 'c1' });
    await app.signInAs(ana);
    app.store.dispatch(UserActions.loadContacts(ana.uid, 'doctor'));
    // Dispatched without settling first, so the sign-out comes while the group is still being
    // read; the saga checks the signed-in uid again after the read.
    app.store.dispatch(UserActions.logoutUser());
    await settle(app.backend);
    expect(app.store.getState().user.contacts).toEqual({ doctor: {}, patient: {} });
  });
});

describe('editContactObservation', () => {
  beforeEach(async () => {
    // Both sides of the contact are stored, so a write that strayed into Caio's copy would show.
    await app.write('contacts', {
      [ana.uid]: { doctor: { [caio.uid]: { uid: caio.uid, userType: 'doctor', username: 'Caio', chatId: 'c1' } } },
      [caio.uid]: { patient: { [ana.uid]: { uid: ana.uid, userType: 'patient', username: 'Ana', chatId: 'c1' } } },
    });
    await app.signInAs(ana);
  });

  it("changes only the owner's note; the contact's record of the owner is untouched", async () => {
    app.store.dispatch(UserActions.editContactObservation('Endocrino às terças', { uid: caio.uid, userType: 'doctor' }, ana.uid));
    await settle(app.backend);
    expect(await app.read(`contacts/${ana.uid}/doctor/${caio.uid}`)).toEqual({
      uid: caio.uid,
      userType: 'doctor',
      username: 'Caio',
      chatId: 'c1',
      observation: 'Endocrino às terças',
    });
    expect(await app.read(`contacts/${caio.uid}/patient/${ana.uid}`)).toEqual({
      uid: ana.uid,
      userType: 'patient',
      username: 'Ana',
      chatId: 'c1',
    });
    // A saved note is silent; only a failed write alerts.
    expect(app.alerts).toEqual([]);
  });

  it('keeps at most 140 characters', async () => {
    // The saga cuts the text before writing: of 200 characters the first 140 are stored, and the
    // rest is dropped without an error.
    app.store.dispatch(UserActions.editContactObservation('x'.repeat(200), { uid: caio.uid, userType: 'doctor' }, ana.uid));
    await settle(app.backend);
    expect(await app.read(`contacts/${ana.uid}/doctor/${caio.uid}/observation`)).toBe('x'.repeat(140));
  });

  it('a note on someone who is no contact is refused and said so', async () => {
    // Duda's uid and type pass the saga's own checks, which would refuse without an alert, so the
    // message expected here comes from the write being rejected.
    app.store.dispatch(UserActions.editContactObservation('x', { uid: duda.uid, userType: 'nutritionist' }, ana.uid));
    await settle(app.backend);
    // Nothing may be left behind, not even a record holding only the note.
    expect(await app.read(`contacts/${ana.uid}/nutritionist`)).toBeNull();
    expect(app.alerts).toEqual([expect.objectContaining({ message: I18n.t('observation_failed') })]);
  });
});
