// People of the care network for app tests: accounts on one in-process backend with their user
// records, and a store whose signed-in user can be switched between them, as on a shared phone.
import { createAppStore, type AppStore } from '../App/CreateStore';
import { publicProfileOf } from '../common/profiles/PublicProfile';
import { isProfessional } from '../App/Rules/UserRecord';
import UserActions from '../App/Store/UserSlice';
import type { UserRecord } from '../App/Rules/UserRecord';
import { makeTestServices, type TestServices } from './testServices';
import type { InProcessBackend } from './InProcessBackend';

export const PASSWORD = 'secret1';

export interface Person {
  uid: string;
  email: string;
  record: UserRecord;
}

export async function addPerson(backend: InProcessBackend, name: string, fields: Partial<UserRecord>): Promise<Person> {
  const email = `${name.toLowerCase()}@example.com`;
  const uid = backend.auth().addAccount(email, PASSWORD);
  const record: UserRecord = { uid, email, username: name, imgUrl: 'no-image', ...fields };
  // A professional's record goes out with its public profile, as the app's sign-up writes it.
  const profile = isProfessional(record.userType) ? { [`publicProfiles/${uid}`]: publicProfileOf(record) } : {};
  await backend
    .adminDatabase()
    .ref()
    .update({ [`users/${uid}`]: record, ...profile });
  return { uid, email, record };
}

export interface CareApp extends TestServices {
  store: AppStore;
  /** Signs the backend in as `person` and puts their record into the store, as sign-in does. */
  signInAs(person: Person): Promise<void>;
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
}

export function careApp(test: TestServices = makeTestServices()): CareApp {
  const store = createAppStore(test.services, { persist: false });
  return {
    ...test,
    store,
    async signInAs(person) {
      await test.backend.auth().signInWithEmailAndPassword(person.email, PASSWORD);
      store.dispatch(UserActions.setUser(person.record));
    },
    read: async (path) => (await test.backend.adminDatabase().ref(path).once('value')).val(),
    write: (path, value) => test.backend.adminDatabase().ref(path).set(value),
  };
}

/** Lets every queued delivery, read and saga step run. */
export async function settle(backend?: InProcessBackend) {
  for (let i = 0; i < 30; i++) {
    if (backend) await backend.engine.afterDeliveries();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
