/*
 * Runs the medicine screens against an in-memory world: test services with a fixed clock, a
 * notification store and one patient. Each test renders a screen as that patient, lets the backend
 * settle, acts through test IDs or labels, and then compares three outcomes: the stored records,
 * the scheduled reminders and the navigation. The variables test, phone and ana are rebuilt before
 * each test, so the helpers below have to be called from inside one. The edit and delete tests
 * start from two medicines with their reminders already in place.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PatientMedicinesTab from './PatientMedicinesTab';
import AddMedicineScreen from './AddMedicineScreen';
import MedicineDescriptionScreen from './MedicineDescriptionScreen';
import MedicinesScreen from './MedicinesScreen';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { MemoryNotifications } from '../../../testing/MemoryNotifications';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import type { MedicineRecord } from '../../Services/MedicineRecords';
import I18n, { setupTranslations } from '../../I18n/I18n';

// 10:30 on 9 March 2024 in São Paulo.
const NOW = new Date(2024, 2, 9, 10, 30).getTime();
/**
 * A time on the same local day as NOW: at(8, 0) lies two and a half hours before it and at(22, 0)
 * eleven and a half hours after.
 */
const at = (h: number, m: number) => new Date(2024, 2, 9, h, m).getTime();
/**
 * The later doses as the form stores them when unused: empty strings, not absent keys. The first
 * dose is left out because each record sets its own.
 */
const EMPTY = { secondDose: '', thirdDose: '', fourthDose: '', fifthDose: '', sixthDose: '' };

/**
 * Shared by the helpers and replaced in beforeEach; a value kept from one test would point at the
 * previous world.
 */
let test: TestServices;
let phone: MemoryNotifications;
let ana: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The same instance goes into the services and is read back by table(), which is how the
  // reminders a screen schedules become visible here.
  phone = new MemoryNotifications(NOW);
  test = makeTestServices({ clock: { now: () => NOW }, notifications: phone });
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to pt-BR, and the language outlives a test, so it is put back for those that
  // expect English labels.
  setupTranslations('en-US');
});

/**
 * One line for each reminder, such as "doseAlarm -a108:00 Insulina - 08:00" and its first firing
 * time, where the identifier is the uid joined to the time. Sorting makes the result independent
 * of the order of scheduling.
 */
const table = async () => (await phone.scheduled()).map((r) => `${r.schedule} ${r.identifier} ${r.body} ${r.firstFire}`).sort();
/**
 * Reads the patient's whole medicines node through the admin side; a node with nothing in it gives
 * null, turned into {} so that callers can list its keys.
 */
const stored = async () =>
  ((await test.backend.adminDatabase().ref(`medicines/${ana.uid}`).once('value')).val() ?? {}) as Record<string, MedicineRecord>;

/**
 * Settles the backend inside act, so that loads started on mount have reached the screen before
 * the test looks at it. The result also carries the store.
 */
async function open(ui: React.ReactElement) {
  const rendered = await renderCare(ui, test, ana);
  await act(() => settle(test.backend));
  return rendered;
}

/**
 * Takes the same steps as a user: open the field, turn the wheel, confirm. The field must be on
 * screen already.
 */
async function pickTime(field: string, h: number, m: number) {
  fireEvent.press(screen.getByTestId(`medicine-${field}`));
  fireEvent(screen.getByTestId('date-picker-wheel'), 'change', {
    nativeEvent: { timestamp: new Date(2024, 2, 9, h, m).getTime(), utcOffset: 0 },
  });
  // Matched by this text even in the tests whose other labels are in English.
  fireEvent.press(screen.getByText('Confirmar'));
}

