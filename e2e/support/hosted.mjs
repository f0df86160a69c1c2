// People and records of the hosted journeys, made the way an admin would make them: accounts
// through the account emulator's REST API, records through the database's REST API.
import { userRecord } from './accounts.mjs';

let count = 0;

export function createHostedApi({ emulators, sms, push }) {
  const database = `http://${emulators.databaseHost}`;

  async function call(url, init = {}) {
    const reply = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${reply.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  const api = {
    sms,
    push,
    read: (path) => call(`${database}/${path}.json`),
    write: (path, value) => call(`${database}/${path}.json`, { method: 'PUT', body: JSON.stringify(value) }),
    /** An account with its user record, as the sign-up writes it (professionals with a used PIN). */
    async person({ name, userType, call: title = 'Sem Referência.', surname = 'Teste' }) {
      count += 1;
      const email = `${name.toLowerCase()}.${Date.now().toString(36)}.${count}@example.com`;
      const password = 'segredo-123';
      const made = await call(`${emulators.accountsUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
        method: 'POST',
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      });
      const uid = made.localId;
      let pin;
      if (userType !== 'patient') {
        pin = `QV${String(100000 + count).slice(-6)}`;
        await api.write(`PINS/${pin}`, { value: false, uid });
      }
      const record = userRecord({ uid, email, userType, name, surname, pin, call: title });
      await api.write(`users/${uid}`, record);
      return { email, password, uid, record };
    },
    /** The uid of the account with this e-mail, from the user records. */
    async uidOf(email) {
      const users = (await api.read('users')) ?? {};
      return Object.keys(users).find((uid) => users[uid]?.email === email) ?? null;
    },
  };
  return api;
}
