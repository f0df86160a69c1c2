// /auth/*: the account service over HTTP JSON, and the password-reset page its e-mails link to.
import type http from 'node:http';
import { BackendError } from '../../common/BackendError';
import { bearerToken, clientAddress, HttpError, readBody, readJsonObject, sendJson } from '../http/HttpKit';
import type { Outbox } from '../http/Outbox';
import { PAGE_POLICY, preferredLanguage, sendPage } from '../http/phonePage';
import { TooManyAttempts, type AccountStore } from './AccountStore';
import { resetDonePage, resetEmail, resetExpiredPage, resetFormPage, resetPasswordProblem, resetRefusedPage } from './passwordReset';

// The page holds a live reset code: never framed by another site, never cached, and its language
// follows the browser's. Its form posts to this origin, which must see where the post comes from:
// without a referrer a browser sends "Origin: null", and the origin check refuses that.
const RESET_PAGE_HEADERS = {
  'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
  'referrer-policy': 'same-origin',
  vary: 'Accept-Language',
};

const STATUS_OF: Record<string, number> = {
  'auth/email-already-in-use': 409,
  'auth/invalid-credential': 401,
  'auth/user-token-expired': 401,
  'auth/no-current-user': 401,
  'auth/too-many-requests': 429,
  'auth/internal-error': 503,
};

/** Account errors keep their codes and messages; the status says what kind of refusal it is. */
function asHttp(error: unknown): unknown {
  if (error instanceof TooManyAttempts) {
    return new HttpError(429, error.code, error.message, undefined, { 'retry-after': String(error.retryAfterSeconds) });
  }
  if (error instanceof BackendError) return new HttpError(STATUS_OF[error.code] ?? 400, error.code, error.message);
  return error;
}

interface AccountRoutesOptions {
  accounts: AccountStore;
  outbox: Outbox;
  publicUrl: string;
}

export function accountRoutes({ accounts, outbox, publicUrl }: AccountRoutesOptions) {
  const wrap =
    (handler: (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void>) =>
    async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
      try {
        await handler(req, res, url);
      } catch (error) {
        throw asHttp(error);
      }
    };

  return {
    signup: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, await accounts.signUp(body.email, body.password, clientAddress(req)));
    }),
    signin: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, await accounts.signIn(body.email, body.password, clientAddress(req)));
    }),
    signout: wrap(async (req, res) => {
      await accounts.signOut(bearerToken(req));
      sendJson(res, 200, {});
    }),
    session: wrap(async (req, res) => {
      sendJson(res, 200, { user: accounts.requireUser(bearerToken(req)) });
    }),
    profile: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, { user: await accounts.updateProfile(bearerToken(req), body) });
    }),
    remove: wrap(async (req, res) => {
      await accounts.deleteAccount(bearerToken(req));
      sendJson(res, 200, {});
    }),
    emailStatus: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, { taken: accounts.emailTaken(body.email, clientAddress(req)) });
    }),
    reset: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      const language = preferredLanguage(req.headers['accept-language']);
      // Answered before the code is stored, so a known e-mail is answered as fast as an unknown one.
      accounts.requestReset(body.email, clientAddress(req), (reset) => {
        const link = `${publicUrl}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(reset.code)}`;
        outbox.addEmail({ to: reset.email, ...resetEmail(language, reset.email, link), link });
      });
      sendJson(res, 200, {});
    }),
    actionPage: async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
      const language = preferredLanguage(req.headers['accept-language']);
      const code = url.searchParams.get('oobCode') ?? '';
      if (!accounts.isResetCodeValid(code)) sendPage(req, res, 400, resetExpiredPage(language), RESET_PAGE_HEADERS);
      else sendPage(req, res, 200, resetFormPage(language, code), RESET_PAGE_HEADERS);
    },
    actionSubmit: async (req: http.IncomingMessage, res: http.ServerResponse) => {
      const language = preferredLanguage(req.headers['accept-language']);
      const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
      const code = form.get('oobCode') ?? '';
      const password = form.get('newPassword');
      if (!accounts.isResetCodeValid(code)) return sendPage(req, res, 400, resetExpiredPage(language), RESET_PAGE_HEADERS);
      // The form asks the same, but only this check binds: a request need not come from the form.
      const problem = resetPasswordProblem(password);
      if (problem) return sendPage(req, res, 400, resetFormPage(language, code, problem), RESET_PAGE_HEADERS);
      try {
        await accounts.resetPassword(code, password);
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        return sendPage(req, res, 400, resetRefusedPage(language, error), RESET_PAGE_HEADERS);
      }
      sendPage(req, res, 200, resetDonePage(language), RESET_PAGE_HEADERS);
    },
  };
}
