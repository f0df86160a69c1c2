// The hosted service cannot be reached here: these tests check the mapping onto the SDK's own
// reference and query objects, which are built without any network.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { equalTo, getDatabase, limitToLast, orderByChild, orderByKey, query, ref } from 'firebase/database';
import { BackendError } from '../BackendTypes';
import { createFirebaseDatabase, toBackendError } from './FirebaseBackend';

const DATABASE_URL = 'https://quorvel-test-default-rtdb.firebaseio.com';

let app: FirebaseApp;
beforeEach(() => {
  // The random suffix gives each test an app name of its own, so no test picks up the database
  // instance of another; deleting the app afterwards releases it.
  app = initializeApp({ apiKey: 'test', projectId: 'quorvel-test', databaseURL: DATABASE_URL }, `test-${Math.random()}`);
});
afterEach(() => deleteApp(app));

/**
 * The app's Query and Reference types do not declare the adapter's public `sdk` field, so the
 * tests reach it through a cast.
 */
type WithSdk = { sdk: import('firebase/database').Query };

test('references keep their path, key and parent', () => {
  const db = createFirebaseDatabase(getDatabase(app));
  const user = db.ref('users/abc').child('postsLikes/p1');
  // The path is rebuilt by climbing the SDK parents from p1 up to users, putting each key in front
  // of the ones already found.
  expect(user.path).toBe('users/abc/postsLikes/p1');
  expect(user.key).toBe('p1');
  // `parent` makes a new adapter on every read, so paths are compared here, not objects.
  expect(user.parent?.path).toBe('users/abc/postsLikes');
  expect(user.ref).toBe(user);
  // The root's key is null, which is where the climb for `path` stops, so the root adds no
  // segment.
  expect(db.ref().key).toBeNull();
  expect(db.ref().path).toBe('');
  expect(String((user as unknown as WithSdk).sdk)).toBe(`${DATABASE_URL}/users/abc/postsLikes/p1`);
});

test.each([
  [
    'orderByChild + equalTo',
    (r: ReturnType<ReturnType<typeof createFirebaseDatabase>['ref']>) => r.orderByChild('email').equalTo('ana@example.com'),
    [orderByChild('email'), equalTo('ana@example.com')],
  ],
  [
    'orderByChild + limitToLast',
    (r: ReturnType<ReturnType<typeof createFirebaseDatabase>['ref']>) => r.orderByChild('createdAt').limitToLast(20),
    [orderByChild('createdAt'), limitToLast(20)],
  ],
  [
    'orderByKey + limitToLast',
    (r: ReturnType<ReturnType<typeof createFirebaseDatabase>['ref']>) => r.orderByKey().limitToLast(1),
    [orderByKey(), limitToLast(1)],
  ],
])('%s builds the same query as the SDK', (_name, build, constraints) => {
  // Both sides must share one database instance, because the SDK's isEqual also compares the
  // database a query belongs to.
  const sdkDb = getDatabase(app);
  const ours = build(createFirebaseDatabase(sdkDb).ref('users')) as unknown as WithSdk;
  const expected = query(ref(sdkDb, 'users'), ...constraints);
  expect(ours.sdk.isEqual(expected)).toBe(true);
  // A query ordered by another child must differ, which shows that isEqual looks at the
  // constraints and not only at the location.
  expect(ours.sdk.isEqual(query(ref(sdkDb, 'users'), orderByChild('other')))).toBe(false);
});

test('a query keeps the reference it reads', () => {
  const users = createFirebaseDatabase(getDatabase(app)).ref('users');
  // Each chained call hands on the starting reference as owner, so it survives two steps.
  expect(users.orderByChild('userType').equalTo('doctor').ref.path).toBe('users');
});

// A listed code gets the app's own text, an unlisted one keeps the SDK's. A code without a slash
// is lowercased, hyphenated and prefixed with the area: PERMISSION_DENIED becomes
// database/permission-denied. An error without a code becomes the area plus "/unknown".
test.each([
  [
    { code: 'auth/email-already-in-use', message: 'Firebase: Error (auth/email-already-in-use).' },
    'auth',
    'auth/email-already-in-use',
    'The email address is already in use by another account.',
  ],
  [
    { code: 'auth/some-new-code', message: 'Firebase: Error (auth/some-new-code).' },
    'auth',
    'auth/some-new-code',
    'Firebase: Error (auth/some-new-code).',
  ],
  [
    { code: 'PERMISSION_DENIED', message: 'permission_denied at /users' },
    'database',
    'database/permission-denied',
    'permission_denied at /users',
  ],
  [new Error('boom'), 'storage', 'storage/unknown', 'boom'],
])('SDK errors become BackendErrors with the same code (%#)', (error, area, code, message) => {
  const mapped = toBackendError(error, area);
  expect(mapped).toBeInstanceOf(BackendError);
  expect([mapped.code, mapped.message]).toEqual([code, message]);
});
