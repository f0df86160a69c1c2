/*
 * Tests the voucher list and the voucher screen it leads to, both taken from the scene table and
 * run against a test backend. A helper stores a fixed set of vouchers and a signed-in patient's
 * links to them, then renders the list at a chosen moment. Since validity depends on the clock,
 * each test that opens the list passes its own time. The detail test follows the navigation out of
 * the list and reuses the same services, so both screens read the same data.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet } from 'react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices } from '../../../testing/testServices';
import { sceneScreens } from '../../Navigation/SceneScreens';
import { Images } from '../../Themes';
import I18n from '../../I18n/I18n';

// Run with TZ=America/Sao_Paulo.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The first two start on the same day and differ in their end, which tests the tie-break. One
 * discount is a number and another a string, and both must print alike. The third has already
 * ended in May, and the last has no text, discount, partner or picture.
 */
const vouchers = {
  may: {
    uid: 'may',
    title: 'Tiras',
    text: 'Caixa com 50',
    discount: 20,
    code: 'QVTIRAS20',
    partnerName: 'Farmácia',
    startDate: local(2026, 5, 2),
    endDate: local(2026, 5, 11),
  },
  plain: {
    uid: 'plain',
    title: 'Tênis',
    text: 'Para caminhar',
    discount: '15',
    code: 'QVPASSO15',
    partnerName: 'Loja',
    startDate: local(2026, 5, 2),
    endDate: local(2026, 5, 30),
    sellerImage: 'http://127.0.0.1:1/seed/seller.png',
  },
  old: {
    uid: 'old',
    title: 'Medidor',
    text: 'Encerrada',
    discount: 30,
    code: 'QVOLD',
    partnerName: 'Farmácia',
    startDate: local(2026, 3, 1),
    endDate: local(2026, 4, 1),
  },
  bare: { uid: 'bare', title: 'Sem foto', code: 'QVBARE', startDate: local(2026, 4, 20), endDate: local(2026, 5, 20) },
};

/**
 * Everything is stored before the render, because the list reads it as it opens. The links decide
 * which vouchers the patient has, so a test narrows the list by passing its own.
 */
async function open(
  now: number,
  links: Record<string, unknown> = {
    a: { voucherId: 'may' },
    b: { voucherId: 'plain' },
    c: { voucherId: 'old' },
    d: { voucherId: 'bare' },
  },
) {
  const services = makeTestServices({ clock: { now: () => now } });
  await services.backend.adminDatabase().ref('vouchers').set(vouchers);
  const { uid } = await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
  await services.backend
    .adminDatabase()
    .ref(`users/${uid}`)
    .set({ uid, email: 'ana@example.com', userType: 'patient', userVouchers: links });
  // The current scene is set to the list, so a refused press can be recognised by the scene not
  // having changed.
  services.navigation.navigate('voucherList');
  const Screen = sceneScreens.voucherList;
  const result = renderWithStore(<Screen />, { services });
  return { ...result, uid };
}

/** The list's pull-to-refresh, as the list holds it. */
const refresher = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * The pattern allows no further hyphen after the id, which keeps out parts of a row such as
 * voucher-row-may-eye.
 */
const rowIds = () => screen.queryAllByTestId(/^voucher-row-[a-z]+$/).map((row) => row.props.testID.replace('voucher-row-', ''));
/**
 * The grey background marks a row whose voucher is not valid at the test's time.
 */
const greyed = (id: string) => StyleSheet.flatten(screen.getByTestId(`voucher-row-${id}`).props.style).backgroundColor === '#00000010';

