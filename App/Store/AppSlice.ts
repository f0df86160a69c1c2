import { createActions, createReducer } from './CreateActions';
import type { UserRecord } from '../Rules/UserRecord';
import { CONTENT_INITIAL, contentReducer, type ContentState } from './ContentSlice';
import { PROFILE_SAVE_INITIAL, profileSaveReducer, type ProfileSaveState } from './ProfileSlice';
import { DoctorTypes } from './DoctorSlice';
import { CHAT_UPLOADS_INITIAL, chatUploadReducer, type ChatUploadState } from './ChatUploadSlice';
import { UserTypes } from './UserSlice';
import { EVALUATION_SUBMIT_INITIAL, evaluationSubmitReducer, type EvaluationSubmitState } from './EvaluationSlice';
import { PHYSICAL_SAVE_INITIAL, physicalSaveReducer, type PhysicalSaveState } from './PhysicalSlice';

interface ModalAlert {
  readonly show: boolean;
  readonly message: string;
  readonly type: string;
}

const { Types, Creators } = createActions({
  /** `stay`: read the profile again for the profile scene already on top, opening no other. */
  renderProfile: (profile: unknown, stay?: boolean) => ({ profile, stay }),
  setProfile: (profile: UserRecord | null) => ({ profile }),
  setProfileMedicines: (medicines: Record<string, unknown>) => ({ medicines }),
  setProfileGlycemia: (glycemia: Record<string, unknown>, minimumGlycemia?: unknown, maximumGlycemia?: unknown) => ({
    glycemia,
    minimumGlycemia,
    maximumGlycemia,
  }),
  setProfilePressure: (pressure: Record<string, unknown>) => ({ pressure }),
  submitEvaluation: (evaluation: unknown, user: unknown) => ({ evaluation, user }),
  updateInteractions: (user: unknown, contact: unknown) => ({ user, contact }),
  loadPatientInteractions: (uid: string) => ({ uid }),
  setPatientInteractions: (patientInteractions: Record<string, unknown>) => ({ patientInteractions }),
  patientInteractionAdded: (interaction: { uid: string; [field: string]: unknown }) => ({ interaction }),
  setModalAlert: (modalAlert: ModalAlert) => ({ modalAlert }),
  notificationHandled: (notificationUid: string) => ({ notificationUid }),
  pressureSaveEnded: () => ({}),
  pressureLoadEnded: (failed: boolean) => ({ failed }),
  setProfileLoad: (profileLoad: ProfileLoad) => ({ profileLoad }),
  /** A profile is opening: what an earlier one left is cleared and its record is the step under way. */
  profileOpening: () => ({}),
});

/** The steps of opening a profile, in order: the record, then each history. */
const PROFILE_STEPS = ['record', 'medicines', 'glycemia', 'pressure', 'done'] as const;
export type ProfileStep = (typeof PROFILE_STEPS)[number];

/** How far the opened profile has loaded: the step under way (or that failed), and whether one failed. */
interface ProfileLoad {
  readonly step: ProfileStep;
  readonly failed: boolean;
}

/** Whether `part` of the opened profile has arrived. */
export function profilePartLoaded(load: ProfileLoad, part: ProfileStep): boolean {
  return PROFILE_STEPS.indexOf(load.step) > PROFILE_STEPS.indexOf(part);
}

export const AppTypes = Types;
export default Creators;

interface AppState {
  readonly profile: UserRecord | null;
  readonly profileMedicines: Readonly<Record<string, unknown>>;
  readonly profileGlycemia: Readonly<Record<string, unknown>>;
  readonly profilePressure: Readonly<Record<string, unknown>>;
  readonly patientInteractions: Readonly<Record<string, unknown>>;
  readonly modalAlert: ModalAlert;
  /** Posts, likes and vouchers: ContentSlice. */
  readonly content: ContentState;
  /** The profile screens' saves: ProfileSlice. */
  readonly profileSave: ProfileSaveState;
  /** Notifications whose accept or decline is under way (their buttons show it); never persisted. */
  readonly handlingNotifications: Readonly<Record<string, true>>;
  /** Chat pictures still uploading: ChatUploadSlice. */
  readonly chatUploads: ChatUploadState;
  /**
   * The pressure page's waits, kept here rather than beside the readings in the persisted `user`
   * slice, so that a run cut short by closing the app never leaves a busy sign after a restart.
   * `pressureSaving` counts the readings still being saved.
   */
  readonly pressureSaving: number;
  readonly pressureLoading: boolean;
  readonly pressureLoadFailed: boolean;
  /**
   * A medicine add on its way (the add form's save waits for it to end, either way) and a delete
   * (the description's busy sign); here for the same reason as the pressure page's waits.
   */
  readonly addingMedicine: boolean;
  readonly deletingMedicine: boolean;
  /** The patient's rating on its way: EvaluationSlice. */
  readonly evaluationSubmit: EvaluationSubmitState;
  /** The physical page's weight and height saves: PhysicalSlice. */
  readonly physicalSave: PhysicalSaveState;
  /** How far the profile opened last has loaded. */
  readonly profileLoad: ProfileLoad;
}

