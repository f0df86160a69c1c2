/*
 * The shape checks and the update builder run on plain literals first; the listener, the first
 * write of a record and the repair then go through a signed-in session. Both halves share `world`,
 * whose `log` counts the notes left for values turned down, so the exact counts hold only while
 * each case starts with a clean log. `world.write` and `world.read` set up and inspect the stored
 * data around the calls under test.
 */
import {
  hasPublicProfile,
  onPublicProfilesOfType,
  ownRecordUpdate,
  publicProfileListOf,
  repairPublicProfile,
  storedPublicProfileOf,
  writeNewRecord,
} from './PublicProfiles';
import { writeTogether } from './Updates';
import { addPerson, PASSWORD } from '../../../testing/careWorld';
import { dataWorld, waitFor, expectDenied } from '../../../testing/dataWorld';

// What a stored value must be to count as a professional's public profile, and the writes that keep
// it beside the record, against the backend the app talks to with its rules on.
const world = dataWorld();

/**
 * Well formed only under the key d1. The tables below spread it and spoil one thing at a time, so
 * a refusal points to a single check.
 */
const profile = { uid: 'd1', userType: 'doctor', username: 'Davi', call: 'Dr.', description: 'Cardiologia', imgUrl: 'x' };

it.each([
  ['a profile', profile, true],
  ['a nutritionist with only uid and type', { uid: 'd1', userType: 'nutritionist' }, true],
  ['under another key', { ...profile, uid: 'd2' }, false],
  ['a patient', { ...profile, userType: 'patient' }, false],
  ['a numeric name', { ...profile, username: 7 }, false],
  ['a field a profile does not have', { ...profile, email: 'davi@example.com' }, false],
  ['a string', 'Davi', false],
  ['an array', [profile], false],
])('%s: a profile when well formed', (_what, value, isProfile) => {
  // `toBe` asks for the very object passed in: a profile that passes is handed back as it is, not
  // rebuilt.
  expect(storedPublicProfileOf(value, 'd1')).toBe(isProfile ? value : null);
  expect(world.log).toHaveBeenCalledTimes(isProfile ? 0 : 1);
});

