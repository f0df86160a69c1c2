// /admin/*: operations for tools of the machine's owner, allowed with the data folder's admin key.
import type http from 'node:http';
import { issuePin } from '../accounts/pins';
import { bearerToken, HttpError, sameSecret, sendJson } from '../http/HttpKit';
import type { TreeEngine } from '../tree/TreeEngine';

export function adminRoutes({ adminKey, engine }: { adminKey: string; engine: TreeEngine }) {
  return {
    async issuePin(req: http.IncomingMessage, res: http.ServerResponse) {
      req.resume();
      const token = bearerToken(req);
      if (!token || !sameSecret(token, adminKey)) throw new HttpError(401, 'admin/unauthenticated', 'The admin key is not valid.');
      sendJson(res, 200, { pin: await issuePin(engine) });
    },
  };
}
