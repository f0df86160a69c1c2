import { DEFAULT_AVATAR_PATH, LOCAL_DEFAULT_AVATAR_TOKEN } from '../../common/files/DefaultAvatar';

// Deployment settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each one must be
// read by its literal name, and whatever is read here ends up in every copy of the build: no secret
// belongs here. The SMS gateway's credential and the push server key are settings of the server,
// whose relay the app calls with the user's session.

function setting(value: string | undefined, fallback = ''): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Connection record of the hosted backend; when `apiKey` is empty the local backend is used. */
export const FirebaseConfig = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  // Local stand-ins of the hosted account and database services (tests and development only):
  // the account emulator's origin ("http://127.0.0.1:9099") and the database's "host:port".
  authEmulatorUrl: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL),
  databaseEmulatorHost: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST),
};

/**
 * The hosted messaging service's public VAPID key, with which a browser asks it for a push token;
 * without it the web build on the hosted backend receives no pushes. A public key, not a secret.
 */
export const FirebaseWebPushKey = setting(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY);

/**
 * Address of the local backend. Empty means "the origin this page was served from" on the web
 * build; on a phone it must be set at build time.
 */
export const LocalBackendUrl = setting(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL);

/** The path of the terms-of-use page on the product's site, which the local backend also serves. */
export const TERMS_PAGE_PATH = '/termos-de-uso';

/** The users' questions on the product's site (a page and its section), which the local backend also serves. */
const FAQ_PAGE_PATH = '/perguntas-frequentes#faq-usuarios';

interface BackendChoice {
  /** The hosted backend's API key; set, the local backend is not used. */
  firebaseApiKey: string;
  localBackendUrl: string;
  /** The origin the web build was served from; absent on a phone. */
  pageOrigin: string | undefined;
}

/**
 * The address of `path` on the local backend when the app runs on it, else the empty text (no
 * page is opened). On the web the local backend is the page's own origin unless one is set.
 */
export function localBackendPage(path: string, { firebaseApiKey, localBackendUrl, pageOrigin }: BackendChoice): string {
  if (firebaseApiKey) return '';
  const origin = (localBackendUrl || pageOrigin || '').replace(/\/+$/, '');
  return origin ? `${origin}${path}` : '';
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // A document opened from a file or a sandbox reports the origin "null".
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

const localTermsPage = localBackendPage(TERMS_PAGE_PATH, {
  firebaseApiKey: FirebaseConfig.apiKey,
  localBackendUrl: LocalBackendUrl,
  pageOrigin: pageOrigin(),
});

const localFaqPage = localBackendPage(FAQ_PAGE_PATH, {
  firebaseApiKey: FirebaseConfig.apiKey,
  localBackendUrl: LocalBackendUrl,
  pageOrigin: pageOrigin(),
});

// The local backend seeds the default avatar at this public address; a hosted deployment names its own.
const localDefaultAvatar = localBackendPage(`/files/${DEFAULT_AVATAR_PATH}?token=${LOCAL_DEFAULT_AVATAR_TOKEN}`, {
  firebaseApiKey: FirebaseConfig.apiKey,
  localBackendUrl: LocalBackendUrl,
  pageOrigin: pageOrigin(),
});

/** The backend's relay (the local backend's `/relay`, or the hosted deployment's edge service). */
const RelayUrl = setting(process.env.EXPO_PUBLIC_RELAY_URL).replace(/\/+$/, '');

export const AppConfig = {
  /** Whether texts follow the phone's font-size setting. */
  allowTextFontScaling: true,
  /** Where the gateway's paths lie for the app: the relay's SMS address; empty means the default. */
  smsGateway: { baseUrl: RelayUrl && `${RelayUrl}/sms` },
  /** Where the push-send path lies for the app: the relay's push address; empty means the default. */
  pushSend: { baseUrl: RelayUrl && `${RelayUrl}/push` },
  /** Where the app asks for, claims and releases professional PINs; empty means the default. */
  pins: { baseUrl: RelayUrl && `${RelayUrl}/pins` },
  localitiesBaseUrl: setting(process.env.EXPO_PUBLIC_LOCALITIES_URL),
  /** The download address (token included) of the picture shown for users without one. */
  defaultAvatarUrl: setting(process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL, localDefaultAvatar),
  links: {
    // On the local backend both default to its one terms page, which a web view shows as well as a
    // document, and the FAQ to its users' questions.
    termsPage: setting(process.env.EXPO_PUBLIC_TERMS_PAGE_URL, localTermsPage),
    termsDocument: setting(process.env.EXPO_PUBLIC_TERMS_DOCUMENT_URL, localTermsPage),
    faqPage: setting(process.env.EXPO_PUBLIC_FAQ_URL, localFaqPage),
    professionalsPanel: setting(process.env.EXPO_PUBLIC_PROFESSIONALS_PANEL_URL),
    appStore: setting(process.env.EXPO_PUBLIC_APP_STORE_URL),
    playStore: setting(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
  },
};

/**
 * The relay address of one outside service: the configured one, else the local backend's relay
 * (on the web, under the origin the page was served from).
 */
export function relayUrl(service: 'sms' | 'push' | 'pins'): string {
  const configured = { sms: AppConfig.smsGateway.baseUrl, push: AppConfig.pushSend.baseUrl, pins: AppConfig.pins.baseUrl }[service];
  if (configured) return configured;
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = LocalBackendUrl || location?.origin || '';
  return `${origin.replace(/\/+$/, '')}/relay/${service}`;
}
