import { Share } from 'react-native';
import { shareWithStoreLinks } from './ShareWithStoreLinks';
import { AppConfig } from '../Config/AppConfig';

// The browser build's share sheet (the package ships no types), run against a stand-in dialog.
const WebShare: typeof Share = require('react-native-web/dist/exports/Share').default;

const configured = { ...AppConfig.links };

beforeEach(() => {
  AppConfig.links.appStore = 'https://apps.example/ios/quorvel';
  AppConfig.links.playStore = 'https://play.example/android/quorvel';
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(AppConfig.links, configured);
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function abort() {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('shareWithStoreLinks on the phone', () => {
  it.each([
    [
      'a share with its activity',
      { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' },
      { outcome: 'shared', activityType: 'com.apple.UIKit.activity.Mail' },
    ],
    ['a share without one (Android)', { action: 'sharedAction' }, { outcome: 'shared' }],
    ['a dismissal', { action: 'dismissedAction' }, { outcome: 'dismissed' }],
  ])('reports %s', async (_name, answer, expected) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    await expect(shareWithStoreLinks('texto', 'Quorvel', 'CONVITE EXCLUSIVO')).resolves.toEqual(expected);
    expect(share).toHaveBeenCalledWith(
      { message: 'texto', url: 'https://apps.example/ios/quorvel | https://play.example/android/quorvel', title: 'Quorvel' },
      {
        dialogTitle: 'CONVITE EXCLUSIVO',
        subject: 'Quorvel',
        excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
        tintColor: 'green',
      },
    );
  });

  it('reports a sheet that could not open as a failure with its message, and does not reject', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity to share with'));
    await expect(shareWithStoreLinks('texto', 'Quorvel', 'CONVITE EXCLUSIVO')).resolves.toEqual({
      outcome: 'failed',
      message: 'no activity to share with',
    });
  });
});

describe('shareWithStoreLinks in the browser', () => {
  // jest's phone environment has no browser navigator: each test puts in the one it needs.
  const navigator = Object.getOwnPropertyDescriptor(window, 'navigator');

  beforeEach(() => {
    jest.spyOn(Share, 'share').mockImplementation((content, options) => WebShare.share(content, options));
  });

  afterEach(() => {
    if (navigator) Object.defineProperty(window, 'navigator', navigator);
    else delete (window as { navigator?: unknown }).navigator;
  });

  function browserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
    Object.defineProperty(window, 'navigator', { value: { share }, configurable: true, writable: true });
  }

  it.each([
    ['the dialog sent the text', () => Promise.resolve(), { outcome: 'shared' }],
    ['the person closed the dialog', () => Promise.reject(abort()), { outcome: 'dismissed' }],
    ['the dialog refused the data', () => Promise.reject(new TypeError('Invalid URL')), { outcome: 'failed', message: 'Invalid URL' }],
  ])('reports what happened when %s', async (_name, answer, expected) => {
    const share = jest.fn(answer);
    browserShare(share);
    await expect(shareWithStoreLinks('texto', 'Quorvel', 'CONVITE EXCLUSIVO')).resolves.toEqual(expected);
    expect(share).toHaveBeenCalledWith({
      title: 'Quorvel',
      text: 'texto',
      url: 'https://apps.example/ios/quorvel | https://play.example/android/quorvel',
    });
  });

  it('reports a browser without a share dialog as a failure', async () => {
    browserShare(undefined);
    await expect(shareWithStoreLinks('texto', 'Quorvel', 'CONVITE EXCLUSIVO')).resolves.toEqual({
      outcome: 'failed',
      message: 'Share is not supported in this browser',
    });
  });
});
