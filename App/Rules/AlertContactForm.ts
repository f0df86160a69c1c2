// What the alert-contact form accepts: a name, and a Brazilian mobile number as the masked field
// writes it, "(AA) NNNN-NNNN" or "(AA) NNNNN-NNNN" (the gateway adds the country code).

const MASKED_MOBILE = /^\([1-9][1-9]\) \d{4,5}-\d{4}$/;

export function isAlertContactPhone(phone: string): boolean {
  return MASKED_MOBILE.test(phone);
}

/** Why a contact is refused, or null: the form shows one line for every refusal. */
export function alertContactProblem(name: string, phone: string): 'empty' | 'phone' | null {
  if (name === '' || phone === '') return 'empty';
  if (phone.length < 14 || !isAlertContactPhone(phone)) return 'phone';
  return null;
}
