/*
 * Checks how the addresses of the terms and questions pages are chosen between explicit settings,
 * the local backend and the hosted one. The first group calls the pure function with its inputs as
 * arguments. The second group sets environment variables and the global location, then loads a new
 * copy of the module, because the configuration is computed once at load. Both globals are put
 * back after each of those tests.
 */
import { localBackendPage, TERMS_PAGE_PATH } from './AppConfig';

describe('localBackendPage', () => {
  it.each([
    [
      'the web build on the local backend',
      { firebaseApiKey: '', localBackendUrl: '', pageOrigin: 'http://127.0.0.1:8765' },
      'http://127.0.0.1:8765/termos-de-uso',
    ],
    [
      'a phone build given the local backend',
      { firebaseApiKey: '', localBackendUrl: 'http://10.0.2.2:8765', pageOrigin: undefined },
      'http://10.0.2.2:8765/termos-de-uso',
    ],
    [
      'a set address over the page origin',
      { firebaseApiKey: '', localBackendUrl: 'http://quorvel.lan:9000/', pageOrigin: 'http://127.0.0.1:8765' },
      'http://quorvel.lan:9000/termos-de-uso',
    ],
    ['a phone build that knows no local backend', { firebaseApiKey: '', localBackendUrl: '', pageOrigin: undefined }, ''],
    ['the hosted backend', { firebaseApiKey: 'key', localBackendUrl: 'http://10.0.2.2:8765', pageOrigin: 'http://127.0.0.1:8765' }, ''],
  ])('%s: %j -> %p', (_name, choice, page) => {
    // The set address in the third row ends in a slash, which is cut before the path is joined, so
    // the result holds no double slash. The hosted row gives the empty text although both other
    // addresses are present: the API key is looked at first.
    expect(localBackendPage(TERMS_PAGE_PATH, choice)).toBe(page);
  });
});

describe('the terms addresses', () => {
  // A copy, not a reference: the tests assign to process.env itself, so a reference would change
  // along with it.
  const saved = { ...process.env };
  const hadLocation = 'location' in globalThis;
  afterEach(() => {
    process.env = { ...saved };
    // Deleted only if the test environment had no location of its own. Left in place, it would
    // give the next test a page origin, since loadWith(undefined) does not clear it.
    if (!hadLocation) delete (globalThis as { location?: unknown }).location;
  });

  function loadWith(origin: string | undefined): typeof import('./AppConfig') {
    if (origin) (globalThis as { location?: unknown }).location = { origin };
    let loaded!: typeof import('./AppConfig');
    jest.isolateModules(() => {
      // A fresh copy reads the settings and the page's origin again, as a new start of the app does.
      loaded = require('./AppConfig');
    });
    return loaded;
  }

  it("default to the local backend's terms page and its users' questions when the web build runs on it", () => {
    const { AppConfig } = loadWith('http://127.0.0.1:8765');
    expect(AppConfig.links.termsPage).toBe('http://127.0.0.1:8765/termos-de-uso');
    expect(AppConfig.links.termsDocument).toBe('http://127.0.0.1:8765/termos-de-uso');
    expect(AppConfig.links.faqPage).toBe('http://127.0.0.1:8765/perguntas-frequentes#faq-usuarios');
  });

  it('stay empty where no local backend is known', () => {
    const { AppConfig } = loadWith(undefined);
    expect(AppConfig.links.termsPage).toBe('');
    expect(AppConfig.links.termsDocument).toBe('');
    expect(AppConfig.links.faqPage).toBe('');
  });

  it('give way to the settings, and to the hosted backend', () => {
    process.env.EXPO_PUBLIC_TERMS_PAGE_URL = 'https://quorvel.example/termos-de-uso';
    // Only the page's setting is given, so the document still falls back to the local address:
    // each link is decided on its own.
    expect(loadWith('http://127.0.0.1:8765').AppConfig.links).toMatchObject({
      termsPage: 'https://quorvel.example/termos-de-uso',
      termsDocument: 'http://127.0.0.1:8765/termos-de-uso',
    });
    // An empty setting counts as unset, so this returns the link to its default without deleting
    // the variable.
    process.env.EXPO_PUBLIC_TERMS_PAGE_URL = '';
    process.env.EXPO_PUBLIC_FAQ_URL = 'https://quorvel.example/#faq-usuarios';
    expect(loadWith('http://127.0.0.1:8765').AppConfig.links.faqPage).toBe('https://quorvel.example/#faq-usuarios');
    process.env.EXPO_PUBLIC_FAQ_URL = '';
    // With an API key the local defaults become empty, and no link setting is left to fill them.
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'hosted';
    expect(loadWith('http://127.0.0.1:8765').AppConfig.links).toMatchObject({ termsPage: '', termsDocument: '', faqPage: '' });
  });

  it('ignore an origin that is no web address', () => {
    // The origin here is the text "null", not a missing value; it fails the http(s) pattern and is
    // treated as absent.
    const { AppConfig } = loadWith('null');
    expect(AppConfig.links.termsPage).toBe('');
  });
});
