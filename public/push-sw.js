// The app's push service worker for the hosted messaging service on the web. A push reaching the
// browser while one of the app's pages is visible is handed to that page, which presents and routes
// it itself; otherwise it is shown here, and a click on it brings a page forward with the message as
// a tap. The message texts are those of App/Platform/PushWorkerProtocol.ts.
const WORKER_PUSH = 'quorvel-push';
const WORKER_TAP = 'quorvel-push-tap';
// The data fields a tap needs to know where it leads.
const CARRIED = ['fromId', 'toId', 'fromUserType', 'title', 'notificationReason'];

function carried(data) {
  const out = {};
  for (const field of CARRIED) if (data && typeof data[field] === 'string') out[field] = data[field];
  return out;
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  const data = payload.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const visible = pages.filter((page) => page.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const page of visible) page.postMessage({ type: WORKER_PUSH, data, notification });
        return undefined;
      }
      return self.registration.showNotification(typeof notification.title === 'string' ? notification.title : '', {
        body: typeof notification.body === 'string' ? notification.body : '',
        data: carried(data),
        tag: `push-${Date.now()}`,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const frame = { type: WORKER_TAP, id: event.notification.tag, data: event.notification.data || {} };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (pages) => {
      const page = pages[0] || (await self.clients.openWindow('/'));
      if (!page) return;
      if (page.focus) await page.focus().catch(() => undefined);
      page.postMessage(frame);
    }),
  );
});
