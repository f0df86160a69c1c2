// What the app's push service worker (public/push-sw.js, used with the hosted messaging service on
// the web) says to the open pages. The worker is plain JavaScript and spells the same texts.

export const PUSH_WORKER_URL = '/push-sw.js';

/** A push the worker received while a page was visible: the page shows and handles it. */
export const WORKER_PUSH = 'quorvel-push';

/** A click on a notification the worker showed while no page was visible. */
export const WORKER_TAP = 'quorvel-push-tap';

export interface WorkerFrame {
  type: typeof WORKER_PUSH | typeof WORKER_TAP;
  id?: string;
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown };
}

export function isWorkerFrame(value: unknown): value is WorkerFrame {
  const type = (value as { type?: unknown } | null)?.type;
  return typeof value === 'object' && value !== null && (type === WORKER_PUSH || type === WORKER_TAP);
}
