// A patient's gender is stored as "M" or "F"; the forms show the translated entries in capitals.

/** The stored gender code of a picked entry: the male entry in either language is "M". */
export function genderCode(entry: string): 'M' | 'F' {
  return entry === 'MASCULINO' || entry === 'MALE' ? 'M' : 'F';
}

/** How a stored gender is read back: the code "M" and both male entries are male, anything else is not. */
export function isMaleGender(stored: unknown): boolean {
  return stored === 'M' || stored === 'MASCULINO' || stored === 'MALE';
}
