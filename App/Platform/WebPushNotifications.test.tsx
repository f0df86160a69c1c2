// The browser's presentation of received pushes: the Notification API when allowed, the in-app
// banner otherwise; either hands a click back once.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createWebPushNotifications, type BrowserNotificationApi, type WebPushHost } from './WebPushNotifications';
import { createPushBannerFeed } from './PushBannerFeed';
import type { ReceivedMessage } from './PushNotificationsTypes';
import PushBanner, { BANNER_SHOWN_MS } from '../Components/PushBanner';
import { setupTranslations } from '../I18n/I18n';

/**
 * What a test can see of one constructed notification. The code under test assigns `onclick`, and
 * a test plays a click by calling it.
 */
interface Made {
  title: string;
  options?: { body?: string; tag?: string; data?: unknown };
  closed: boolean;
  onclick: ((event: unknown) => void) | null;
}

/**
 * `permission` is the state at the start, `answer` what the user replies when asked, and `throws`
 * makes construction fail even though permission is granted.
 */
function fakeApi(permission: string, { throws = false, answer = 'granted' } = {}) {
  const made: Made[] = [];
  let asked = 0;
  // Declared inside the function so that each call gets its own static `permission`; an answer
  // given in one test cannot leak into another.
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      asked += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: unknown) => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      public options?: { body?: string; tag?: string; data?: unknown },
    ) {
      // Thrown before the push, so `made` stays empty. Chrome on Android fails this way, since it
      // shows notifications only through a service worker.
      if (throws) throw new TypeError('Illegal constructor');
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  // `asked` is a function because the count changes later; a plain number would stay at 0.
  return { Api: FakeNotification as unknown as BrowserNotificationApi, made, asked: () => asked };
}

/**
 * Wires a private feed and a tap listener around the given API, so tests share no banners. The
 * host has no `workers` or `reminderTaps`, which leaves notification clicks and banner presses as
 * the sources of `tapped`.
 */
function setUp(api: BrowserNotificationApi | undefined) {
  const banners = createPushBannerFeed();
  let focused = 0;
  const host: WebPushHost = { notificationApi: () => api, banners, focus: () => void (focused += 1) };
  const push = createWebPushNotifications(host);
  const tapped: ReceivedMessage[] = [];
  push.onTapped((message) => tapped.push(message));
  return { push, banners, tapped, focused: () => focused };
}

const chat = { title: 'Caio', body: 'Bom dia, Bia!', data: { fromId: 'caio', toId: 'bia', fromUserType: 'doctor' } };

afterEach(() => {
  // The language is set for the whole module, so the Portuguese test would otherwise change the
  // ones after it.
  setupTranslations('en-US');
});

it('with permission, a system notification shows the message; its click hands the sender back once and closes it', async () => {
  const { Api, made } = fakeApi('granted');
  const { push, banners, tapped, focused } = setUp(Api);
  await push.present(chat);
  expect(made).toEqual([expect.objectContaining({ title: 'Caio', options: expect.objectContaining({ body: 'Bom dia, Bia!' }) })]);
  expect(banners.current()).toBeNull();
  made[0].onclick?.({});
  // The second click on the same notification must add neither a message nor another focus of the
  // window.
  made[0].onclick?.({});
  expect(tapped).toEqual([expect.objectContaining({ opened_from_tray: true, fromId: 'caio', toId: 'bia', fromUserType: 'doctor' })]);
  expect(made[0].closed).toBe(true);
  expect(focused()).toBe(1);
  // A click taken by a listener in the open page is a tap, so it must not come back as the launch
  // message too.
  expect(await push.takeLaunchMessage()).toBeNull();
});

