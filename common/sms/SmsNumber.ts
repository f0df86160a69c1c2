// How a phone typed in the app's masked field becomes the SMS gateway's "to": the app builds the
// request with it and the relay checks an alert contact's stored phone with the same rule.

/** The gateway takes Brazilian numbers with the country code in front. */
const COUNTRY_CODE = '55';

/**
 * The digits of a masked mobile number: one blank, one "(", one ")" and one "-" are removed, in
 * that order, and nothing else (the mask holds exactly one of each).
 */
export function phoneDigits(phone: string): string {
  return phone.replace(' ', '').replace('(', '').replace(')', '').replace('-', '');
}

/** The gateway's "to" for a phone as the masked field shows it. */
export function gatewayNumber(phone: string): string {
  return COUNTRY_CODE + phoneDigits(phone);
}
