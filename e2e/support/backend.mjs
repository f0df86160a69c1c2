// What journeys ask of the local backend outside the browser: its outbox, PINs, and accounts made
// at the API level where the sign-up screens are not what a journey is about.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';

export function createBackendApi({ root, baseUrl, port, dataDir, devPagesKey, pushServerKey }) {
  async function json(path, init) {
    const reply = await fetch(baseUrl + path, init);
    if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${reply.status}`);
    return reply.json();
  }

  /** Writes one value into the realtime tree as the holder of `token`, over the app's own /db protocol. */
  function setAs(token, path, value) {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/db`);
      const done = (error) => {
        socket.close();
        if (error) reject(error);
        else resolve();
      };
      socket.on('error', done);
      socket.on('open', () => socket.send(JSON.stringify({ id: 1, op: 'auth', token })));
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data));
        if (frame.t !== 'ack') return;
        if (!frame.ok) return done(new Error(`database ${frame.id === 1 ? 'auth' : `set ${path}`}: ${frame.code}`));
        if (frame.id === 1) socket.send(JSON.stringify({ id: 2, op: 'set', path, value }));
        else done();
      });
    });
  }

  return {
    baseUrl,
    get: (path) => json(path),
    post: (path, body) => json(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),

    /**
     * One of the outbox pages of the local backend ("sms", "emails", "pushes", "outbox.json"): what
     * the outside services would have delivered. Every journey reads them through here only.
     */
    outbox: async (name) => json(`/dev/${name}?key=${encodeURIComponent(await devPagesKey())}`),

    /** A professional sign-up PIN, issued through the running server as `npm run issue-pin` does. */
    issuePin() {
      const out = execFileSync(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'cli', 'issue-pin.ts')], {
        cwd: root,
        env: { ...process.env, QUORVEL_PORT: String(port), QUORVEL_DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      const pin = out.match(/QV\d{6}/)?.[0];
      if (!pin) throw new Error('issue-pin printed no PIN');
      return pin;
    },

    /**
     * A partner's voucher linked to the given users, written as the partners' tools do: through the
     * running server's admin route with the data folder's admin key. Answers the voucher's key.
     */
    async giveVoucher(voucher, holders) {
      const key = readFileSync(join(dataDir, 'admin-key'), 'utf8').trim();
      const { voucherId } = await json('/admin/vouchers', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ voucher, holders }),
      });
      return voucherId;
    },

    /**
     * A message as the push service would hand it to a device: posted to the running server's
     * push-send stand-in with the run's server key, past the relay's sender checks (for messages
     * no signed-in user could send). Answers the endpoint's reply.
     */
    deliverPush(message) {
      if (!pushServerKey) throw new Error('this run gave the journeys no push server key');
      return json('/fcm/send', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `key=${pushServerKey}` },
        body: JSON.stringify(message),
      });
    },

    /**
     * The machine owner's edit of the tree past its rules, as one update of `{ path: value }`, through
     * the running server's admin route: for data no user could write (a day gone by, many ratings).
     */
    async editTree(values) {
      const key = readFileSync(join(dataDir, 'admin-key'), 'utf8').trim();
      return json('/admin/tree', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ values }),
      });
    },

    /**
     * An account and its user record as the sign-up would leave them, made without the screens:
     * for journeys that need a signed-up user but are about something else.
     */
    async createAccount(account, record) {
      const { token, user } = await this.post('/auth/signup', { email: account.email, password: account.password });
      await json('/auth/profile', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ displayName: account.username }),
      });
      const stored = { uid: user.uid, email: account.email, imgUrl: 'no-image', username: account.username, surname: account.surname, ...record };
      await setAs(token, `users/${user.uid}`, stored);
      return stored;
    },
  };
}
