import { createPeerPushSender, type PeerPushSenderClient } from './PeerPushSender';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

let endpoint: HttpStandIn;
let warn: jest.SpyInstance;
const SESSION = 'session-of-the-sender-0123456789abcdef';

beforeEach(async () => {
  endpoint = await startHttpStandIn({ status: 200, body: '{"success":1}' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The chat form notes its reply's status through `console.log`, which would clutter the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await endpoint.close();
});

/**
 * Passing null keeps null, since a default applies only to undefined; that is how a test gets a
 * sender without a session.
 */
function sender(session: string | null = SESSION): PeerPushSenderClient {
  return createPeerPushSender({ baseUrl: endpoint.baseUrl, sessionToken: async () => session }, nodeFetch);
}

/**
 * Polls every 5 ms for up to 3 seconds, as the chat form gives no promise to await. Gives
 * undefined if no request came in time.
 */
async function firstRequest() {
  const until = Date.now() + 3000;
  while (!endpoint.requests.length && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
  return endpoint.requests[0];
}

describe('the chat form', () => {
  it('posts the chat payload byte for byte, with the UTF-8 length of accents and emoji', async () => {
    sender().sendNotificationWithData('device-token-1', 'uid-ana', 'Ana', 'patient', 'Olá, doutor! Tudo bem? 😀', 'uid-caio');
    const request = await firstRequest();
    const body =
      '{"notification":{"title":"Ana","body":"Olá, doutor! Tudo bem? 😀","sound":"default",' +
      '"icon":"ic_notification","click_action":"fcm.ACTION.HELLO"},"data":{"fromId":"uid-ana","toId":"uid-caio",' +
      '"fromUserType":"patient","click_action":"fcm.ACTION.HELLO","remote":true},"priority":"high"}';
    expect(request).toMatchObject({ method: 'POST', path: '/fcm/send' });
    expect(request.body.toString('utf8')).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    // The emoji already counts as two UTF-16 units in `body.length`, so its four bytes add 2, and
    // "á" adds 1. A length taken from the string would be 3 too small.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
    // "á" takes two bytes and the emoji four: the length is of bytes, not characters.
    expect(Buffer.byteLength(body, 'utf8')).toBe(body.length + 1 + 2);
    expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);
    expect(JSON.parse(request.body.toString('utf8')).data.remote).toBe(true);
  });

  // The chat form swallows the rejection after `_send` has logged it, so the warning is the only
  // sign of the failure to wait for.
  it('a transport failure is only logged, with its label and without the text', async () => {
    const { baseUrl } = endpoint;
    await endpoint.close();
    endpoint = await startHttpStandIn();
    const offline = createPeerPushSender({ baseUrl, sessionToken: async () => SESSION }, nodeFetch);
    offline.sendNotificationWithData('t', 'a', 'Ana', 'patient', 'segredo médico', 'b');
    const until = Date.now() + 3000;
    while (!warn.mock.calls.length && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
    const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('notification-data');
    expect(logged).not.toContain('segredo');
    expect(logged).not.toContain(SESSION);
  });
});

describe('the like form', () => {
  const LIKE_TITLE = 'Parabéns! Você está na meta.';

  // The patient's uid goes out as `toId`, while the notification and sender uids are not sent at
  // all: they come back joined to the reply.
  it('posts the like naming the patient, without any device token', async () => {
    const reply = await sender().sendNotificationWithData('uid-ana', 'Dra. Rita', 'n-1', 'uid-rita');
    const body =
      `{"toId":"uid-ana","notification":{"title":"${LIKE_TITLE}","body":"Dra. Rita curtiu isso!","sound":"default",` +
      '"icon":"ic_notification","click_action":"fcm.ACTION.HELLO"},"priority":"high"}';
    const [request] = endpoint.requests;
    expect(request.body.toString('utf8')).toBe(body);
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
    // The three extra bytes are the é, ê and á of the title; the sender's name and the suffix are
    // plain ASCII.
    expect(Buffer.byteLength(body, 'utf8') - body.length).toBe(3);
    expect(reply).toEqual({ status: 200, body: '{"success":1}', notificationUid: 'n-1', senderUid: 'uid-rita' });
  });

  it('the like title has 28 characters and 31 bytes', () => {
    expect(LIKE_TITLE).toHaveLength(28);
    expect(Buffer.byteLength(LIKE_TITLE, 'utf8')).toBe(31);
  });

  // `_send` does not look at the status, so a 400 or 403 resolves just as a 200 does.
  it.each([
    [400, '{"error":"MissingRegistration"}'],
    [403, '{"error":{"code":"relay/forbidden"}}'],
  ])('an error reply %i still resolves, with its status for the caller to judge', async (status, body) => {
    endpoint.answer({ status, body });
    await expect(sender().sendNotificationWithData('t', 'Ana', 'n', 'u')).resolves.toMatchObject({ status, body });
  });

  // Unlike the chat form, the like form passes the transport error on to its caller after it is
  // logged.
  it('rejects when no reply comes', async () => {
    const { baseUrl } = endpoint;
    await endpoint.close();
    endpoint = await startHttpStandIn();
    const offline = createPeerPushSender({ baseUrl, sessionToken: async () => SESSION }, nodeFetch);
    await expect(offline.sendNotificationWithData('t', 'Ana', 'n', 'u')).rejects.toThrow();
  });

  // A null token leaves the `Authorization` header out altogether, and the request is still
  // posted.
  it('goes without a session when no one is signed in', async () => {
    await sender(null).sendNotificationWithData('t', 'Ana', 'n', 'u');
    expect(endpoint.requests[0].headers.authorization).toBeUndefined();
  });
});