// d2 fails because it holds a profile whose uid is d1, and x because it is a number. Two are
// dropped but one note is expected, since notes are per list and not per child.
it.each([
  ['profiles, two malformed', { d1: profile, d2: profile, n1: { uid: 'n1', userType: 'nutritionist' }, x: 3 }, ['d1', 'n1'], 1],
  ['nothing stored', undefined, [], 0],
  ['a list that is not a map', 'profiles', [], 1],
])('%s: the well-formed profiles are kept, the rest noted', (_what, value, keys, notes) => {
  expect(Object.keys(publicProfileListOf(value))).toEqual(keys);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

// The doctor's username is a profile field and goes to both places, bringing uid and userType
// along; crm goes to the record alone. With only crm, the nutritionist's profile part is empty, so
// not even uid and userType are added.
it.each([
  ['a patient', 'patient', { username: 'Ana', weight: 60 }, { 'users/u1/username': 'Ana', 'users/u1/weight': 60 }],
  [
    'a doctor changing a profile field',
    'doctor',
    { username: 'Davi', crm: '123' },
    {
      'users/u1/username': 'Davi',
      'users/u1/crm': '123',
      'publicProfiles/u1/username': 'Davi',
      'publicProfiles/u1/uid': 'u1',
      'publicProfiles/u1/userType': 'doctor',
    },
  ],
  ['a nutritionist changing no profile field', 'nutritionist', { crm: '9' }, { 'users/u1/crm': '9' }],
])("%s: the record's update carries the profile fields the profile has", (_what, userType, fields, update) => {
  expect(ownRecordUpdate('u1', userType, fields)).toEqual(update);
});

it('the search hears the profiles of one type, a malformed one left out, until it is detached', async () => {
  const ana = await addPerson(world.backend, 'Ana', { userType: 'patient' });
  const davi = await addPerson(world.backend, 'Davi', { userType: 'doctor', call: 'Dr.' });
  const nina = await addPerson(world.backend, 'Nina', { userType: 'nutritionist' });
  await world.signIn(ana);
  // The whole list is not open to a signed-in user: only by its type.
  await expectDenied(world.backend.database().ref('publicProfiles').once('value'));
  // Errors land in the same list as deliveries, so a refused listener would show up as ['error']
  // in the final comparison.
  const heard: string[][] = [];
  const off = onPublicProfilesOfType(
    world.backend,
    'doctor',
    (profiles) => heard.push(Object.keys(profiles)),
    () => heard.push(['error']),
  );
  // The first delivery has to be in before the next write, or the two could not be told apart by
  // count.
  await waitFor(() => heard.length === 1);
  // Its userType matches the query, so it causes a second delivery, but its uid is not its key.
  // The callback therefore hears the same single uid again and one note is logged.
  await world.write(`publicProfiles/bad`, { uid: 'other', userType: 'doctor' });
  await waitFor(() => heard.length === 2);
  off();
  // This would bring Nina into the doctors' query and cause a third delivery if the listener were
  // still attached.
  await world.write(`publicProfiles/${nina.uid}/userType`, 'doctor');
  expect(heard).toEqual([[davi.uid], [davi.uid]]);
  expect(world.log).toHaveBeenCalledTimes(1);
});

it("a new professional's record goes out with its profile, a patient's without; a mismatched pair is refused whole", async () => {
  const uid = world.backend.auth().addAccount('davi@example.com', PASSWORD);
  await world.write('PINS/QV123456', { value: false, uid });
  await world.backend.auth().signInWithEmailAndPassword('davi@example.com', PASSWORD);
  const record = { uid, email: 'davi@example.com', userType: 'doctor', pin: 'QV123456', username: 'Davi', crm: '1' };
  await writeNewRecord(world.backend, uid, record);
  // The email, pin and crm of the record are not profile fields and must not show up where other
  // users can read.
  expect(await world.read(`publicProfiles/${uid}`)).toEqual({ uid, userType: 'doctor', username: 'Davi' });
  expect(await hasPublicProfile(world.backend, uid)).toBe(true);
  // One update: the record's name does not change when the profile's would differ from it.
  await expectDenied(writeTogether(world.backend, { [`users/${uid}/username`]: 'Outro', [`publicProfiles/${uid}/username`]: 'Davi' }));
  expect(await world.read(`users/${uid}/username`)).toBe('Davi');

  // Signing in as Ana replaces Davi's session, so the patient's record is written by its own
  // account. It takes the branch that sets the record alone.
  const ana = world.backend.auth().addAccount('ana@example.com', PASSWORD);
  await world.backend.auth().signInWithEmailAndPassword('ana@example.com', PASSWORD);
  await writeNewRecord(world.backend, ana, { uid: ana, email: 'ana@example.com', userType: 'patient', username: 'Ana' });
  expect(await world.read(`users/${ana}/username`)).toBe('Ana');
  expect(await hasPublicProfile(world.backend, ana)).toBe(false);
});

it.each([
  ['missing', null],
  ['malformed', { username: 7 }],
  ['out of date', { username: 'Antigo' }],
])("a profile that is %s is brought in line with the professional's record", async (_what, stored) => {
  const davi = await addPerson(world.backend, 'Davi', { userType: 'doctor', description: 'Cardiologia' });
  // A null stays null here, and writing null leaves nothing stored, which is the missing case. The
  // other two get the right uid and type, so only the username is at fault.
  const before = stored && { uid: davi.uid, userType: 'doctor', ...stored };
  await world.write(`publicProfiles/${davi.uid}`, before);
  await world.signIn(davi);
  await repairPublicProfile(world.backend, davi.uid, davi.record);
  // The repair logs its failures and does not throw, so only this read shows that it worked. The
  // malformed profile is read as null and the outdated one as a valid profile that differs; both
  // are replaced whole.
  expect(await world.read(`publicProfiles/${davi.uid}`)).toEqual({
    uid: davi.uid,
    userType: 'doctor',
    username: 'Davi',
    description: 'Cardiologia',
    imgUrl: 'no-image',
  });
});
