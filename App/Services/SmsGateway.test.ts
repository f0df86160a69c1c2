import { appSmsGateway, createSmsGateway, phoneDigits, smsScheduleText, SmsGatewayError } from './SmsGateway';
import { createInProcessBackend } from '../../testing/InProcessBackend';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

let gateway: HttpStandIn;
let warn: jest.SpyInstance;
const SESSION = 'session-token-of-the-patient-0123456789';

beforeEach(async () => {
  gateway = await startHttpStandIn({ status: 200, body: '{"ok":true}' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  await gateway.close();
});

function client(session: string | null = SESSION) {
  return createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken: async () => session }, nodeFetch);
}

function loggedText() {
  return warn.mock.calls.map((call) => call.join(' ')).join('\n');
}

describe('sendSms', () => {
  it('posts the PIN request, made before any sign-in, with three headers and the exact body', async () => {
    await client(null).sendSms({ phone: '(11) 98765-4321', msg: 'Olá, Ana! PIN: QV012345', id: 'QV012345', callbackOption: 'FINAL' });
    expect(gateway.requests).toHaveLength(1);
    const [request] = gateway.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/services/send-sms');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'cache-control': 'no-cache',
    });
    expect(request.rawHeaderNames).toEqual(expect.arrayContaining(['accept', 'content-type', 'cache-control']));
    expect(request.rawHeaderNames).not.toContain('authorization');
    expect(request.body.toString('utf8')).toBe(
      '{"sendSmsRequest":{"aggregateId":"","msg":"Olá, Ana! PIN: QV012345","id":"QV012345",' +
        '"from":"EQUIPE QV","to":"5511987654321","callbackOption":"FINAL"}}',
    );
  });

  it('posts a scheduled send with a numeric id and the UTC schedule before the callback option', async () => {
    const now = Date.UTC(2024, 2, 9, 21, 30, 15, 250);
    await client().sendSms({
      phone: '(21) 3456-7890',
      msg: 'Olá Bia!',
      id: now,
      callbackOption: 'NONE',
      schedule: smsScheduleText(now + 24 * 60 * 60 * 1000),
    });
    expect(gateway.requests[0].body.toString('utf8')).toBe(
      `{"sendSmsRequest":{"aggregateId":"","msg":"Olá Bia!","id":${now},"from":"EQUIPE QV",` +
        '"to":"552134567890","schedule":"2024-03-10T21:30:15","callbackOption":"NONE"}}',
    );
  });

  it.each([
    ['a signed-in user', async () => SESSION, `Bearer ${SESSION}`],
    ['no one signed in', async () => null, undefined],
    ['a session that cannot be read', async () => Promise.reject(new Error('storage failed')), undefined],
  ])('with %s carries the session as the only credential', async (_name, sessionToken, authorization) => {
    const sms = createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken }, nodeFetch);
    await sms.sendSms({ phone: '(11) 98765-4321', msg: 'x', id: 1, callbackOption: 'NONE', schedule: '2024-03-10T21:30:15' });
    expect(gateway.requests[0].headers.authorization).toBe(authorization);
  });

  it.each([
    ['a 2xx status with a JSON body', 200, '{"statusCode":"NOT_SENT"}', 'resolves'],
    ['a 201 with a JSON body', 201, '[]', 'resolves'],
    ['an error status with a JSON body', 500, '{"error":"down"}', 'rejects'],
    ['a 4xx status with a JSON body', 401, '{"error":"unauthorized"}', 'rejects'],
    ['a 2xx status with a non-JSON body', 200, '<html>ok</html>', 'rejects'],
    ['a 2xx status with an empty body', 200, '', 'rejects'],
  ])('%s %s', async (_name, status, body, outcome) => {
    gateway.answer({ status, body });
    const sent = client().sendSms({ phone: '(11) 98765-4321', msg: 'm', id: 'QV000001', callbackOption: 'FINAL' });
    if (outcome === 'resolves') {
      await expect(sent).resolves.toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
    } else {
      await expect(sent).rejects.toBeInstanceOf(SmsGatewayError);
      expect(loggedText()).toContain('Request error');
    }
  });

  it('fails on a refused connection and logs label and message, never the session or the body', async () => {
    const { baseUrl } = gateway;
    await gateway.close();
    gateway = await startHttpStandIn(); // the afterEach closes this one
    const refused = createSmsGateway({ baseUrl, sessionToken: async () => SESSION }, nodeFetch);
    await expect(
      refused.sendSms({ phone: '(11) 98765-4321', msg: 'secret body', id: 'QV1', callbackOption: 'FINAL' }),
    ).rejects.toMatchObject({
      status: null,
    });
    const logged = loggedText();
    expect(logged).toContain('SmsGateway send');
    expect(logged).not.toContain(SESSION);
    expect(logged).not.toContain('secret body');
  });

  it('logs the status of an error reply without its body or headers', async () => {
    gateway.answer({ status: 503, body: '{"detail":"gateway body text"}' });
    await expect(client().sendSms({ phone: '(11) 98765-4321', msg: 'm', id: 'QV1', callbackOption: 'FINAL' })).rejects.toMatchObject({
      status: 503,
    });
    const logged = loggedText();
    expect(logged).toContain('503');
    expect(logged).not.toContain('gateway body text');
    expect(logged).not.toContain(SESSION);
  });
});

