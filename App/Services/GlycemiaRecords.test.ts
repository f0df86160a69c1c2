import { armFamilySms, disarmFamilySms, familySmsText, isSmsId, recordGlycemia, type AlertContact } from './GlycemiaRecords';
import { createSmsGateway } from './SmsGateway';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../testing/careWorld';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

// 21:30:15.250 UTC on 9 March 2024: 18:30 in São Paulo.
const NOW = Date.UTC(2024, 2, 9, 21, 30, 15, 250);
let now = NOW;
let test: TestServices;
let gateway: HttpStandIn;
let ana: Person;
let caio: Person;
let duda: Person;
let eva: Person;
let bia: Person;

const db = () => test.backend.adminDatabase();
const read = async (path: string) => (await db().ref(path).once('value')).val();

/**
 * Files the contact under the other person's type, so Bia, a patient, lands beside the doctor and
 * nutritionist lists and not in them.
 */
async function contact(owner: Person, other: Person) {
  await db()
    .ref(`contacts/${owner.uid}/${other.record.userType}/${other.uid}`)
    .set({ uid: other.uid, username: other.record.username, userType: other.record.userType, imgUrl: 'no-image', chatId: 'c1' });
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  now = NOW;
  gateway = await startHttpStandIn({ status: 200, body: '{"ok":true}' });
  test = makeTestServices({
    clock: { now: () => now },
    sms: createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken: async () => 'session' }, nodeFetch),
  });
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient', minimumGlycemia: '70', maximumGlycemia: '180' });
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  eva = await addPerson(test.backend, 'Eva', { userType: 'doctor', pin: 'QV000003' });
  await contact(ana, caio);
  await contact(ana, duda);
  await contact(ana, bia);
  await test.backend.auth().signInWithEmailAndPassword(ana.email, PASSWORD);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await gateway.close();
});

describe('a saved reading', () => {
  it('goes into the day of its own date, which takes its time as the date', async () => {
    // 23:50 on 8 March in São Paulo, saved on the 9th
    const createdAt = Date.UTC(2024, 2, 9, 2, 50);
    const outcome = await recordGlycemia(test.services, 120, ana.record, createdAt);
    expect(outcome).toEqual({ saved: true, teamNotTold: 0 });
    // The day key comes from the reading's own date and not from the clock: 02:50 UTC less three
    // hours is still the 8th.
    const day = await read(`glycemia/${ana.uid}/08032024`);
    expect(day.date).toBe(createdAt);
    expect(Object.values(day.measures)).toEqual([{ createdAt, value: 120 }]);
    expect(await read(`glycemia/${ana.uid}/09032024`)).toBeNull();
    expect(await read(`users/${ana.uid}/glycemia`)).toBe(120);
    expect(await read(`users/${ana.uid}/lastUpdate`)).toBe(createdAt);
  });

  // Both ends of Ana's goal, 70 to 180, belong to it: 70 and 180 are in goal, while 69 and 181
  // raise an alert.
  it.each([
    [69, 'alert', 'lowGlycemia'],
    [70, 'inGoal', 'glycemiaInGoal'],
    [180, 'inGoal', 'glycemiaInGoal'],
    [181, 'alert', 'highGlycemia'],
  ])('of %d tells exactly the doctor and the nutritionist: %s %s', async (value, type, message) => {
    // The reading is dated a minute before the clock, so `createdAt: NOW` in the expected notice
    // shows that a notice carries the time of sending.
    await recordGlycemia(test.services, value, ana.record, NOW - 60_000);
    const all = (await read('notifications')) ?? {};
    // Bia is a contact but a patient, and Eva is a doctor but no contact, so neither may appear
    // here.
    expect(Object.keys(all).sort()).toEqual([caio.uid, duda.uid].sort());
    for (const recipient of [caio.uid, duda.uid]) {
      const records = Object.entries(all[recipient]) as [string, Record<string, unknown>][];
      expect(records).toHaveLength(1);
      const [key, record] = records[0];
      expect(record).toEqual({
        uid: key,
        type,
        message,
        userType: 'patient',
        username: 'Ana',
        userUid: ana.uid,
        imgUrl: 'no-image',
        createdAt: NOW,
        read: true,
      });
    }
  });

  it('tells no one while the store copy holds no goal', async () => {
    // One missing limit is enough for no notice. The stored record still has both, so this also
    // shows that the goal is taken from the copy passed in.
    const { minimumGlycemia: _min, ...withoutGoal } = ana.record;
    await recordGlycemia(test.services, 250, withoutGoal, NOW);
    expect(await read('notifications')).toBeNull();
  });

  it('says so when a professional could not be told, and keeps the reading', async () => {
    // A contact key whose user is no professional: the rules refuse the notice to them.
    await db().ref(`contacts/${ana.uid}/doctor/${eva.uid}`).set({ uid: eva.uid, userType: 'doctor', chatId: 'c2' });
    // Eva stays in the doctor list while her own record now says patient, so she is picked as a
    // recipient and then refused.
    await db().ref(`users/${eva.uid}/userType`).set('patient');
    const outcome = await recordGlycemia(test.services, 250, ana.record, NOW);
    expect(outcome).toEqual({ saved: true, teamNotTold: 1 });
    // The notices are sent and counted one by one, so Eva's refusal does not keep the other two
    // from theirs.
    expect(Object.keys(await read('notifications')).sort()).toEqual([caio.uid, duda.uid].sort());
    expect(Object.keys((await read(`glycemia/${ana.uid}/09032024`)).measures)).toHaveLength(1);
  });

  it('that could not be stored tells no one and leaves the last reading alone', async () => {
    // Without a session the day write is refused, so `recordGlycemia` returns before the notices,
    // though 250 is above the goal. `teamNotTold` stays 0 because nobody was due to be told of an
    // unsaved reading.
    await test.backend.auth().signOut();
    const outcome = await recordGlycemia(test.services, 250, ana.record, NOW);
    expect(outcome).toEqual({ saved: false, teamNotTold: 0 });
    expect(await read(`glycemia/${ana.uid}`)).toBeNull();
    expect(await read('notifications')).toBeNull();
    expect(await read(`users/${ana.uid}/glycemia`)).toBeNull();
  });
});

