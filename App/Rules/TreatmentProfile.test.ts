/*
 * Checks the years on offer, the tolerant reading of stored profiles and goals, and the rules for
 * saving or switching off diabetes. Most cases start from the empty profile and set only the
 * fields under test, so the rest stay off and the year unchosen.
 */
import {
  DIABETES_YEARS,
  readTreatmentProfile,
  treatmentProfileProblem,
  withDiabetic,
  EMPTY_TREATMENT_PROFILE,
  NO_YEAR,
} from './TreatmentProfile';
import { readPersonalGoals } from './PersonalGoals';

describe('the treatment profile', () => {
  // Both ends count: 2018 - 1970 + 1 = 49, so the last index is 48.
  it('offers 49 years, from 2018 down to 1970', () => {
    expect(DIABETES_YEARS).toHaveLength(49);
    expect([DIABETES_YEARS[0], DIABETES_YEARS[48]]).toEqual([2018, 1970]);
  });

  // A flag is on only when it is exactly true, so 'yes' reads as off. The year must be an integer
  // number, so the text '1999' reads as no year while 2001 is kept.
  it('reads absent or odd fields as off and as no year', () => {
    expect(readTreatmentProfile(undefined)).toEqual(EMPTY_TREATMENT_PROFILE);
    expect(readTreatmentProfile({ imDiabetic: true, diabetesType2: 'yes', diabetesStart: '1999' })).toEqual({
      ...EMPTY_TREATMENT_PROFILE,
      imDiabetic: true,
    });
    expect(readTreatmentProfile({ imOverweight: true, diabetesStart: 2001 })).toEqual({
      ...EMPTY_TREATMENT_PROFILE,
      imOverweight: true,
      diabetesStart: 2001,
    });
  });

  // The type is asked for before the year, so a profile lacking both reports 'type'. Having both
  // types at once is accepted.
  it.each([
    ['not diabetic', { imDiabetic: false }, null],
    ['diabetic without a type', { imDiabetic: true, diabetesStart: 2000 }, 'type'],
    ['diabetic without a type or year', { imDiabetic: true }, 'type'],
    ['diabetic with a type and no year', { imDiabetic: true, diabetesType1: true }, 'year'],
    ['diabetic with both types and a year', { imDiabetic: true, diabetesType1: true, diabetesType2: true, diabetesStart: 1970 }, null],
  ])('%s → %s', (_name, fields, problem) => {
    expect(treatmentProfileProblem({ ...EMPTY_TREATMENT_PROFILE, ...fields })).toBe(problem);
  });

  it('turning the diabetes off forgets types and year; turning it on keeps them', () => {
    const diabetic = { ...EMPTY_TREATMENT_PROFILE, imDiabetic: true, diabetesType2: true, diabetesStart: 2010 };
    expect(withDiabetic(diabetic, false)).toEqual({ ...EMPTY_TREATMENT_PROFILE, diabetesStart: NO_YEAR });
    expect(withDiabetic({ ...diabetic, imDiabetic: false }, true)).toEqual(diabetic);
  });
});

describe('the personal goals', () => {
  // The number 1 is truthy but not true, so stayInShape reads as off.
  it('reads absent fields as off', () => {
    expect(readPersonalGoals({ loseWeight: true, stayInShape: 1 })).toEqual({
      controlGlucose: false,
      loseWeight: true,
      gainMass: false,
      controlPressure: false,
      stayInShape: false,
    });
  });
});
