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
};

/**
 * Address of the local backend. Empty means "the origin this page was served from" on the web
 * build; on a phone it must be set at build time.
 */
export const LocalBackendUrl = setting(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL);

/** The backend's relay (the local backend's `/relay`, or the hosted deployment's edge service). */
const RelayUrl = setting(process.env.EXPO_PUBLIC_RELAY_URL).replace(/\/+$/, '');

export const AppConfig = {
  /** Whether texts follow the phone's font-size setting. */
  allowTextFontScaling: true,
  /** Where the gateway's paths lie for the app: the relay's SMS address; empty means the default. */
  smsGateway: { baseUrl: RelayUrl && `${RelayUrl}/sms` },
  /** Where the push-send path lies for the app: the relay's push address; empty means the default. */
  pushSend: { baseUrl: RelayUrl && `${RelayUrl}/push` },
  localitiesBaseUrl: setting(process.env.EXPO_PUBLIC_LOCALITIES_URL),
  links: {
    termsPage: setting(process.env.EXPO_PUBLIC_TERMS_PAGE_URL),
    termsDocument: setting(process.env.EXPO_PUBLIC_TERMS_DOCUMENT_URL),
    faqPage: setting(process.env.EXPO_PUBLIC_FAQ_URL),
    professionalsPanel: setting(process.env.EXPO_PUBLIC_PROFESSIONALS_PANEL_URL),
    appStore: setting(process.env.EXPO_PUBLIC_APP_STORE_URL),
    playStore: setting(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
  },
};

/**
 * The relay address of one outside service: the configured one, else the local backend's relay
 * (on the web, under the origin the page was served from).
 */
export function relayUrl(service: 'sms' | 'push'): string {
  const configured = service === 'sms' ? AppConfig.smsGateway.baseUrl : AppConfig.pushSend.baseUrl;
  if (configured) return configured;
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = LocalBackendUrl || location?.origin || '';
  return `${origin.replace(/\/+$/, '')}/relay/${service}`;
}
