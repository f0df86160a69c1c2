// Whether the weight or the height the physical page sent is still on its way, and how it ended:
// the page keeps its dialog open with a busy sign until the saga has written the record. Kept
// inside the `app` slice, not persisted.
import { createActions, createReducer } from './CreateActions';
import { UserTypes } from './UserSlice';

export type PhysicalField = 'weight' | 'height';
type PhysicalSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

const { Types, Creators } = createActions({
  physicalSaveEnded: (field: PhysicalField, saved: boolean) => ({ field, saved }),
});

export default Creators;

export type PhysicalSaveState = Readonly<Record<PhysicalField, PhysicalSaveStatus>>;

export const PHYSICAL_SAVE_INITIAL: PhysicalSaveState = { weight: 'idle', height: 'idle' };

export const physicalSaveReducer = createReducer<PhysicalSaveState>(PHYSICAL_SAVE_INITIAL, {
  [UserTypes.UPDATE_WEIGHT]: (state) => ({ ...state, weight: 'saving' }),
  [UserTypes.UPDATE_HEIGHT]: (state) => ({ ...state, height: 'saving' }),
  [Types.PHYSICAL_SAVE_ENDED]: (state, { field, saved }) =>
    field === 'weight' || field === 'height' ? { ...state, [field]: saved ? 'saved' : 'failed' } : state,
  LOGOUT: () => PHYSICAL_SAVE_INITIAL,
});
