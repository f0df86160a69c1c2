/*
 * Drives sign-in, sign-out, the PIN check and sign-up through a complete store and checks what
 * they leave behind. A test builds an app on in-process services, prepares accounts and records in
 * the backend, dispatches an action, waits for the work to settle and then looks at the store, the
 * device storage, the opened scenes, the alerts and the database. Tests about two devices give a
 * second app the first one's backend. Waiting comes before the checks because dispatch returns
 * while the sagas are still running.
 */
import { createAppStore } from '../CreateStore';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import LoginActions from '../Store/LoginSlice';
import SignupActions from '../Store/SignupSlice';
import DoctorActions from '../Store/DoctorSlice';
import I18n from '../I18n/I18n';
import { installTestFetch } from '../../testing/testFetch';
import type { InProcessBackend } from '../../testing/InProcessBackend';
import { startPinServerForTests, type PinServerForTests } from '../../testing/pinServerForTests';

/**
 * Returns the test services spread beside the store, so a test can reach the backend, storage,
 * alerts and navigation that its own store uses. Persistence is off, so no state is restored from
 * an earlier run. Pass services built on an existing backend to get a second app on the same data.
 */
function start(test: TestServices = makeTestServices()) {
  const store = createAppStore(test.services, { persist: false });
  return { ...test, store };
}

/**
 * Gives up the event loop twenty times; at each turn the promise steps that are ready run to their
 * end. This suffices for work done in-process, but not for requests over HTTP, which take real
 * time: see settleSignups.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Prepares an account as it would stand before the app starts. With a null record only the account
 * exists, which is how the tests get a user whose record was removed or an e-mail that is merely
 * taken.
 */
async function registerUser(backend: InProcessBackend, email: string, record: Record<string, unknown> | null) {
  const account = await backend.auth().createUserWithEmailAndPassword(email, 'secret1');
  // The database refuses undefined values: leave such fields out, as the app's writers do.
  const fields = Object.fromEntries(Object.entries(record ?? {}).filter(([, v]) => v !== undefined));
  // The given fields are spread last, so a test may also override the uid or the e-mail.
  if (record)
    await backend
      .adminDatabase()
      .ref(`users/${account.uid}`)
      .set({ uid: account.uid, email, ...fields });
  // Creating an account leaves the backend signed in as that user; signing out makes the test
  // begin without a session.
  await backend.auth().signOut();
  return account.uid;
}

/**
 * Gives null where nothing is stored, which the tests use to prove that a record or field is
 * absent.
 */
const read = async (backend: InProcessBackend, path: string) => (await backend.adminDatabase().ref(path).once('value')).val();

let warn: jest.SpyInstance;
beforeEach(() => {
  // Kept in a variable because one test checks that the failure of a saga was reported here; the
  // other console output is only silenced.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on the backend.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it.each([
    ['patient', 'patientTabs'],
    ['doctor', 'doctorTabs'],
    ['nutritionist', 'doctorTabs'],
  ])('a %s opens %s with the record stored', async (userType, scene) => {
    // The scene depends on the stored user type, not on anything in the request: doctors and
    // nutritionists share one tab container.
    const app = start();
    const uid = await registerUser(app.backend, 'ana@example.com', { userType, username: 'Ana' });
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    await settle();
    expect(app.store.getState().user.user).toMatchObject({ uid, username: 'Ana' });
    expect(JSON.parse(app.storage.items.get('user')!).uid).toBe(uid);
    expect(app.navigation.opened).toEqual([scene]);
    expect(app.store.getState().login).toEqual({ fetching: false, error: false });
  });

  // The password, the account and the record are each made to fail in turn. In the last three rows
  // the authentication itself succeeds, so it is the check of the record that must stop the
  // sign-in before anything is stored.
  it.each([
    ['a wrong password', 'ana@example.com', 'wrong-one', { userType: 'patient' }],
    ['an unknown e-mail', 'nobody@example.com', 'secret1', { userType: 'patient' }],
    ['a removed record', 'ana@example.com', 'secret1', null],
    // A malformed record counts as none.
    ['a record without a user type', 'ana@example.com', 'secret1', { username: 'Ana' }],
    ['a record of an unknown user type', 'ana@example.com', 'secret1', { userType: 'admin', username: 'Ana' }],
  ])('%s raises the error flag and stores nothing', async (_label, email, password, record) => {
    const app = start();
    await registerUser(app.backend, 'ana@example.com', record);
    app.store.dispatch(LoginActions.loginRequest(email, password));
    await settle();
    expect(app.store.getState().login).toEqual({ fetching: false, error: true });
    expect(app.storage.items.has('user')).toBe(false);
    expect(app.store.getState().user.user).toBeNull();
    expect(app.navigation.opened).toEqual([]);
  });

  it('a second request while the first waits cancels the first', async () => {
    const app = start();
    await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana' });
    await registerUser(app.backend, 'bia@example.com', { userType: 'doctor', username: 'Bia' });
    // Nothing is awaited between the two dispatches, so the first run is still waiting on its
    // sign-in when the second arrives. A single opened scene shows that the first did not finish
    // as well.
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    app.store.dispatch(LoginActions.loginRequest('bia@example.com', 'secret1'));
    await settle();
    expect(app.store.getState().user.user?.username).toBe('Bia');
    expect(app.navigation.opened).toEqual(['doctorTabs']);
  });

  it('a run that fails uncaught ends alone and the binding keeps working', async () => {
    const app = start();
    await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana' });
    // Only the next write to the storage fails, so the first sign-in breaks at storing the user
    // and the identical second one can succeed. That second one proves that the failure did not
    // end the listener for later requests.
    app.storage.failNext('setItem');
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    await settle();
    expect(app.navigation.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('storage setItem failed'));
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    await settle();
    expect(app.navigation.opened).toEqual(['patientTabs']);
  });
});

