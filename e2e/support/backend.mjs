// What journeys ask of the local backend outside the browser: its outbox, PINs, and the admin routes
// for data no user could write.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function createBackendApi({ root, baseUrl, port, dataDir, pushServerKey }) {
  async function json(path, init) {
    const reply = await fetch(baseUrl + path, init);
    if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${reply.status}`);
    return reply.json();
  }

  /** A key the server keeps in a file of its data folder ("admin-key", "dev-pages-key"), once written. */
  async function folderKey(name) {
    const file = join(dataDir, name);
    for (let tries = 0; !existsSync(file); tries++) {
      if (tries === 100) throw new Error(`the server wrote no ${name} in its data folder`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return readFileSync(file, 'utf8').trim();
  }

  return {
    /**
     * One of the outbox pages of the local backend ("sms", "emails", "pushes", "outbox.json"): what
     * the outside services would have delivered. Every journey reads them through here only.
     */
    outbox: async (name) => json(`/dev/${name}?key=${encodeURIComponent(await folderKey('dev-pages-key'))}`),

    /** A professional sign-up PIN, issued through the running server as `npm run issue-pin` does. */
    issuePin() {
      const out = execFileSync(
        process.execPath,
        [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'cli', 'issue-pin.ts')],
        {
          cwd: root,
          env: { ...process.env, QUORVEL_PORT: String(port), QUORVEL_DATA_DIR: dataDir },
          encoding: 'utf8',
        },
      );
      const pin = out.match(/QV\d{6}/)?.[0];
      if (!pin) throw new Error('issue-pin printed no PIN');
      return pin;
    },

    /**
     * A partner's voucher linked to the given users, written as the partners' tools do: through the
     * running server's admin route with the data folder's admin key. Answers the voucher's key.
     */
    async giveVoucher(voucher, holders) {
      const key = await folderKey('admin-key');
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
      const key = await folderKey('admin-key');
      return json('/admin/tree', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ values }),
      });
    },
  };
}