describe('the family SMS', () => {
  // The request below must carry this number as digits only, with 55 in front.
  const rita: Record<string, AlertContact> = { k1: { name: 'Rita', phone: '(11) 98765-4321' } };
  const bodies = () => gateway.requests.map((request) => [request.path, request.body.toString('utf8')]);

  it('is scheduled 24 hours ahead with an id of the patient and the time, and recorded', async () => {
    expect(await armFamilySms(test.services, ana.record, rita)).toBe('armed');
    const id = `${ana.uid}-${NOW}`;
    // The schedule is the clock plus 24 hours in UTC with the milliseconds dropped: 21:30:15.250
    // on the 9th gives 21:30:15 on the 10th. The id keeps the full milliseconds.
    expect(bodies()).toEqual([
      [
        '/services/send-sms',
        JSON.stringify({
          sendSmsRequest: {
            aggregateId: '',
            msg: familySmsText('Rita', 'Ana'),
            id,
            from: 'EQUIPE QV',
            to: '5511987654321',
            schedule: '2024-03-10T21:30:15',
            callbackOption: 'NONE',
          },
        }),
      ],
    ]);
    // The expected body above is built with `familySmsText` itself, so only this literal would
    // catch a change of wording.
    expect(familySmsText('Rita', 'Ana')).toBe(
      'Olá Rita! Tem mais de 24 horas que Ana não usa o aplicativo Quorvel. Entre em contato para saber se está tudo bem.',
    );
    // The next press needs both values: the id to cancel by, and the schedule to tell whether the
    // SMS is still due.
    expect(await read(`smsScheduled/${ana.uid}`)).toEqual({ smsId: { smsId: id }, smsDate: { smsDate: '2024-03-10T21:30:15' } });
  });

  it('cancels the one armed before, then arms the next and replaces the stored id', async () => {
    await armFamilySms(test.services, ana.record, rita);
    // Five minutes on, the first SMS is still due, so it has to be cancelled; past its schedule
    // the cancel would be skipped.
    now = NOW + 5 * 60_000;
    await armFamilySms(test.services, ana.record, rita);
    expect(gateway.requests.map((request) => request.path)).toEqual([
      '/services/send-sms',
      `/services/cancel-sms/${ana.uid}-${NOW}`,
      '/services/send-sms',
    ]);
    expect(gateway.requests[1].body).toHaveLength(0);
    expect(await read(`smsScheduled/${ana.uid}/smsId/smsId`)).toBe(`${ana.uid}-${now}`);
  });

  it('keeps the stored id and sends nothing new when the cancel is not confirmed', async () => {
    await armFamilySms(test.services, ana.record, rita);
    // Only cancels fail, so a send attempted after one would succeed and show up in the requests.
    // A 500 is asked twice; a 4xx other than 404 would be asked once.
    gateway.answer((request) =>
      request.path.startsWith('/services/cancel-sms/') ? { status: 500, body: '{}' } : { status: 200, body: '{}' },
    );
    now = NOW + 60_000;
    expect(await armFamilySms(test.services, ana.record, rita)).toBe('cancelFailed');
    // Tried twice, then the patient is told; the stored id stays for the next press.
    expect(gateway.requests.map((request) => request.path)).toEqual([
      '/services/send-sms',
      ...Array(2).fill(`/services/cancel-sms/${ana.uid}-${NOW}`),
    ]);
    expect(await read(`smsScheduled/${ana.uid}/smsId/smsId`)).toBe(`${ana.uid}-${NOW}`);
  });

  it('never puts a stored id that is not one plain key into a gateway path', async () => {
    // This id fails `isSmsId`, so it counts as nothing to cancel and arming goes on, leaving the
    // send as the only request.
    await db()
      .ref(`smsScheduled/${ana.uid}`)
      .set({ smsId: { smsId: '../send-sms' }, smsDate: { smsDate: '2024-03-10T21:30:15' } });
    expect(await armFamilySms(test.services, ana.record, rita)).toBe('armed');
    expect(gateway.requests.map((request) => request.path)).toEqual(['/services/send-sms']);
  });

  it('gives two patients arming at the same instant different ids', async () => {
    // The clock does not move between the two patients, so only the uid keeps their ids apart.
    await armFamilySms(test.services, ana.record, rita);
    await test.backend.auth().signInWithEmailAndPassword(bia.email, PASSWORD);
    expect(await armFamilySms(test.services, bia.record, rita)).toBe('armed');
    const ids = gateway.requests.map((request) => JSON.parse(request.body.toString('utf8')).sendSmsRequest.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('runs the presses of one patient one after the other, so each cancels the one before', async () => {
    const first = armFamilySms(test.services, ana.record, rita);
    // Neither press has read the clock yet, as each step starts after this synchronous code. Both
    // see NOW + 1000: the first id takes that time, and the second is pushed to NOW + 1001 by the
    // last one issued. The test therefore reads the first id from its request.
    now = NOW + 1000;
    const second = armFamilySms(test.services, ana.record, rita);
    expect(await Promise.all([first, second])).toEqual(['armed', 'armed']);
    const firstId = JSON.parse(gateway.requests[0].body.toString('utf8')).sendSmsRequest.id;
    expect(JSON.parse(gateway.requests[2].body.toString('utf8')).sendSmsRequest.id).not.toBe(firstId);
    expect(gateway.requests.map((request) => request.path)).toEqual([
      '/services/send-sms',
      `/services/cancel-sms/${firstId}`,
      '/services/send-sms',
    ]);
  });

  it('is neither sent nor recorded without an alert contact', async () => {
    // The contacts are checked before the stored SMS is looked at, so not even a cancel goes out.
    expect(await armFamilySms(test.services, ana.record, {})).toBe('noContact');
    expect(gateway.requests).toHaveLength(0);
    expect(await read(`smsScheduled/${ana.uid}`)).toBeNull();
  });

  it('is cancelled and its record cleared when disarmed', async () => {
    await armFamilySms(test.services, ana.record, rita);
    expect(await disarmFamilySms(test.services, ana.uid)).toBe(true);
    expect(gateway.requests[1].path).toBe(`/services/cancel-sms/${ana.uid}-${NOW}`);
    // The record goes only after a confirmed cancel; until then its id is what a later cancel
    // needs.
    expect(await read(`smsScheduled/${ana.uid}`)).toBeNull();
  });
});

describe('SMS ids read back', () => {
  // Text may hold 1 to 64 letters, digits, hyphens or underscores, so 65 is one too many; a number
  // must be a positive safe integer.
  it.each([
    ['abc-1710019815250', true],
    [1710019815250, true],
    ['../send-sms', false],
    ['a/b', false],
    ['', false],
    ['x'.repeat(65), false],
    [-1, false],
    [1.5, false],
    [{}, false],
  ])('%j is an id: %s', (id, ok) => {
    expect(isSmsId(id)).toBe(ok);
  });
});
