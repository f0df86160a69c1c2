// The checks of the personal-data forms, shared by the sign-up steps and the profile editors. Each
// form hands in the fields it asks for; a field it does not ask for is left out.
import { isBirthDateInFuture } from './BirthDate';
import { isMobilePhoneAccepted } from './MobilePhoneMask';

/** The message key of a refused form. */
export type ProfileRefusal = 'bornDate_required' | 'fill_required' | 'bornDate_future' | 'wrong_phone';

export interface ProfileAnswers {
  /** Name and surname. */
  username?: string;
  surname?: string;
  /** "DD/MM/YYYY", or empty while none was picked. */
  bornDate?: string;
  /** The picked entry of the gender list, or the unchosen text. */
  gender?: string;
  weight?: string;
  /** The height field's masked metres. */
  height?: string;
  /** A professional's form of address, their specialty, description and council number. */
  call?: string;
  speciality?: string;
  description?: string;
  crm?: string;
  /** The masked mobile phone. */
  phone: string;
  /** The picked state and city, or the unchosen text. */
  state: string;
  city: string;
}

const TYPED = ['username', 'surname', 'bornDate', 'weight', 'height', 'call', 'speciality', 'description', 'crm', 'phone'] as const;
const PICKED = ['gender', 'state', 'city'] as const;

/**
 * The first reason to refuse the form, or null when it may be sent. A missing field comes first
 * (a missing birth date has its own message), then a birth date after the local day of `now`, then
 * a phone without all its digits. `unchosen` is what a list field shows while nothing is picked.
 */
export function profileRefusal(answers: ProfileAnswers, unchosen: string, now: number): ProfileRefusal | null {
  const missing = TYPED.some((field) => answers[field] === '') || PICKED.some((field) => answers[field] === unchosen);
  if (missing) return answers.bornDate === '' ? 'bornDate_required' : 'fill_required';
  if (answers.bornDate !== undefined && isBirthDateInFuture(answers.bornDate, now)) return 'bornDate_future';
  if (!isMobilePhoneAccepted(answers.phone)) return 'wrong_phone';
  return null;
}

/** A stored record field as a form's text: a text as it is, a number written out, anything else empty. */
export function formText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
