// The server's own pages (terms of use, password reset): one layout readable on a phone, in
// Portuguese unless the browser prefers English.
import type http from 'node:http';
import { escapeHtml } from './HttpKit';

export type PageLanguage = 'pt-BR' | 'en';

/**
 * Portuguese, the network's language, unless Accept-Language ranks English above it (RFC 9110
 * §12.5.4: by weight, then by order). Languages we have no texts for do not count.
 */
export function preferredLanguage(header: string | string[] | undefined): PageLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: PageLanguage = 'pt-BR';
  let bestQ = 0;
  for (const part of text.split(',')) {
    const [rawTag, ...params] = part.split(';');
    const primary = rawTag.trim().toLowerCase().split('-')[0];
    const language: PageLanguage | null = primary === 'pt' ? 'pt-BR' : primary === 'en' ? 'en' : null;
    if (!language) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*(\S*)\s*$/.exec(param);
      if (match) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
    }
    if (q > bestQ) {
      best = language;
      bestQ = q;
    }
  }
  return best;
}

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;padding:1.5rem 1.25rem 3rem;font:1.0625rem/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#fff}
main{max-width:40rem;margin:0 auto}
h1{font-size:1.5rem;line-height:1.3;margin:0 0 1rem;color:#0b6e4f}
h2{font-size:1.125rem;line-height:1.35;margin:1.75rem 0 .5rem}
h3{font-size:1rem;line-height:1.35;margin:1.25rem 0 .25rem}
p,li{margin:0 0 .75rem;overflow-wrap:anywhere}
ul{padding-left:1.25rem}
label{display:block;font-weight:600;margin:1rem 0 .25rem}
input{display:block;width:100%;font:inherit;padding:.75rem;border:1px solid #9aa5b1;border-radius:.5rem}
input:focus{outline:3px solid #7cc4a8;outline-offset:1px}
button{display:block;width:100%;min-height:3rem;margin:1.25rem 0 0;font:inherit;font-weight:600;color:#fff;background:#0b6e4f;border:0;border-radius:.5rem}
.hint{font-size:.9375rem;color:#52606d;margin:.375rem 0 0}
.error{color:#a61b1b;font-weight:600}
`;

/** A whole page; `title` is escaped here, `bodyHtml` must be built with escapeHtml already. */
export function phonePage(language: PageLanguage, title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main></body>
</html>
`;
}

/** No scripts, no outside loads; the page may be framed (the app shows the terms in a frame). */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

/** Sends a page; HEAD gets the same headers and no body. */
export function sendPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  html: string,
  headers: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': PAGE_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
