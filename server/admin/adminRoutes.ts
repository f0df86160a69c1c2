// /admin/*: operations for tools of the machine's owner, allowed with the data folder's admin key.
import type http from 'node:http';
import crypto from 'node:crypto';
import { issuePin } from '../accounts/pins';
import { bearerToken, HttpError, readJsonObject, sameSecret, sendJson } from '../http/HttpKit';
import { ADMIN_AUTH, type TreeEngine } from '../tree/TreeEngine';

const MAX_VOUCHER_BYTES = 16 * 1024;
const MAX_TREE_BYTES = 256 * 1024;
const MAX_TREE_PATHS = 500;
const TEXT_FIELDS = ['title', 'text', 'code', 'partnerName', 'productImage', 'sellerImage', 'makerImage'] as const;
// A uid as the account store makes it: no path separator or any other character a tree key refuses.
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,128}$/;

function requireAdmin(req: http.IncomingMessage, adminKey: string) {
  const token = bearerToken(req);
  if (!token || !sameSecret(token, adminKey)) throw new HttpError(401, 'admin/unauthenticated', 'The admin key is not valid.');
}

const isTime = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && !Number.isNaN(Date.parse(value)));

/** The voucher's known fields, checked; anything else in the body is refused rather than stored. */
function voucherOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'admin/invalid-voucher', 'voucher must be an object.');
  const given = body as Record<string, unknown>;
  const voucher: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(given)) {
    if ((TEXT_FIELDS as readonly string[]).includes(field)) {
      if (typeof value !== 'string') throw new HttpError(400, 'admin/invalid-voucher', `${field} must be text.`);
    } else if (field === 'discount') {
      if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
        throw new HttpError(400, 'admin/invalid-voucher', 'discount must be a number or text.');
    } else if (field === 'startDate' || field === 'endDate') {
      if (!isTime(value)) throw new HttpError(400, 'admin/invalid-voucher', `${field} must be UTC milliseconds or ISO 8601 text.`);
    } else {
      throw new HttpError(400, 'admin/invalid-voucher', `${field} is not a field of a voucher.`);
    }
    voucher[field] = value;
  }
  if (voucher.startDate === undefined || voucher.endDate === undefined)
    throw new HttpError(400, 'admin/invalid-voucher', 'startDate and endDate are required.');
  return voucher;
}

export function adminRoutes({ adminKey, engine }: { adminKey: string; engine: TreeEngine }) {
  return {
    async issuePin(req: http.IncomingMessage, res: http.ServerResponse) {
      req.resume();
      requireAdmin(req, adminKey);
      sendJson(res, 200, { pin: await issuePin(engine) });
    },

    /**
     * A partner's voucher and its links to the users who hold it, as the partners' tools write them:
     * `{ voucher, holders: [uid] }` makes `/vouchers/<new key>` and one `userVouchers` link per holder,
     * in one write. Every holder must have a user record.
     */
    async giveVoucher(req: http.IncomingMessage, res: http.ServerResponse) {
      requireAdmin(req, adminKey);
      const body = await readJsonObject(req, MAX_VOUCHER_BYTES);
      const voucher = voucherOf(body.voucher);
      const holders = body.holders ?? [];
      if (!Array.isArray(holders) || !holders.every((uid) => typeof uid === 'string' && PLAIN_KEY.test(uid))) {
        throw new HttpError(400, 'admin/invalid-holders', 'holders must be a list of uids.');
      }
      const unknown = holders.filter((uid) => engine.read(`users/${uid}`, ADMIN_AUTH) === null);
      if (unknown.length) throw new HttpError(404, 'admin/unknown-holder', 'A holder has no user record.');
      const voucherId = `voucher-${crypto.randomBytes(9).toString('base64url')}`;
      const writes: Record<string, unknown> = { [`vouchers/${voucherId}`]: { ...voucher, uid: voucherId } };
      for (const uid of new Set(holders as string[])) writes[`users/${uid}/userVouchers/${voucherId}`] = { voucherId };
      await engine.update('', writes, ADMIN_AUTH);
      sendJson(res, 200, { voucherId });
    },

    /**
     * The machine owner's own edit of the tree, past the access rules, as one update:
     * `{ values: { "<path>": value } }`, each path made of plain keys (no empty, "." or ".." part).
     * A development stand-in for the hosted console, where a developer sets up data by hand.
     */
    async updateTree(req: http.IncomingMessage, res: http.ServerResponse) {
      requireAdmin(req, adminKey);
      const body = await readJsonObject(req, MAX_TREE_BYTES);
      const values = body.values;
      if (!values || typeof values !== 'object' || Array.isArray(values))
        throw new HttpError(400, 'admin/invalid-values', 'values must be an object of paths.');
      const paths = Object.keys(values);
      if (paths.length === 0 || paths.length > MAX_TREE_PATHS)
        throw new HttpError(400, 'admin/invalid-values', `values must name 1 to ${MAX_TREE_PATHS} paths.`);
      if (!paths.every((treePath) => treePath.split('/').every((part) => PLAIN_KEY.test(part)))) {
        throw new HttpError(400, 'admin/invalid-path', 'Every path must be made of plain keys.');
      }
      await engine.update('', values as Record<string, unknown>, ADMIN_AUTH);
      sendJson(res, 200, { written: paths.length });
    },
  };
}
