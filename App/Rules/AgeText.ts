import { ageInYears } from './BirthDate';
import I18n from '../I18n/I18n';

/** Fixed Portuguese whatever the phone's language, as the age line has always read. */
export const AGE_UNKNOWN = 'Idade não informada';

/** The line under a patient's name: whole years, or that the age is not known. */
export function ageText(bornDate: unknown, now: number): string {
  const years = typeof bornDate === 'string' && bornDate !== '' ? ageInYears(bornDate, now) : null;
  if (years === null) return AGE_UNKNOWN;
  return `${years} ${I18n.t(years === 1 ? 'age_year' : 'age_years')}`;
}
