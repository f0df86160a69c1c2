// The record of one user at `/users/<uid>`. Sign-up writes it whole; every later writer updates only
// the fields it names, so a writer never removes another's fields.
import { keyProblem } from '../../common/tree/TreePath';

export type UserType = 'patient' | 'doctor' | 'nutritionist';

const USER_TYPES: readonly UserType[] = ['patient', 'doctor', 'nutritionist'];

/** A professional's form of address. */
export type FormOfAddress = 'Dr.' | 'Dra.' | 'Sem Referência.';

/** The patient's treatment profile; its own screen owns its fields. */
type TreatmentProfile = Record<string, unknown>;

/** The patient's personal goals; its own screen owns its fields. */
type PersonalGoals = Record<string, unknown>;

interface PostLike {
  liked: boolean;
}

interface UserVoucherLink {
  voucherId: string;
}

export interface UserRecord {
  uid: string;
  email?: string;
  /** The profile picture's download address, or "no-image". */
  imgUrl?: string;
  username?: string;
  surname?: string;
  /** One of USER_TYPES when written by this app; records read back may hold anything. */
  userType?: UserType | (string & {});

  // Professionals
  call?: FormOfAddress | '' | (string & {});
  speciality?: string;
  description?: string;
  crm?: string;
  /** Always empty. */
  id?: string;
  /** The PIN the professional signed up with. */
  pin?: string;
  phone?: string;
  /** The state's abbreviation (`sigla`) from the localities service. */
  state?: string;
  city?: string;

  // Patients
  gender?: 'M' | 'F' | (string & {});
  /** Always empty. */
  age?: string;
  /** "DD/MM/YYYY". */
  bornDate?: string;
  /** Kilograms as typed. */
  weight?: string | number;
  /** Centimetres, as a number, for every writer and reader. */
  height?: number;

  // Measurements and goals
  glycemia?: number;
  systolic?: number;
  diastolic?: number;
  /** UTC milliseconds of the latest measurement change. */
  lastUpdate?: number;
  minimumGlycemia?: string;
  maximumGlycemia?: string;
  bmiGoalMin?: number;
  bmiGoalMax?: number;
  weightGoal?: number;
  fatGoalMin?: number;
  fatGoalMax?: number;
  fat?: number;
  thinMass?: number;
  fatMass?: number;

  // Switches, markers and the push token
  fcmToken?: string;
  alertFamily?: boolean;
  alertMedicine?: boolean;
  readAboutQVContent?: boolean;

  // Nested records
  treatmentProfile?: TreatmentProfile;
  personalGoals?: PersonalGoals;
  postsLikes?: Record<string, PostLike>;
  userVouchers?: Record<string, UserVoucherLink>;

  // Answers of the registration wizard, written and never read
  diabetic?: unknown;
  hypertensive?: unknown;
  take_insulin?: unknown;
  take_hypertensive?: unknown;
  medicine?: unknown;
  nickname?: unknown;
}

/** The address a user without a picture has in `imgUrl`. */
export const NO_IMAGE = 'no-image';

export function isValidUserType(value: unknown): value is UserType {
  return typeof value === 'string' && (USER_TYPES as readonly string[]).includes(value);
}

/** Doctors and nutritionists share the professional area. */
export function isProfessional(value: unknown): value is 'doctor' | 'nutritionist' {
  return value === 'doctor' || value === 'nutritionist';
}

/**
 * Whether a value taken from outside (a PIN, a push message, a stored record, an SMS id) may be
 * used as one segment of a database path: the database's own key rule, which also refuses '/'.
 */
export function isPlainKey(value: unknown): value is string {
  return typeof value === 'string' && keyProblem(value) === null;
}
