// Brazilian mobile numbers: "(AA) NNNN-NNNN" with 10 digits, "(AA) NNNNN-NNNN" with 11.

const MAX_DIGITS = 11;

/** The masked form of whatever was typed: digits only, punctuation added as digits arrive. */
export function maskMobilePhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  if (digits.length === 0) return '';
  const area = digits.slice(0, 2);
  const number = digits.slice(2);
  // Separators appear only before a digit that follows them, so deleting never gets stuck on one.
  if (number.length === 0) return `(${area}`;
  const split = number.length > 8 ? 5 : 4;
  if (number.length <= split) return `(${area}) ${number}`;
  return `(${area}) ${number.slice(0, split)}-${number.slice(split)}`;
}

/** 10 or 11 digits with their brackets, blank and hyphen: 14 characters or more. */
export function isMobilePhoneAccepted(masked: string): boolean {
  return masked.length >= 14;
}
