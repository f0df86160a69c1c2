// /auth/*: the account service over HTTP JSON, and the password-reset page its e-mails link to.
import type http from 'node:http';
import { BackendError } from '../../common/BackendError';
import { bearerToken, clientAddress, escapeHtml, HttpError, readBody, readJsonObject, sendHtml, sendJson } from '../http/HttpKit';
import type { Outbox } from '../http/Outbox';
import { TooManyAttempts, type AccountStore } from './AccountStore';

const STATUS_OF: Record<string, number> = {
  'auth/email-already-in-use': 409,
  'auth/invalid-credential': 401,
  'auth/user-token-expired': 401,
  'auth/no-current-user': 401,
  'auth/too-many-requests': 429,
};

/** Account errors keep their codes and messages; the status says what kind of refusal it is. */
function asHttp(error: unknown): unknown {
  if (error instanceof TooManyAttempts) {
    return new HttpError(429, error.code, error.message, undefined, { 'retry-after': String(error.retryAfterSeconds) });
  }
  if (error instanceof BackendError) return new HttpError(STATUS_OF[error.code] ?? 400, error.code, error.message);
  return error;
}

export interface AccountRoutesOptions {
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
    reset: wrap(async (req, res) => {
      const body = await readJsonObject(req);
      const reset = await accounts.createResetCode(body.email);
      if (reset) {
        const link = `${publicUrl}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(reset.code)}`;
        outbox.addEmail({
          to: reset.email,
          subject: 'Reset your password for Quorvel',
          text:
            `Hello,\n\nFollow this link to reset your Quorvel password for your ${reset.email} account.\n\n${link}\n\n` +
            "If you didn't ask to reset your password, you can ignore this email.",
          link,
        });
      }
      sendJson(res, 200, {});
    }),
    actionPage: async (_req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
      const code = url.searchParams.get('oobCode') ?? '';
      if (!accounts.isResetCodeValid(code)) {
        sendHtml(res, 400, page('Try resetting your password again', 'Your request to reset your password has expired or the link has already been used.'));
        return;
      }
      sendHtml(
        res,
        200,
        page(
          'Reset your password',
          `<form method="post" action="/auth/action">
             <input type="hidden" name="oobCode" value="${escapeHtml(code)}">
             <label>New password <input type="password" name="newPassword" minlength="6" required autofocus></label>
             <button type="submit">Save</button>
           </form>`,
          true,
        ),
      );
    },
    actionSubmit: async (req: http.IncomingMessage, res: http.ServerResponse) => {
      const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
      try {
        await accounts.resetPassword(form.get('oobCode'), form.get('newPassword') ?? '');
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        sendHtml(res, 400, page('Password not changed', escapeHtml(error.message)));
        return;
      }
      sendHtml(res, 200, page('Password changed', 'You can now sign in with your new password.'));
    },
  };
}

function page(title: string, body: string, bodyIsHtml = false): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font-size:1rem;padding:.5rem;margin:.5rem 0;display:block}</style></head>
<body><h1>${escapeHtml(title)}</h1>${bodyIsHtml ? body : `<p>${body}</p>`}</body></html>`;
}