export const INITIAL_STATE: AppState = {
  profile: null,
  profileMedicines: {},
  profileGlycemia: {},
  profilePressure: {},
  patientInteractions: {},
  modalAlert: { show: false, message: '', type: '' },
  content: CONTENT_INITIAL,
  profileSave: PROFILE_SAVE_INITIAL,
  handlingNotifications: {},
  chatUploads: CHAT_UPLOADS_INITIAL,
  pressureSaving: 0,
  pressureLoading: false,
  pressureLoadFailed: false,
  addingMedicine: false,
  deletingMedicine: false,
  evaluationSubmit: EVALUATION_SUBMIT_INITIAL,
  physicalSave: PHYSICAL_SAVE_INITIAL,
  profileLoad: { step: 'done', failed: false },
};

const startHandling = (state: AppState, { notificationUid }: { notificationUid: unknown }) =>
  typeof notificationUid === 'string'
    ? { ...state, handlingNotifications: { ...state.handlingNotifications, [notificationUid]: true as const } }
    : state;

const ownReducer = createReducer<AppState>(INITIAL_STATE, {
  [Types.SET_PROFILE]: (state, { profile }) => ({ ...state, profile: profile ?? null }),
  [Types.SET_PROFILE_MEDICINES]: (state, { medicines }) => ({ ...state, profileMedicines: medicines ?? {} }),
  [Types.SET_PROFILE_GLYCEMIA]: (state, { glycemia }) => ({ ...state, profileGlycemia: glycemia ?? {} }),
  [Types.SET_PROFILE_PRESSURE]: (state, { pressure }) => ({ ...state, profilePressure: pressure ?? {} }),
  [Types.SET_PATIENT_INTERACTIONS]: (state, { patientInteractions }) => ({
    ...state,
    patientInteractions: patientInteractions ?? {},
  }),
  [Types.PATIENT_INTERACTION_ADDED]: (state, { interaction }) => ({
    ...state,
    patientInteractions: { ...state.patientInteractions, [interaction.uid]: interaction },
  }),
  [Types.SET_MODAL_ALERT]: (state, { modalAlert }) => ({ ...state, modalAlert }),
  [DoctorTypes.DOCTOR_ACCEPT_NEW_CONTACT]: startHandling,
  [DoctorTypes.DOCTOR_CANCEL_NEW_CONTACT]: startHandling,
  [Types.NOTIFICATION_HANDLED]: (state, { notificationUid }) => {
    const { [notificationUid]: _done, ...rest } = state.handlingNotifications;
    return { ...state, handlingNotifications: rest };
  },
  LOGOUT: (state) => ({ ...state, handlingNotifications: {}, patientInteractions: {} }),
  [UserTypes.NEW_PRESSURE]: (state) => ({ ...state, pressureSaving: state.pressureSaving + 1 }),
  [Types.PRESSURE_SAVE_ENDED]: (state) => ({ ...state, pressureSaving: Math.max(0, state.pressureSaving - 1) }),
  [UserTypes.LOAD_PRESSURE]: (state) => ({ ...state, pressureLoading: true, pressureLoadFailed: false }),
  [Types.PRESSURE_LOAD_ENDED]: (state, { failed }) => ({ ...state, pressureLoading: false, pressureLoadFailed: failed === true }),
  [Types.SET_PROFILE_LOAD]: (state, { profileLoad }) => ({ ...state, profileLoad }),
  [Types.PROFILE_OPENING]: (state) => ({
    ...state,
    profile: null,
    profileMedicines: {},
    profileGlycemia: {},
    profilePressure: {},
    profileLoad: { step: 'record', failed: false },
  }),
  [UserTypes.ADD_MEDICINE]: (state) => ({ ...state, addingMedicine: true }),
  [UserTypes.MEDICINE_ADD_ENDED]: (state) => ({ ...state, addingMedicine: false }),
  [UserTypes.DELETE_MEDICINE]: (state) => ({ ...state, deletingMedicine: true }),
  [UserTypes.MEDICINE_DELETE_ENDED]: (state) => ({ ...state, deletingMedicine: false }),
});

/** The slice's own fields, then the parts that keep their reducers in their own modules. */
export function reducer(state: AppState = INITIAL_STATE, action: { type: string; [field: string]: unknown }): AppState {
  const next = ownReducer(state, action);
  const content = contentReducer(next.content, action);
  const profileSave = profileSaveReducer(next.profileSave, action);
  const chatUploads = chatUploadReducer(next.chatUploads, action);
  const evaluationSubmit = evaluationSubmitReducer(next.evaluationSubmit ?? EVALUATION_SUBMIT_INITIAL, action);
  const physicalSave = physicalSaveReducer(next.physicalSave, action);
  return content === next.content &&
    profileSave === next.profileSave &&
    chatUploads === next.chatUploads &&
    evaluationSubmit === next.evaluationSubmit &&
    physicalSave === next.physicalSave
    ? next
    : { ...next, content, profileSave, chatUploads, evaluationSubmit, physicalSave };
}
