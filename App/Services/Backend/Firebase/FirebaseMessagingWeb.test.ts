// The web build's hosted messaging, on stand-ins for the browser's service-worker container and the
// SDK's token call (the hosted service cannot be reached here).
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { createFirebaseMessaging, type FirebaseWebMessagingHost, type WorkerContainer } from './FirebaseMessaging.web';
import type { PushMessage } from '../BackendTypes';

let app: FirebaseApp;
beforeEach(() => {
  // The random name gives each test an app of its own, because initializeApp refuses a name that
  // is in use with different options.
  app = initializeApp(
    { apiKey: 'test', projectId: 'quorvel-test', messagingSenderId: '1', appId: '1:1:web:1' },
    `web-push-${Math.random()}`,
  );
});
// Returning the promise makes the runner wait for the deletion before the next test starts.
afterEach(() => deleteApp(app));

/**
 * Passing false for withWorkers makes workers() return undefined, as in a browser lacking them.
 * The arrays and the listener set are handed back live, so a test reads what was recorded after
 * its calls.
 */
function host(vapidKey: string, withWorkers = true) {
  const listeners = new Set<(event: { data: unknown }) => void>();
  const registered: string[] = [];
  const tokenCalls: [unknown, string][] = [];
  const registration = { scope: '/' } as unknown as ServiceWorkerRegistration;
  const workers: WorkerContainer = {
    register: async (url) => {
      registered.push(url);
      return registration;
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const value: FirebaseWebMessagingHost = {
    vapidKey,
    workers: () => (withWorkers ? workers : undefined),
    token: async (reg, key) => {
      tokenCalls.push([reg, key]);
      return 'web-token-1';
    },
  };
  // Goes over a copy of the set, so a listener that unsubscribes during a post does not disturb
  // the loop.
  const post = (data: unknown) => [...listeners].forEach((listener) => listener({ data }));
  return { value, registered, tokenCalls, registration, post, listeners };
}

test('the token comes from the SDK with the VAPID key and the app worker, registered once', async () => {
  const h = host('public-vapid-key');
  const messaging = createFirebaseMessaging(app, h.value);
  expect(await messaging.getToken()).toBe('web-token-1');
  expect(await messaging.getToken()).toBe('web-token-1');
  // Two getToken calls leave one registration but two token calls: the registration is reused,
  // while the token is asked for afresh.
  expect(h.registered).toEqual(['/push-sw.js']);
  expect(h.tokenCalls).toEqual([
    [h.registration, 'public-vapid-key'],
    [h.registration, 'public-vapid-key'],
  ]);
});

// These hosts are built while the file loads, before beforeEach has run, so they must not touch
// app; only the test body does.
test.each([
  ['without the VAPID key', host('')],
  ['in a browser without service workers', host('key', false)],
])('%s there is no token', async (_name, h) => {
  await expect(createFirebaseMessaging(app, h.value).getToken()).rejects.toMatchObject({ code: 'messaging/unsupported-browser' });
  // The refusal has to come before the SDK's token call, so nothing is recorded.
  expect(h.tokenCalls).toEqual([]);
});

test("the worker's pushes for the visible page become received messages, data as texts; other frames are not; unsubscribing stops them", () => {
  const h = host('key');
  const received: PushMessage[] = [];
  const stop = createFirebaseMessaging(app, h.value).onMessage((message) => received.push(message));
  // The boolean true must arrive as the text 'true', while fromId is already text and stays as it
  // is.
  h.post({ type: 'quorvel-push', data: { fromId: 'caio', remote: true }, notification: { title: 'Caio', body: 'Oi' } });
  h.post({ type: 'quorvel-push-tap', data: { fromId: 'caio' } });
  h.post({ data: {} });
  expect(received).toEqual([{ data: { fromId: 'caio', remote: 'true' }, notification: { title: 'Caio', body: 'Oi' } }]);
  stop();
  // The set deletes by identity, so this holds only if unsubscribing passes the same function that
  // was added.
  expect(h.listeners.size).toBe(0);
});
