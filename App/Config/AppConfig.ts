// Deployment settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each one must be
// read by its literal name. Secrets are never written here: they come from the environment of the
// build (for the local backend, `npm start` generates them per data folder).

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

export const AppConfig = {
  /** Whether texts follow the phone's font-size setting. */
  allowTextFontScaling: true,
  smsGateway: {
    baseUrl: setting(process.env.EXPO_PUBLIC_SMS_GATEWAY_URL),
    /** The gateway's HTTP Basic credential: Base64 of "account:password" (a raw one is encoded). */
    credential: setting(process.env.EXPO_PUBLIC_SMS_GATEWAY_CREDENTIAL),
  },
  pushSend: {
    baseUrl: setting(process.env.EXPO_PUBLIC_PUSH_SEND_URL),
    serverKey: setting(process.env.EXPO_PUBLIC_PUSH_SERVER_KEY),
  },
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
