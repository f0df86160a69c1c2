// The one place that spells the path the app reads of a professional sign-up PIN,
// `PINS/<pin>/value`: true while the PIN is issued and not used yet. Only the server writes PINs
// (see ProfessionalPin); the app reads one to let the sign-up form open. A stored value that is not
// a boolean is taken as no issued PIN, with a note in the log.
import type { BackendApp } from '../Backend/BackendTypes';
import { logNote } from '../Log';

/** Whether the PIN `pin` is issued, from the root. */
export function pinValuePath(pin: string): string {
  return `PINS/${pin}/value`;
}

/** The stored value as whether the PIN is issued: only `true` is; a value that is no boolean is noted. */
export function pinIssuedOf(value: unknown, label = 'pin'): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') {
    logNote(label, 'a stored PIN value is not a boolean: taken as not issued');
    return false;
  }
  return value;
}

/** Whether the PIN `pin` is issued and not used yet, read once. */
export async function readPinIssued(backend: BackendApp, pin: string, label?: string): Promise<boolean> {
  return pinIssuedOf((await backend.database().ref(pinValuePath(pin)).once('value')).val(), label);
}