describe('sign-out', () => {
  it("resets the store, forgets the stored user and this device's push token", async () => {
    const app = start();
    const uid = await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana' });
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    await settle();
    // The stored token must be the one this device reports, as sign-out is expected to clear the
    // token of this device from the record.
    const token = await app.backend.messaging().getToken();
    await app.backend.adminDatabase().ref(`users/${uid}`).update({ fcmToken: token });
    // Puts something in another slice, so that finding it empty afterwards proves the whole store
    // was reset and not just the user.
    app.store.dispatch(DoctorActions.notificationAdded({ uid: 'n1' }));

    app.store.dispatch(LoginActions.logout());
    await settle();
    // The stack holds the sign-in scene alone, so there is no way back to the screens of the user
    // who left.
    expect(app.navigation.stack).toEqual([{ key: 'signin', params: undefined }]);
    const state = app.store.getState();
    expect(state.user.user).toBeNull();
    expect(state.doc.notifications).toEqual({});
    expect(state.chat.chats).toEqual({});
    expect(app.storage.items.has('user')).toBe(false);
    // Only the token goes; the user name next to it must survive, which a write of the whole
    // record would not ensure.
    expect(await read(app.backend, `users/${uid}/fcmToken`)).toBeNull();
    expect(await read(app.backend, `users/${uid}/username`)).toBe('Ana');
    expect(app.backend.auth().currentUser).toBeNull();
  });

  it('drops the result of a sign-in still in flight', async () => {
    const app = start();
    await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana' });
    // Both actions are sent in the same turn, so sign-out overtakes a sign-in that has not
    // answered yet. Were its result kept, the user would be back in the store and patientTabs
    // would be among the opened scenes.
    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    app.store.dispatch(LoginActions.logout());
    await settle();
    expect(app.store.getState().user.user).toBeNull();
    expect(app.navigation.opened).toEqual(['signin']);
  });
});

describe('storing the signed-in user fails', () => {
  it.each([
    [
      'sign-in',
      'session_save_failed',
      (app: ReturnType<typeof start>) => app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1')),
    ],
    [
      'sign-up',
      'signup_save_failed',
      (app: ReturnType<typeof start>) =>
        app.store.dispatch(SignupActions.signupRequest({ userType: 'patient', username: 'Bia' }, 'secret1', 'bia@example.com', '')),
    ],
  ] as const)('at %s: the user is told, the busy state ends and no tab container opens', async (_label, text, act) => {
    const app = start();
    // The sign-in row needs this account. The sign-up row registers another e-mail, so it gets
    // past the check for an address in use and reaches the failing write.
    await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana' });
    app.storage.failNext('setItem');
    act(app);
    await settle();
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t(text) }]);
    expect(app.store.getState().login.fetching).toBe(false);
    // The alert is the only report of this failure: the error flag stays down, since the flag
    // stands for a refused sign-in and the password was right.
    expect(app.store.getState().login.error).toBe(false);
    expect(app.store.getState().signup.fetching).toBe(false);
    expect(app.store.getState().user.user).toBeNull();
    expect(app.navigation.opened).toEqual([]);
    expect(app.storage.items.has('user')).toBe(false);
  });
});

