// Bundler settings for the web and phone builds (expo export, expo start).
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings are inlined into the transformed modules, but the transform cache does
// not tell builds with other settings apart: a hosted build made after a local one could run on the
// local backend's settings. The settings' hash is part of every cache key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// The hosted backend is chosen by its API key, which Expo inlines into the app at build time. A build
// without it must not carry the Firebase SDK (about a third of the web bundle), and a `require` that
// is never reached still lands in the bundle: so the adapter module is swapped for a small stand-in
// here, where the bundle's module graph is made, for web and phones alike.
const firebaseConfigured = Boolean(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
const firebaseDir = path.join(__dirname, 'App', 'Services', 'Backend', 'Firebase');
const firebaseAdapter = path.join(firebaseDir, 'FirebaseBackend');
const firebaseStandIn = path.join(firebaseDir, 'FirebaseBackend.unconfigured.ts');
const firebaseSdk = /^(firebase|@firebase\/[^/]+)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!firebaseConfigured && firebaseSdk.test(moduleName)) {
    // Fails the build instead of quietly carrying the SDK again.
    throw new Error(
      `${path.relative(__dirname, context.originModulePath)} imports ${moduleName}, but this build has no ` +
        'EXPO_PUBLIC_FIREBASE_API_KEY: only the Firebase adapter may use the SDK, and it is left out of such builds.',
    );
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    !firebaseConfigured &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.slice(0, resolution.filePath.length - path.extname(resolution.filePath).length) === firebaseAdapter
  ) {
    return { type: 'sourceFile', filePath: firebaseStandIn };
  }
  return resolution;
};

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  // Modules run when first used rather than all at start-up, which shortens the first screen's wait.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
