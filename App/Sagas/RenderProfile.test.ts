// Opening a contact's profile through the real store, sagas and rules of the in-process backend.
import AppActions from '../Store/AppSlice';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import { makeTestServices } from '../../testing/testServices';
import { createInProcessBackend } from '../../testing/InProcessBackend';
import { accessFromRules, DEFAULT_RULES_FILE, RuleSet } from '../../testing/serverParts';
import { readFileSync } from 'node:fs';

/**
 * One stored day: a timestamp in milliseconds and its readings by id. The cases use it both as
 * Ana's seeded history and as the leftover that an earlier profile would leave behind.
 */
const DAY = { date: 1710000000000, measures: { g1: { createdAt: 1710000000000, value: 120 } } };
const MEDICINE = { uid: 'md1', name: 'Insulina', dosage: '10', firstDose: '08:00' };
/**
 * The map key spells day, month and year of the `date` inside it, the same form under which the
 * glycemia day is stored.
 */
const PRESSURE = { '09032024': { date: 1710000000000, measures: { p1: { createdAt: 1710000000000, systolic: 160, diastolic: 100 } } } };

let app: CareApp;
let ana: Person;
let bia: Person;
let caio: Person;
let duda: Person;

/**
 * Refills the shared variables with a new app and four people. People come first, because each
 * link is written under their uids. Nobody is signed in at the end: every case picks who is
 * looking. The parameter lets the pressure suite bring a backend with its own rules.
 */
