// The patient's treatment profile: what the screen offers and what it may save.

/** "No year chosen", as stored. */
export const NO_YEAR = '0000';

/** The years offered for the start of diabetes, newest first, whatever the current date. */
export const DIABETES_YEARS: readonly number[] = Array.from({ length: 2018 - 1970 + 1 }, (_unused, index) => 2018 - index);

export interface TreatmentProfile {
  imDiabetic: boolean;
  imOverweight: boolean;
  imOverPressure: boolean;
  diabetesType1: boolean;
  diabetesType2: boolean;
  /** A year, or NO_YEAR. */
  diabetesStart: number | typeof NO_YEAR;
}

export const EMPTY_TREATMENT_PROFILE: TreatmentProfile = {
  imDiabetic: false,
  imOverweight: false,
  imOverPressure: false,
  diabetesType1: false,
  diabetesType2: false,
  diabetesStart: NO_YEAR,
};

/** A stored profile as the screen shows it: an absent or odd field reads as off, or as no year. */
export function readTreatmentProfile(stored: unknown): TreatmentProfile {
  const record = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  const flag = (field: keyof TreatmentProfile) => record[field] === true;
  const start = record.diabetesStart;
  return {
    imDiabetic: flag('imDiabetic'),
    imOverweight: flag('imOverweight'),
    imOverPressure: flag('imOverPressure'),
    diabetesType1: flag('diabetesType1'),
    diabetesType2: flag('diabetesType2'),
    diabetesStart: typeof start === 'number' && Number.isInteger(start) ? start : NO_YEAR,
  };
}

/** Turning the diabetes off forgets its types and its year. */
export function withDiabetic(profile: TreatmentProfile, imDiabetic: boolean): TreatmentProfile {
  return imDiabetic
    ? { ...profile, imDiabetic }
    : { ...profile, imDiabetic, diabetesType1: false, diabetesType2: false, diabetesStart: NO_YEAR };
}

/** What keeps the profile from being saved: a diabetic without a type, then without a year. */
export function treatmentProfileProblem(profile: TreatmentProfile): 'type' | 'year' | null {
  if (!profile.imDiabetic) return null;
  if (!profile.diabetesType1 && !profile.diabetesType2) return 'type';
  if (profile.diabetesStart === NO_YEAR) return 'year';
  return null;
}
