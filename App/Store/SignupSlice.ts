/*
 * Holds the answers of the sign-up form and whether a step is under way. The first step stores its
 * answers, and `firstStepAnswers` reads them back for the next ones. SIGNUP_REQUEST and CHECK_PIN
 * raise `fetching`, which a failure, a success, STOP_FETCHING or a new first step lowers again.
 */
import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  signupRequest: (user: Record<string, unknown>, password: string, email: string, avatarSource: unknown) => ({
    user,
    password,
    email,
    avatarSource,
  }),
  signupFirstStep: (username: string, surname: string, password: string, email: string, call: string) => ({
    username,
    surname,
    password,
    email,
    call,
  }),
  // With undefined the creator leaves the field out, and the reducer then reads it as undefined,
  // so 'patient' is overwritten, not kept.
  chooseUserType: (userType: string | undefined) => ({ userType }),
  signupFailure: (error: unknown) => ({ error }),
  signupSuccess: () => ({}),
  userVerified: () => ({}),
  checkPin: (pin: string) => ({ pin }),
  stopFetching: () => ({}),
});

export const SignupTypes = Types;
export default Creators;

interface SignupState {
  readonly userType: string | undefined;
  readonly username: string;
  readonly surname: string;
  readonly password: string;
  readonly email: string;
  readonly call: string;
  readonly pin: string;
  readonly error: unknown;
  readonly fetching: boolean;
  readonly userVerified: boolean;
}

export const INITIAL_STATE: SignupState = {
  userType: 'patient',
  username: '',
  surname: '',
  password: '',
  email: '',
  call: '',
  pin: '',
  error: '',
  fetching: false,
  userVerified: false,
};

export const reducer = createReducer<SignupState>(INITIAL_STATE, {
  // The action's own user, password, email and picture are not stored here; the first step's
  // answers stay as they were.
  [Types.SIGNUP_REQUEST]: (state) => ({ ...state, fetching: true, error: '' }),
  [Types.SIGNUP_FIRST_STEP]: (state, { username, surname, password, email, call }) => ({
    ...state,
    fetching: false,
    error: null,
    username,
    surname,
    password,
    email,
    call,
  }),
  // The startup saga passes the stored user's type as it is, absent included.
  [Types.CHOOSE_USER_TYPE]: (state, { userType }) => ({ ...state, userType }),
  [Types.SIGNUP_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  // Drops the typed password and the PIN along with the rest.
  [Types.SIGNUP_SUCCESS]: () => INITIAL_STATE,
  // Leaves `fetching` as it was, so a wait begun by CHECK_PIN has to be ended by another action.
  [Types.USER_VERIFIED]: (state) => ({ ...state, userVerified: true }),
  [Types.CHECK_PIN]: (state, { pin }) => ({ ...state, pin, fetching: true }),
  [Types.STOP_FETCHING]: (state) => ({ ...state, fetching: false }),
});

/** What the first sign-up step has collected, as the second steps read it back. */
export function firstStepAnswers(state: { signup: SignupState }) {
  // Read this before SIGNUP_SUCCESS, which empties the texts and puts `userType` back to
  // 'patient'.
  const { username, surname, password, email, userType } = state.signup;
  return { username, surname, password, email, userType };
}