async function world(test = makeTestServices()) {
  app = careApp(test);
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient', bornDate: '10/05/1990', minimumGlycemia: '70', maximumGlycemia: '180' });
  bia = await addPerson(app.backend, 'Bia', { userType: 'patient' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', pin: 'QV000001', call: 'Dr.', description: 'Endocrinologista' });
  duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  for (const patient of [ana, bia]) {
    // The link is written on both sides, in the patient's list and in the professional's, with one
    // chat id made from the patient's uid.
    await app.write(`contacts/${patient.uid}/doctor/${caio.uid}`, { uid: caio.uid, userType: 'doctor', chatId: `c-${patient.uid}` });
    await app.write(`contacts/${caio.uid}/patient/${patient.uid}`, {
      uid: patient.uid,
      username: patient.record.username,
      userType: 'patient',
      chatId: `c-${patient.uid}`,
    });
  }
  // Bia has asked Duda, who has not answered yet.
  await app.write(`contactRequests/${duda.uid}/${bia.uid}`, true);
  // Histories go to Ana alone. Bia has none, which gives the cases their empty maps.
  await app.write(`glycemia/${ana.uid}`, { '09032024': DAY });
  await app.write(`medicines/${ana.uid}`, { md1: MEDICINE });
  await app.write(`pressure/${ana.uid}`, PRESSURE);
}

/**
 * Builds the contact as a professional's list would hand it over. The chat id comes from the
 * person passed in, so it matches the seeded link for a patient.
 */
const contactOf = (person: Person) => ({
  uid: person.uid,
  username: person.record.username,
  userType: person.record.userType,
  chatId: `c-${person.uid}`,
  type: 'notification',
});
/**
 * Narrows the state to the five fields a profile run touches, so `toEqual` on the result also
 * notices a leftover in a field the case was not thinking of.
 */
const profileFields = () => {
  const { profile, profileMedicines, profileGlycemia, profilePressure, profileLoad } = app.store.getState().app;
  return { profile, profileMedicines, profileGlycemia, profilePressure, profileLoad };
};

/** Every path the app's database handle is asked for from now on. */
function pathsRead(): string[] {
  const database = app.backend.database();
  const ref = database.ref.bind(database);
  const paths: string[] = [];
  jest.spyOn(database, 'ref').mockImplementation((path?: string) => {
    paths.push(path ?? '');
    return ref(path);
  });
  // The array is live and keeps filling after the return. Call this after signing in, so that the
  // reads of the sign-in stay out of the list.
  return paths;
}

// Refused reads are an expected part of several cases, and their warnings would fill the output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the console back and also takes off the `ref` spy that `pathsRead` installs.
afterEach(() => jest.restoreAllMocks());

describe('renderProfile', () => {
  beforeEach(() => world());

  it("clears the last profile, opens the scene with the contact, then stores the patient's record, medicines and glycemia", async () => {
    await app.signInAs(caio);
    // Each of the four fields gets something from another profile, so the empty values checked
    // further down can only come from the clearing.
    app.store.dispatch(AppActions.setProfile(bia.record));
    app.store.dispatch(AppActions.setProfileMedicines({ old: MEDICINE }));
    app.store.dispatch(AppActions.setProfileGlycemia({ old: DAY }));
    app.store.dispatch(AppActions.setProfilePressure({ old: DAY }));
    const contact = contactOf(ana);
    // Nothing may be awaited between this dispatch and the two checks after it. The saga runs
    // synchronously up to its first pending read, and that moment is what they look at.
    app.store.dispatch(AppActions.renderProfile(contact));
    // The scene is shown at once, over a store that holds nothing of the profile before.
    expect(app.navigation.stack.at(-1)).toEqual({ key: 'patientProfile', params: { contact } });
    // `step` names the read in progress: the record is being fetched and nothing has failed.
    expect(profileFields()).toEqual({
      profile: null,
      profileMedicines: {},
      profileGlycemia: {},
      profilePressure: {},
      profileLoad: { step: 'record', failed: false },
    });
    await settle(app.backend);
    const fields = profileFields();
    // Pressure is left out of this comparison; the last suite checks it under rules that grant the
    // read.
    expect([fields.profile, fields.profileMedicines, fields.profileGlycemia]).toEqual([ana.record, { md1: MEDICINE }, { '09032024': DAY }]);
    // One entry means the arriving data did not open the scene a second time.
    expect(app.navigation.opened).toEqual(['patientProfile']);
  });

  it('a patient without medicines or glycemia: an empty map for each', async () => {
    await app.signInAs(caio);
    // Without this leftover an empty glycemia map would prove nothing, since it could be the
    // initial state.
    app.store.dispatch(AppActions.setProfileGlycemia({ old: DAY }));
    app.store.dispatch(AppActions.renderProfile(contactOf(bia)));
    await settle(app.backend);
    expect(profileFields()).toMatchObject({ profile: bia.record, profileMedicines: {}, profileGlycemia: {} });
  });

  // In each row the contact gives no usable uid. The one with slashes matters because the uid
  // becomes part of a database path, so such text would address a different node.
  it.each([
    ['a contact without uid (an alert of a patient not in the list)', { type: 'notification' }],
    ['an empty uid', { uid: '', type: 'notification' }],
    ['a uid that is a path', { uid: 'user1/../x', type: 'notification' }],
    ['a uid that is not text', { uid: 7 }],
    ['no contact at all', null],
  ])('refuses %s: nothing opens, nothing is read, the store keeps what it had', async (_case, contact) => {
    await app.signInAs(caio);
    app.store.dispatch(AppActions.setProfile(bia.record));
    app.store.dispatch(AppActions.setProfileGlycemia({ old: DAY }));
    // Taken after the seeding, and it includes `profileLoad`, so a refused contact may not even
    // mark a load as started.
    const before = profileFields();
    const paths = pathsRead();
    app.store.dispatch(AppActions.renderProfile(contact));
    await settle(app.backend);
    expect(app.navigation.opened).toEqual([]);
    expect(paths).toEqual([]);
    expect(profileFields()).toEqual(before);
  });

  it('a second profile opened while the first loads: nothing of the first lands after the second was opened', async () => {
    await app.signInAs(caio);
    const seen: (string | undefined)[] = [];
    let secondOpened = false;
    // Notes the profile's uid at every store change once the second profile is open. A cleared
    // profile adds undefined, so the list shows each value a screen could have seen, not just the
    // last.
    app.store.subscribe(() => {
      if (secondOpened) seen.push(app.store.getState().app.profile?.uid);
    });
    app.store.dispatch(AppActions.renderProfile(contactOf(ana)));
    // Set before the second dispatch, so that the changes made by that dispatch are recorded as
    // well.
    secondOpened = true;
    app.store.dispatch(AppActions.renderProfile(contactOf(bia)));
    await settle(app.backend);
    expect(seen).not.toContain(ana.uid);
    // Keeps the check before it from passing on an empty list.
    expect(seen).toContain(bia.uid);
    expect(profileFields()).toMatchObject({ profile: bia.record, profileMedicines: {}, profileGlycemia: {} });
    expect(app.navigation.opened).toEqual(['patientProfile', 'patientProfile']);
  });

  it('a professional opened by a patient from the chat: the record alone, no history of theirs is read', async () => {
    await app.signInAs(ana);
    const paths = pathsRead();
    app.store.dispatch(AppActions.renderProfile({ uid: caio.uid, username: 'Caio', userType: 'doctor', chatId: `c-${ana.uid}` }));
    await settle(app.backend);
    expect(profileFields()).toEqual({
      profile: caio.record,
      profileMedicines: {},
      profileGlycemia: {},
      profilePressure: {},
      profileLoad: { step: 'done', failed: false },
    });
    // The whole list is compared, so one extra read of a history would fail here.
    expect(paths).toEqual([`users/${caio.uid}`]);
  });

  // The records are functions because the table is built while the suite is being declared, before
  // `world` has assigned `bia`.
  it.each([
    ['without a record', () => null],
    // A malformed record counts as none.
    ['whose record has no user type', () => ({ uid: bia.uid, username: 'Bia' })],
    ['whose record has no uid', () => ({ userType: 'patient', username: 'Bia' })],
  ])('a user %s: the profile stays empty and no history is read', async (_case, record) => {
    await app.signInAs(caio);
    await app.write(`users/${bia.uid}`, record());
    const paths = pathsRead();
    app.store.dispatch(AppActions.renderProfile(contactOf(bia)));
    await settle(app.backend);
    // An unusable record ends the run as done and not failed, unlike a refused read, which leaves
    // `failed` true.
    expect(profileFields()).toMatchObject({ profile: null, profileLoad: { step: 'done', failed: false } });
    expect(paths).toEqual([`users/${bia.uid}`]);
  });

  it("a professional who is not the patient's contact reads nothing: the run ends at the record", async () => {
    await app.signInAs(duda);
    app.store.dispatch(AppActions.renderProfile(contactOf(ana)));
    await settle(app.backend);
    expect(profileFields()).toEqual({
      profile: null,
      profileMedicines: {},
      profileGlycemia: {},
      profilePressure: {},
      profileLoad: { step: 'record', failed: true },
    });
    // The scene opens before the first read, so a refusal leaves the viewer on it with the failure
    // in `profileLoad`.
    expect(app.navigation.current.key).toBe('patientProfile');
  });

  it('a refused history ends the run there, keeping what had arrived', async () => {
    // Duda may read the record of Bia, who asked her, but none of Bia's histories.
    await app.signInAs(duda);
    app.store.dispatch(AppActions.renderProfile(contactOf(bia)));
    await settle(app.backend);
    // The failed step names the refused read: the record arrived and stays, medicines were
    // refused, and the later steps were not reached.
    expect(profileFields()).toEqual({
      profile: bia.record,
      profileMedicines: {},
      profileGlycemia: {},
      profilePressure: {},
      profileLoad: { step: 'medicines', failed: true },
    });
  });
});

describe('renderProfile, with rules that let the contact read pressure', () => {
  it('stores the pressure days last', async () => {
    const rules = JSON.parse(readFileSync(DEFAULT_RULES_FILE, 'utf8'));
    // Pressure borrows the read rule of glycemia, so Caio, as Ana's doctor, passes it. `??=`
    // leaves a pressure rule alone if the rules already have one.
    rules.rules.pressure ??= { $uid: { '.read': rules.rules.glycemia.$uid['.read'] } };
    const backend = createInProcessBackend({ access: accessFromRules(RuleSet.parse(JSON.stringify(rules))) });
    // The world is built inside the case, because the backend with the changed rules must exist
    // first.
    await world({ ...makeTestServices({ backend }), backend });
    await app.signInAs(caio);
    app.store.dispatch(AppActions.renderProfile(contactOf(ana)));
    await settle(app.backend);
    expect(profileFields()).toMatchObject({ profile: ana.record, profilePressure: PRESSURE, profileLoad: { step: 'done', failed: false } });
  });
});