describe('VoucherListScreen', () => {
  it('lists the latest start first, the one ending first of equal starts, with their lines', async () => {
    await open(local(2026, 5, 6, 12));
    // The first two both start on 2 May, and the one ending on the 11th precedes the one ending on
    // the 30th. Then come the starts of 20 April and 1 March; the ended voucher is still listed.
    await waitFor(() => expect(rowIds()).toEqual(['may', 'plain', 'bare', 'old']));
    const row = within(screen.getByTestId('voucher-row-may'));
    for (const line of ['Tiras', 'Caixa com 50', 'Desconto: 20%', 'Vigência: 02/05/26 a 11/05/26'])
      expect(row.getByText(line)).toBeTruthy();
    // The row holds more text than this line, hence the inexact match.
    expect(screen.getByTestId('voucher-row-plain')).toHaveTextContent('Desconto: 15%', { exact: false });
  });

  // Both end days count in full. The stored end is 11 May at 00:00, yet 23:59 on that day is still
  // valid, and the voucher lapses at midnight. Likewise 2 May is valid from its first minute but
  // not an hour before.
  it.each([
    ['1 May 23:00', local(2026, 5, 1, 23), false],
    ['2 May 00:00', local(2026, 5, 2), true],
    ['11 May 23:59', local(2026, 5, 11, 23, 59), true],
    ['12 May 00:00', local(2026, 5, 12), false],
  ])('the 2 to 11 May voucher at %s: valid %s', async (_moment, now, valid) => {
    const { navigation, alerts } = await open(now, { a: { voucherId: 'may' } });
    await waitFor(() => expect(rowIds()).toEqual(['may']));
    expect(greyed('may')).toBe(!valid);
    expect(screen.queryByTestId('voucher-row-may-eye') !== null).toBe(valid);
    // The row can be pressed in both cases: a valid voucher opens its screen, an invalid one
    // raises an alert and leaves the scene as it was.
    fireEvent.press(screen.getByTestId('voucher-row-may'));
    if (valid) {
      expect(navigation.current).toEqual({ key: 'voucherScreen', params: { uid: 'may' } });
      expect(alerts).toEqual([]);
    } else {
      expect(navigation.current.key).toBe('voucherList');
      expect(alerts).toEqual([{ title: I18n.t('voucher_out_of_date'), message: I18n.t('voucher_out_of_date_text'), buttons: undefined }]);
    }
  });

  // The second voucher has just a seller picture, so that is the first one found for it.
  it('a voucher without any picture shows the logo; another its first picture', async () => {
    await open(local(2026, 5, 6));
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    const picture = (id: string) => within(screen.getByTestId(`voucher-row-${id}`)).UNSAFE_getByType(Image).props.source;
    expect(picture('bare')).toBe(Images.logo_no_title);
    expect(picture('plain')).toEqual({ uri: 'http://127.0.0.1:1/seed/seller.png' });
  });

  // Both pulls happen inside one act, so the second starts before the first has finished. If each
  // appended its results, the ids would appear more than once.
  it('two pulls in a row show each voucher once', async () => {
    await open(local(2026, 5, 6));
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    act(() => {
      refresher().props.onRefresh();
      refresher().props.onRefresh();
    });
    // A short real wait lets both reloads end before the rows are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // Sorted because this test is about duplicates, not about order.
    expect(rowIds().sort()).toEqual(['bare', 'may', 'old', 'plain']);
    expect(refresher().props.refreshing).toBe(false);
    expect(refresher().props.title).toBe('Puxe para atualizar');
  });

  it('a user without vouchers sees an empty list that says so', async () => {
    await open(local(2026, 5, 6), {});
    await waitFor(() => expect(screen.getByTestId('vouchers-empty')).toHaveTextContent(I18n.t('no_vouchers')));
    expect(rowIds()).toEqual([]);
  });
});

describe('VoucherScreen, opened from a valid row', () => {
  it('shows the voucher with its QR code of the code, and the logo in the middle when it has no product picture', async () => {
    const { navigation, services, backend, storage, alerts } = await open(local(2026, 5, 6), { a: { voucherId: 'plain' } });
    await waitFor(() => expect(rowIds()).toEqual(['plain']));
    fireEvent.press(screen.getByTestId('voucher-row-plain'));
    // Taken before the list is unmounted, then used to render the scene the press led to, just as
    // navigation would.
    const { key, params } = navigation.current;
    // The list has to go first, or the queries below could match its rows as well as the voucher
    // screen.
    screen.unmount();
    const Screen = sceneScreens[key];
    // The same backend is handed on, since a new one would not hold the stored voucher.
    renderWithStore(<Screen route={{ params }} />, { services: { services, backend, storage, navigation, alerts } });
    await waitFor(() => expect(screen.getByTestId('voucher-code')).toHaveTextContent('QVPASSO15'));
    // The code's modules are drawn as one path of many squares.
    const paths = screen.getByTestId('voucher-qr').findAll((node) => typeof node.props.d === 'string' && node.props.d.length > 200);
    expect(paths.length).toBeGreaterThan(0);
    // Matches are counted from one upwards because a text may occur more than once on the screen.
    for (const line of ['Tênis', 'Para caminhar', 'Desconto: 15%', 'Loja', I18n.t('show_discount_code')])
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    // A missing product picture falls back to the logo, the seller's picture is shown as stored,
    // and a missing maker picture leaves no element at all.
    expect(screen.getByTestId('voucher-product').props.source).toBe(Images.logo_no_title);
    expect(screen.getByTestId('voucher-seller').props.source).toEqual({ uri: 'http://127.0.0.1:1/seed/seller.png' });
    expect(screen.queryByTestId('voucher-maker')).toBeNull();
  });

  it('draws no QR code before the voucher has loaded, and says so when it is missing', async () => {
    // No voucher is stored in this backend, so the uid asked for cannot be found.
    const services = makeTestServices();
    await services.backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const Screen = sceneScreens.voucherScreen;
    renderWithStore(<Screen route={{ params: { uid: 'gone' } }} />, { services });
    // These two checks run straight after the render, before the lookup has ended, and so catch
    // the waiting state.
    expect(screen.queryByTestId('voucher-qr')).toBeNull();
    expect(screen.getByTestId('voucher-busy')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('voucher-missing')).toHaveTextContent(I18n.t('voucher_missing')));
    expect(screen.queryByTestId('voucher-qr')).toBeNull();
  });
});
