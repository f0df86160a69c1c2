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
