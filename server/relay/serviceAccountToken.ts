// An OAuth access token for a service account (its JSON key file), by the JWT bearer grant
// (RFC 7523): a JWT signed RS256 with the account's private key is exchanged at the key file's
// `token_uri` for a short-lived access token, kept until shortly before it expires. The key never
// leaves this process and is never logged.
import crypto from 'node:crypto';

export interface ServiceAccountKey {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

// What the edge service does with the token: read and write the hosted database as its admin.
const DATABASE_SCOPES = ['https://www.googleapis.com/auth/firebase.database', 'https://www.googleapis.com/auth/userinfo.email'];

const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const ASSERTION_SECONDS = 3600;
// A token is renewed this long before its end, so a request never carries one that just ran out.
const RENEW_EARLY_MS = 5 * 60 * 1000;

/** The key file's fields the grant needs; refuses a file without them (never echoing its text). */
export function readServiceAccountKey(json: string): ServiceAccountKey {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error('the service account key file is not JSON');
  }
  const key = parsed as Partial<ServiceAccountKey> | null;
  if (!key || typeof key.client_email !== 'string' || typeof key.private_key !== 'string') {
    throw new Error('the service account key file has no client_email or private_key');
  }
  try {
    crypto.createPrivateKey(key.private_key);
  } catch {
    throw new Error('the service account private key cannot be read');
  }
  return {
    client_email: key.client_email,
    private_key: key.private_key,
    private_key_id: typeof key.private_key_id === 'string' ? key.private_key_id : undefined,
    token_uri: typeof key.token_uri === 'string' && key.token_uri !== '' ? key.token_uri : DEFAULT_TOKEN_URI,
  };
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

function signedAssertion(key: ServiceAccountKey, scopes: string[], nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = { alg: 'RS256', typ: 'JWT', ...(key.private_key_id ? { kid: key.private_key_id } : {}) };
  const claims = { iss: key.client_email, scope: scopes.join(' '), aud: key.token_uri, iat, exp: iat + ASSERTION_SECONDS };
  const unsigned = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature = crypto.sign('RSA-SHA256', Buffer.from(unsigned), key.private_key);
  return `${unsigned}.${base64url(signature)}`;
}

class TokenUnavailable extends Error {}

export interface AccessTokenSource {
  token(): Promise<string>;
}

export function serviceAccountTokens(
  key: ServiceAccountKey,
  options: { fetch?: typeof fetch; now?: () => number; scopes?: string[]; timeoutMs?: number } = {},
): AccessTokenSource {
  const fetchFn = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const scopes = options.scopes ?? DATABASE_SCOPES;
  let current: { token: string; renewAt: number } | null = null;
  let pending: Promise<string> | null = null;

  async function fetchToken(): Promise<string> {
    const body = new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(key, scopes, now()),
    });
    let reply: Response;
    try {
      reply = await fetchFn(key.token_uri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: body.toString(),
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
      });
    } catch (error) {
      throw new TokenUnavailable(`the token endpoint did not answer (${error instanceof Error ? error.name : 'error'})`);
    }
    if (!reply.ok) throw new TokenUnavailable(`the token endpoint answered ${reply.status}`);
    const answer = (await reply.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (typeof answer?.access_token !== 'string' || answer.access_token === '')
      throw new TokenUnavailable('the token endpoint gave no access token');
    const lifetimeMs = (typeof answer.expires_in === 'number' && answer.expires_in > 0 ? answer.expires_in : 3600) * 1000;
    current = { token: answer.access_token, renewAt: now() + Math.max(0, lifetimeMs - RENEW_EARLY_MS) };
    return answer.access_token;
  }

  return {
    token() {
      if (current && now() < current.renewAt) return Promise.resolve(current.token);
      pending ??= fetchToken().finally(() => {
        pending = null;
      });
      return pending;
    },
  };
}
