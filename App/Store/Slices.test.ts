/*
 * Feeds actions from the slices' creators straight into their reducers, with no store, saga or
 * storage, and checks the state that comes back. Reducer tests start from a slice's INITIAL_STATE
 * and hand the returned state to the next call, so the order of calls is the order of actions. The
 * pressure tests also fix the clock, because the reducer may take the day from it. The last group
 * sends one slice's logout action into other reducers, since signing out has to clear more than
 * the slice that declares it.
 */
import UserActions, { reducer as user, INITIAL_STATE as USER_INITIAL } from './UserSlice';
import SignupActions, { reducer as signup, INITIAL_STATE as SIGNUP_INITIAL } from './SignupSlice';
import LoginActions, { reducer as login, INITIAL_STATE as LOGIN_INITIAL } from './LoginSlice';
import AppActions, { reducer as app, INITIAL_STATE as APP_INITIAL } from './AppSlice';
import DoctorActions, { reducer as doc, INITIAL_STATE as DOC_INITIAL } from './DoctorSlice';
import { toUpperSnake } from './CreateActions';

describe('action creators', () => {
  // Each capital letter starts a new word. Reducer keys such as Types.SET_USER and the raw types
  // dispatched in the startup tests depend on this spelling, so a change here would leave actions
  // without a handler.
  it.each([
    ['checkPin', 'CHECK_PIN'],
    ['doctorAcceptNewContact', 'DOCTOR_ACCEPT_NEW_CONTACT'],
    ['loginRequest', 'LOGIN_REQUEST'],
  ])('%s has type %s', (name, type) => expect(toUpperSnake(name)).toBe(type));

  it('names fields as declared and leaves trailing ones absent', () => {
    expect(LoginActions.loginRequest('a@b.c', 'secret')).toEqual({ type: 'LOGIN_REQUEST', email: 'a@b.c', password: 'secret' });
    const success = LoginActions.loginSuccess();
    expect(success).toEqual({ type: 'LOGIN_SUCCESS' });
    // toEqual treats a key holding undefined as absent, so the check above would also pass for {
    // username: undefined }. Only the in operator proves that the key itself is missing.
    expect('username' in success).toBe(false);
    expect(DoctorActions.doctorCancelNewContact('n1', 'u1')).toEqual({
      type: 'DOCTOR_CANCEL_NEW_CONTACT',
      notificationUid: 'n1',
      uid: 'u1',
    });
  });
});

