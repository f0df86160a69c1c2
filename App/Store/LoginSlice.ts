import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  loginRequest: (email: string, password: string) => ({ email, password }),
  loginSuccess: (username?: string) => ({ username }),
  loginFailure: (error: unknown) => ({ error }),
  logout: () => ({}),
  /** The sign-in stopped without an answer on the credentials (the screen was told why). */
  loginStopped: () => ({}),
  /** The backend ended the session the app was signed in with; the sign-in screen says so. */
  sessionEnded: () => ({}),
});

export const LoginTypes = Types;
export default Creators;

interface LoginState {
  readonly fetching: boolean;
  readonly error: boolean;
  /** Set when the user was signed out because the backend ended the session. */
  readonly sessionEnded?: boolean;
}

export const INITIAL_STATE: LoginState = { fetching: false, error: false };

export const reducer = createReducer<LoginState>(INITIAL_STATE, {
  [Types.LOGIN_REQUEST]: () => ({ fetching: true, error: false }),
  [Types.LOGIN_SUCCESS]: () => INITIAL_STATE,
  // Only the flag is kept: the screen shows one message whatever the failure was.
  [Types.LOGIN_FAILURE]: (state) => ({ ...state, fetching: false, error: true }),
  [Types.LOGOUT]: () => INITIAL_STATE,
  [Types.LOGIN_STOPPED]: () => INITIAL_STATE,
  [Types.SESSION_ENDED]: () => ({ ...INITIAL_STATE, sessionEnded: true }),
});