describe('medicine reminders on a shared device', () => {
  // Only the first dose has a time. The empty doses must yield no reminder, which the exact lists
  // expected below confirm.
  const medicine = (uid: string, name: string, firstDose: string) => ({
    uid,
    name,
    dosage: '1',
    firstDose,
    secondDose: '',
    thirdDose: '',
    fourthDose: '',
    fifthDose: '',
    sixthDose: '',
  });
  // Reduces each reminder to its schedule and text, sorted so that the order in which they were
  // scheduled does not matter.
  const scheduled = async (app: ReturnType<typeof start>) =>
    (await app.services.notifications.scheduled()).map((reminder) => `${reminder.schedule} ${reminder.body}`).sort();

  it('leave with the user who signs out, and a sign-in rebuilds the own ones while the switch is on', async () => {
    const app = start();
    const ana = await registerUser(app.backend, 'ana@example.com', { userType: 'patient', username: 'Ana', alertMedicine: true });
    const bia = await registerUser(app.backend, 'bia@example.com', { userType: 'patient', username: 'Bia', alertMedicine: true });
    const caio = await registerUser(app.backend, 'caio@example.com', { userType: 'patient', username: 'Caio', alertMedicine: false });
    await app.backend
      .adminDatabase()
      .ref(`medicines/${ana}/-a1`)
      .set(medicine('-a1', 'Insulina', '08:00'));
    await app.backend
      .adminDatabase()
      .ref(`medicines/${bia}/-b1`)
      .set(medicine('-b1', 'Losartana', '21:00'));
    await app.backend
      .adminDatabase()
      .ref(`medicines/${caio}/-c1`)
      .set(medicine('-c1', 'Metformina', '12:00'));

    app.store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
    await settle();
    // One dose makes two reminders, an alarm at its time and a medicine reminder, both with the
    // same text.
    expect(await scheduled(app)).toEqual(['doseAlarm Insulina - 08:00', 'medicineReminder Insulina - 08:00']);

    app.store.dispatch(LoginActions.logout());
    await settle();
    expect(await scheduled(app)).toEqual([]);

    app.store.dispatch(LoginActions.loginRequest('bia@example.com', 'secret1'));
    await settle();
    // The exact list also shows that none of Ana's reminders came back with Bia's sign-in on the
    // same device.
    expect(await scheduled(app)).toEqual(['doseAlarm Losartana - 21:00', 'medicineReminder Losartana - 21:00']);
    app.store.dispatch(LoginActions.logout());
    await settle();

    // With the switch off nothing is scheduled for the patient.
    app.store.dispatch(LoginActions.loginRequest('caio@example.com', 'secret1'));
    await settle();
    // Caio has a medicine with a dose at 12:00, so the empty list comes from his switch and not
    // from a lack of medicines.
    expect(await scheduled(app)).toEqual([]);
  });
});

describe('PIN check', () => {
  // The PIN becomes a segment of a database path. A full stop is not allowed in a key, and a slash
  // would lead to another place in the tree, so both must end as an invalid PIN and not as an
  // exception. Keys are compared with their case, hence the last row.
  it.each([
    ['an issued PIN', 'QV123456', true],
    ['an unknown PIN', 'QV000000', false],
    ['a used PIN', 'QV654321', false],
    ['a PIN with a full stop', 'QV12.456', false],
    ['a PIN with a slash', 'PINS/QV123456', false],
    ['a different case', 'qv123456', false],
  ])('%s', async (_label, pin, valid) => {
    const app = start();
    // A PIN is a key under PINS whose `value` is true while it can still be used and false once it
    // is taken.
    await app.backend
      .adminDatabase()
      .ref('PINS')
      .set({ QV123456: { value: true }, QV654321: { value: false } });
    app.store.dispatch(SignupActions.checkPin(pin));
    await settle();
    if (valid) {
      // A valid PIN only opens the sign-up form and is kept in the store for it; the check itself
      // does not use the PIN up.
      expect(app.navigation.opened).toEqual(['signup']);
      expect(app.alerts).toEqual([]);
      expect(app.store.getState().signup).toMatchObject({ fetching: false, pin });
    } else {
      expect(app.navigation.opened).toEqual([]);
      expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('pin_invalid') }]);
      expect(app.store.getState().signup).toMatchObject({ fetching: false, error: 'PIN não encontrado.' });
    }
  });
});

