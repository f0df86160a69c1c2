// /dev/*: what the local backend "sent" (e-mails, SMS, push messages), as JSON for tests and as
// one page for people. They exist only on a server started for development (QUORVEL_DEV_PAGES,
// which `npm start` on 127.0.0.1 sets), and answer only with the data folder's key (devPagesKey.ts)
// in `?key=`: a reset link read here signs its reader into the account.
import type http from 'node:http';
import { escapeHtml, HttpError, sameSecret, sendHtml, sendJson, type Handler } from './HttpKit';
import type { Outbox } from './Outbox';

/**
 * Strings pass through because `smsView` has already turned `scheduledFor` into ISO text; null
 * becomes an empty cell.
 */
function time(ms: number | null | string): string {
  if (ms === null) return '';
  return typeof ms === 'string' ? ms : new Date(ms).toISOString();
}

/**
 * Escapes headers and cells itself, so callers pass plain text. The result is markup and must not
 * be escaped again.
 */
function table(headers: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p class="empty">Nothing yet.</p>';
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

type DevHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export function devPages(outbox: Outbox, key: string): Record<'outboxJson' | 'sms' | 'emails' | 'pushes' | 'outboxPage', Handler> {
  // Wraps a page so that its handler runs only after the key has matched; a failed check throws
  // before anything is written to the response.
  const keyed =
    (handler: DevHandler): Handler =>
    (req, res, url) => {
      // Discards any request body, before the key check so that refused requests are drained too.
      req.resume();
      const given = url.searchParams.get('key');
      if (!given || !sameSecret(given, key)) {
        throw new HttpError(403, 'dev/key-required', 'The outbox pages need the key the server printed at start (?key=...).');
      }
      handler(req, res);
    };
  const pages = {
    outboxJson(_req: http.IncomingMessage, res: http.ServerResponse) {
      sendJson(res, 200, outbox.toJSON());
    },
    sms(_req: http.IncomingMessage, res: http.ServerResponse) {
      // The status is worked out at the time of the request, so a scheduled SMS turns to 'sent'
      // once its time has passed, without its entry being changed.
      sendJson(res, 200, outbox.smsView());
    },
    emails(_req: http.IncomingMessage, res: http.ServerResponse) {
      sendJson(res, 200, outbox.emails);
    },
    pushes(_req: http.IncomingMessage, res: http.ServerResponse) {
      sendJson(res, 200, outbox.pushes);
    },
    outboxPage(_req: http.IncomingMessage, res: http.ServerResponse) {
      // Copies before reversing, because `reverse` works in place and would reorder the outbox's
      // own list, which has to stay oldest first for `keep` to drop the right entries.
      const newestFirst = <T>(list: T[]) => [...list].reverse();
      // The `link` field has no column here; it is found in the JSON answers.
      const emails = table(
        ['sent at', 'to', 'subject', 'text'],
        newestFirst(outbox.emails).map((e) => [time(e.at), e.to, e.subject, e.text]),
      );
      const sms = table(
        ['received at', 'status', 'scheduled for (UTC)', 'id', 'from', 'to', 'message', 'callback'],
        newestFirst(outbox.smsView()).map((s) => [
          time(s.receivedAt),
          s.status,
          time(s.scheduledFor),
          String(s.id),
          s.from,
          s.to,
          s.msg,
          s.callbackOption,
        ]),
      );
      // A push may lack a notification, data or a receiver, so each cell has a fallback:
      // `String(undefined)` would otherwise print "undefined".
      const pushes = table(
        ['sent at', 'outcome', 'to', 'title', 'body', 'data'],
        newestFirst(outbox.pushes).map((p) => [
          time(p.at),
          p.outcome,
          p.to ?? '(none)',
          String(p.notification?.title ?? ''),
          String(p.notification?.body ?? ''),
          p.data ? JSON.stringify(p.data) : '',
        ]),
      );
      // The refresh names no address, so the browser reloads the current one, `?key=` included,
      // and the page keeps passing the key check.
      sendHtml(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>Quorvel local backend: outbox</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#222}table{border-collapse:collapse;width:100%;margin-bottom:2rem}
th,td{border:1px solid #ccc;padding:.3rem .5rem;text-align:left;vertical-align:top;font-size:.9rem;white-space:pre-wrap}
th{background:#eef4f8}.empty{color:#777}</style></head><body>
<h1>Outbox of the local backend</h1><p>Nothing here left this machine. The page refreshes every 5 seconds.</p>
<h2>SMS</h2>${sms}<h2>Push messages</h2>${pushes}<h2>E-mails</h2>${emails}</body></html>`,
      );
    },
  };
  // Only the wrapped handlers leave this function. A page added to `pages` needs its own `keyed`
  // entry here and its name in the return type.
  return {
    outboxJson: keyed(pages.outboxJson),
    sms: keyed(pages.sms),
    emails: keyed(pages.emails),
    pushes: keyed(pages.pushes),
    outboxPage: keyed(pages.outboxPage),
  };
}
