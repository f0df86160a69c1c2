// The access matrix of database.rules.json: (caller, operation, path) → allowed or refused, run on
// the in-process backend row by row and once, whole, against the real server over its socket with
// real accounts and sessions. Each row starts from the same small world.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TreeValue } from '../../common/tree/TreeTypes';
import { startServer, type RunningServer } from '../createServer';
import { ADMIN_AUTH } from '../tree/TreeEngine';
import { createInProcessBackend } from '../../testing/InProcessBackend';
import { createInProcessDatabase } from '../../testing/DatabaseInProcess';
import { installTestFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import type { LocalBackend, LocalDatabaseHandle } from '../../testing/clientParts';

/**
 * The matrix's cast. The first four hold a record in the world; 'newcomer' has an account but
 * nothing in the tree, so that the sign-up rows have something to create. 'none' is a caller
 * without a session, which is why it has no uid and is excluded wherever uids are needed.
 */
type Caller = 'patientA' | 'patientB' | 'doctor' | 'nutritionist' | 'newcomer' | 'none';
/**
 * Both suites loop over this list to create the accounts, so it must name every caller except
 * 'none'. The element type rejects a wrong name but not a forgotten one: a caller missing here
 * would get no uid and no database handle, and the casts to Uids would hide that from the
 * compiler.
 */
const CALLERS: Exclude<Caller, 'none'>[] = ['patientA', 'patientB', 'doctor', 'nutritionist', 'newcomer'];
/**
 * Maps each caller's name to the uid its backend gave the account. The uids exist only at run time
 * and differ between the two suites, so rows refer to callers by placeholder. These keys are
 * exactly the placeholder names `fill` can resolve; `{none}` would stay as literal text.
 */
type Uids = Record<Exclude<Caller, 'none'>, string>;

/** The world every row starts from; `{doctor}` and the like stand for the callers' uids. */
function world(uids: Uids): TreeValue {
  const record = (who: keyof Uids, fields: Record<string, TreeValue>) => ({
    uid: uids[who],
    email: `${who}@example.com`,
    imgUrl: 'no-image',
    ...fields,
  });
  // Built anew on each call and written at the root, so it replaces whatever the previous row
  // left. Rows also depend on what is absent: no record for the newcomer, no PINS/QV333333, no
  // contactRequestNotices. In UTC, 1710000000000 is 9 March 2024, 16:00, which is why the day key
  // beside it reads 09032024. Adding a path here can change the verdict of rows that expect it to
  // be free.
  return {
    users: {
      [uids.patientA]: record('patientA', {
        userType: 'patient',
        username: 'Ana',
        glycemia: 180,
        userVouchers: { k1: { voucherId: 'v1' } },
      }),
      [uids.patientB]: record('patientB', { userType: 'patient', username: 'Bia' }),
      [uids.doctor]: record('doctor', { userType: 'doctor', username: 'Caio', pin: 'QV222222', call: 'Dr.' }),
      [uids.nutritionist]: record('nutritionist', { userType: 'nutritionist', username: 'Duda', pin: 'QV222223' }),
    },
    publicProfiles: {
      [uids.doctor]: { uid: uids.doctor, userType: 'doctor', username: 'Caio', call: 'Dr.', imgUrl: 'no-image' },
      [uids.nutritionist]: { uid: uids.nutritionist, userType: 'nutritionist', username: 'Duda', imgUrl: 'no-image' },
    },
    PINS: {
      QV111111: { value: true },
      QV222222: { value: false, uid: uids.doctor },
      QV222223: { value: false, uid: uids.nutritionist },
      QV999999: { value: false },
    },
    pinRequests: { QV111111: { pin: 'QV111111', name: 'Caio', email: 'caio@example.com', crm: '123', mobilePhone: '(11) 91234-5678' } },
    invites: { [uids.doctor]: { i1: { pin: 'QV111111' } } },
    posts: { p1: { uid: 'p1', title: 'Dicas', createdDate: 1 } },
    vouchers: { v1: { uid: 'v1', title: 'Desconto', code: 'ABC' } },
    // patientA asked the doctor and is their contact; patientB asked the nutritionist and waits.
    notifications: {
      [uids.doctor]: { n1: notification('n1', uids.patientA, 'Ana') },
      [uids.nutritionist]: { n2: notification('n2', uids.patientB, 'Bia') },
    },
    contactRequests: { [uids.doctor]: { [uids.patientA]: true }, [uids.nutritionist]: { [uids.patientB]: true } },
    contacts: {
      [uids.patientA]: {
        doctor: {
          [uids.doctor]: { uid: uids.doctor, username: 'Caio', userType: 'doctor', imgUrl: 'no-image', call: 'Dr.', chatId: 'c1' },
        },
      },
      [uids.doctor]: {
        patient: { [uids.patientA]: { uid: uids.patientA, username: 'Ana', userType: 'patient', imgUrl: 'no-image', chatId: 'c1' } },
      },
    },
    chatMembers: { c1: { [uids.patientA]: true, [uids.doctor]: true } },
    chats: { c1: { m1: { _id: 1, text: 'Novo Chat', createdAt: 1, user: { _id: 1, name: 'Quorvel' }, read: false } } },
    evaluations: { [uids.doctor]: { e1: { rating: 5 } } },
    // The doctor wrote to patientA today: an interaction not rated yet.
    interactions: {
      [uids.patientA]: { [uids.doctor]: { uid: uids.doctor, username: 'Caio', imgUrl: 'no-image', date: 1710000000000, evaluated: false } },
    },
    glycemia: { [uids.patientA]: { '09032024': { date: 1710000000000, measures: { g1: { createdAt: 1710000000000, value: 120 } } } } },
    smsScheduled: { [uids.patientA]: { smsId: { smsId: `${uids.patientA}-1710000000000` }, smsDate: { smsDate: '2024-03-10T16:00:00' } } },
    notificationContacts: { [uids.patientA]: { k1: { name: 'Rita', phone: '(11) 98765-4321' } } },
    medicines: { [uids.patientA]: { md1: medicine('md1') } },
    pressure: {
      [uids.patientA]: {
        '09032024': { date: 1710000000000, measures: { p1: { createdAt: 1710000000000, systolic: 120, diastolic: 80 } } },
      },
    },
    physicalHistory: {
      bmi: { [uids.patientA]: { b1: bmiEntry() } },
      fat: { [uids.patientA]: { f1: fatEntry() } },
    },
  };
}

/**
 * A valid entry of the BMI history, used for the stored `b1` and as the base for rows that break
 * one thing at a time. The sample numbers agree with each other: weight 80 at the height of 175
 * used in a later row gives 80 / (1.75 × 1.75) = 26.12.
 */
function bmiEntry(fields: Record<string, TreeValue> = {}): TreeValue {
  // `fields` comes last, so an override replaces a default, as `{ bmiGoalMin: -1 }` does, or adds
  // an unexpected field, as `{ note: 'x' }` does. It cannot take a field away. The goals are
  // numbers while `bmi` and `weight` are strings, and the rows accept an empty string for those
  // two.
  return { createdDate: 1710000000000, bmiGoalMin: 18, bmiGoalMax: 25, bmi: '26.12', weightGoal: '', weight: '80', ...fields };
}

/**
 * The counterpart of `bmiEntry` for the body-fat history. An entry that lacks fields can't be made
 * through this helper, so the row testing an incomplete entry writes `{ createdDate: 1 }` out by
 * hand.
 */
function fatEntry(fields: Record<string, TreeValue> = {}): TreeValue {
  // Here `fat` is a number, not a string as `bmi` is. The default 20 lies inside the goal of 15 to
  // 25, and a row overrides it with 101 to step just past the accepted range. `thinMass` and
  // `fatMass` are left blank, which the allowed push shows to be acceptable.
  return { createdDate: 1710000000000, fatGoalMin: 15, fatGoalMax: 25, fat: 20, thinMass: '', fatMass: '', ...fields };
}

/**
 * A valid medicine record. `uid` has to repeat the key it is stored under: `medicine('md2')`
 * written at `md2` is allowed, and `medicine('md3')` written at the same place is refused. That is
 * why the rows write medicines with `set` at a chosen key and not with `push`.
 */
function medicine(uid: string, fields: Record<string, TreeValue> = {}): TreeValue {
  // Doses are times of day as HH:MM strings. The defaults leave a gap on purpose of the check: the
  // first and fourth are filled and the rest blank, and that is accepted. Rows then override one
  // field each: a blank `firstDose` is refused, and so is a `thirdDose` of '8h'.
  return {
    uid,
    name: 'Insulina',
    dosage: '50',
    firstDose: '08:00',
    secondDose: '',
    thirdDose: '',
    fourthDose: '22:00',
    fifthDose: '',
    sixthDose: '',
    ...fields,
  };
}

/**
 * A pending request notice by default; alerts override `type` and `message`. `key` must be the key
 * the notice is stored under, because the rows refuse a notice whose `uid` differs. `from` is a
 * real uid when called from `world`, and a placeholder such as '{patientB}' when called from a
 * row, to be resolved later by `fillValue`.
 */
function notification(key: string, from: string, username: string, fields: Record<string, TreeValue> = {}): TreeValue {
  // `read: true` means still pending here, the reverse of what the name suggests: the recipient's
  // pending window queries for `true`, and handling a notice sets it to `false`. A new notice with
  // `read: false` is refused. `userType` defaults to 'patient', so a request from the nutritionist
  // has to override it with their real type.
  return {
    uid: key,
    type: 'newContact',
    message: 'add',
    userType: 'patient',
    username,
    userUid: from,
    imgUrl: 'no-image',
    createdAt: 1,
    read: true,
    ...fields,
  };
}

/** A contact request as the app writes it: `who`'s notice, their consent and the notice's mark. */
const request = (to: string, who: Exclude<Caller, 'none'>, username: string, fields: Record<string, TreeValue> = {}, key = 'r1') => ({
  [`notifications/${to}/${key}`]: notification(key, `{${who}}`, username, fields),
  [`contactRequests/${to}/{${who}}`]: true,
  [`contactRequestNotices/${to}/{${who}}`]: key,
});

/**
 * One side of a contact. A relationship takes two of these, one under each person, both carrying
 * the same `chatId`, and that chat must have both people as members. A doctor's side also passes
 * `call` through `fields`. The username 'X' is a filler which the allowed acceptance rows show
 * isn't compared with the user's record.
 */
const contactOf = (uid: string, userType: string, chatId: string, fields: Record<string, TreeValue> = {}) => ({
  uid,
  username: 'X',
  userType,
  imgUrl: 'no-image',
  chatId,
  ...fields,
});

/** The doctor accepting patientB (who never asked the doctor) or patientA again, as one write. */
const acceptance = (requester: '{patientA}' | '{patientB}', chatId: string, notificationKey: string) => ({
  [`contacts/{doctor}/patient/${requester}`]: contactOf(requester, 'patient', chatId),
  [`contacts/${requester}/doctor/{doctor}`]: contactOf('{doctor}', 'doctor', chatId, { call: 'Dr.' }),
  [`chats/${chatId}/m1`]: { _id: 1, text: 'Novo Chat', createdAt: 2, user: { _id: 1, name: 'Quorvel' }, read: false },
  [`chatMembers/${chatId}/{doctor}`]: true,
  [`chatMembers/${chatId}/${requester}`]: true,
  [`notifications/{doctor}/${notificationKey}/read`]: false,
});

/**
 * What a row does, told apart by `op`; `attempt` has one branch for each. `path` may hold
 * placeholders, and an empty path means the root. An `update` at the root takes whole paths as its
 * keys, which is how several places are written in one atomic step. `equalTo` is typed as a
 * string, and the text 'true' is turned into the boolean later.
 */
type Operation =
  | { op: 'get' | 'listen' | 'remove'; path: string }
  | { op: 'query'; path: string; child: string; equalTo: string }
  | { op: 'last'; path: string; child: string; limit: number }
  | { op: 'set' | 'push'; path: string; value: TreeValue }
  | { op: 'update'; path: string; values: Record<string, TreeValue> }
  | { op: 'transaction'; path: string; from: TreeValue; to: TreeValue };

/** A row may start from the world with a few paths changed first (by the machine's owner). */
type Before = Record<string, TreeValue>;
/**
 * Read by position: caller, operation, verdict, and optional changes to the world. The changes are
 * paths from the root, merged in after the reset and before the operation; a null value removes
 * the path, as `'interactions/{patientA}/{doctor}': null` does to test opening a first
 * interaction. `expectedOutcome` takes its type from the third position, so the order can't change
 * alone.
 */
type Row = [Caller, Operation, 'allowed' | 'refused', Before?];

/**
 * The smallest record the sign-up rows accept for a patient. Overriding `userType` to a
 * professional one also calls for a `pin` that is recorded as used by the same account. When it
 * replaces an existing record, the e-mail must be overridden with the stored one, since changing
 * the address is refused. The listener tests below also use it, with a real uid in place of a
 * placeholder.
 */
const patientRecord = (uid: string, fields: Record<string, TreeValue> = {}) => ({
  uid,
  email: 'x@example.com',
  userType: 'patient',
  imgUrl: 'no-image',
  ...fields,
});

/**
 * An interaction as the doctor opens it. `evaluated` false means it is open and can be rated. Rows
 * write one dated 1710000900000, which is 900 seconds after the world's: that is allowed when the
 * old one is gone or already rated, and refused while the old one is still open.
 */
const interaction = (doctor: string, date: number, username = 'Caio', evaluated = false) => ({
  uid: doctor,
  username,
  imgUrl: 'no-image',
  date,
  evaluated,
});
/**
 * A rating that is valid only beside the world's open interaction: `date` repeats that
 * interaction's 1710000000000, and the row that passes `{ date: 1 }` is refused. `key` must be the
 * key it is stored under. `patientUid` defaults to patientA, so rows with another rater have to
 * override it.
 */
const evaluation = (key: string, rating: number, fields: Record<string, TreeValue> = {}) => ({
  uid: key,
  date: 1710000000000,
  rating,
  patientUid: '{patientA}',
  ...fields,
});
/** patientA's rating of the doctor's open interaction, with its mark, as the app writes it. */
const rating = (key: string, stars: number, fields: Record<string, TreeValue> = {}) => ({
  [`evaluations/{doctor}/${key}`]: evaluation(key, stars, fields),
  'interactions/{patientA}/{doctor}/evaluated': true,
  'interactions/{patientA}/{doctor}/ratingKey': key,
});

/** patientA and the nutritionist are contacts (the world has patientA with the doctor only). */
const NUTRITIONIST_OF_A: Before = {
  'contacts/{patientA}/nutritionist/{nutritionist}': contactOf('{nutritionist}', 'nutritionist', 'c5'),
  'contacts/{nutritionist}/patient/{patientA}': contactOf('{patientA}', 'patient', 'c5'),
  'chatMembers/c5/{patientA}': true,
  'chatMembers/c5/{nutritionist}': true,
};

// Paths name callers as {patientA}; values that must hold a uid use the same form.
const ROWS: Row[] = [
  // A patient's record: the patient and their professionals read it; a professional who is not their
  // contact, another patient and no session do not.
  ['patientA', { op: 'get', path: 'users/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'users/{patientA}' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'users/{patientA}/glycemia' }, 'refused'],
  ['patientB', { op: 'get', path: 'users/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'users/{patientA}/glycemia' }, 'refused'],
  ['none', { op: 'get', path: 'users/{patientA}' }, 'refused'],
  ['patientA', { op: 'listen', path: 'users/{patientA}' }, 'allowed'],
  ['patientB', { op: 'listen', path: 'users/{patientA}' }, 'refused'],
  ['none', { op: 'listen', path: 'users/{patientA}' }, 'refused'],
  // Only the owner writes it, and never its type, e-mail or PIN.
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { imgUrl: 'https://x/a.png', 'postsLikes/p1/liked': true } }, 'allowed'],
  // The device token is put there by the server, after a registration with the owner's session;
  // the owner may only take it out (at sign-out).
  ['patientA', { op: 'set', path: 'users/{patientA}/fcmToken', value: 'token-1' }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { fcmToken: 'token-1', imgUrl: 'https://x/a.png' } }, 'refused'],
  [
    'patientA',
    { op: 'set', path: 'users/{patientA}', value: patientRecord('{patientA}', { email: 'patientA@example.com', fcmToken: 'token-1' }) },
    'refused',
  ],
  ['patientA', { op: 'set', path: 'users/{patientA}', value: patientRecord('{patientA}', { email: 'patientA@example.com' }) }, 'allowed'],
  ['patientA', { op: 'remove', path: 'users/{patientA}/fcmToken' }, 'allowed'],
  ['patientB', { op: 'update', path: 'users/{patientA}', values: { imgUrl: 'https://x/b.png' } }, 'refused'],
  ['doctor', { op: 'update', path: 'users/{patientA}', values: { glycemia: 90 } }, 'refused'],
  ['none', { op: 'set', path: 'users/{patientA}/fcmToken', value: 'token-2' }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { userType: 'doctor' } }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/userType', value: 'nutritionist' }, 'refused'],
  ['patientA', { op: 'remove', path: 'users/{patientA}/userType' }, 'refused'],
  [
    'patientA',
    { op: 'set', path: 'users/{patientA}', value: patientRecord('{patientA}', { userType: 'doctor', pin: 'QV999999' }) },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { email: 'other@example.com' } }, 'refused'],
  ['patientA', { op: 'push', path: 'users/{patientA}/userVouchers', value: { voucherId: 'v9' } }, 'refused'],
  ['patientA', { op: 'transaction', path: 'users/{patientA}/glycemia', from: 180, to: 181 }, 'allowed'],
  ['patientB', { op: 'transaction', path: 'users/{patientA}/glycemia', from: 180, to: 181 }, 'refused'],
  // Sign-up writes the newcomer's own record; a professional's must name a PIN already claimed.
  ['newcomer', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}') }, 'allowed'],
  ['newcomer', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{patientA}') }, 'refused'],
  ['newcomer', { op: 'set', path: 'users/{patientA}', value: patientRecord('{patientA}') }, 'refused'],
  ['newcomer', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'admin' }) }, 'refused'],
  // The PIN must be one the server marked used by this very account: not an issued one, not one
  // another account used, not a used one without an owner.
  [
    'newcomer',
    { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'doctor', pin: 'QV333333' }) },
    'allowed',
    { 'PINS/QV333333': { value: false, uid: '{newcomer}' } },
  ],
  [
    'newcomer',
    { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'nutritionist', pin: 'QV333333' }) },
    'allowed',
    { 'PINS/QV333333': { value: false, uid: '{newcomer}' } },
  ],
  [
    'newcomer',
    { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'doctor', pin: 'QV222222' }) },
    'refused',
  ],
  [
    'newcomer',
    { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'doctor', pin: 'QV999999' }) },
    'refused',
  ],
  [
    'newcomer',
    { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'doctor', pin: 'QV111111' }) },
    'refused',
  ],
  ['newcomer', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { userType: 'doctor' }) }, 'refused'],
  ['none', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}') }, 'refused'],
  ['newcomer', { op: 'remove', path: 'users/{patientB}' }, 'refused'],
  // A professional's whole record: read by the professional, their contacts (of any type) and a
  // professional they asked; any other signed-in user sees only the public profile. Nobody else writes it.
  ['patientA', { op: 'get', path: 'users/{doctor}' }, 'allowed'],
  ['patientB', { op: 'get', path: 'users/{doctor}' }, 'refused'],
  ['patientB', { op: 'get', path: 'users/{doctor}/pin' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'users/{doctor}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'users/{patientB}' }, 'allowed'],
  ['none', { op: 'get', path: 'users/{doctor}' }, 'refused'],
  ['doctor', { op: 'update', path: 'users/{doctor}', values: { description: 'Endocrinologista' } }, 'allowed'],
  ['nutritionist', { op: 'update', path: 'users/{doctor}', values: { description: 'x' } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{doctor}', values: { description: 'x' } }, 'refused'],
  // The search reads the public profiles by their query; /users is never queried or listed.
  ['patientA', { op: 'query', path: 'users', child: 'userType', equalTo: 'doctor' }, 'refused'],
  ['doctor', { op: 'query', path: 'users', child: 'userType', equalTo: 'nutritionist' }, 'refused'],
  ['patientB', { op: 'query', path: 'publicProfiles', child: 'userType', equalTo: 'doctor' }, 'allowed'],
  ['doctor', { op: 'query', path: 'publicProfiles', child: 'userType', equalTo: 'nutritionist' }, 'allowed'],
  ['none', { op: 'query', path: 'publicProfiles', child: 'userType', equalTo: 'doctor' }, 'refused'],
  ['patientA', { op: 'query', path: 'publicProfiles', child: 'userType', equalTo: 'patient' }, 'refused'],
  ['patientB', { op: 'get', path: 'publicProfiles/{doctor}' }, 'allowed'],
  ['none', { op: 'get', path: 'publicProfiles/{doctor}' }, 'refused'],
  ['patientA', { op: 'get', path: 'publicProfiles' }, 'refused'],
  // A profile is the professional's own, says what their record says, and holds nothing else.
  [
    'doctor',
    {
      op: 'update',
      path: '',
      values: { 'users/{doctor}/description': 'Endocrinologista', 'publicProfiles/{doctor}/description': 'Endocrinologista' },
    },
    'allowed',
  ],
  ['doctor', { op: 'update', path: 'publicProfiles/{doctor}', values: { description: 'Endocrinologista' } }, 'refused'],
  ['doctor', { op: 'update', path: 'publicProfiles/{doctor}', values: { username: 'Dr. House' } }, 'refused'],
  ['doctor', { op: 'update', path: 'publicProfiles/{doctor}', values: { email: 'doctor@example.com' } }, 'refused'],
  ['doctor', { op: 'update', path: 'publicProfiles/{doctor}', values: { fcmToken: 'token-1' } }, 'refused'],
  ['nutritionist', { op: 'update', path: 'publicProfiles/{doctor}', values: { imgUrl: 'no-image' } }, 'refused'],
  [
    'patientA',
    { op: 'set', path: 'publicProfiles/{patientA}', value: { uid: '{patientA}', userType: 'patient', username: 'Ana' } },
    'refused',
  ],
  [
    'patientA',
    { op: 'set', path: 'publicProfiles/{patientA}', value: { uid: '{patientA}', userType: 'doctor', username: 'Ana' } },
    'refused',
  ],
  [
    'newcomer',
    {
      op: 'update',
      path: '',
      values: {
        'users/{newcomer}': patientRecord('{newcomer}', { userType: 'doctor', pin: 'QV333333', username: 'Eva' }),
        'publicProfiles/{newcomer}': { uid: '{newcomer}', userType: 'doctor', username: 'Eva' },
      },
    },
    'allowed',
    { 'PINS/QV333333': { value: false, uid: '{newcomer}' } },
  ],
  ['doctor', { op: 'remove', path: 'publicProfiles/{doctor}' }, 'allowed'],
  // PINs: only the value is read, by its own key without a session (the PIN check), never listed.
  // Only the server issues, claims and releases them: no client writes any part of a PIN record.
  ['none', { op: 'get', path: 'PINS/QV111111/value' }, 'allowed'],
  ['none', { op: 'get', path: 'PINS/QV000000/value' }, 'allowed'],
  ['none', { op: 'get', path: 'PINS/QV222222' }, 'refused'],
  ['patientA', { op: 'get', path: 'PINS/QV222222/uid' }, 'refused'],
  ['none', { op: 'get', path: 'PINS' }, 'refused'],
  ['doctor', { op: 'query', path: 'PINS', child: 'value', equalTo: 'true' }, 'refused'],
  ['none', { op: 'transaction', path: 'PINS/QV333333', from: null, to: { value: true } }, 'refused'],
  ['doctor', { op: 'set', path: 'PINS/QV333333', value: { value: true } }, 'refused'],
  ['none', { op: 'transaction', path: 'PINS/QV111111/value', from: true, to: false }, 'refused'],
  ['newcomer', { op: 'transaction', path: 'PINS/QV111111', from: { value: true }, to: { value: false, uid: '{newcomer}' } }, 'refused'],
  ['newcomer', { op: 'update', path: 'PINS/QV222222', values: { uid: '{newcomer}' } }, 'refused'],
  ['none', { op: 'update', path: 'PINS/QV222222', values: { value: true } }, 'refused'],
  ['patientA', { op: 'remove', path: 'PINS/QV222222' }, 'refused'],
  ['none', { op: 'remove', path: 'PINS/QV111111/value' }, 'refused'],
  // PIN requests: written by the server with the PIN it issued, read by nobody.
  [
    'none',
    {
      op: 'set',
      path: 'pinRequests/QV333333',
      value: { pin: 'QV333333', name: 'Eva', email: 'eva@example.com', crm: '9', mobilePhone: '(11) 1234-5678' },
    },
    'refused',
  ],
  [
    'newcomer',
    {
      op: 'set',
      path: 'pinRequests/QV333333',
      value: { pin: 'QV333333', name: 'Eva', email: 'eva@example.com', crm: '9', mobilePhone: '(11) 1234-5678' },
    },
    'refused',
  ],
  ['none', { op: 'get', path: 'pinRequests/QV111111' }, 'refused'],
  ['doctor', { op: 'get', path: 'pinRequests' }, 'refused'],
  // Invitations: recorded by the server with the PIN it issued for the doctor; nobody reads them.
  ['doctor', { op: 'push', path: 'invites/{doctor}', value: { pin: 'QV333333' } }, 'refused'],
  ['patientA', { op: 'push', path: 'invites/{patientA}', value: { pin: 'QV333333' } }, 'refused'],
  ['none', { op: 'push', path: 'invites/{doctor}', value: { pin: 'QV333333' } }, 'refused'],
  ['doctor', { op: 'get', path: 'invites/{doctor}' }, 'refused'],
  // Seed posts and vouchers: read-only; vouchers by key only.
  ['patientA', { op: 'get', path: 'posts' }, 'allowed'],
  ['doctor', { op: 'get', path: 'posts/p1' }, 'allowed'],
  ['none', { op: 'get', path: 'posts' }, 'refused'],
  ['doctor', { op: 'set', path: 'posts/p2', value: { uid: 'p2', title: 'x' } }, 'refused'],
  ['patientA', { op: 'remove', path: 'posts/p1' }, 'refused'],
  ['patientA', { op: 'get', path: 'vouchers/v1' }, 'allowed'],
  ['none', { op: 'get', path: 'vouchers/v1' }, 'refused'],
  ['patientB', { op: 'get', path: 'vouchers' }, 'refused'],
  ['doctor', { op: 'update', path: 'vouchers/v1', values: { code: 'FREE' } }, 'refused'],
  // Likes: each user keeps their own, for posts that exist; nobody else writes them, a patient never reads another's.
  ['patientA', { op: 'set', path: 'users/{patientA}/postsLikes/p1', value: { liked: true } }, 'allowed'],
  ['doctor', { op: 'update', path: 'users/{doctor}/postsLikes/p1', values: { liked: false } }, 'allowed'],
  ['patientA', { op: 'get', path: 'users/{patientA}/postsLikes' }, 'allowed'],
  ['patientB', { op: 'set', path: 'users/{patientA}/postsLikes/p1', value: { liked: true } }, 'refused'],
  ['patientB', { op: 'get', path: 'users/{patientA}/postsLikes' }, 'refused'],
  ['none', { op: 'set', path: 'users/{patientA}/postsLikes/p1', value: { liked: true } }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/postsLikes/p9', value: { liked: true } }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/postsLikes/p1', value: { liked: 'yes' } }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/postsLikes/p1', value: { liked: true, count: 9 } }, 'refused'],
  // The treatment profile and the goals: the patient writes them whole; professionals read them.
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: {
        treatmentProfile: {
          imDiabetic: true,
          imOverweight: false,
          imOverPressure: false,
          diabetesType1: true,
          diabetesType2: false,
          diabetesStart: 2001,
        },
      },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: {
        treatmentProfile: {
          imDiabetic: false,
          imOverweight: true,
          imOverPressure: false,
          diabetesType1: false,
          diabetesType2: false,
          diabetesStart: '0000',
        },
      },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: {
        treatmentProfile: {
          imDiabetic: false,
          imOverweight: true,
          imOverPressure: false,
          diabetesType1: true,
          diabetesType2: false,
          diabetesStart: '0000',
        },
      },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: {
        treatmentProfile: {
          imDiabetic: true,
          imOverweight: false,
          imOverPressure: false,
          diabetesType1: true,
          diabetesType2: false,
          diabetesStart: 1900,
        },
      },
    },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { treatmentProfile: { imDiabetic: true } } }, 'refused'],
  ['doctor', { op: 'update', path: 'users/{patientA}', values: { 'treatmentProfile/imDiabetic': true } }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: { personalGoals: { controlGlucose: true, loseWeight: false, gainMass: false, controlPressure: false, stayInShape: true } },
    },
    'allowed',
  ],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { personalGoals: { controlGlucose: 'yes' } } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { personalGoals: { flyToMars: true } } }, 'refused'],
  ['nutritionist', { op: 'update', path: 'users/{patientA}', values: { personalGoals: { loseWeight: true } } }, 'refused'],
  ['none', { op: 'update', path: 'users/{patientA}', values: { personalGoals: { loseWeight: true } } }, 'refused'],
  ['doctor', { op: 'get', path: 'users/{patientA}/treatmentProfile' }, 'allowed'],
  ['patientB', { op: 'get', path: 'users/{patientA}/personalGoals' }, 'refused'],
  // The registration wizard's answers: yes, no or nothing, a short nickname, and no medicine record.
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: { diabetic: 'yes', hypertensive: '', take_insulin: 'no', take_hypertensive: '', nickname: 'Aninha' },
    },
    'allowed',
  ],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { diabetic: 'maybe' } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { medicine: { name: 'x' } } }, 'refused'],
  ['patientB', { op: 'update', path: 'users/{patientA}', values: { nickname: 'x' } }, 'refused'],
  // Every field of a record is one the app writes, with a bounded length: junk fields and huge
  // values are refused, in a sign-up's whole record as in an update.
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { junk: 'x' } }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/junk', value: { deep: 1 } }, 'refused'],
  ['newcomer', { op: 'set', path: 'users/{newcomer}', value: patientRecord('{newcomer}', { junk: 'x' }) }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { username: 'A'.repeat(101) } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { city: 'C'.repeat(101) } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { fcmToken: 'T'.repeat(1001) } }, 'refused'],
  ['doctor', { op: 'update', path: 'users/{doctor}', values: { description: 'D'.repeat(201) } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { glycemia: 5000 } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { alertFamily: 'yes' } }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: {
        username: 'Ana',
        surname: 'Souza',
        bornDate: '01/02/1980',
        gender: 'F',
        weight: '70',
        height: 165,
        city: 'Campinas',
        state: 'SP',
        phone: '(11) 98765-4321',
        age: '',
        alertFamily: true,
        alertMedicine: false,
        readAboutQVContent: true,
        systolic: 120,
        diastolic: 80,
        glycemia: 110,
      },
    },
    'allowed',
  ],
  [
    'doctor',
    {
      op: 'update',
      path: '',
      values: {
        'users/{doctor}/speciality': 'Endocrinologia',
        'users/{doctor}/crm': '12345',
        'users/{doctor}/id': '',
        'users/{doctor}/call': 'Dra.',
        'publicProfiles/{doctor}/call': 'Dra.',
      },
    },
    'allowed',
  ],
  // The voucher links are the patient's to read, never to write.
  ['patientA', { op: 'get', path: 'users/{patientA}/userVouchers' }, 'allowed'],
  ['patientB', { op: 'get', path: 'users/{patientA}/userVouchers' }, 'refused'],
  ['none', { op: 'get', path: 'users/{patientA}/userVouchers' }, 'refused'],
  ['patientA', { op: 'set', path: 'users/{patientA}/userVouchers/k1', value: { voucherId: 'v2' } }, 'refused'],
  // A removal passes: the owner's write covers the record and no validation runs on removals.
  ['patientA', { op: 'remove', path: 'users/{patientA}/userVouchers/k1' }, 'allowed'],
  // Notifications: the recipient reads and lists their own (the pending window) and only marks one
  // handled; a sender writes a whole new one as themself, to a professional, never to themself.
  ['doctor', { op: 'get', path: 'notifications/{doctor}' }, 'allowed'],
  ['doctor', { op: 'query', path: 'notifications/{doctor}', child: 'read', equalTo: 'true' }, 'allowed'],
  ['doctor', { op: 'listen', path: 'notifications/{doctor}' }, 'allowed'],
  ['patientA', { op: 'get', path: 'notifications/{doctor}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'notifications/{doctor}/n1' }, 'refused'],
  ['none', { op: 'listen', path: 'notifications/{doctor}' }, 'refused'],
  ['doctor', { op: 'get', path: 'notifications' }, 'refused'],
  ['doctor', { op: 'update', path: 'notifications/{doctor}/n1', values: { read: false } }, 'allowed'],
  ['doctor', { op: 'update', path: 'notifications/{doctor}/n1', values: { read: true } }, 'refused'],
  ['doctor', { op: 'update', path: 'notifications/{doctor}/n1', values: { username: 'Outro' } }, 'refused'],
  ['nutritionist', { op: 'update', path: 'notifications/{doctor}/n1', values: { read: false } }, 'refused'],
  ['patientA', { op: 'update', path: 'notifications/{doctor}/n1', values: { read: false } }, 'refused'],
  ['doctor', { op: 'remove', path: 'notifications/{doctor}/n1' }, 'refused'],
  // A contact request's notice: written only in the same update as the requester's consent and the
  // mark naming it as the request's one notice, which is written once: none without a request, one per request.
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia') }, 'allowed'],
  [
    'nutritionist',
    { op: 'update', path: '', values: request('{doctor}', 'nutritionist', 'Duda', { userType: 'nutritionist' }) },
    'allowed',
  ],
  ['patientB', { op: 'set', path: 'notifications/{doctor}/n9', value: notification('n9', '{patientB}', 'Bia') }, 'refused'],
  [
    'patientB',
    {
      op: 'update',
      path: '',
      values: { 'notifications/{doctor}/n9': notification('n9', '{patientB}', 'Bia'), 'contactRequests/{doctor}/{patientB}': true },
    },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'update',
      path: '',
      values: { ...request('{doctor}', 'patientB', 'Bia'), 'notifications/{doctor}/n9': notification('n9', '{patientB}', 'Bia') },
    },
    'refused',
  ],
  [
    'patientB',
    { op: 'update', path: '', values: { ...request('{doctor}', 'patientB', 'Bia'), 'contactRequestNotices/{doctor}/{patientB}': 'n9' } },
    'refused',
  ],
  [
    'patientB',
    { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', {}, 'r2') },
    'refused',
    { 'contactRequestNotices/{doctor}/{patientB}': 'r1' },
  ],
  [
    'patientB',
    { op: 'update', path: '', values: request('{nutritionist}', 'patientB', 'Bia') },
    'refused',
    { 'contactRequestNotices/{nutritionist}/{patientB}': 'n2' },
  ],
  [
    'patientB',
    { op: 'update', path: '', values: { 'contactRequests/{doctor}/{patientB}': true, 'contactRequestNotices/{doctor}/{patientB}': 'n1' } },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'update',
      path: '',
      values: { ...request('{doctor}', 'patientB', 'Bia'), 'notifications/{doctor}/r1': notification('r1', '{patientA}', 'Ana') },
    },
    'refused',
  ],
  [
    'patientB',
    { op: 'update', path: '', values: { ...request('{doctor}', 'patientB', 'Bia'), 'contactRequestNotices/{doctor}/{patientA}': 'r1' } },
    'refused',
  ],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { userType: 'admin' }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { userType: 'doctor' }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { read: false }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { username: 'B'.repeat(201) }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { uid: 'n8' }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', { extra: 1 }) }, 'refused'],
  ['patientB', { op: 'update', path: '', values: request('{patientA}', 'patientB', 'Bia') }, 'refused'],
  ['doctor', { op: 'update', path: '', values: request('{doctor}', 'doctor', 'Caio', { userType: 'doctor' }) }, 'refused'],
  [
    'patientA',
    { op: 'update', path: '', values: request('{nutritionist}', 'patientA', 'Ana', { type: 'alert', message: 'highGlycemia' }) },
    'refused',
  ],
  ['patientB', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia', {}, 'n1') }, 'refused'],
  ['none', { op: 'update', path: '', values: request('{doctor}', 'patientB', 'Bia') }, 'refused'],
  ['doctor', { op: 'get', path: 'contactRequestNotices/{doctor}' }, 'refused'],
  [
    'patientB',
    { op: 'remove', path: 'contactRequestNotices/{doctor}/{patientB}' },
    'refused',
    { 'contactRequestNotices/{doctor}/{patientB}': 'r1' },
  ],
  // A patient who is the doctor's contact sends alerts, but never a request's notice without a request.
  ['patientA', { op: 'set', path: 'notifications/{doctor}/n9', value: notification('n9', '{patientA}', 'Ana') }, 'refused'],
  // A glycemia alert comes only from a patient whose professional this is.
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'highGlycemia' }),
    },
    'allowed',
  ],
  [
    'patientB',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientB}', 'Bia', { type: 'alert', message: 'highGlycemia' }),
    },
    'refused',
  ],
  [
    'patientA',
    { op: 'set', path: 'notifications/{doctor}/n9', value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'add' }) },
    'refused',
  ],
  // The consent a request carries: written by the requester only, for a professional, never read.
  ['patientB', { op: 'set', path: 'contactRequests/{doctor}/{patientB}', value: true }, 'allowed'],
  ['patientB', { op: 'set', path: 'contactRequests/{doctor}/{patientA}', value: true }, 'refused'],
  ['patientB', { op: 'set', path: 'contactRequests/{patientA}/{patientB}', value: true }, 'refused'],
  ['doctor', { op: 'set', path: 'contactRequests/{doctor}/{doctor}', value: true }, 'refused'],
  ['patientB', { op: 'set', path: 'contactRequests/{doctor}/{patientB}', value: 'yes' }, 'refused'],
  ['none', { op: 'set', path: 'contactRequests/{doctor}/{patientB}', value: true }, 'refused'],
  ['doctor', { op: 'get', path: 'contactRequests/{doctor}' }, 'refused'],
  // The requester reads their own consent (to be told a request was sent already); nobody else does.
  ['patientB', { op: 'get', path: 'contactRequests/{nutritionist}/{patientB}' }, 'allowed'],
  ['patientA', { op: 'get', path: 'contactRequests/{nutritionist}/{patientB}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'contactRequests/{nutritionist}/{patientB}' }, 'refused'],
  ['none', { op: 'get', path: 'contactRequests/{nutritionist}/{patientB}' }, 'refused'],
  // Contacts: the owner reads and lists them and edits only their note; the accepting professional
  // writes both records, with the chat and its members, for someone who asked, in one write.
  ['patientA', { op: 'get', path: 'contacts/{patientA}' }, 'allowed'],
  ['patientA', { op: 'listen', path: 'contacts/{patientA}/doctor' }, 'allowed'],
  ['doctor', { op: 'get', path: 'contacts/{doctor}/patient/{patientA}' }, 'allowed'],
  ['patientB', { op: 'get', path: 'contacts/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'listen', path: 'contacts/{doctor}/patient' }, 'refused'],
  ['doctor', { op: 'get', path: 'contacts/{patientA}/doctor/{doctor}' }, 'refused'],
  ['none', { op: 'get', path: 'contacts/{patientA}' }, 'refused'],
  ['patientA', { op: 'update', path: 'contacts/{patientA}/doctor/{doctor}', values: { observation: 'terças' } }, 'allowed'],
  ['patientA', { op: 'update', path: 'contacts/{patientA}/doctor/{doctor}', values: { observation: 'x'.repeat(141) } }, 'refused'],
  ['patientA', { op: 'update', path: 'contacts/{patientA}/doctor/{doctor}', values: { chatId: 'c2' } }, 'refused'],
  ['patientA', { op: 'update', path: 'contacts/{patientA}/nutritionist/{nutritionist}', values: { observation: 'x' } }, 'refused'],
  ['patientB', { op: 'update', path: 'contacts/{patientA}/doctor/{doctor}', values: { observation: 'x' } }, 'refused'],
  [
    'patientA',
    { op: 'set', path: 'contacts/{patientA}/doctor/{nutritionist}', value: contactOf('{nutritionist}', 'doctor', 'c1') },
    'refused',
  ],
  ['patientA', { op: 'remove', path: 'contacts/{patientA}/doctor/{doctor}' }, 'refused'],
  ['doctor', { op: 'remove', path: 'contacts/{doctor}/patient/{patientA}' }, 'refused'],
  ['doctor', { op: 'update', path: '', values: acceptance('{patientA}', 'c9', 'n1') }, 'allowed'],
  ['doctor', { op: 'update', path: '', values: acceptance('{patientB}', 'c9', 'n1') }, 'refused'],
  [
    'nutritionist',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{nutritionist}/patient/{patientB}': contactOf('{patientB}', 'patient', 'c9'),
        'contacts/{patientB}/nutritionist/{nutritionist}': contactOf('{nutritionist}', 'nutritionist', 'c9'),
        'chatMembers/c9/{nutritionist}': true,
        'chatMembers/c9/{patientB}': true,
      },
    },
    'allowed',
  ],
  [
    'nutritionist',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{nutritionist}/patient/{patientB}': contactOf('{patientB}', 'patient', 'c9'),
        'contacts/{patientB}/nutritionist/{nutritionist}': contactOf('{nutritionist}', 'nutritionist', 'c9'),
      },
    },
    'refused',
  ],
  [
    'nutritionist',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{nutritionist}/patient/{patientB}': contactOf('{patientB}', 'patient', 'c1'),
        'contacts/{patientB}/nutritionist/{nutritionist}': contactOf('{nutritionist}', 'nutritionist', 'c1'),
      },
    },
    'refused',
  ],
  [
    'nutritionist',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{patientB}/doctor/{nutritionist}': contactOf('{nutritionist}', 'doctor', 'c9'),
        'chatMembers/c9/{nutritionist}': true,
        'chatMembers/c9/{patientB}': true,
      },
    },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{patientB}/nutritionist/{nutritionist}': contactOf('{nutritionist}', 'nutritionist', 'c9'),
        'chatMembers/c9/{patientB}': true,
      },
    },
    'refused',
  ],
  // A second acceptance between the same two keeps their chat.
  [
    'doctor',
    {
      op: 'update',
      path: '',
      values: {
        'contacts/{doctor}/patient/{patientA}/username': 'Ana',
        'contacts/{patientA}/doctor/{doctor}/username': 'Caio',
        'notifications/{doctor}/n1/read': false,
      },
    },
    'allowed',
  ],
  // Chats: read by their two members; the welcome message only with the chat's members.
  ['patientA', { op: 'get', path: 'chats/c1' }, 'allowed'],
  ['doctor', { op: 'listen', path: 'chats/c1' }, 'allowed'],
  ['patientB', { op: 'get', path: 'chats/c1' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'chats/c1' }, 'refused'],
  ['none', { op: 'get', path: 'chats/c1' }, 'refused'],
  ['doctor', { op: 'get', path: 'chats' }, 'refused'],
  [
    'patientB',
    { op: 'set', path: 'chats/c1/m2', value: { _id: 2, text: 'oi', createdAt: 3, user: { _id: '{patientB}', name: 'Bia' } } },
    'refused',
  ],
  [
    'doctor',
    { op: 'set', path: 'chats/c1/m1', value: { _id: 1, text: 'trocado', createdAt: 3, user: { _id: 1, name: 'Quorvel' } } },
    'refused',
  ],
  ['doctor', { op: 'remove', path: 'chats/c1' }, 'refused'],
  // Messages: written by the chat's two members, each only as themselves, once, never changed.
  [
    'patientA',
    {
      op: 'set',
      path: 'chats/c1/m2',
      value: { _id: 'x1', text: 'oi', createdAt: 3, user: { _id: '{patientA}', name: 'X' }, read: false, notified: false },
    },
    'allowed',
  ],
  [
    'doctor',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'x2', text: 'oi', createdAt: 3, user: { _id: '{doctor}', name: 'X' }, read: false, notified: false },
    },
    'allowed',
  ],
  // A message holds what the chat writes, bounded: a picture message, not a junk field or a huge text.
  [
    'patientA',
    {
      op: 'push',
      path: 'chats/c1',
      value: {
        _id: 'temp_3',
        image: 'https://x/p.png',
        createdAt: 3,
        user: { _id: '{patientA}', name: 'Ana', avatar: 'https://x/a.png' },
        read: false,
      },
    },
    'allowed',
  ],
  [
    'patientA',
    { op: 'push', path: 'chats/c1', value: { _id: 'x3', text: 'oi', createdAt: 3, user: { _id: '{patientA}', name: 'Ana' }, junk: 'x' } },
    'refused',
  ],
  [
    'patientA',
    { op: 'push', path: 'chats/c1', value: { _id: 'x3', text: 'oi', createdAt: 3, user: { _id: '{patientA}', name: 'Ana', junk: 'x' } } },
    'refused',
  ],
  [
    'patientA',
    { op: 'push', path: 'chats/c1', value: { _id: 'x3', text: 'o'.repeat(5001), createdAt: 3, user: { _id: '{patientA}', name: 'Ana' } } },
    'refused',
  ],
  [
    'patientA',
    { op: 'push', path: 'chats/c1', value: { _id: 'x3', text: 'oi', createdAt: 3, user: { _id: '{patientA}', name: 'A'.repeat(201) } } },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'temp_3', image: 'https://files/a.png', createdAt: 3, user: { _id: '{patientA}', name: 'Ana' }, read: false },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'x3', text: 'oi', createdAt: 3, user: { _id: '{doctor}', name: 'X' }, read: false, notified: false },
    },
    'refused',
  ],
  [
    'doctor',
    { op: 'push', path: 'chats/c1', value: { _id: 1, text: 'Novo Chat', createdAt: 3, user: { _id: 1, name: 'Quorvel' } } },
    'refused',
  ],
  ['patientA', { op: 'push', path: 'chats/c1', value: { _id: 'x', createdAt: 3, user: { _id: '{patientA}', name: 'Ana' } } }, 'refused'],
  [
    'patientA',
    { op: 'push', path: 'chats/c1', value: { _id: 'x', text: 'oi', createdAt: 'ontem', user: { _id: '{patientA}', name: 'Ana' } } },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'x4', text: 'oi', createdAt: 3, user: { _id: '{patientB}', name: 'X' }, read: false, notified: false },
    },
    'refused',
  ],
  [
    'nutritionist',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'x5', text: 'oi', createdAt: 3, user: { _id: '{nutritionist}', name: 'X' }, read: false, notified: false },
    },
    'refused',
  ],
  [
    'none',
    {
      op: 'push',
      path: 'chats/c1',
      value: { _id: 'x6', text: 'oi', createdAt: 3, user: { _id: '{patientA}', name: 'X' }, read: false, notified: false },
    },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'chats/c1/m1', values: { text: 'trocado' } }, 'refused'],
  ['patientA', { op: 'remove', path: 'chats/c1/m1' }, 'refused'],
  // The chat screen's window: the last messages by time, read by the members only.
  ['patientA', { op: 'last', path: 'chats/c1', child: 'createdAt', limit: 90 }, 'allowed'],
  ['doctor', { op: 'last', path: 'chats/c1', child: 'createdAt', limit: 90 }, 'allowed'],
  ['patientB', { op: 'last', path: 'chats/c1', child: 'createdAt', limit: 90 }, 'refused'],
  ['nutritionist', { op: 'last', path: 'chats/c1', child: 'createdAt', limit: 90 }, 'refused'],
  ['none', { op: 'last', path: 'chats/c1', child: 'createdAt', limit: 90 }, 'refused'],
  ['patientA', { op: 'get', path: 'chatMembers/c1' }, 'allowed'],
  ['patientB', { op: 'get', path: 'chatMembers/c1' }, 'refused'],
  ['doctor', { op: 'set', path: 'chatMembers/c1/{nutritionist}', value: true }, 'refused'],
  ['nutritionist', { op: 'set', path: 'chatMembers/c9/{patientA}', value: true }, 'refused'],
  // Ratings: read by their owner and the owner's contacts (for medals); written below, whole, with their interaction.
  ['doctor', { op: 'get', path: 'evaluations/{doctor}' }, 'allowed'],
  ['patientA', { op: 'get', path: 'evaluations/{doctor}' }, 'allowed'],
  ['patientB', { op: 'get', path: 'evaluations/{doctor}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'evaluations/{doctor}' }, 'refused'],
  ['none', { op: 'get', path: 'evaluations/{doctor}' }, 'refused'],
  ['patientA', { op: 'push', path: 'evaluations/{doctor}', value: { rating: 5 } }, 'refused'],
  // The content notice is acknowledged in the user's own record.
  ['doctor', { op: 'update', path: 'users/{doctor}', values: { readAboutQVContent: true } }, 'allowed'],
  ['patientA', { op: 'update', path: 'users/{doctor}', values: { readAboutQVContent: true } }, 'refused'],
  // Everything else is denied.
  ['patientA', { op: 'get', path: '' }, 'refused'],
  ['doctor', { op: 'set', path: 'elsewhere/x', value: 1 }, 'refused'],
  // Glycemia: the patient writes their own days; the patient and their doctors and nutritionists
  // read them (the professional's view of a patient); a day holds only well-formed readings.
  ['patientA', { op: 'get', path: 'glycemia/{patientA}' }, 'allowed'],
  ['doctor', { op: 'listen', path: 'glycemia/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'glycemia/{patientA}/09032024' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'glycemia/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'glycemia/{patientA}' }, 'refused'],
  ['none', { op: 'listen', path: 'glycemia/{patientA}' }, 'refused'],
  ['patientA', { op: 'get', path: 'glycemia' }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'glycemia/{patientA}/09032024',
      values: { date: 1710001000000, 'measures/g2': { createdAt: 1710001000000, value: 65 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'glycemia/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/g3': { createdAt: 1710090000000, value: 250 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'glycemia/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/g3': { createdAt: 1710090000000, value: 0 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'glycemia/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/g3': { createdAt: 1710090000000, value: 120, note: 'x' } },
    },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'glycemia/{patientA}/10032024', values: { date: 1710090000000 } }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'glycemia/{patientA}/2024-03-10',
      values: { date: 1710090000000, 'measures/g3': { createdAt: 1710090000000, value: 120 } },
    },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'update',
      path: 'glycemia/{patientA}/09032024',
      values: { date: 1710001000000, 'measures/g2': { createdAt: 1710001000000, value: 65 } },
    },
    'refused',
  ],
  [
    'doctor',
    {
      op: 'update',
      path: 'glycemia/{doctor}/09032024',
      values: { date: 1710001000000, 'measures/g2': { createdAt: 1710001000000, value: 65 } },
    },
    'refused',
  ],
  [
    'none',
    {
      op: 'update',
      path: 'glycemia/{patientA}/09032024',
      values: { date: 1710001000000, 'measures/g2': { createdAt: 1710001000000, value: 65 } },
    },
    'refused',
  ],
  ['doctor', { op: 'remove', path: 'glycemia/{patientA}/09032024' }, 'refused'],
  // A glycemia notice from a patient reaches only a professional of the patient's own contacts.
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'lowGlycemia' }),
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{nutritionist}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'inGoal', message: 'glycemiaInGoal' }),
    },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientB}', 'Bia', { type: 'alert', message: 'highGlycemia' }),
    },
    'refused',
  ],
  // The family SMS record: the patient's own, read and written by them alone.
  ['patientA', { op: 'get', path: 'smsScheduled/{patientA}' }, 'allowed'],
  ['patientA', { op: 'listen', path: 'smsScheduled/{patientA}/smsId' }, 'allowed'],
  ['patientB', { op: 'get', path: 'smsScheduled/{patientA}' }, 'refused'],
  ['doctor', { op: 'get', path: 'smsScheduled/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'smsScheduled/{patientA}' }, 'refused'],
  [
    'patientA',
    {
      op: 'set',
      path: 'smsScheduled/{patientA}',
      value: { smsId: { smsId: '{patientA}-1710001000000' }, smsDate: { smsDate: '2024-03-10T16:30:00' } },
    },
    'allowed',
  ],
  [
    'patientA',
    { op: 'set', path: 'smsScheduled/{patientA}', value: { smsId: { smsId: '../send-sms' }, smsDate: { smsDate: '2024-03-10T16:30:00' } } },
    'refused',
  ],
  [
    'patientA',
    { op: 'set', path: 'smsScheduled/{patientA}', value: { smsId: { smsId: 'x1' }, smsDate: { smsDate: 'amanhã' } } },
    'refused',
  ],
  ['patientA', { op: 'remove', path: 'smsScheduled/{patientA}' }, 'allowed'],
  ['patientB', { op: 'remove', path: 'smsScheduled/{patientA}' }, 'refused'],
  [
    'patientB',
    { op: 'set', path: 'smsScheduled/{patientA}', value: { smsId: { smsId: 'x1' }, smsDate: { smsDate: '2024-03-10T16:30:00' } } },
    'refused',
  ],
  ['none', { op: 'remove', path: 'smsScheduled/{patientA}' }, 'refused'],
  // Alert contacts: the patient's own list; nobody else reads or changes it.
  ['patientA', { op: 'get', path: 'notificationContacts/{patientA}' }, 'allowed'],
  ['patientB', { op: 'get', path: 'notificationContacts/{patientA}' }, 'refused'],
  ['doctor', { op: 'get', path: 'notificationContacts/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'notificationContacts/{patientA}' }, 'refused'],
  [
    'patientA',
    { op: 'set', path: 'notificationContacts/{patientA}/k2', value: { uid: 'k2', name: 'Rui', phone: '(21) 99876-5432' } },
    'allowed',
  ],
  [
    'patientA',
    { op: 'set', path: 'notificationContacts/{patientA}/k2', value: { uid: 'k3', name: 'Rui', phone: '(21) 99876-5432' } },
    'refused',
  ],
  ['patientA', { op: 'set', path: 'notificationContacts/{patientA}/k2', value: { name: '', phone: '(21) 99876-5432' } }, 'refused'],
  ['patientA', { op: 'remove', path: 'notificationContacts/{patientA}/k1' }, 'allowed'],
  ['patientB', { op: 'set', path: 'notificationContacts/{patientA}/k2', value: { name: 'Rui', phone: '(21) 99876-5432' } }, 'refused'],
  ['patientB', { op: 'remove', path: 'notificationContacts/{patientA}/k1' }, 'refused'],
  ['doctor', { op: 'set', path: 'notificationContacts/{doctor}/k2', value: { name: 'Rui', phone: '(21) 99876-5432' } }, 'refused'],
  // Medicines: the patient's own, read also by their doctors and nutritionists.
  ['patientA', { op: 'get', path: 'medicines/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'medicines/{patientA}' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  ['patientA', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md2') }, 'allowed'],
  ['patientA', { op: 'update', path: 'medicines/{patientA}/md1', values: { firstDose: '09:00' } }, 'allowed'],
  ['patientA', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md2', { name: '' }) }, 'refused'],
  ['patientA', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md2', { firstDose: '' }) }, 'refused'],
  ['patientA', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md2', { thirdDose: '8h' }) }, 'refused'],
  ['patientA', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md3') }, 'refused'],
  ['patientA', { op: 'remove', path: 'medicines/{patientA}/md1' }, 'allowed'],
  ['patientB', { op: 'set', path: 'medicines/{patientA}/md2', value: medicine('md2') }, 'refused'],
  ['doctor', { op: 'remove', path: 'medicines/{patientA}/md1' }, 'refused'],
  ['none', { op: 'remove', path: 'medicines/{patientA}/md1' }, 'refused'],
  // Pressure: the patient writes their own days; the patient and their doctors and nutritionists read
  // them; a day holds only readings a cuff shows, the diastolic never above the systolic.
  ['patientA', { op: 'get', path: 'pressure/{patientA}' }, 'allowed'],
  ['doctor', { op: 'listen', path: 'pressure/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'pressure/{patientA}/09032024' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'pressure/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'pressure/{patientA}' }, 'refused'],
  ['none', { op: 'listen', path: 'pressure/{patientA}' }, 'refused'],
  ['patientA', { op: 'get', path: 'pressure' }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/09032024',
      values: { date: 1710090000000, 'measures/p2': { createdAt: 1710090000000, systolic: 120, diastolic: 80 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 250, diastolic: 110 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 300, diastolic: 200 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 50, diastolic: 30 } },
    },
    'allowed',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 24.1, diastolic: 20.1 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 301, diastolic: 100 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 250, diastolic: 201 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 80, diastolic: 120 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: '120', diastolic: 80 } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 120, diastolic: 80, note: 'x' } },
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/10032024',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 120 } },
    },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'pressure/{patientA}/10032024', values: { date: 1710090000000 } }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: 'pressure/{patientA}/2024-03-10',
      values: { date: 1710090000000, 'measures/p3': { createdAt: 1710090000000, systolic: 120, diastolic: 80 } },
    },
    'refused',
  ],
  [
    'patientB',
    {
      op: 'update',
      path: 'pressure/{patientA}/09032024',
      values: { date: 1710090000000, 'measures/p2': { createdAt: 1710090000000, systolic: 120, diastolic: 80 } },
    },
    'refused',
  ],
  [
    'doctor',
    {
      op: 'update',
      path: 'pressure/{doctor}/09032024',
      values: { date: 1710090000000, 'measures/p2': { createdAt: 1710090000000, systolic: 120, diastolic: 80 } },
    },
    'refused',
  ],
  [
    'none',
    {
      op: 'update',
      path: 'pressure/{patientA}/09032024',
      values: { date: 1710090000000, 'measures/p2': { createdAt: 1710090000000, systolic: 120, diastolic: 80 } },
    },
    'refused',
  ],
  ['doctor', { op: 'remove', path: 'pressure/{patientA}/09032024' }, 'refused'],
  // The pressure alert is written as the glycemia alerts are: by a patient, to their own professional.
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'pressure' }),
    },
    'allowed',
  ],
  [
    'patientB',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientB}', 'Bia', { type: 'alert', message: 'pressure' }),
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{nutritionist}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'pressure' }),
    },
    'refused',
  ],
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'inGoal', message: 'pressure' }),
    },
    'refused',
  ],
  [
    'none',
    {
      op: 'set',
      path: 'notifications/{doctor}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'alert', message: 'pressure' }),
    },
    'refused',
  ],
  // Interactions: the patient reads and follows their own; the doctor reads and opens only theirs,
  // with a patient of theirs, when none is open; the patient only marks one rated.
  ['patientA', { op: 'get', path: 'interactions/{patientA}' }, 'allowed'],
  ['patientA', { op: 'listen', path: 'interactions/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'interactions/{patientA}/{doctor}' }, 'allowed'],
  ['patientB', { op: 'get', path: 'interactions/{patientA}' }, 'refused'],
  ['doctor', { op: 'get', path: 'interactions/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'interactions/{patientA}/{doctor}' }, 'refused'],
  ['none', { op: 'listen', path: 'interactions/{patientA}' }, 'refused'],
  ['doctor', { op: 'get', path: 'interactions' }, 'refused'],
  [
    'doctor',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) },
    'allowed',
    { 'interactions/{patientA}/{doctor}': null },
  ],
  [
    'doctor',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) },
    'allowed',
    { 'interactions/{patientA}/{doctor}/evaluated': true },
  ],
  [
    'doctor',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) },
    'allowed',
    { 'interactions/{patientA}/{doctor}/evaluated': true, 'interactions/{patientA}/{doctor}/ratingKey': 'e1' },
  ],
  ['doctor', { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) }, 'refused'],
  [
    'doctor',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000, 'Caio', true) },
    'refused',
    { 'interactions/{patientA}/{doctor}': null },
  ],
  ['doctor', { op: 'set', path: 'interactions/{patientB}/{doctor}', value: interaction('{doctor}', 1710000900000) }, 'refused'],
  ['doctor', { op: 'set', path: 'interactions/{patientA}/{nutritionist}', value: interaction('{nutritionist}', 1710000900000) }, 'refused'],
  [
    'nutritionist',
    { op: 'set', path: 'interactions/{patientB}/{nutritionist}', value: interaction('{nutritionist}', 1710000900000) },
    'refused',
  ],
  [
    'patientA',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) },
    'refused',
    { 'interactions/{patientA}/{doctor}': null },
  ],
  [
    'none',
    { op: 'set', path: 'interactions/{patientA}/{doctor}', value: interaction('{doctor}', 1710000900000) },
    'refused',
    { 'interactions/{patientA}/{doctor}': null },
  ],
  ['doctor', { op: 'update', path: 'interactions/{patientA}/{doctor}', values: { evaluated: true } }, 'refused'],
  ['patientA', { op: 'update', path: 'interactions/{patientA}/{doctor}', values: { date: 1 } }, 'refused'],
  [
    'patientA',
    { op: 'update', path: 'interactions/{patientA}/{doctor}', values: { evaluated: false } },
    'refused',
    { 'interactions/{patientA}/{doctor}/evaluated': true },
  ],
  ['patientB', { op: 'update', path: 'interactions/{patientA}/{doctor}', values: { evaluated: true } }, 'refused'],
  ['doctor', { op: 'remove', path: 'interactions/{patientA}/{doctor}' }, 'refused'],
  // A rating: the patient's own, of an open interaction with its date, 1 to 5 stars, written in one
  // update with the interaction's mark; a second one of the same interaction is refused.
  ['patientA', { op: 'update', path: '', values: rating('k9', 5) }, 'allowed'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 1) }, 'allowed'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 5) }, 'refused', { 'interactions/{patientA}/{doctor}/evaluated': true }],
  // Many ratings in the one write that marks the interaction: only the key it names is taken.
  ['patientA', { op: 'update', path: '', values: { ...rating('k9', 5), 'evaluations/{doctor}/k8': evaluation('k8', 5) } }, 'refused'],
  ['patientA', { op: 'update', path: '', values: { ...rating('k9', 5), 'interactions/{patientA}/{doctor}/ratingKey': 'k8' } }, 'refused'],
  [
    'patientA',
    {
      op: 'update',
      path: '',
      values: { 'evaluations/{doctor}/k9': evaluation('k9', 5), 'interactions/{patientA}/{doctor}/evaluated': true },
    },
    'refused',
  ],
  ['patientA', { op: 'update', path: 'interactions/{patientA}/{doctor}', values: { ratingKey: 'k9' } }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 0) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 6) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 3.5) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 4, { date: 1 }) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 4, { uid: 'k8' }) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 4, { patientUid: '{patientB}' }) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('k9', 4, { note: 'x' }) }, 'refused'],
  ['patientA', { op: 'set', path: 'evaluations/{doctor}/k9', value: evaluation('k9', 4) }, 'refused'],
  ['patientA', { op: 'update', path: '', values: rating('e1', 4) }, 'refused'],
  [
    'patientB',
    {
      op: 'update',
      path: '',
      values: {
        'evaluations/{doctor}/k9': evaluation('k9', 4, { patientUid: '{patientB}' }),
        'interactions/{patientB}/{doctor}/evaluated': true,
      },
    },
    'refused',
  ],
  [
    'nutritionist',
    { op: 'update', path: '', values: { 'evaluations/{doctor}/k9': evaluation('k9', 4, { patientUid: '{nutritionist}' }) } },
    'refused',
  ],
  ['doctor', { op: 'set', path: 'evaluations/{doctor}/k9', value: evaluation('k9', 5, { patientUid: '{doctor}' }) }, 'refused'],
  ['none', { op: 'update', path: '', values: rating('k9', 5) }, 'refused'],
  ['patientA', { op: 'remove', path: 'evaluations/{doctor}/e1' }, 'refused'],
  // Physical data: the patient's own goals and body composition, whole numbers in their ranges.
  [
    'patientA',
    {
      op: 'update',
      path: 'users/{patientA}',
      values: { bmiGoalMin: 18, bmiGoalMax: 25, weightGoal: 80, fatGoalMin: 15, fatGoalMax: 25, fat: 20, thinMass: 70, fatMass: 30 },
    },
    'allowed',
  ],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { weight: '80', height: 175, lastUpdate: 1710000000000 } }, 'allowed'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { bmiGoalMin: 101 } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { fat: 20.5 } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { weightGoal: '80' } }, 'refused'],
  ['patientA', { op: 'update', path: 'users/{patientA}', values: { lastUpdate: 'ontem' } }, 'refused'],
  ['doctor', { op: 'update', path: 'users/{patientA}', values: { bmiGoalMin: 18 } }, 'refused'],
  // Their histories: appended by the patient alone, with the record change in the same write or not,
  // read by the patient alone; an entry is never changed or removed.
  ['patientA', { op: 'get', path: 'physicalHistory/bmi/{patientA}' }, 'allowed'],
  ['patientA', { op: 'last', path: 'physicalHistory/bmi/{patientA}', child: 'createdDate', limit: 120 }, 'allowed'],
  ['patientA', { op: 'listen', path: 'physicalHistory/fat/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'physicalHistory/bmi/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'physicalHistory/bmi/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'physicalHistory/fat/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'physicalHistory/bmi/{patientA}' }, 'refused'],
  ['patientA', { op: 'get', path: 'physicalHistory/bmi' }, 'refused'],
  ['patientA', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry() }, 'allowed'],
  ['patientA', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry({ bmi: '', weight: '' }) }, 'allowed'],
  ['patientA', { op: 'push', path: 'physicalHistory/fat/{patientA}', value: fatEntry() }, 'allowed'],
  [
    'patientA',
    {
      op: 'update',
      path: '',
      values: {
        'users/{patientA}/bmiGoalMin': 20,
        'users/{patientA}/bmiGoalMax': 25,
        'physicalHistory/bmi/{patientA}/b2': bmiEntry({ bmiGoalMin: 20 }),
      },
    },
    'allowed',
  ],
  ['patientA', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry({ bmi: 'alto' }) }, 'refused'],
  ['patientA', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry({ bmiGoalMin: -1 }) }, 'refused'],
  ['patientA', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry({ note: 'x' }) }, 'refused'],
  ['patientA', { op: 'push', path: 'physicalHistory/fat/{patientA}', value: fatEntry({ fat: 101 }) }, 'refused'],
  ['patientA', { op: 'push', path: 'physicalHistory/fat/{patientA}', value: { createdDate: 1 } }, 'refused'],
  ['patientA', { op: 'set', path: 'physicalHistory/bmi/{patientA}/b1', value: bmiEntry({ bmi: '20.00' }) }, 'refused'],
  ['patientA', { op: 'remove', path: 'physicalHistory/fat/{patientA}/f1' }, 'refused'],
  ['patientB', { op: 'push', path: 'physicalHistory/bmi/{patientA}', value: bmiEntry() }, 'refused'],
  ['doctor', { op: 'push', path: 'physicalHistory/bmi/{doctor}', value: bmiEntry() }, 'refused'],
  ['none', { op: 'push', path: 'physicalHistory/fat/{patientA}', value: fatEntry() }, 'refused'],
  // A professional's view of a patient: the record, glycemia and medicines, read once by the patient's
  // own professionals only. A professional whom the patient has only asked reads the record (to
  // accept), nothing more; a professional not asked, another patient and no session read nothing.
  ['doctor', { op: 'get', path: 'users/{patientA}' }, 'allowed'],
  ['doctor', { op: 'listen', path: 'users/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'glycemia/{patientA}' }, 'allowed'],
  ['doctor', { op: 'get', path: 'medicines/{patientA}' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'users/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'listen', path: 'users/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'glycemia/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'users/{patientB}' }, 'allowed'],
  ['nutritionist', { op: 'get', path: 'glycemia/{patientB}' }, 'refused'],
  ['nutritionist', { op: 'get', path: 'medicines/{patientB}' }, 'refused'],
  // Once patientA's contact, the nutritionist reads patientA's record and measures as the doctor does
  // (the body histories stay the patient's own) and writes none of them; glycemia notices reach them.
  ...(
    [
      ['get', 'users/{patientA}'],
      ['listen', 'glycemia/{patientA}'],
      ['get', 'pressure/{patientA}'],
      ['get', 'medicines/{patientA}'],
    ] as const
  ).map(([op, path]): Row => ['nutritionist', { op, path }, 'allowed', NUTRITIONIST_OF_A]),
  ['nutritionist', { op: 'get', path: 'glycemia/{patientB}' }, 'refused', NUTRITIONIST_OF_A],
  ['nutritionist', { op: 'get', path: 'physicalHistory/bmi/{patientA}' }, 'refused', NUTRITIONIST_OF_A],
  [
    'nutritionist',
    {
      op: 'update',
      path: 'glycemia/{patientA}/09032024',
      values: { date: 1710001000000, 'measures/g2': { createdAt: 1710001000000, value: 65 } },
    },
    'refused',
    NUTRITIONIST_OF_A,
  ],
  [
    'nutritionist',
    {
      op: 'update',
      path: 'pressure/{patientA}/09032024',
      values: { date: 1710001000000, 'measures/p2': { createdAt: 1710001000000, systolic: 120, diastolic: 80 } },
    },
    'refused',
    NUTRITIONIST_OF_A,
  ],
  ['nutritionist', { op: 'update', path: 'users/{patientA}', values: { weight: '70' } }, 'refused', NUTRITIONIST_OF_A],
  [
    'patientA',
    {
      op: 'set',
      path: 'notifications/{nutritionist}/n9',
      value: notification('n9', '{patientA}', 'Ana', { type: 'inGoal', message: 'glycemiaInGoal' }),
    },
    'allowed',
    NUTRITIONIST_OF_A,
  ],
  [
    'patientB',
    {
      op: 'set',
      path: 'notifications/{nutritionist}/n9',
      value: notification('n9', '{patientB}', 'Bia', { type: 'alert', message: 'highGlycemia' }),
    },
    'refused',
    NUTRITIONIST_OF_A,
  ],
  ['doctor', { op: 'get', path: 'users/{patientB}' }, 'refused'],
  ['patientB', { op: 'get', path: 'users/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'glycemia/{patientA}' }, 'refused'],
  ['patientB', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'glycemia/{patientA}' }, 'refused'],
  ['none', { op: 'get', path: 'medicines/{patientA}' }, 'refused'],
  // A patient who opens a professional's card from the chat reads the record, not the professional's
  // own histories.
  ['patientA', { op: 'get', path: 'users/{doctor}' }, 'allowed'],
  ['patientA', { op: 'get', path: 'medicines/{doctor}' }, 'refused'],
  ['patientA', { op: 'get', path: 'glycemia/{doctor}' }, 'refused'],
];

/**
 * What the row-by-row suite needs from a backend. For one row the order is `reset`, then
 * `adminUpdate` if the row has changes, then an operation through `db(caller)`. The first two act
 * with the owner's rights and skip the rules; the handles from `db` are bound by them. The socket
 * suite doesn't use this type and performs the same steps directly on its server.
 */
interface Harness {
  /**
   * Fixed for the life of the harness. The accounts are created once, and each reset writes a
   * world keyed by these same uids, so the handles stay matched to their records.
   */
  uids: Uids;
  /**
   * Gives the caller's own handle, already carrying that caller's identity. The same handle comes
   * back on each call, so a listener left attached by one row would still be there for the next.
   */
  db(caller: Caller): LocalDatabaseHandle;
  /**
   * Replaces the tree from the root, which also clears paths the previous row created. It must
   * finish before the row's own changes are applied, or it would wipe them out.
   */
  reset(): Promise<void>;
  /**
   * Merges changes into the current tree. The keys are paths from the root, and both keys and
   * values must have had their placeholders resolved beforehand, because nothing is filled in
   * here.
   */
  adminUpdate(values: Record<string, TreeValue>): Promise<void>;
  /**
   * Ends the callers' handles after the last row. No operation may be attempted through `db` after
   * that.
   */
  close(): Promise<void>;
}

/**
 * Resolves caller placeholders in a path or a string value. If patientA's uid were u1,
 * '{patientA}-1710001000000' would become 'u1-1710001000000', and 'users/{patientA}/glycemia'
 * would become 'users/u1/glycemia'.
 */
function fill(text: string, uids: Uids): string {
  // The `g` flag matters because one path often names two callers, as
  // 'interactions/{patientA}/{doctor}' does. A name that isn't a caller is left as written, braces
  // included, and not turned into 'undefined'. A misspelled placeholder therefore stays in the
  // path, where it can make a row look refused for the wrong reason.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in uids ? uids[name as keyof Uids] : whole));
}

/**
 * Returns a copy of a value with placeholders resolved at each depth, in keys as well as in
 * strings. It must not write into its argument: ROWS and NUTRITIONIST_OF_A are shared by many
 * tests and by both suites, whose uids differ, so filling them in place would leave the first
 * suite's uids behind for the second.
 */
function fillValue(value: TreeValue, uids: Uids): TreeValue {
  // Strings are the leaves that can name a caller, such as a notice's `userUid` or the `_id` of a
  // message's sender. Text without braces comes back unchanged.
  if (typeof value === 'string') return fill(value, uids);
  // Numbers and booleans pass through as they are. Null needs its own test because `typeof null`
  // is 'object', and it has to survive: in an update it is what deletes a path, so dropping it
  // would leave the interaction in place in the rows that start without one.
  if (value === null || typeof value !== 'object') return value;
  // Keys are filled too, since updates and starting changes use whole paths as keys, for instance
  // 'contactRequests/{doctor}/{patientB}'. An array would come back as an object keyed by index;
  // the values in the rows hold none.
  return Object.fromEntries(Object.entries(value).map(([key, child]) => [fill(key, uids), fillValue(child, uids)]));
}

/** 'allowed', or the error code the operation failed with. */
async function attempt(db: LocalDatabaseHandle, operation: Operation, uids: Uids): Promise<string> {
  // An empty path gives a reference to the root, which the rows writing several places at once
  // rely on. This stands before the `try`, so an error thrown while building the reference fails
  // the test outright and isn't recorded as the row's outcome.
  const ref = db.ref(fill(operation.path, uids));
  // Turns a rejection into a returned string, so that a refusal is an ordinary result the caller
  // can compare. Each branch has to await its call; a promise left unawaited would reject outside
  // this block and the row would be reported as allowed.
  try {
    // `op` narrows the type, so each branch sees just the fields its operation has. A new kind of
    // operation needs a branch here: without one, control would fall through to the end and report
    // 'allowed' without having done anything.
    switch (operation.op) {
      case 'get':
        // Tests whether the read is permitted, not what it finds. The row reading
        // PINS/QV000000/value is allowed although the world has no such PIN, because reading an
        // empty place succeeds with null.
        await ref.once('value');
        break;
      case 'query':
        // Rows carry the compared value as text, but `read` and a PIN's `value` are booleans, and
        // the database doesn't treat the string 'true' as equal to true. So 'true' is converted,
        // while 'doctor' is passed on as a string. The form of the query matters as well as its
        // path: the same reader may query `publicProfiles` for doctors and still be refused the
        // plain read.
        await ref
          .orderByChild(operation.child)
          .equalTo(operation.equalTo === 'true' ? true : operation.equalTo)
          .once('value');
        break;
      case 'last':
        // Sends the same shape of query as the window a row describes: the last 90 messages by
        // `createdAt`, or the last 120 history entries by `createdDate`. The row checks that the
        // window may be read, not how many items come back; the world has a single one in each.
        await ref.orderByChild(operation.child).limitToLast(operation.limit).once('value');
        break;
      case 'listen':
        // `on` reports through callbacks, so it is wrapped to be awaited like the other
        // operations. The first value counts as permission, and a cancellation rejects with its
        // error, which the `catch` below turns into a code. If neither callback fired, this would
        // wait until the test runner's own timeout.
        await new Promise<void>((resolve, reject) => {
          // `on` returns the function that detaches the listener. The value callback uses that
          // function, so this depends on the first value arriving after `on` has returned; during
          // the call itself `off` has no value yet and touching it would throw.
          const off = ref.on(
            'value',
            () => {
              // Detaches before resolving, because the handle is shared with later rows. A
              // listener left in place would be run again by the next reset, which rewrites the
              // whole tree beneath it.
              off();
              resolve();
            },
            reject,
          );
        });
        break;
      case 'set':
        // Replaces everything at the path, so fields that are left out are deleted. This is how
        // the rows tell a whole-record write from an `update`, which leaves the fields it doesn't
        // name alone.
        await ref.set(fillValue(operation.value, uids));
        break;
      case 'push':
        // The key is generated at the time of the write, so a row can't know it in advance.
        // Records that must repeat their key in `uid`, such as notices, medicines and ratings, are
        // therefore written with `set` or `update` under a key chosen in the row.
        await ref.push(fillValue(operation.value, uids));
        break;
      case 'update':
        // The keys are judged together as one write, which many rows exist to test: a rating
        // passes when its record, the `evaluated` mark and the `ratingKey` arrive in one update,
        // and is refused if one of them is missing. The cast is sound because `fillValue` returns
        // an object when it is given one.
        await ref.update(fillValue(operation.values, uids) as Record<string, TreeValue>);
        break;
      case 'remove':
        // Carries no value, so rules that check the shape of new data don't apply, and the verdict
        // rests on who may write at the path. That is how a patient may delete a voucher link they
        // are not allowed to set.
        await ref.remove();
        break;
      case 'transaction': {
        // The new value is proposed only if the current one equals `from`; returning undefined
        // aborts the transaction. Comparing as JSON lets numbers, null and small objects be
        // handled alike, but it depends on key order, so a `from` with several fields would have
        // to list them in the order the database returns them.
        const result = await ref.transaction((current: unknown) =>
          JSON.stringify(current) === JSON.stringify(operation.from) ? operation.to : undefined,
        );
        // An aborted transaction doesn't raise an error, so without this it would count as
        // allowed. The text matches neither expected outcome, so a row whose `from` disagrees with
        // the world fails in both directions. The glycemia rows must keep `from: 180` in step with
        // the 180 in `world`.
        if (!result.committed) return 'not committed';
        break;
      }
    }
    // Reached once the awaited operation has completed without an error. It means the rules let
    // the operation through and says nothing about the data read or stored.
    return 'allowed';
  } catch (error) {
    // The code is returned as it stands, so that a failure for another reason isn't taken for a
    // refusal. An error without a code becomes its full text, which then shows up in the
    // assertion's message and tells the maintainer what went wrong.
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * A refused row has to fail with exactly this code. A lost connection, an invalid path or an
 * aborted transaction yields other text and fails the row, so 'refused' can't be satisfied by an
 * accident.
 */
const expectedOutcome = (verdict: Row[2]) => (verdict === 'allowed' ? 'allowed' : 'database/permission-denied');
/**
 * Gives names such as 'patientB get /users/{patientA}'. The placeholders are kept, so a row reads
 * the same in both suites whatever the uids are. Values and starting changes are left out, so
 * several rows can share a name; to find a failing one among them, compare the position or the
 * verdict.
 */
const describeRow = ([caller, operation]: Row) => `${caller} ${operation.op} /${operation.path}`;

/**
 * Builds one backend with five accounts and six database handles, one for each caller and one
 * without a session. All the handles work on the same engine, so a write made as the owner is what
 * each caller then meets.
 */
async function inProcessHarness(): Promise<Harness> {
  const backend = createInProcessBackend();
  // The uids come from the accounts themselves and are not invented here. `Object.fromEntries`
  // loses the exact keys, hence the cast, which holds as long as CALLERS names each caller. The
  // accounts are made once and outlast the resets, which touch the tree alone.
  const uids = Object.fromEntries(CALLERS.map((caller) => [caller, backend.auth().addAccount(`${caller}@example.com`, 'secret1')])) as Uids;
  // Keeps a handle for each identity, so that a row picks its caller by looking one up and doesn't
  // have to sign one account out and another in.
  const handles = new Map<Caller, LocalDatabaseHandle>();
  // 'none' is added here because CALLERS is limited to callers with accounts. `as const` keeps it
  // a literal, so the combined list still has the type the map's key needs.
  for (const caller of [...CALLERS, 'none' as const]) {
    // Each handle is separate but shares `backend.engine`. One handle for all would need its
    // identity switched between rows, and a change of identity also cancels listeners, as the last
    // suite shows.
    const handle = createInProcessDatabase(backend.engine);
    // On this backend the uid itself serves as the token, and null stands for no session. No
    // sign-in takes place here; the socket suite covers the same rows with accounts that have
    // really registered.
    handle.setAuthToken(caller === 'none' ? null : uids[caller]);
    handles.set(caller, handle);
  }
  // The returned functions close over the same backend, handles and uids, so the harness has no
  // other state to keep in step.
  return {
    uids,
    // The assertion holds because the loop above stored a handle for each of CALLERS and for
    // 'none', which together are the possible values of `Caller`.
    db: (caller) => handles.get(caller)!,
    // Setting the root as the owner drops each path that isn't in the world, such as a
    // PINS/QV333333 added for the previous row. `world` is called each time, so no object is
    // carried over from one row to the next.
    reset: () => backend.adminDatabase().ref('').set(world(uids)),
    // An update and not a `set`: the named paths change and the rest of the world stays. With
    // `set`, a row that alters one PIN would lose all the users and contacts it also needs.
    adminUpdate: (values) => backend.adminDatabase().ref('').update(values),
    // Closing is synchronous here; `async` makes it fit the interface and turns a thrown error
    // into a rejection that the `afterAll` hook can report.
    close: async () => handles.forEach((handle) => handle.close()),
  };
}

// Makes a separate test of each row, so that a failure names the row and the others still run. The
// socket suite below checks the same table in a single test.
describe('access matrix on the in-process backend', () => {
  let harness: Harness;
  beforeAll(async () => {
    // One harness serves all the rows, since creating accounts and handles for each would be
    // wasted work. What keeps the rows independent is the reset at the start of each test.
    harness = await inProcessHarness();
  });
  // Returns the promise, so the runner waits for the handles to be closed before it moves on.
  afterAll(() => harness.close());

  // `it.each` spreads an array into arguments, so a bare row would arrive in pieces. Pairing it
  // with its name passes the row whole and gives `%s` a title. The table is read while tests are
  // being collected, before any account exists, which is why rows hold placeholders and not uids.
  it.each(ROWS.map((row) => [describeRow(row), row] as const))('%s', async (_name, row) => {
    // Comes first because an allowed row really changes the tree. Without it, the row that removes
    // `userVouchers/k1` or the one that rates the interaction would alter what later rows start
    // from, and verdicts would depend on their order.
    await harness.reset();
    const [caller, operation, verdict, before] = row;
    // Applied after the reset, which would otherwise erase it, and as the owner, because callers
    // aren't allowed to create most of these states. The row where a newcomer signs up as a doctor
    // needs PINS/QV333333 to name them already, and no client may write a PIN.
    if (before) await harness.adminUpdate(fillValue(before, harness.uids) as Record<string, TreeValue>);
    // Compares strings and not a yes or no, so a failing row shows the code it actually got. The
    // operation goes through the caller's own handle, while the preparation above went through the
    // owner's.
    expect(await attempt(harness.db(caller), operation, harness.uids)).toBe(expectedOutcome(verdict));
  });
});

// Repeats the matrix with a started server, registered accounts and a connection for each caller.
// It would show a difference between the two backends, such as a refusal that reaches the client
// with another code or an identity that isn't carried over the connection.
describe('access matrix against the real server over its socket', () => {
  // Assigned in `beforeAll`, along with the next two, and released in `afterAll`. None of them may
  // be read while the tests are still being collected.
  let dataDir: string;
  let server: RunningServer;
  let restoreFetch: () => void;
  // Records each client that is opened, including those made inside a test, so that `afterAll` can
  // close them even when a test stops halfway.
  const clients: LocalBackend[] = [];
  // Opens a new client with no session. It reads `server.url`, so it can be called only after
  // `beforeAll` has started the server.
  const client = () => {
    const backend = localClient(server.url);
    // Registered before it is returned, so no caller can obtain a client that the clean-up doesn't
    // know about.
    clients.push(backend);
    return backend;
  };

  // The order matters: the folder has to exist before the server is given its path, and the server
  // has to run before a client can ask for its URL.
  beforeAll(async () => {
    // Keeps the function that undoes the replacement, because `fetch` is global and would
    // otherwise stay changed after this suite.
    restoreFetch = installTestFetch();
    // `mkdtemp` appends random characters to the prefix, so two runs at the same time get separate
    // folders and no data is found from an earlier one.
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-matrix-'));
    // Port 0 asks the system for a free port, so nothing clashes with a server already running;
    // the real address is then read from `server.url`. Both folders lie inside the temporary one,
    // so removing that clears everything. `seed` is off because each row gets its contents from
    // `world`.
    server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'web'), seed: false });
  });
  // Undoes the set-up in reverse: the clients, then the server, then the folder it stored its data
  // in, and the global `fetch` last.
  afterAll(async () => {
    // Clients go before the server, so they are not left with connections that break under them
    // while the server is shutting down.
    for (const backend of clients) backend.close();
    // Awaited before the folder is deleted, since a server still running could be using files in
    // it.
    await server.close();
    // `recursive` is needed because the folder has contents by now, and `force` keeps a folder
    // that is already gone from being reported as an error.
    await fs.rm(dataDir, { recursive: true, force: true });
    restoreFetch();
  });

  // One test for the whole table, so accounts are registered and connections opened once and not
  // for each row. The outcomes are collected first and compared at the end, so a single run lists
  // all the rows that differ.
  it('every row answers as on the in-process backend, refusals as permission_denied', async () => {
    const backends = new Map<Caller, LocalBackend>();
    // Starts empty and is cast to the full type, so it may not be passed to `world` or `attempt`
    // until the loop below has filled in the five uids.
    const uids = {} as Uids;
    // Registers the callers one after another, each on a client of its own. The sessions exist
    // side by side, and no row has to sign anyone in or out.
    for (const caller of CALLERS) {
      const backend = client();
      // The server chooses the uid during registration, and the client stays signed in as that
      // account afterwards. The address has the form `world` stores in the user's record, which
      // the rows about e-mail depend on.
      uids[caller] = (await backend.auth().createUserWithEmailAndPassword(`${caller}@example.com`, 'secret-1234')).uid;
      backends.set(caller, backend);
    }
    // A client that never signs in. Its requests travel over a connection like the others and are
    // judged as having no identity.
    backends.set('none', client());
    // Filled in step with `expected`: the entry at a given index in each belongs to the same row.
    // That keeps the comparison right even for rows whose descriptions are identical.
    const outcomes: string[] = [];
    const expected: string[] = [];
    // Strictly one row at a time, because all the clients work on the same tree. Run together, one
    // row's reset would replace the world under another row's operation.
    for (const row of ROWS) {
      // Goes straight to the engine with the owner's identity, skipping both the connection and
      // the rules. It does what `reset` does for the in-process suite, and must be complete before
      // the caller's request is sent.
      await server.engine.set('', world(uids), ADMIN_AUTH);
      const [caller, operation, verdict, before] = row;
      // Same rule as in the other suite: after the reset, before the operation, and with the
      // owner's rights. The placeholders are filled with this server's uids, which is possible
      // because the shared rows were never altered.
      if (before) await server.engine.update('', fillValue(before, uids) as Record<string, TreeValue>, ADMIN_AUTH);
      // The `await` inside the template makes the loop wait for the answer before the next reset.
      // Prefixing the description makes an entry readable by itself, for example 'none get /PINS →
      // database/permission-denied'.
      outcomes.push(`${describeRow(row)} → ${await attempt(backends.get(caller)!.database(), operation, uids)}`);
      // Built with the same prefix, so that the two texts can differ only in the outcome after the
      // arrow.
      expected.push(`${describeRow(row)} → ${expectedOutcome(verdict)}`);
    }
    // Compares the lists position by position. A mismatch prints each differing line with its
    // caller, operation and path, which a bare comparison of verdicts would not show.
    expect(outcomes).toEqual(expected);
  });

  // Covers what the matrix can't, since its callers keep one identity throughout: the same client
  // is taken through signed in, signed out and signed in again, and its access has to change each
  // time without a new client being made.
  it('the socket follows sign-in and sign-out: a listener of the signed-in patient is cancelled at sign-out', async () => {
    const phone = client();
    // An account of its own, apart from the matrix callers, so the test doesn't depend on their
    // sessions or on what the last row left in the tree.
    const { uid } = await phone.auth().createUserWithEmailAndPassword('eva@example.com', 'secret-1234');
    // Passes under the same rules as the newcomer's sign-up rows: a patient may create their own
    // record when its `uid` is theirs. It gives the listener something to receive.
    await phone.database().ref(`users/${uid}`).set(patientRecord(uid));
    const seen: unknown[] = [];
    // The cancel callback is `resolve`, so the expected error arrives as the promise's value.
    // Using a rejection would risk one that is raised before anything awaits it. If the listener
    // is not cancelled, the later `await` doesn't finish and the test fails on the runner's
    // timeout.
    const cancelled = new Promise<Error>((resolve) => {
      phone
        .database()
        .ref(`users/${uid}`)
        .on('value', (snapshot) => seen.push(snapshot.val()), resolve);
    });
    // The listener must have delivered once before sign-out. Otherwise the cancellation might
    // belong to a listener refused from the start, and the test would not show that an established
    // one is cut off.
    await until(() => seen.length === 1);
    // Confirms that the listener really read the record while signed in. `toMatchObject` checks
    // the two named fields and leaves the others open.
    expect(seen[0]).toMatchObject({ uid, userType: 'patient' });
    await phone.auth().signOut();
    // The cancellation carries the same code as a refused read, so application code can treat the
    // two alike.
    expect(await cancelled).toMatchObject({ code: 'database/permission-denied' });
    // A new read is refused as well, not just the old listener. The path already contains the real
    // uid, so there is no placeholder to fill, and `uids()` merely supplies the map that `attempt`
    // requires.
    expect(await attempt(phone.database(), { op: 'get', path: `users/${uid}` }, uids())).toBe('database/permission-denied');
    // Signs in on the same client, so the test shows that its existing connection takes up the
    // identity again. The record was not touched by signing out.
    await phone.auth().signInWithEmailAndPassword('eva@example.com', 'secret-1234');
    // The record can be read again. The cancelled listener isn't checked here: this is a fresh
    // read, and nothing in the test expects the old listener to resume.
    expect(await attempt(phone.database(), { op: 'get', path: `users/${uid}` }, uids())).toBe('allowed');
  });
});

// The in-process counterpart of the sign-out test. Here the backend's engine can be awaited
// directly, so the test can also prove that nothing more is delivered after the cancellation.
describe('identity changes on the in-process backend', () => {
  it('a listener the new identity may not read is cancelled with permission_denied', async () => {
    // A backend of its own, not the matrix harness, because the test signs out and writes data
    // that would disturb shared state.
    const backend = createInProcessBackend();
    // Registration also signs the account in, which the next line relies on: without a session,
    // writing the record would be refused.
    const { uid } = await backend.auth().createUserWithEmailAndPassword('eva@example.com', 'secret1');
    await backend.database().ref(`users/${uid}`).set(patientRecord(uid));
    // Collects the cancellations in an array and not in a promise, so that the test can check
    // there was exactly one.
    const errors: Error[] = [];
    const seen: unknown[] = [];
    // Not awaited, because attaching a listener yields no promise. Values and errors go to
    // separate arrays, which lets the checks below tell a delivery from a cancellation.
    backend
      .database()
      .ref(`users/${uid}`)
      .on(
        'value',
        (snapshot) => seen.push(snapshot.val()),
        (error) => errors.push(error),
      );
    // Deliveries happen after the call that causes them, so the test has to wait for them before
    // it looks. This replaces the polling used over the socket and needs no time limit.
    await backend.engine.afterDeliveries();
    // Fixes the starting point: one delivery while signed in. The last check compares against the
    // same count, so an extra one here would blur its meaning.
    expect(seen).toHaveLength(1);
    await backend.auth().signOut();
    // The cancellation is delivered like a value, so it has to be waited for too; checking
    // straight after `signOut` could find the array still empty.
    await backend.engine.afterDeliveries();
    // `toEqual` on the whole array also checks the count: one cancellation with this code. The
    // partial matcher leaves the error's message open.
    expect(errors).toEqual([expect.objectContaining({ code: 'database/permission-denied' })]);
    // Written by the owner beneath the path that was listened to, so it succeeds without a session
    // and would reach the listener if it were still attached. That makes the next check
    // meaningful; without a change there would be nothing to deliver.
    await backend.adminDatabase().ref(`users/${uid}/username`).set('Eva');
    // Lets a possible delivery arrive first. Without the wait, the count could still be one simply
    // because the value was on its way.
    await backend.engine.afterDeliveries();
    // Still the single value from before sign-out, so a cancelled listener has stopped receiving
    // data as well as having been told of the error.
    expect(seen).toHaveLength(1);
  });
});

/**
 * A filler for `attempt` where the path already holds a real uid. It must not be used with a path
 * or value that contains placeholders, since it has no real uids to put in. Being a function
 * declaration it can be called from the tests above; the matrix tests have a local constant of the
 * same name that hides it.
 */
function uids(): Uids {
  return { patientA: '', patientB: '', doctor: '', nutritionist: '', newcomer: '' };
}

/**
 * Waits for something that arrives over the socket, where the test has no promise for a delivery.
 * It polls the condition, which should therefore be quick and free of side effects.
 */
async function until(condition: () => boolean): Promise<void> {
  // An absolute time, 5000 milliseconds from the call, so slow checks or late timers count towards
  // the limit and can't stretch it.
  const deadline = Date.now() + 5000;
  // The condition is tested before any waiting, so the function returns without a delay if it
  // already holds.
  while (!condition()) {
    // Fails with an error of its own, so a delivery that doesn't come is reported at the wait and
    // not as a wrong value further on. The limit is looked at after the condition, so a condition
    // that has just become true still counts.
    if (Date.now() > deadline) throw new Error('timed out');
    // Pausing hands control back to the event loop, without which the socket's messages could not
    // be processed and the condition would never change. At 5 milliseconds a turn, the limit
    // allows at most about 1000 checks.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