// Four ways a system notification can be impossible, all ending in the banner. In the undecided
// case the fake would answer 'granted', so the banner also shows that `present` does not ask for
// permission itself.
it.each([
  ['refused', fakeApi('denied').Api],
  ['not asked yet', fakeApi('default').Api],
  ['a browser without the API', undefined],
  ['a browser that allows notifications only from a service worker', fakeApi('granted', { throws: true }).Api],
])('%s: the banner shows the message in Portuguese; pressing it opens the message once', async (_name, api) => {
  setupTranslations('pt-BR');
  const { push, banners, tapped } = setUp(api);
  render(<PushBanner feed={banners} />);
  await act(() => push.present(chat));
  const open = screen.getByRole('button', { name: 'Abrir notificação: Caio: Bom dia, Bia!' });
  expect(screen.getByText('Bom dia, Bia!')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fechar notificação' })).toBeTruthy();
  // Kept before the press, because the press empties the feed and `current()` would then give
  // null.
  const pressed = banners.current()!;
  fireEvent.press(open);
  expect(screen.queryByTestId('push-banner')).toBeNull();
  expect(tapped).toEqual([expect.objectContaining({ opened_from_tray: true, fromId: 'caio' })]);
  // A second press that reaches the same banner (a double press) is the same tap.
  act(() => pressed.open());
  expect(tapped).toHaveLength(1);
});

it("the banner's cross only closes it; a newer message replaces it; sign-out takes away what is shown", async () => {
  const { Api: granted, made } = fakeApi('granted');
  const denied = setUp(fakeApi('denied').Api);
  render(<PushBanner feed={denied.banners} />);
  await act(() => denied.push.present(chat));
  fireEvent.press(screen.getByTestId('push-banner-close'));
  expect(screen.queryByTestId('push-banner')).toBeNull();
  expect(denied.tapped).toEqual([]);

  await act(() => denied.push.present(chat));
  // The feed holds one banner, so this one takes the place of Caio's instead of queueing behind
  // it.
  await act(() => denied.push.present({ title: 'Duda', body: 'Nova dieta', data: {} }));
  expect(screen.queryByText('Bom dia, Bia!')).toBeNull();
  expect(screen.getByText('Nova dieta')).toBeTruthy();
  act(() => denied.push.dismissAll());
  expect(screen.queryByTestId('push-banner')).toBeNull();

  const allowed = setUp(granted);
  await allowed.push.present(chat);
  // The same call must also reach system notifications, which are outside the banner feed; hence
  // the check that the first one made was closed.
  allowed.push.dismissAll();
  expect(made[0].closed).toBe(true);
});

// The user is asked only while the permission is undecided; a grant or a refusal is left as it
// stands.
it.each([
  ['default', 1],
  ['granted', 0],
  ['denied', 0],
])('permission %s: asked %s time(s)', async (permission, times) => {
  const { Api, asked } = fakeApi(permission);
  await setUp(Api).push.requestPermission();
  expect(asked()).toBe(times);
});

describe("the hosted messaging's push worker", () => {
  // Plays the browser's service worker container: `post` hands a frame synchronously to the
  // registered listeners, and `started` counts the calls that let messages flow.
  function workerHost() {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    let started = 0;
    const workers = {
      addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) => void listeners.push(listener),
      startMessages: () => void (started += 1),
    };
    const post = (data: unknown) => listeners.forEach((listener) => listener({ data }));
    return { workers, post, started: () => started };
  }

  it('a click that opened the app is the launch message, once; later clicks are taps, each once', async () => {
    const { workers, post, started } = workerHost();
    const push = createWebPushNotifications({
      notificationApi: () => undefined,
      banners: createPushBannerFeed(),
      focus: () => undefined,
      workers: () => workers,
    });
    // Messages are started at creation, before a tap listener exists, so a click that opened the
    // app is not missed.
    expect(started()).toBe(1);
    // Posted while nobody listens, so it is held as the launch message. `body` is not among the
    // carried fields, and the exact comparison below shows that it was dropped.
    post({ type: 'quorvel-push-tap', id: 'w1', data: { fromId: 'caio', toId: 'bia', fromUserType: 'doctor', body: 'ignored' } });
    const tapped: ReceivedMessage[] = [];
    push.onTapped((message) => tapped.push(message));
    expect(await push.takeLaunchMessage()).toEqual({
      opened_from_tray: true,
      tapId: 'w1',
      fromId: 'caio',
      toId: 'bia',
      fromUserType: 'doctor',
    });
    expect(await push.takeLaunchMessage()).toBeNull();

    post({ type: 'quorvel-push-tap', id: 'w2', data: { title: 'Novo Voucher Disponível' } });
    post({ type: 'quorvel-push-tap', id: 'w2', data: { title: 'Novo Voucher Disponível' } });
    // Neither of these is a tap: the first frame reports a push received while a page was visible,
    // and the second value is a string, which `isWorkerFrame` rejects.
    post({ type: 'quorvel-push', data: { fromId: 'x' } });
    post('not a frame');
    // Exactly one entry: the repeated `w2` is dropped, and `w1`, already taken as the launch
    // message, is not delivered to the listener as well.
    expect(tapped).toEqual([{ opened_from_tray: true, tapId: 'w2', title: 'Novo Voucher Disponível' }]);
  });
});

it('no banner over the chat with the sender, where the text already shows; a message from someone else still gets one', async () => {
  const { push, banners, tapped } = setUp(fakeApi('denied').Api);
  render(<PushBanner feed={banners} chatPeer={() => 'caio'} />);
  await act(() => push.present(chat));
  expect(screen.queryByTestId('push-banner')).toBeNull();
  // The feed itself must be empty, not just the drawing hidden, or the banner could appear once
  // the user leaves the chat.
  expect(banners.current()).toBeNull();
  await act(() => push.present({ title: 'Duda', body: 'Nova dieta', data: { fromId: 'duda', toId: 'bia', fromUserType: 'nutritionist' } }));
  expect(screen.getByText('Nova dieta')).toBeTruthy();
  expect(tapped).toEqual([]);
});

describe('a banner nobody touches', () => {
  // Installed before the banner renders, so that its timer runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes by itself after a few seconds; a newer message starts its own time', async () => {
    const { push, banners } = setUp(fakeApi('denied').Api);
    render(<PushBanner feed={banners} />);
    await act(() => push.present(chat));
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    await act(() => push.present({ ...chat, body: 'Mais uma coisa.' }));
    // By now the first message's time ran out long ago: one second of it was left when the second
    // arrived. The banner still stands, so the replacement must have cancelled the old timer, and
    // one more millisecond ends the new one.
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1));
    expect(screen.getByText('Mais uma coisa.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(banners.current()).toBeNull();
  });
});