/**
 * For a single tap whose effects should be finished on return. The double-tap tests fire their
 * events directly, since settling in between would separate the taps.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle(test.backend));
}

describe('the medicines tab', () => {
  it('loads the medicines, oldest first, and opens each one or the add form', async () => {
    // Written before the render, so the tab's own load has something to find.
    await test.backend
      .adminDatabase()
      .ref(`medicines/${ana.uid}`)
      .set({
        '-a1': { uid: '-a1', name: 'Insulina', dosage: '50 UI', firstDose: '08:00', ...EMPTY },
        '-b2': { uid: '-b2', name: 'Metformina', dosage: '850', firstDose: '12:00', ...EMPTY },
      });
    await open(<PatientMedicinesTab />);
    // Compares the complete list of buttons, so it checks the order of the rows, -a1 before -b2,
    // and that the add button comes last.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Insulina', 'Metformina', 'Add medicine']);
    fireEvent.press(screen.getByRole('button', { name: 'Metformina' }));
    // The owner's uid travels beside the medicine, because the description needs it to delete.
    expect(test.navigation.current).toEqual({
      key: 'medicineDescription',
      params: { medicine: expect.objectContaining({ uid: '-b2', name: 'Metformina' }), uid: ana.uid },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add medicine' }));
    expect(test.navigation.current).toEqual({ key: 'addMedicine', params: { uid: ana.uid } });
  });

  it('is in Portuguese under pt-BR', async () => {
    setupTranslations('pt-BR');
    await open(<PatientMedicinesTab />);
    expect(screen.getByText('ADICIONAR REMÉDIO')).toBeTruthy();
  });
});

describe('adding a medicine', () => {
  it('with the first and fourth dose times stores one record and two reminders of each kind, a double tap included', async () => {
    const { store } = await open(<AddMedicineScreen />);
    fireEvent.changeText(screen.getByTestId('medicine-name'), 'Insulina');
    fireEvent.changeText(screen.getByTestId('medicine-dosage'), '50 UI');
    await pickTime('firstDose', 8, 0);
    await pickTime('fourthDose', 22, 0);
    fireEvent.press(screen.getByTestId('medicine-save'));
    // Both taps land before the backend gets a chance to settle; the length of one below shows
    // that the second added no record.
    fireEvent.press(screen.getByTestId('medicine-save'));
    await act(() => settle(test.backend));
    const records = Object.values(await stored());
    expect(records).toHaveLength(1);
    // The key is made during the save, so the test takes it from the record and builds the
    // expected reminders from it.
    const [{ uid }] = records;
    expect(records[0]).toEqual({
      uid,
      name: 'Insulina',
      dosage: '50 UI',
      firstDose: '08:00',
      secondDose: '',
      thirdDose: '',
      fourthDose: '22:00',
      fifthDose: '',
      sixthDose: '',
    });
    // Two times under two schedules make four rows, with the unused doses adding none.
    expect(await table()).toEqual([
      `doseAlarm ${uid}08:00 Insulina - 08:00 ${at(8, 0)}`,
      `doseAlarm ${uid}22:00 Insulina - 22:00 ${at(22, 0)}`,
      `medicineReminder ${uid}08:00 Insulina - 08:00 ${at(8, 0)}`,
      `medicineReminder ${uid}22:00 Insulina - 22:00 ${at(22, 0)}`,
    ]);
    // The store has to hold the new medicine too, and the adding flag must be down again or the
    // form would still count as busy.
    expect(Object.keys(store.getState().user.medicines)).toEqual([uid]);
    expect(store.getState().app.addingMedicine).toBe(false);
  });

  // The fourth column is the first dose time, with null for leaving it unset. The I18n.t calls run
  // while the table is built, before any beforeEach, so they use the language in force at load.
  it.each([
    ['no name', '', '50', [8, 0], I18n.t('medicine_name_required')],
    ['a blank name', '   ', '50', [8, 0], I18n.t('medicine_name_required')],
    ['no dosage', 'Insulina', '', [8, 0], 'Please fill at least one time to schedule'],
    ['only a later dose time', 'Insulina', '50', null, 'Please fill at least one time to schedule'],
  ] as const)('refuses a medicine with %s, writing and scheduling nothing', async (_, name, dosage, first, message) => {
    await open(<AddMedicineScreen />);
    fireEvent.changeText(screen.getByTestId('medicine-name'), name);
    fireEvent.changeText(screen.getByTestId('medicine-dosage'), dosage);
    if (first) await pickTime('firstDose', first[0], first[1]);
    // Picked in every case, so the last row shows that a second dose doesn't make up for a missing
    // first one.
    await pickTime('secondDose', 12, 0);
    await press('medicine-save');
    expect(screen.getByTestId('medicine-error')).toHaveTextContent(message);
    expect(await stored()).toEqual({});
    expect(await table()).toEqual([]);
    // The form stays usable: the next save goes through once it is complete.
    fireEvent.changeText(screen.getByTestId('medicine-name'), 'Insulina');
    fireEvent.changeText(screen.getByTestId('medicine-dosage'), '50');
    await pickTime('firstDose', 8, 0);
    await press('medicine-save');
    expect(Object.keys(await stored())).toHaveLength(1);
    expect(screen.queryByTestId('medicine-error')).toBeNull();
  });

  it('names the missing medicine name in Portuguese under pt-BR', async () => {
    setupTranslations('pt-BR');
    await open(<AddMedicineScreen />);
    await press('medicine-save');
    expect(screen.getByTestId('medicine-error')).toHaveTextContent('Informe o nome do remédio.');
    expect(screen.getAllByText('ADICIONAR REMÉDIO')).toHaveLength(2);
  });
});

describe('editing and deleting', () => {
  // The order of the spread matters: fourthDose comes after EMPTY and so replaces its empty string
  // with 22:00.
  const insulina = { uid: '-a1', name: 'Insulina', dosage: '50 UI', firstDose: '08:00', ...EMPTY, fourthDose: '22:00' };
  const other = { uid: '-b2', name: 'Metformina', dosage: '850', firstDose: '08:00', ...EMPTY };

  // Runs after the outer beforeEach, so the services, the phone and the patient exist by now.
  beforeEach(async () => {
    await test.backend.adminDatabase().ref(`medicines/${ana.uid}`).set({ '-a1': insulina, '-b2': other });
    for (const medicine of [insulina, other]) {
      // Drops the empty fourth dose of Metformina. Insulina then gets four reminders and
      // Metformina two, six in all.
      for (const time of [medicine.firstDose, medicine.fourthDose].filter(Boolean)) {
        for (const schedule of ['medicineReminder', 'doseAlarm'] as const) {
          const [h, m] = time.split(':').map(Number);
          await phone.scheduleDaily({
            schedule,
            identifier: `${medicine.uid}${time}`,
            body: `${medicine.name} - ${time}`,
            firstFire: at(h, m),
          });
        }
      }
    }
  });

  // Metformina shares 08:00 with Insulina, so only the uid in the identifier tells their reminders
  // apart. The two rows are already in sorted order, which lets the delete test compare them with
  // table() directly.
  const otherRows = [`doseAlarm -b208:00 Metformina - 08:00 ${at(8, 0)}`, `medicineReminder -b208:00 Metformina - 08:00 ${at(8, 0)}`];

  it('an edit from 08:00 to 09:00 moves both kinds of its reminders, leaves the other medicine at 08:00, and lands on the medicines tab', async () => {
    const { store } = await open(<AddMedicineScreen route={{ params: { medicine: insulina } }} />);
    expect(screen.getByText('EDIT')).toBeTruthy();
    expect(screen.getByTestId('medicine-name').props.value).toBe('Insulina');
    await pickTime('firstDose', 9, 0);
    fireEvent.changeText(screen.getByTestId('medicine-dosage'), '40 UI');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(() => settle(test.backend));
    // Compares the whole record, so the name and the untouched 22:00 dose must survive the edit.
    expect((await stored())['-a1']).toEqual({ ...insulina, firstDose: '09:00', dosage: '40 UI' });
    expect(await table()).toEqual(
      [
        `doseAlarm -a109:00 Insulina - 09:00 ${at(9, 0)}`,
        `doseAlarm -a122:00 Insulina - 22:00 ${at(22, 0)}`,
        `medicineReminder -a109:00 Insulina - 09:00 ${at(9, 0)}`,
        `medicineReminder -a122:00 Insulina - 22:00 ${at(22, 0)}`,
        ...otherRows,
      ].sort(),
    );
    // The stack holds this one entry, so going back can't return to the finished form.
    expect(test.navigation.stack).toEqual([{ key: 'patientTabs', params: { selectedTab: '2' } }]);
    expect(store.getState().user.medicines['-a1']).toEqual(expect.objectContaining({ firstDose: '09:00' }));
  });

  it('an edit without a signed-in account is refused on the form, leaving the record and the reminders', async () => {
    // Taken before the form opens, so any reminder removed or added by the refused edit would show
    // as a difference.
    const before = await table();
    await open(<AddMedicineScreen route={{ params: { medicine: insulina } }} />);
    // Signing out moves the navigation to chooseType, yet the form stays on screen because the
    // test renders it directly.
    await test.backend.auth().signOut();
    await pickTime('firstDose', 9, 0);
    await press('medicine-save');
    expect(await table()).toEqual(before);
    expect(test.navigation.current.key).toBe('chooseType');
    expect(screen.getByTestId('medicine-error')).toHaveTextContent('Please fill at least one time to schedule');
    expect((await stored())['-a1']).toEqual(insulina);
  });

  it('the description shows the dosage as typed and the stored times; a confirmed delete removes the record and both kinds of its reminders', async () => {
    await open(<MedicineDescriptionScreen route={{ params: { medicine: insulina, uid: ana.uid } }} />);
    expect(screen.getByTestId('medicine-dosage-value')).toHaveTextContent('50 UI', { exact: true });
    expect(screen.getByTestId('medicine-firstDose-value')).toHaveTextContent('08:00');
    expect(screen.getByTestId('medicine-fourthDose-value')).toHaveTextContent('22:00');
    expect(screen.queryByTestId('medicine-reading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The test services collect alerts instead of showing them; the buttons are pressed by calling
    // their handlers, 0 for cancel and 1 for yes.
    const [confirm] = test.alerts;
    expect([confirm.title, confirm.message, confirm.buttons?.map((b) => b.text)]).toEqual([
      'Are you sure?',
      'Are you sure?',
      ['Cancel', 'Yes'],
    ]);
    // The screen gives cancel no handler, so the optional call does nothing and both records must
    // still be there.
    confirm.buttons?.[0].onPress?.();
    await act(() => settle(test.backend));
    expect(Object.keys(await stored())).toEqual(['-a1', '-b2']);
    // Not settled in this act, so that the deleting spinner can be seen before the delete has
    // finished.
    act(() => {
      confirm.buttons?.[1].onPress?.();
    });
    expect(screen.getByTestId('medicine-deleting')).toBeTruthy();
    await act(() => settle(test.backend));
    expect(screen.queryByTestId('medicine-deleting')).toBeNull();
    expect(Object.keys(await stored())).toEqual(['-b2']);
    expect(await table()).toEqual(otherRows);
  });

  it('the description opens the edit form with the record', async () => {
    await open(<MedicineDescriptionScreen route={{ params: { medicine: insulina, uid: ana.uid } }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(test.navigation.current).toEqual({ key: 'addMedicine', params: { medicine: insulina } });
  });

  it('the plain list of a given person opens each medicine under that person', async () => {
    // The medicines come in through the route, and the expected uid is that of the given user.
    await open(<MedicinesScreen route={{ params: { user: ana.record, medicinesList: { '-a1': insulina, '-b2': other } } }} />);
    expect(screen.getByText(String(ana.record.username).toUpperCase())).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Metformina' }));
    expect(test.navigation.current).toEqual({ key: 'medicineDescription', params: { medicine: other, uid: ana.uid } });
  });
});