describe('sign-up', () => {
  // The PIN is claimed and released through the server's own routes, over HTTP.
  let pinServer: PinServerForTests | null = null;
  let restoreHttp: (() => void) | null = null;
  // The optional calls cover tests that started no server. Setting both variables back to null
  // matters: startWithPin fills them only when they are empty, so a leftover would tie the next
  // test to a closed server and another backend.
  afterEach(async () => {
    await pinServer?.close();
    pinServer = null;
    restoreHttp?.();
    restoreHttp = null;
  });

  /** An app whose backend holds the issued PIN QV123456, with the PIN routes served for it. */
  async function startWithPin(test: TestServices = makeTestServices()) {
    const app = start(test);
    await app.backend.adminDatabase().ref('PINS/QV123456').set({ value: true });
    restoreHttp ??= installTestFetch();
    // The server works on the engine of this app's backend and is started once per test. A second
    // app in the same test must therefore share that backend, or its PIN requests would reach data
    // it does not see.
    pinServer ??= await startPinServerForTests(app.backend.engine);
    return app;
  }

  /** Waits, in real time, until every given store has no sign-up under way. */
  async function settleSignups(...apps: { store: ReturnType<typeof start>['store'] }[]) {
    await settle();
    // Polls at most 300 times with 10 ms between, about three seconds, so a sign-up that hangs
    // ends in a failed expectation and not in an endless loop. The settling afterwards lets the
    // steps that follow the end of the busy state run.
    for (let i = 0; i < 300 && apps.some((app) => app.store.getState().signup.fetching); i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
  }

  const patient = {
    age: '',
    gender: 'F',
    weight: '60',
    state: 'SP',
    city: 'Campinas',
    username: 'Ana',
    surname: 'Souza',
    userType: 'patient',
    height: 165,
    bornDate: '01/02/1990',
    phone: '(11) 91234-5678',
  };
  // The PIN is the one startWithPin issues. Tests that register a second professional change only
  // the user name and the e-mail, so that both compete for the same PIN.
  const doctor = {
    speciality: 'Endocrinologia',
    description: 'Diabetes',
    id: '',
    crm: '12345',
    phone: '(11) 91234-5678',
    state: 'SP',
    city: 'Campinas',
    username: 'Bia',
    surname: 'Lima',
    userType: 'doctor',
    pin: 'QV123456',
    call: 'Dra.',
  };

  it('a patient without a picture gets "no-image" and opens patientTabs', async () => {
    const app = start();
    app.store.dispatch(SignupActions.chooseUserType('patient'));
    app.store.dispatch(SignupActions.signupRequest(patient, 'secret1', 'ana@example.com', ''));
    await settle();
    const uid = app.store.getState().user.user!.uid;
    // Compares the whole record: beyond the fields of the form only the uid, the e-mail and the
    // picture marker may be there, and a missing or additional field fails.
    expect(await read(app.backend, `users/${uid}`)).toEqual({ ...patient, uid, email: 'ana@example.com', imgUrl: 'no-image' });
    expect(JSON.parse(app.storage.items.get('user')!).uid).toBe(uid);
    expect(app.store.getState().signup).toMatchObject({ userType: 'patient', userVerified: false, fetching: false });
    expect(app.navigation.opened).toEqual(['patientTabs']);
  });

  it('a doctor uses the PIN up (marked used by the new account) and opens doctorTabs; the PIN cannot register anyone else', async () => {
    const app = await startWithPin();
    app.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', ''));
    await settleSignups(app);
    const uid = app.store.getState().user.user!.uid;
    // The PIN keeps the uid of the account that took it, which lets the database rules compare it
    // with the owner of a professional record.
    expect(await read(app.backend, 'PINS/QV123456')).toEqual({ value: false, uid });
    expect(app.navigation.opened).toEqual(['doctorTabs']);

    // A second device: its own store on the same backend, where the PIN is already used.
    const other = start(makeTestServices({ backend: app.backend }));
    other.store.dispatch(SignupActions.signupRequest({ ...doctor, username: 'Caio' }, 'secret1', 'caio@example.com', ''));
    await settleSignups(other);
    expect(other.navigation.opened).toEqual([]);
    expect(other.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('pin_invalid') }]);
    // The refused sign-up leaves no account behind: the e-mail can sign up as a patient.
    other.store.dispatch(SignupActions.signupRequest(patient, 'secret1', 'caio@example.com', ''));
    await settleSignups(other);
    expect(other.navigation.opened).toEqual(['patientTabs']);
  });

  it('a professional record naming a PIN another account used is refused by the rules', async () => {
    const app = await startWithPin();
    await app.backend.adminDatabase().ref('PINS/QV123456').set({ value: false, uid: 'someone-else' });
    // The account is created directly, past the sagas, and stays signed in, so the write below is
    // made in its name. It goes through `database()`, where the rules apply, and not through the
    // admin database used to prepare the data.
    const account = await app.backend.auth().createUserWithEmailAndPassword('eva@example.com', 'secret1');
    await expect(
      app.backend
        .database()
        .ref(`users/${account.uid}`)
        .set({ ...doctor, uid: account.uid, email: 'eva@example.com' }),
    ).rejects.toBeTruthy();
    expect(await read(app.backend, `users/${account.uid}`)).toBeNull();
  });

  it('two sign-ups racing for one PIN: exactly one gets it', async () => {
    const first = await startWithPin();
    const second = start(makeTestServices({ backend: first.backend }));
    // Both sign-ups are sent before either can finish, so both may find the PIN free; only
    // claiming it in one indivisible step can tell them apart. Which one wins is left open: the
    // scenes of both apps are joined and must hold a single doctorTabs.
    first.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', ''));
    second.store.dispatch(SignupActions.signupRequest({ ...doctor, username: 'Caio' }, 'secret1', 'caio@example.com', ''));
    await settleSignups(first, second);
    const opened = [...first.navigation.opened, ...second.navigation.opened];
    expect(opened).toEqual(['doctorTabs']);
    const users = (await read(first.backend, 'users')) ?? {};
    expect(Object.values(users).filter((u: any) => u.pin === 'QV123456')).toHaveLength(1);
  });

  it.each([
    ['patient', patient],
    ['doctor', doctor],
  ])(
    "a %s whose e-mail is already in use is told so in the app's language; no record is written, the PIN stays usable",
    async (_type, user) => {
      const app = await startWithPin();
      // The account has no record, so an empty `users` afterwards proves that the refused sign-up
      // wrote none.
      await registerUser(app.backend, 'ana@example.com', null);
      app.store.dispatch(SignupActions.signupRequest(user, 'secret1', 'ana@example.com', ''));
      await settleSignups(app);
      expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('email_exists') }]);
      expect(await read(app.backend, 'users')).toBeNull();
      // In the doctor's row this shows that the PIN is free after the refusal, whether it was
      // never claimed or was released again.
      expect(await read(app.backend, 'PINS/QV123456/value')).toBe(true);
      expect(app.store.getState().signup.fetching).toBe(false);
      expect(app.navigation.opened).toEqual([]);
    },
  );

  describe('with a picture', () => {
    const PICTURE = { uri: 'data:image/png;base64,iVBORw0KGgpB' };
    let restoreFetch: () => void;
    beforeEach(() => {
      // The patients here use plain `start`, which installs no test fetch, so the picture tests
      // bring their own.
      restoreFetch = installTestFetch();
    });
    afterEach(() => restoreFetch());

    // A picture that cannot be uploaded does not stop the sign-up: the record gets "no-image", no
    // alert appears and the tabs open as usual.
    it.each([
      ['that uploads', false, /profile-.+\.png/],
      ['whose upload fails', true, /^no-image$/],
    ])('a patient with a picture %s opens patientTabs', async (_label, failUpload, imgUrl) => {
      const app = start();
      if (failUpload) app.backend.storage().failNextUpload();
      app.store.dispatch(SignupActions.signupRequest(patient, 'secret1', 'ana@example.com', PICTURE));
      await settle();
      const uid = app.store.getState().user.user!.uid;
      expect(await read(app.backend, `users/${uid}/imgUrl`)).toMatch(imgUrl);
      expect(app.store.getState().user.user!.imgUrl).toMatch(imgUrl);
      expect(app.alerts).toEqual([]);
      expect(app.navigation.opened).toEqual(['patientTabs']);
    });

    /** Runs `before` as the first call of `target[method]` begins. */
    function beforeFirstCall<T extends object>(target: T, method: keyof T & string, before: () => void) {
      // The original is taken and bound before the spy replaces it; looked up later, the name
      // would lead back to the spy.
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      // Replaces one call only. Further calls, including those that `before` itself sets off, go
      // through to the real method, so the hook cannot trigger itself again.
      jest.spyOn(target, method as never).mockImplementationOnce(((...args: unknown[]) => {
        before();
        return original(...args);
      }) as never);
    }

    // The two stages lie on either side of the account's creation. A second run started at the
    // first would meet an e-mail just taken, and one started at the second would find the PIN or
    // the account of the first in its way.
    it.each([
      [
        'the account is being created',
        (b: TestServices['backend'], before: () => void) => beforeFirstCall(b.auth(), 'createUserWithEmailAndPassword', before),
      ],
      ['the picture is being uploaded', (b: TestServices['backend'], before: () => void) => beforeFirstCall(b.storage(), 'upload', before)],
    ])('a second request while %s: one account and record, the PIN used once, no warning', async (_label, atStage) => {
      const app = await startWithPin();
      // The second press lands while the first run waits on this step.
      atStage(app.backend, () => app.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', PICTURE)));
      // The hook is in place before this first request, which then sends the second from inside
      // its own step. No warning, one scene and one record show that the second press was ignored
      // and the first run not cancelled.
      app.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', PICTURE));
      await settleSignups(app);
      await settleSignups(app);
      expect(app.alerts).toEqual([]);
      expect(app.navigation.opened).toEqual(['doctorTabs']);
      const users = Object.values((await read(app.backend, 'users')) ?? {});
      expect(users).toEqual([expect.objectContaining({ email: 'bia@example.com', pin: 'QV123456' })]);
      expect(await read(app.backend, 'PINS/QV123456/value')).toBe(false);
      // Signing in again checks that the account behind the e-mail is the one the record belongs
      // to, so no second account took its place.
      await app.backend.auth().signOut();
      app.store.dispatch(LoginActions.loginRequest('bia@example.com', 'secret1'));
      await settle();
      expect(app.store.getState().user.user?.uid).toBe((users[0] as { uid: string }).uid);
    });
  });

  it('a failure after the account was created leaves the e-mail free and the PIN usable', async () => {
    const app = await startWithPin();
    // The record's read-back fails once.
    const ref = app.backend.database().ref.bind(app.backend.database());
    let failed = false;
    // Wraps every reference the app asks for, but only the first read below `users/` is rejected.
    // Writes are untouched, so the record is saved and the sign-up fails at the latest point, with
    // an account, a record and a claimed PIN to undo.
    jest.spyOn(app.backend.database(), 'ref').mockImplementation((path?: string) => {
      const reference = ref(path);
      if (!failed && path?.startsWith('users/')) {
        const once = reference.once.bind(reference);
        reference.once = () => {
          // Checked again at the read, because several references may have been handed out before
          // the first of them is read.
          if (!failed) {
            failed = true;
            return Promise.reject(new Error('read failed'));
          }
          return once();
        };
      }
      return reference;
    });
    app.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', ''));
    await settleSignups(app);
    expect(app.alerts[0]).toMatchObject({ title: I18n.t('warning'), message: I18n.t('signup_failed') });
    // The exact comparison shows that the uid of the failed account has gone from the PIN as well,
    // not just that `value` is true again.
    expect(await read(app.backend, 'PINS/QV123456')).toEqual({ value: true });
    // Takes the wrapper off before the second attempt. The same e-mail and PIN then go through,
    // which is possible only if the first attempt removed its account and released the PIN.
    jest.restoreAllMocks();
    app.store.dispatch(SignupActions.signupRequest(doctor, 'secret1', 'bia@example.com', ''));
    await settleSignups(app);
    expect(app.navigation.opened).toEqual(['doctorTabs']);
  });
});
