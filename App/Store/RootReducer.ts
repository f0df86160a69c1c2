import { combineReducers } from 'redux';
import { reducer as signup } from './SignupSlice';
import { reducer as login } from './LoginSlice';
import { reducer as user } from './UserSlice';
import { reducer as chat } from './ChatSlice';
import { reducer as app } from './AppSlice';
import { reducer as doc } from './DoctorSlice';

// The order of the slices is the order of the state's keys.
export const rootReducer = combineReducers({ signup, login, user, chat, app, doc });

export type RootState = ReturnType<typeof rootReducer>;