describe('cancelSms', () => {
  it.each([
    ['a numeric id', 1710019815250, '/services/cancel-sms/1710019815250'],
    ['a PIN id', 'QV012345', '/services/cancel-sms/QV012345'],
  ])('posts %s into the path with no body', async (_name, id, path) => {
    await client().cancelSms(id);
    const [request] = gateway.requests;
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.body).toHaveLength(0);
    expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);
    expect(request.headers['cache-control']).toBe('no-cache');
  });

  it('keeps an id with path characters inside its one segment', async () => {
    await client().cancelSms('../send-sms');
    expect(gateway.requests[0].path).toBe('/services/cancel-sms/..%2Fsend-sms');
  });

  it.each([
    ['an error status', 500, '{}'],
    ['a non-JSON body', 200, 'nope'],
  ])('resolves after %s and only logs it', async (_name, status, body) => {
    gateway.answer({ status, body });
    await expect(client().cancelSms(5)).resolves.toBeUndefined();
    expect(loggedText()).toContain('SmsGateway cancel');
  });
});

describe('phoneDigits', () => {
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['(21) 3456-7890', '2134567890'],
    ['(11) 9876-54-21', '11987654-21'],
    ['(11)  98765-4321', '11 987654321'],
  ])('%s -> %s', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });

  it('gives a 13-character "to" for an 11-digit mobile', () => {
    expect(('55' + phoneDigits('(11) 98765-4321')).length).toBe(13);
  });
});

describe('smsScheduleText', () => {
  it.each([
    [Date.UTC(2024, 2, 9, 21, 30, 15, 250), '2024-03-09T21:30:15'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59'],
    [Date.UTC(2025, 0, 1, 2, 0, 0, 0), '2025-01-01T02:00:00'],
  ])('%i -> %s in UTC whatever the local zone', (ms, text) => {
    expect(smsScheduleText(ms)).toBe(text);
  });
});

describe('appSmsGateway', () => {
  it("sends the backend's current session: none before sign-in, the signed-in user's after", async () => {
    const backend = createInProcessBackend();
    const sms = appSmsGateway(backend, () => gateway.baseUrl, nodeFetch);
    await sms.sendSms({ phone: '(11) 98765-4321', msg: 'PIN: QV012345', id: 'QV012345', callbackOption: 'FINAL' });
    await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    const token = await backend.auth().idToken();
    expect(token).toBeTruthy();
    await sms.cancelSms(42);
    expect(gateway.requests.map((request) => request.headers.authorization)).toEqual([undefined, `Bearer ${token}`]);
  });
});