describe('user slice', () => {
  const ana = { uid: 'ana', username: 'Ana' };
  const bruno = { uid: 'bruno', username: 'Bruno' };

  it.each([
    ['doctor', 'doctor'],
    ['nutritionist', 'doctor'],
    ['patient', 'patient'],
    [undefined, 'patient'],
    ['other', 'patient'],
  ] as const)('contactAdded with type %s goes to the %s group', (type, group) => {
    const state = user(USER_INITIAL, UserActions.contactAdded(ana, type));
    expect(state.contacts[group]).toEqual({ ana });
    // The opposite group has to stay empty, otherwise a contact filed in both would still pass the
    // check above.
    expect(state.contacts[group === 'doctor' ? 'patient' : 'doctor']).toEqual({});
  });

  it('keeps one entry per contact uid, the later record', () => {
    let state = user(USER_INITIAL, UserActions.contactAdded(ana, 'doctor'));
    // Same uid with another username: the reducer stores under contact.uid, so this record
    // overwrites the first instead of becoming a second entry.
    state = user(state, UserActions.contactAdded({ ...ana, username: 'Ana Maria' }, 'doctor'));
    state = user(state, UserActions.contactAdded(bruno, 'doctor'));
    expect(state.contacts.doctor).toEqual({ ana: { uid: 'ana', username: 'Ana Maria' }, bruno });
  });

  it('setContacts replaces one group only; an empty load empties it', () => {
    let state = user(USER_INITIAL, UserActions.contactAdded(ana, 'doctor'));
    state = user(state, UserActions.contactAdded(bruno, 'patient'));
    // An empty record is a real result, not a missing one: it overwrites ana in the doctor group,
    // while bruno stays in the patient group.
    state = user(state, UserActions.setContacts({}, 'doctor'));
    expect(state.contacts).toEqual({ doctor: {}, patient: { bruno } });
  });

  describe('setPressure files the reading under the local day it is handled on', () => {
    // Fake timers also take over Date, so setSystemTime decides which moment the reducer sees.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('creates the day, adds beside it, and starts a new day after local midnight', () => {
      // The key reads day, month, year. In UTC this moment is already 02:59 on 11 March, so the
      // expected '10032026' needs a test process whose local zone still has 10 March.
      jest.setSystemTime(new Date('2026-03-10T23:59:00-03:00'));
      let state = user(USER_INITIAL, UserActions.setPressure({ systolic: 120 }, 'k1'));
      // The reading has no createdAt, so the day's date is the moment of handling. The faked clock
      // stands still, which makes Date.now() match exactly.
      expect(state.pressure['10032026']).toEqual({ date: Date.now(), measures: { k1: { systolic: 120 } } });
      state = user(state, UserActions.setPressure({ systolic: 130 }, 'k2'));
      expect(Object.keys(state.pressure['10032026'].measures)).toEqual(['k1', 'k2']);

      // Ninety seconds later, but past local midnight, so k3 opens a new day and the old one must
      // keep just k1 and k2.
      jest.setSystemTime(new Date('2026-03-11T00:00:30-03:00'));
      state = user(state, UserActions.setPressure({ systolic: 140 }, 'k3'));
      expect(state.pressure['11032026'].measures).toEqual({ k3: { systolic: 140 } });
      expect(Object.keys(state.pressure['10032026'].measures)).toEqual(['k1', 'k2']);
    });

    it('files a saved reading under the day of its own time, whatever the clock says when it is handled', () => {
      jest.setSystemTime(new Date('2026-03-11T00:00:10-03:00'));
      // Saved 12 seconds before the clock's current time, yet on the previous day.
      const lateEvening = new Date('2026-03-10T23:59:58-03:00').getTime();
      const earlier = new Date('2026-03-10T08:00:00-03:00').getTime();
      let state = user(USER_INITIAL, UserActions.setPressure({ createdAt: earlier, systolic: 120 }, 'k1'));
      state = user(state, UserActions.setPressure({ createdAt: lateEvening, systolic: 130 }, 'k2'));
      // Comparing the whole pressure record also proves that no '11032026' entry appeared. The
      // day's date is the later of the two saved times.
      expect(state.pressure).toEqual({
        '10032026': {
          date: lateEvening,
          measures: { k1: { createdAt: earlier, systolic: 120 }, k2: { createdAt: lateEvening, systolic: 130 } },
        },
      });
    });
  });

  it('logoutUser returns to no user and two empty contact groups', () => {
    let state = user(USER_INITIAL, UserActions.setUser({ uid: 'ana', userType: 'patient' }));
    state = user(state, UserActions.contactAdded(bruno, 'doctor'));
    state = user(state, UserActions.logoutUser());
    expect(state.user).toBeNull();
    expect(state.contacts).toEqual({ doctor: {}, patient: {} });
  });
});

describe('other slices', () => {
  it('signupSuccess resets userVerified and userType in the same step', () => {
    let state = signup(SIGNUP_INITIAL, SignupActions.userVerified());
    state = signup(state, SignupActions.chooseUserType('doctor'));
    state = signup(state, SignupActions.signupSuccess());
    // Both fields were moved away from their initial values first, so equality with the whole
    // initial state shows that one action reset them together.
    expect(state).toEqual(SIGNUP_INITIAL);
    expect(state.userType).toBe('patient');
  });

  it('loginFailure keeps only the flag', () => {
    const state = login(login(LOGIN_INITIAL, LoginActions.loginRequest('e', 'p')), LoginActions.loginFailure(new Error('x')));
    // Neither the Error nor the email and password of the request may remain in the state.
    expect(state).toEqual({ fetching: false, error: true });
  });

  it('setProfileGlycemia keeps the days alone', () => {
    const state = app(APP_INITIAL, AppActions.setProfileGlycemia({ '01012026': { date: 1 } }, '70', '180'));
    expect(state.profileGlycemia).toEqual({ '01012026': { date: 1 } });
    // Searching the serialised state finds the limit under whatever key it might have been stored.
    expect(JSON.stringify(state)).not.toContain('180');
  });

  it('the doc slice forgets its notifications at sign-out', () => {
    const state = doc(DOC_INITIAL, DoctorActions.notificationAdded({ uid: 'n1' }));
    expect(state.notifications).toEqual({ n1: { uid: 'n1' } });
    // The action belongs to the login slice; the doc reducer has to react to a type it does not
    // declare itself.
    expect(doc(state, LoginActions.logout())).toEqual(DOC_INITIAL);
  });

  it("the app slice forgets the patient's interactions at sign-out, so the next user is never asked to rate them", () => {
    const state = app(APP_INITIAL, AppActions.patientInteractionAdded({ uid: 'caio', date: 1, evaluated: false }));
    expect(state.patientInteractions).toEqual({ caio: { uid: 'caio', date: 1, evaluated: false } });
    expect(app(state, LoginActions.logout()).patientInteractions).toEqual({});
  });
});
