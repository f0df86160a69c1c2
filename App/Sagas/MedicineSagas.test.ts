/*
 * Drives adding, deleting and loading medicines through the store, then compares what the backend,
 * the store, the phone's reminder list, the alerts and the screen stack hold. The clock is fixed
 * and the notifications live in memory, so first firing times can be checked exactly. The failure
 * tests break one step at a time, because the order of record and reminder changes decides what
 * must remain afterwards.
 */
import UserActions from '../Store/UserSlice';
import { careApp, addPerson, settle, type CareApp, type Person } from '../../testing/careWorld';
import { makeTestServices } from '../../testing/testServices';
import { MemoryNotifications } from '../../testing/MemoryNotifications';
import I18n from '../I18n/I18n';

// 10:30 on 9 March 2024 in São Paulo.
const NOW = new Date(2024, 2, 9, 10, 30).getTime();
/**
 * Same date as NOW: at(8, 0) is two and a half hours before it, at(22, 0) eleven and a half after.
 */
const at = (h: number, m: number) => new Date(2024, 2, 9, h, m).getTime();
let app: CareApp;
let phone: MemoryNotifications;
let ana: Person;

/**
 * Only the first and fourth doses can be set, which leaves a gap between them. The default uid is
 * evaluated at each call, so it sees the patient beforeEach has just made.
 */
const add = (name: string, first: string, fourth = '', uid = ana.uid) =>
  UserActions.addMedicine(name, '50 UI', first, '', '', fourth, '', '', uid);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  phone = new MemoryNotifications(NOW);
  app = careApp(makeTestServices({ clock: { now: () => NOW }, notifications: phone }));
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient' });
  await app.signInAs(ana);
  // A successful add ends with a pop, so it needs a screen of its own to leave; a failed one must
  // still show this screen.
  app.navigation.stack.push({ key: 'addMedicine' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Medicine keys are generated, so row order is not known beforehand; expected rows must go through
 * the same sort before they are compared.
 */
const table = async () => (await phone.scheduled()).map((r) => [r.schedule, r.identifier, r.body, r.firstFire]).sort();

it('stores a medicine with its key, lists it, and schedules both kinds for each dose time, today', async () => {
  app.store.dispatch(add('Insulina', '08:00', '22:00'));
  await settle(app.backend);
  const stored = (await app.read(`medicines/${ana.uid}`)) as Record<string, Record<string, string>>;
  const [key] = Object.keys(stored);
  // The record's uid is the medicine's own key, not the patient's, and doses left out are stored
  // as empty strings.
  expect(stored[key]).toEqual({
    uid: key,
    name: 'Insulina',
    dosage: '50 UI',
    firstDose: '08:00',
    secondDose: '',
    thirdDose: '',
    fourthDose: '22:00',
    fifthDose: '',
    sixthDose: '',
  });
  expect(app.store.getState().user.medicines).toEqual(stored);
  expect(app.store.getState().app.modalAlert.message).toBe('save_success');
  // Two dose times in two schedules make four rows. Both kinds share an identifier, so only the
  // schedule tells them apart. At 10:30 the 08:00 dose has passed, yet its first firing stays on
  // today's date.
  expect(await table()).toEqual(
    [
      ['doseAlarm', `${key}08:00`, 'Insulina - 08:00', at(8, 0)],
      ['doseAlarm', `${key}22:00`, 'Insulina - 22:00', at(22, 0)],
      ['medicineReminder', `${key}08:00`, 'Insulina - 08:00', at(8, 0)],
      ['medicineReminder', `${key}22:00`, 'Insulina - 22:00', at(22, 0)],
    ].sort(),
  );
  expect(app.navigation.current.key).toBe('chooseType');
});

// The identifier begins with the medicine key, so equal hours do not overwrite each other. Each
// medicine also has a medicineReminder row, hence the filter.
it('gives two medicines at the same hour reminders of their own', async () => {
  app.store.dispatch(add('Insulina', '08:00'));
  app.store.dispatch(add('Metformina', '08:00'));
  await settle(app.backend);
  expect(
    (await phone.scheduled())
      .filter((r) => r.schedule === 'doseAlarm')
      .map((r) => r.body)
      .sort(),
  ).toEqual(['Insulina - 08:00', 'Metformina - 08:00']);
});

// Each row also carries a 22:00 fourth dose, which shows that a later dose does not make up for a
// missing or malformed first one.
it.each([
  ['', '08:00'],
  ['Insulina', ''],
  ['Insulina', '8h'],
])('refuses the name %j with the first dose %j', async (name, first) => {
  app.store.dispatch(add(name, first, '22:00'));
  await settle(app.backend);
  expect(await app.read(`medicines/${ana.uid}`)).toBeNull();
  expect(await phone.scheduled()).toEqual([]);
});

// Only the backend session ends; the action still carries a valid uid, so it passes the input
// checks and fails at the write, before any scheduling or pop.
it('schedules nothing and stays open when the record cannot be written', async () => {
  await app.backend.auth().signOut();
  app.store.dispatch(add('Insulina', '08:00'));
  await settle(app.backend);
  expect(await phone.scheduled()).toEqual([]);
  expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('medicine_not_saved') }]);
  expect(app.navigation.current.key).toBe('addMedicine');
});

