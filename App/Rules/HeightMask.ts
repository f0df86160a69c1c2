/** Longest text of a height field: "1.75". */
export const HEIGHT_MAX_LENGTH = 4;

/** The height field's mask: digits only, with a point after the first one once a second follows. */
export function maskHeight(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length >= 2 ? `${digits[0]}.${digits.slice(1)}` : digits;
}
