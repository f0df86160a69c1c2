/*
 * Runs the form check over whole and spoiled answer sets, and the stored-value conversion over
 * values of several types. Most refusal rows spread one of four complete base sets and override a
 * field or two, so the expected message comes from the override alone. The rows with two faults
 * pin the order of the checks: an empty or unchosen field, then a future birth date, then the
 * phone.
 */
import { formText, profileRefusal, type ProfileAnswers } from './ProfileAnswers';

/**
 * Handed to profileRefusal as its unchosen text; a list field equal to it counts as missing.
 */
const UNCHOSEN = 'Selecione';
// 15 June 2026, mid-afternoon local time.
const NOW = new Date(2026, 5, 15, 15, 0).getTime();

const patient: ProfileAnswers = {
  username: 'Bia',
  surname: 'Lima',
  bornDate: '20/05/1990',
  gender: 'FEMININO',
  weight: '70',
  height: '1.75',
  phone: '(11) 98765-4321',
  state: 'SP',
  city: 'Campinas',
};

/**
 * Leaves out the birth date, gender, weight and height. An absent field is undefined, which equals
 * neither the empty text nor UNCHOSEN, so it is not reported as missing.
 */
const professional: ProfileAnswers = {
  username: 'Ana',
  surname: 'Souza',
  call: 'Dra.',
  speciality: 'Nutrição',
  description: 'Nutricionista',
  crm: '12345',
  phone: '(11) 9123-4567',
  state: 'RJ',
  city: 'Niterói',
};

// The sign-up steps ask only for what the first step did not.
const { username: _u, surname: _s, ...patientSignup } = patient;
const { username: _pu, surname: _ps, call: _c, ...professionalSignup } = professional;

// With the birth date, weight and gender all missing, the birth date's own message wins. The date
// rows sit on either side of NOW's day: 15/06/2026 passes and 16/06/2026 is refused.
it.each([
  ['a whole patient', patient, null],
  ['a whole professional', professional, null],
  ["a patient's second sign-up step", patientSignup, null],
  ["a professional's second sign-up step", professionalSignup, null],
  ['a landline-length phone one digit short', { ...professional, phone: '(11) 9123-456' }, 'wrong_phone'],
  ['a blank specialty (it is not empty)', { ...professional, speciality: ' ' }, null],
  ['no name', { ...patient, username: '' }, 'fill_required'],
  ['no surname', { ...professional, surname: '' }, 'fill_required'],
  ['no weight', { ...patient, weight: '' }, 'fill_required'],
  ['no height', { ...patientSignup, height: '' }, 'fill_required'],
  ['no gender picked', { ...patient, gender: UNCHOSEN }, 'fill_required'],
  ['no state picked', { ...professional, state: UNCHOSEN }, 'fill_required'],
  ['no city picked', { ...patientSignup, city: UNCHOSEN }, 'fill_required'],
  ['no form of address', { ...professional, call: '' }, 'fill_required'],
  ['no description', { ...professionalSignup, description: '' }, 'fill_required'],
  ['no council number', { ...professional, crm: '' }, 'fill_required'],
  ['no phone', { ...professional, phone: '' }, 'fill_required'],
  ['no birth date', { ...patient, bornDate: '' }, 'bornDate_required'],
  ['no birth date and nothing else either', { ...patientSignup, bornDate: '', weight: '', gender: UNCHOSEN }, 'bornDate_required'],
  ['a missing field before a phone without all its digits', { ...patient, weight: '', phone: '(11) 9876' }, 'fill_required'],
  ['a birth date tomorrow', { ...patient, bornDate: '16/06/2026' }, 'bornDate_future'],
  ['a birth date today', { ...patient, bornDate: '15/06/2026' }, null],
  ['a future birth date before a short phone', { ...patient, bornDate: '01/01/2030', phone: '(11) 9876' }, 'bornDate_future'],
  ['a phone without all its digits', { ...patientSignup, phone: '(11) 9876-543' }, 'wrong_phone'],
] as [string, ProfileAnswers, string | null][])('%s', (_name, answers, refusal) => {
  expect(profileRefusal(answers, UNCHOSEN, NOW)).toBe(refusal);
});

// Zero must show as "0": the conversion goes by type, and a truthiness test would blank it.
it.each([
  ['Bia', 'Bia'],
  ['', ''],
  [70, '70'],
  [1.75, '1.75'],
  [0, '0'],
  [undefined, ''],
  [null, ''],
  [true, ''],
  [{ value: 'x' }, ''],
])('a stored %p fills a field with %p', (stored, shown) => {
  expect(formText(stored)).toBe(shown);
});
