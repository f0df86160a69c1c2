// Where the patient's rating stands: the prompt waits for the write and closes only when it is
// stored (or was stored before), and stays with its stars when it failed. Kept inside the `app`
// slice, never persisted.
import { createActions, createReducer } from './CreateActions';

export type EvaluationOutcome = 'saved' | 'already' | 'failed';

const { Types, Creators } = createActions({
  evaluationSubmitStarted: (uid: string, date: number) => ({ uid, date }),
  evaluationSubmitFinished: (uid: string, date: number, outcome: EvaluationOutcome) => ({ uid, date, outcome }),
});

export const EvaluationTypes = Types;
export default Creators;

export interface EvaluationSubmitState {
  /** The interaction (doctor uid and date) whose rating is being written, if any. */
  readonly saving: { readonly uid: string; readonly date: number } | null;
  /** How the last rating ended, for the prompt that sent it. */
  readonly last: { readonly uid: string; readonly date: number; readonly outcome: EvaluationOutcome } | null;
}

export const EVALUATION_SUBMIT_INITIAL: EvaluationSubmitState = { saving: null, last: null };

export const evaluationSubmitReducer = createReducer<EvaluationSubmitState>(EVALUATION_SUBMIT_INITIAL, {
  [Types.EVALUATION_SUBMIT_STARTED]: (state, { uid, date }) => ({ ...state, saving: { uid, date } }),
  [Types.EVALUATION_SUBMIT_FINISHED]: (_state, { uid, date, outcome }) => ({ saving: null, last: { uid, date, outcome } }),
  LOGOUT: () => EVALUATION_SUBMIT_INITIAL,
});
