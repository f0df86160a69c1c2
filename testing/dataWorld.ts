// The set-up the data modules' tests share: a fresh in-process backend for each test (the data
// modules need nothing else of the app's services), the console's notes of malformed values caught,
// and the people a file names added with their records.
import { addPerson, PASSWORD, type Person } from './careWorld';
import { createInProcessBackend, type InProcessBackend } from './InProcessBackend';
import type { UserType } from '../App/Rules/UserRecord';

export type DataWorld<Name extends string> = Record<Name, Person> & {
  readonly backend: InProcessBackend;
  /** console.log, where the data modules note a value they leave out. */
  readonly log: jest.SpyInstance;
  signIn(person: Person): Promise<void>;
  /** The value at `path` read past the access rules, as the server's own code would. */
  read(path: string): Promise<unknown>;
  /** Sets `path` past the access rules: what a test arranges before the app's code runs. */
  write(path: string, value: unknown): Promise<void>;
};

interface DataWorldOptions<Name extends string> {
  /** Added in this order, each under its capitalised name (`ana` is Ana, ana@example.com). */
  people?: Record<Name, UserType>;
  /** Signed in on the backend once everyone is added. */
  signedIn?: NoInfer<Name>;
}

/**
 * Registers this file's beforeEach and afterEach and returns the world they fill: read its fields
 * inside a test or a later hook, since each test gets new ones.
 */
export function dataWorld<Name extends string = never>(options: DataWorldOptions<Name> = {}): DataWorld<Name> {
  const people = Object.entries<UserType>(options.people ?? {});
  const state = {} as { backend: InProcessBackend; log: jest.SpyInstance; people: Record<string, Person> };
  const world = {
    get backend() {
      return state.backend;
    },
    get log() {
      return state.log;
    },
    signIn: (person: Person) => state.backend.auth().signInWithEmailAndPassword(person.email, PASSWORD),
    read: async (path: string) => (await state.backend.adminDatabase().ref(path).once('value')).val(),
    write: (path: string, value: unknown) => state.backend.adminDatabase().ref(path).set(value),
  };
  for (const [name] of people) Object.defineProperty(world, name, { get: () => state.people[name] });
  beforeEach(async () => {
    state.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    state.backend = createInProcessBackend();
    state.people = {};
    for (const [name, userType] of people) {
      state.people[name] = await addPerson(state.backend, name[0].toUpperCase() + name.slice(1), { userType });
    }
    if (options.signedIn) await world.signIn(state.people[options.signedIn]);
  });
  afterEach(() => state.log.mockRestore());
  return world as unknown as DataWorld<Name>;
}

/** Waits, a few milliseconds at a time, for what a listener is to hear; fails the test if it never does. */
export async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

/** Expects a read or write to be refused by the access rules. */
export async function expectDenied(call: Promise<unknown>) {
  await expect(call).rejects.toMatchObject({ code: 'database/permission-denied' });
}

/** Starts a listener the access rules refuse and returns the errors it reported once it reported one. */
export async function refusedListenerErrors(listen: (onError: (error: Error) => void) => unknown): Promise<Error[]> {
  const errors: Error[] = [];
  listen((error) => errors.push(error));
  await waitFor(() => errors.length >= 1);
  return errors;
}
