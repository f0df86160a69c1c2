// A birth date as the forms hold it, "DD/MM/YYYY".

const BIRTH_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Whether the date lies after the local day of `now`; a text that is no such date is not. */
export function isBirthDateInFuture(text: string, now: number): boolean {
  const parts = BIRTH_DATE.exec(text);
  if (!parts) return false;
  const born = new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1]));
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return born.getTime() > today.getTime();
}

/**
 * Whole years from a birth date to the local day of `now`: a year is counted on the birthday itself.
 * Someone born on 29 February has their birthday on 1 March in other years. Null for a text that is
 * no real date, or a date after today.
 */
export function ageInYears(text: unknown, now: number): number | null {
  const parts = typeof text === 'string' ? BIRTH_DATE.exec(text.trim()) : null;
  if (!parts) return null;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const born = new Date(year, month - 1, day);
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return null;
  const today = new Date(now);
  let age = today.getFullYear() - year;
  const birthdayPassed = today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day);
  if (!birthdayPassed) age -= 1;
  return age >= 0 ? age : null;
}
