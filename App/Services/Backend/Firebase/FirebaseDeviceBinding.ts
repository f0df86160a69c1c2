// In a hosted deployment the device token comes from the push service and is bound to the user's
// record by the relay of the edge service, with the user's ID token: the record's token is not
// the client's to write.
import { relayUrl } from '../../../Config/AppConfig';
import { BackendError } from '../BackendTypes';

export async function bindDeviceThroughRelay(token: string, sessionToken: string | null, fetchFn: typeof fetch = fetch): Promise<void> {
  let reply: Response;
  try {
    reply = await fetchFn(`${relayUrl('push')}/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(sessionToken ? { authorization: `Bearer ${sessionToken}` } : {}) },
      body: JSON.stringify({ token }),
    });
  } catch (error) {
    throw new BackendError(
      'messaging/network-request-failed',
      `A network error occurred: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!reply.ok) throw new BackendError('messaging/registration-refused', `The relay answered ${reply.status} to the device registration.`);
}
