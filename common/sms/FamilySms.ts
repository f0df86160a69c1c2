// The family alert SMS as the app arms it and the relay accepts it: one fixed Portuguese text, to
// a Brazilian mobile number, scheduled a day ahead.

/** The text sent to an alert contact when the patient has not used the app for a day. */
export function familySmsText(contactName: string, username: string): string {
  return `Olá ${contactName}! Tem mais de 24 horas que ${username} não usa o aplicativo Quorvel. Entre em contato para saber se está tudo bem.`;
}

/** A Brazilian mobile number in the gateway's form: "55", a two-digit area code, then 9 and eight digits. */
export function isBrazilianMobile(gatewayTo: string): boolean {
  return /^55[1-9]{2}9\d{8}$/.test(gatewayTo);
}

/** How far ahead the family SMS is scheduled. */
export const FAMILY_SMS_DELAY_MS = 24 * 60 * 60 * 1000;
