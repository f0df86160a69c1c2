// The account rules both local account services apply (the server's and the in-memory one of the
// tests), with the error codes and messages of the hosted account service, so a screen that shows
// "the service's own message" reads the same whichever backend it talks to.
import { BackendError } from '../BackendError';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

const MIN_PASSWORD_LENGTH = 6;
/** Longer passwords are refused before hashing, so a huge one cannot tie up the server. */
export const MAX_PASSWORD_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 254;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const AuthErrors = {
  invalidEmail: () => new BackendError('auth/invalid-email', 'The email address is badly formatted.'),
  missingEmail: () => new BackendError('auth/missing-email', 'An email address must be provided.'),
  missingPassword: () => new BackendError('auth/missing-password', 'A password must be provided.'),
  weakPassword: () => new BackendError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`),
  longPassword: () => new BackendError('auth/invalid-password', `Password should be at most ${MAX_PASSWORD_LENGTH} characters.`),
  emailInUse: () => new BackendError('auth/email-already-in-use', 'The email address is already in use by another account.'),
  // One answer for an unknown e-mail and a wrong password, so sign-in does not tell which accounts exist.
  invalidCredential: () => new BackendError('auth/invalid-credential', 'The email address or password is incorrect.'),
  noCurrentUser: () => new BackendError('auth/no-current-user', 'No user is signed in.'),
  sessionExpired: () =>
    new BackendError('auth/user-token-expired', "The user's credential is no longer valid. The user must sign in again."),
  invalidResetCode: () =>
    new BackendError('auth/invalid-action-code', 'The password reset link is invalid, expired or has already been used.'),
  network: (detail: string) => new BackendError('auth/network-request-failed', `A network error occurred: ${detail}`),
  tooManyRequests: () => new BackendError('auth/too-many-requests', 'Too many attempts. Try again later.'),
};

// Control characters, and the invisible format characters (bidi overrides and isolates, zero-width
// marks) that make one address look like another on screen.
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/**
 * The form accounts are looked up by: one Unicode form (NFC, so that "é" typed as one character
 * or as "e" and an accent is one address), and case-insensitive, as the hosted service treats them.
 */
export function normalizeEmail(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

export function emailError(email: unknown): BackendError | null {
  if (typeof email !== 'string' || email === '') return AuthErrors.invalidEmail();
  if (INVISIBLE.test(email.trim())) return AuthErrors.invalidEmail();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email.trim())) return AuthErrors.invalidEmail();
  return null;
}

/** Checks of a new password (sign-up, password reset). */
export function newPasswordError(password: unknown): BackendError | null {
  if (typeof password !== 'string' || password === '') return AuthErrors.missingPassword();
  if (password.length < MIN_PASSWORD_LENGTH) return AuthErrors.weakPassword();
  if (password.length > MAX_PASSWORD_LENGTH) return AuthErrors.longPassword();
  return null;
}

/** Checks of the input of a sign-in, before any account is looked at. */
export function signInInputError(email: unknown, password: unknown): BackendError | null {
  const bad = emailError(email);
  if (bad) return bad;
  if (typeof password !== 'string' || password === '') return AuthErrors.missingPassword();
  if (password.length > MAX_PASSWORD_LENGTH) return AuthErrors.invalidCredential();
  return null;
}

export function resetInputError(email: unknown): BackendError | null {
  if (typeof email !== 'string' || email === '') return AuthErrors.missingEmail();
  return emailError(email);
}
