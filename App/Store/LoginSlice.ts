import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  loginRequest: (email: string, password: string) => ({ email, password }),
  loginSuccess: (username?: string) => ({ username }),
  loginFailure: (error: unknown) => ({ error }),
  logout: () => ({}),
});

export const LoginTypes = Types;
export default Creators;

export interface LoginState {
  readonly fetching: boolean;
  readonly error: boolean;
}

export const INITIAL_STATE: LoginState = { fetching: false, error: false };

export const reducer = createReducer<LoginState>(INITIAL_STATE, {
  [Types.LOGIN_REQUEST]: (state) => ({ ...state, fetching: true, error: false }),
  [Types.LOGIN_SUCCESS]: () => INITIAL_STATE,
  // Only the flag is kept: the screen shows one message whatever the failure was.
  [Types.LOGIN_FAILURE]: (state) => ({ ...state, fetching: false, error: true }),
  [Types.LOGOUT]: () => INITIAL_STATE,
});
