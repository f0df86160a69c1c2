// The one-time code a doctor or nutritionist signs up with: "QV" and six decimal digits. The
// digits come from the platform's cryptographically secure generator, so a PIN can neither be
// guessed from the time it was made nor come out twice because two requests shared a moment.
import * as Crypto from 'expo-crypto';
import type { BackendApp, DataSnapshot, TransactionResult } from './Backend/BackendTypes';
import { isPlainKey } from './UserRecord';
import { logFailure } from './Log';

export type RandomFill = (array: Uint32Array) => Uint32Array;

const PREFIX = 'QV';
const SPAN = 1_000_000;
// The largest multiple of SPAN below 2^32: drawing again above it keeps every PIN equally likely.
const ACCEPT_BELOW = 2 ** 32 - (2 ** 32 % SPAN);

const secureFill: RandomFill = (array) => Crypto.getRandomValues(array);

/** A new PIN: "QV" followed by six digits, leading zeros kept. */
export function makeProfessionalPin(fill: RandomFill = secureFill): string {
  const draw = new Uint32Array(1);
  for (;;) {
    fill(draw);
    if (draw[0] < ACCEPT_BELOW) return PREFIX + String(draw[0] % SPAN).padStart(6, '0');
  }
}

export function isProfessionalPinForm(pin: unknown): pin is string {
  return typeof pin === 'string' && /^QV[0-9]{6}$/.test(pin);
}

/** How many fresh draws to try before giving up on finding a PIN no record holds yet. */
const FRESH_ATTEMPTS = 5;

/**
 * A PIN that no `PinRecord` holds yet: re-issuing a used PIN would make it usable a second time.
 * Rejects when the records cannot be read or every draw was taken.
 */
export async function makeFreshProfessionalPin(backend: BackendApp, fill: RandomFill = secureFill): Promise<string> {
  for (let attempt = 0; attempt < FRESH_ATTEMPTS; attempt++) {
    const pin = makeProfessionalPin(fill);
    const existing: DataSnapshot = await backend.database().ref(`PINS/${pin}`).once('value');
    if (!existing.exists()) return pin;
  }
  throw new Error('no unused PIN found');
}

export interface PinRequest {
  pin: string;
  name: string;
  email: string;
  crm: string;
  /** The mobile number as shown in the masked field. */
  mobilePhone: string;
}

function refuseUnlessPlainKey(pin: unknown): asserts pin is string {
  if (!isPlainKey(pin)) throw new Error('the PIN cannot be a database key');
}

/**
 * Marks the PIN as issued (`value` true). Only a PIN without a record is written, so a used one
 * never comes back to life. Resolves with whether the record was written.
 */
export async function issuePinRecord(backend: BackendApp, pin: string): Promise<boolean> {
  refuseUnlessPlainKey(pin);
  const result: TransactionResult = await backend
    .database()
    .ref(`PINS/${pin}`)
    .transaction((current: unknown) => (current === null ? { value: true } : undefined));
  return result.committed;
}

/** Records a PIN request at `/pinRequests/<pin>`. */
export async function writePinRequest(backend: BackendApp, request: PinRequest): Promise<void> {
  refuseUnlessPlainKey(request.pin);
  const { pin, name, email, crm, mobilePhone } = request;
  await backend.database().ref(`pinRequests/${pin}`).set({ pin, name, email, crm, mobilePhone });
}

/**
 * After the SMS went out: the request is recorded and the PIN issued. Neither write is waited for
 * by the screen; their failures end up in the log.
 */
export function recordIssuedPin(backend: BackendApp, request: PinRequest): Promise<void> {
  const request$ = writePinRequest(backend, request).catch((error) => logFailure('pin request write', error));
  const record$ = issuePinRecord(backend, request.pin)
    .then((written) => {
      if (!written) logFailure('pin record write', 'a record already holds this PIN');
    })
    .catch((error) => logFailure('pin record write', error));
  return Promise.all([request$, record$]).then(() => undefined);
}
