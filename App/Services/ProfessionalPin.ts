// The one-time code a doctor or nutritionist signs up with: "QV" and six decimal digits. Only the
// server makes, stores and claims PINs (clients may not write `/PINS`): the app asks for one, and
// the server sends it to the professional's phone; a sign-up claims it with the new account's
// session, and a doctor's invitation has the server issue one. The app never holds a PIN it did
// not get by SMS.
import { relayUrl } from '../Config/AppConfig';
import type { BackendApp } from './Backend/BackendTypes';
import { requestJson, type JsonFetch } from './JsonHttp';

interface PinRequest {
  name: string;
  email: string;
  crm: string;
  /** The mobile number as shown in the masked field. */
  mobilePhone: string;
}

class PinServiceError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'PinServiceError';
    this.status = status;
  }
}

async function post(label: string, path: string, body: unknown, token: string | null, fetchFn?: JsonFetch): Promise<unknown> {
  return requestJson(
    `${relayUrl('pins')}${path}`,
    {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    },
    { label, failure: (message, status) => new PinServiceError(message, status), fetchFn },
  );
}

async function sessionOf(backend: BackendApp): Promise<string> {
  const token = await backend.auth().idToken();
  if (!token) throw new PinServiceError('no one is signed in', null);
  return token;
}

/**
 * Asks the server for a PIN sent by SMS to the request's number. Resolves once the PIN is stored
 * and its SMS went out; rejects otherwise (nothing was issued then).
 */
export async function requestProfessionalPin(request: PinRequest, fetchFn?: JsonFetch): Promise<void> {
  const { name, email, crm, mobilePhone } = request;
  await post('pin request', '/request', { name, email, crm, mobilePhone }, null, fetchFn);
}

/** Issued → used by the signed-in account, in one step on the server. Rejects when the PIN is not issued. */
export async function claimProfessionalPin(backend: BackendApp, pin: string, fetchFn?: JsonFetch): Promise<void> {
  await post('pin claim', '/claim', { pin }, await sessionOf(backend), fetchFn);
}

/** Gives a claimed PIN back while the signed-in account has no record yet (a sign-up taken back). */
export async function releaseProfessionalPin(backend: BackendApp, pin: string, fetchFn?: JsonFetch): Promise<void> {
  await post('pin release', '/release', { pin }, await sessionOf(backend), fetchFn);
}

/** A doctor's shared invitation: the server issues a PIN and records it under the doctor. */
export async function issueInvitationPin(backend: BackendApp, fetchFn?: JsonFetch): Promise<void> {
  await post('pin invitation', '/invite', {}, await sessionOf(backend), fetchFn);
}
