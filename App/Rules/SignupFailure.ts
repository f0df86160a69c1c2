// What a refused sign-up (or its first step's e-mail check) says to the person, by the account
// service's error code: a key of the I18n tables, so the line is in the user's language.

const KEYS: Record<string, string> = {
  'auth/email-already-in-use': 'email_exists',
  'auth/invalid-email': 'wrong_email',
  'auth/missing-email': 'wrong_email',
  'auth/weak-password': 'short_password',
  'auth/invalid-password': 'signup_password_long',
  'auth/missing-password': 'signup_incomplete',
  'auth/too-many-requests': 'signup_too_many',
  'auth/network-request-failed': 'signup_network',
  'auth/internal-error': 'signup_not_stored',
};

/** The I18n key of the line for a sign-up failure; an unknown one gets the general line. */
export function signupFailureKey(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && KEYS[code]) || 'signup_failed';
}
