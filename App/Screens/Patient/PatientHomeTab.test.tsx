/*
 * Renders the patient's home against test services and checks its header, its pages and the colour
 * of the voucher ticket. The first tests use the plain world from beforeEach. The ticket tests
 * build their own with a fixed clock, because whether a voucher is valid depends on the day.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import PatientHomeTab from './PatientHomeTab';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import ContentActions from '../../Store/ContentSlice';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';

let test: TestServices;
let ana: Person;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
});
afterEach(() => jest.restoreAllMocks());

it('names the patient from the live record and opens the profile, the vouchers and the settings', async () => {
  await renderCare(<PatientHomeTab />, test, ana);
  await act(() => settle(test.backend));
  expect(screen.getByTestId('home-title')).toHaveTextContent('ANA');
  // Changes the name after the screen is up, so the new title can come only from following the
  // record, not from the first read.
  await act(async () => {
    await test.backend.adminDatabase().ref(`users/${ana.uid}/username`).set('Ana Maria');
    await settle(test.backend);
  });
  expect(screen.getByTestId('home-title')).toHaveTextContent('ANA MARIA');
  fireEvent.press(screen.getByTestId('home-profile'));
  fireEvent.press(screen.getByTestId('home-vouchers'));
  fireEvent.press(screen.getByTestId('open-settings'));
  expect(test.navigation.opened).toEqual(['editPatientProfile', 'voucherList', 'settingsScreen']);
});

it('shows the loading title before a record arrives', async () => {
  // With null for the person nobody is signed in, so no record comes and the title keeps its
  // fallback.
  await renderCare(<PatientHomeTab />, test, null);
  expect(screen.getByTestId('home-title')).toHaveTextContent(I18n.t('loading').toUpperCase());
});

it('has the three measure pages under the tab bar, the glycemia page first', async () => {
  await renderCare(<PatientHomeTab />, test, ana);
  await act(() => settle(test.backend));
  // The flags follow the order of the tabs: the first is selected, and after the press on
  // measure-tab-2 the third is. The pages in between are looked up while unselected, so they must
  // be mounted already.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
  expect(screen.getByText(I18n.t('glycemia').toUpperCase())).toBeTruthy();
  expect(screen.getByTestId('glycemia-tab')).toBeTruthy();
  expect(screen.getByTestId('home-pressure')).toBeTruthy();
  expect(screen.getByTestId('pressure-tab')).toBeTruthy();
  expect(screen.getByTestId('home-physical')).toBeTruthy();
  fireEvent.press(screen.getByTestId('measure-tab-2'));
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true]);
});

describe('the voucher ticket', () => {
  // Run with TZ=America/Sao_Paulo; the clock stands at 6 May 2026, noon.
  const local = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime();
  // Months count from 1 in local(), so this is noon on 6 May and the hour defaults to midnight
  // elsewhere.
  const now = local(5, 6, 12);
  // The voucher for today starts and ends at midnight on 6 May, twelve hours before now, and is
  // still expected to count: the end date covers its whole day. The ended one stops at 5 May.
  const vouchers = {
    ended: { title: 'Ontem', code: 'QVENDED', startDate: local(4, 1), endDate: local(5, 5) },
    future: { title: 'Amanhã', code: 'QVFUTURE', startDate: local(5, 7), endDate: local(5, 30) },
    today: { title: 'Hoje', code: 'QVTODAY', startDate: local(5, 6), endDate: local(5, 6) },
    current: { title: 'Mês', code: 'QVMONTH', startDate: local(5, 1), endDate: local(5, 31) },
  };

  const ticketColour = () =>
    screen.getByTestId('home-ticket').findAll((node) => typeof node.props.stroke === 'string' || typeof node.props.fill === 'string')[0];
  // The glyph may be drawn as a line or as a filled shape, so either property can carry the
  // colour.
  const isRed = () => {
    const glyph = ticketColour().props;
    return [glyph.stroke, glyph.fill].includes(Colors.red);
  };

  async function openWith(links: Record<string, { voucherId: string }>, person: Person | null = ana) {
    // Replaces the world from beforeEach, patient included. The person argument therefore just
    // says whether to sign in, and the new ana is the one rendered.
    test = makeTestServices({ clock: { now: () => now } });
    ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
    await test.backend.adminDatabase().ref('vouchers').set(vouchers);
    await test.backend.adminDatabase().ref(`users/${ana.uid}/userVouchers`).set(links);
    const rendered = await renderCare(<PatientHomeTab />, test, person === null ? null : ana);
    await act(() => settle(test.backend));
    return rendered;
  }

  it.each([
    ['no vouchers', {}, false],
    ['only one that ended yesterday and one that starts tomorrow', { a: { voucherId: 'ended' }, b: { voucherId: 'future' } }, false],
    [
      'a voucher for today alone, beside the others',
      { a: { voucherId: 'ended' }, b: { voucherId: 'today' }, c: { voucherId: 'future' } },
      true,
    ],
    ['a voucher of the month and a link to a missing one', { a: { voucherId: 'gone' }, b: { voucherId: 'current' } }, true],
  ])('with %s: red %s, and says so to a screen reader', async (_case, links, red) => {
    // The link to "gone" matches no voucher in the data; it must not keep the valid one beside it
    // from turning the ticket red.
    await openWith(links);
    expect(isRed()).toBe(red);
    expect(screen.getByTestId('home-vouchers').props.accessibilityLabel).toBe(I18n.t(red ? 'my_vouchers_valid' : 'my_vouchers'));
    fireEvent.press(screen.getByTestId('home-vouchers'));
    expect(test.navigation.opened).toEqual(['voucherList']);
  });

  it('turns red when the vouchers are read again after a valid one was linked', async () => {
    const { store } = await openWith({ a: { voucherId: 'ended' } });
    expect(isRed()).toBe(false);
    await act(async () => {
      await test.backend.adminDatabase().ref(`users/${ana.uid}/userVouchers/b`).set({ voucherId: 'today' });
      // Stands for a later read of the vouchers, such as the one the home asks for on mount.
      store.dispatch(ContentActions.loadVouchers());
      await settle(test.backend);
    });
    expect(isRed()).toBe(true);
  });

  it('without a signed-in account stays plain, reads nothing and still opens the list', async () => {
    // The link to a valid voucher is there, so a plain ticket shows that it wasn't used without an
    // account.
    await openWith({ a: { voucherId: 'today' } }, null);
    expect(isRed()).toBe(false);
    expect(screen.getByTestId('home-vouchers').props.accessibilityLabel).toBe(I18n.t('my_vouchers'));
    fireEvent.press(screen.getByTestId('home-vouchers'));
    expect(test.navigation.opened).toEqual(['voucherList']);
  });
});
