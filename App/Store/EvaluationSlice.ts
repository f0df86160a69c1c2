// Where the patient's rating stands: the prompt waits for the write and closes only when it is
// stored (or was stored before), and stays with its stars when it failed. And whether the score
// tab's read of the professional's ratings is under way or failed. Kept inside the `app` slice,
// never persisted.
import { createActions, createReducer } from './CreateActions';
import { UserTypes } from './UserSlice';

type EvaluationOutcome = 'saved' | 'already' | 'failed';

const { Types, Creators } = createActions({
  evaluationSubmitStarted: (uid: string, date: number) => ({ uid, date }),
  evaluationSubmitFinished: (uid: string, date: number, outcome: EvaluationOutcome) => ({ uid, date, outcome }),
  evaluationsLoadFinished: (ok: boolean) => ({ ok }),
});

export default Creators;

export interface EvaluationSubmitState {
  /** The interaction (doctor uid and date) whose rating is being written, if any. */
  readonly saving: { readonly uid: string; readonly date: number } | null;
  /** How the last rating ended, for the prompt that sent it. */
  readonly last: { readonly uid: string; readonly date: number; readonly outcome: EvaluationOutcome } | null;
  /** The score tab's read of the ratings. */
  readonly load: 'idle' | 'loading' | 'failed';
}

export const EVALUATION_SUBMIT_INITIAL: EvaluationSubmitState = { saving: null, last: null, load: 'idle' };

export const evaluationSubmitReducer = createReducer<EvaluationSubmitState>(EVALUATION_SUBMIT_INITIAL, {
  [Types.EVALUATION_SUBMIT_STARTED]: (state, { uid, date }) => ({ ...state, saving: { uid, date } }),
  [Types.EVALUATION_SUBMIT_FINISHED]: (state, { uid, date, outcome }) => ({ ...state, saving: null, last: { uid, date, outcome } }),
  [UserTypes.LOAD_EVALUATIONS]: (state) => ({ ...state, load: 'loading' }),
  [Types.EVALUATIONS_LOAD_FINISHED]: (state, { ok }) => ({ ...state, load: ok ? 'idle' : 'failed' }),
  LOGOUT: () => EVALUATION_SUBMIT_INITIAL,
});