it('removes a medicine and both kinds of its reminders, leaving the others', async () => {
  app.store.dispatch(add('Insulina', '08:00', '22:00'));
  app.store.dispatch(add('Metformina', '08:00'));
  await settle(app.backend);
  const stored = (await app.read(`medicines/${ana.uid}`)) as Record<string, { name: string }>;
  const insulina = Object.keys(stored).find((key) => stored[key].name === 'Insulina')!;
  app.navigation.stack.push({ key: 'medicineDescription' });
  app.store.dispatch(UserActions.deleteMedicine(ana.uid, insulina));
  await settle(app.backend);
  expect(Object.keys((await app.read(`medicines/${ana.uid}`)) as object)).toHaveLength(1);
  // Six reminders existed, four for Insulina and two for Metformina; the two left are one of each
  // kind with the same text.
  expect((await phone.scheduled()).map((r) => r.body)).toEqual(['Metformina - 08:00', 'Metformina - 08:00']);
  expect(app.store.getState().app.modalAlert.message).toBe('remove_success');
});

describe('a delete whose reminders are not all cancelled', () => {
  async function insulina() {
    app.store.dispatch(add('Insulina', '08:00', '22:00'));
    await settle(app.backend);
    const stored = (await app.read(`medicines/${ana.uid}`)) as Record<string, { name: string }>;
    app.navigation.stack.push({ key: 'medicineDescription' });
    return Object.keys(stored)[0];
  }

  it('keeps the medicine, says so, and a retry then cancels every reminder and removes it', async () => {
    const key = await insulina();
    // Only the first cancel fails. The saga then never reaches the record's removal, and the dose
    // times needed to name the reminders survive for the retry.
    const cancel = jest.spyOn(phone, 'cancel').mockRejectedValueOnce(new Error('the notification service refused'));
    app.store.dispatch(UserActions.deleteMedicine(ana.uid, key));
    await settle(app.backend);
    expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('medicine_not_removed') }]);
    expect(await app.read(`medicines/${ana.uid}/${key}/firstDose`)).toBe('08:00');
    expect(app.navigation.current.key).toBe('medicineDescription');

    cancel.mockRestore();
    app.store.dispatch(UserActions.deleteMedicine(ana.uid, key));
    await settle(app.backend);
    expect(await app.read(`medicines/${ana.uid}/${key}`)).toBeNull();
    expect(await phone.scheduled()).toEqual([]);
    expect(app.store.getState().app.modalAlert.message).toBe('remove_success');
  });

  it('puts the reminders back when the record could not be removed after them', async () => {
    const key = await insulina();
    const before = await table();
    // The session ends while the reminders are being cancelled: the removal is then refused.
    const cancel = phone.cancel.bind(phone);
    // The first cancel signs out and then cancels for real; later calls reach the actual method.
    // Cancelling therefore succeeds and only the removal fails, the one path on which
    // removeMedicine restores reminders.
    jest.spyOn(phone, 'cancel').mockImplementationOnce(async (schedule, identifier) => {
      await app.backend.auth().signOut();
      return cancel(schedule, identifier);
    });
    app.store.dispatch(UserActions.deleteMedicine(ana.uid, key));
    await settle(app.backend);
    expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('medicine_not_removed') }]);
    expect(await app.read(`medicines/${ana.uid}/${key}/name`)).toBe('Insulina');
    // Guards the next comparison, which two empty tables would also pass. The rows include the
    // first firing time, so the restored reminders must match in that too.
    expect(before).toHaveLength(4);
    expect(await table()).toEqual(before);
  });
});

// The map must be an object even with nothing stored: rebuildMedicineReminders passes the result
// of the same read to Object.entries, which throws on null.
it('loads an empty map for a patient without medicines', async () => {
  app.store.dispatch(UserActions.loadMedicines(ana.uid));
  await settle(app.backend);
  expect(app.store.getState().user.medicines).toEqual({});
});
