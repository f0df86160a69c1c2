/*
 * Checks the voucher rules where they can slip by a day: the first and last minutes of validity,
 * times that cannot be read, the list order and the day shown. Moments are built with `local`, so
 * they follow the machine's time zone, while some inputs carry a fixed offset and one expectation
 * is in UTC. The two agree only in a zone three hours behind UTC, which is how a date wrongly read
 * as UTC midnight shows up.
 */
import { compareVouchers, isVoucherValid, voucherDay, voucherTime } from './VoucherValidity';

// Run with TZ=America/Sao_Paulo: local midnight there is 03:00 UTC.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('isVoucherValid for a voucher of 2 to 11 May', () => {
  // The last form puts the times inside their days: a start stored as 15:00 must still count from
  // 00:00 of 2 May, and an end stored as 09:30 must last through 23:59 of 11 May.
  const forms = [
    ['milliseconds at local midnight', { startDate: local(2026, 5, 2), endDate: local(2026, 5, 11) }],
    ['ISO dates alone', { startDate: '2026-05-02', endDate: '2026-05-11' }],
    ['ISO times with their offset', { startDate: '2026-05-02T00:00:00-03:00', endDate: '2026-05-11T00:00:00-03:00' }],
    ['milliseconds inside the days', { startDate: local(2026, 5, 2, 15), endDate: local(2026, 5, 11, 9, 30) }],
  ] as const;
  const moments = [
    ['1 May 23:00', local(2026, 5, 1, 23), false],
    ['1 May 23:59', local(2026, 5, 1, 23, 59), false],
    ['2 May 00:00', local(2026, 5, 2), true],
    ['6 May 12:00', local(2026, 5, 6, 12), true],
    ['11 May 23:59', local(2026, 5, 11, 23, 59), true],
    ['12 May 00:00', local(2026, 5, 12), false],
  ] as const;
  // Crosses the four forms with the six moments into 24 cases, so a form parsed a day off fails at
  // one of the boundaries.
  const cases = forms.flatMap(([form, voucher]) => moments.map(([moment, now, valid]) => [form, moment, voucher, now, valid] as const));

  it.each(cases)('stored as %s: at %s', (_form, _moment, voucher, now, valid) => {
    expect(isVoucherValid(voucher, now)).toBe(valid);
  });
});

describe('isVoucherValid with times it cannot read', () => {
  it.each([
    ['no record', null],
    ['no start', { endDate: '2026-05-11' }],
    ['no end', { startDate: '2026-05-02' }],
    ['a start that is no date', { startDate: 'soon', endDate: '2026-05-11' }],
    ['an empty end', { startDate: '2026-05-02', endDate: '' }],
    ['a start that is not a time', { startDate: true, endDate: '2026-05-11' }],
  ])('%s is never valid', (_name, voucher) => {
    expect(isVoucherValid(voucher, local(2026, 5, 6))).toBe(false);
  });

  it('a one-day voucher is valid the whole of that day', () => {
    const voucher = { startDate: '2026-05-02', endDate: '2026-05-02' };
    expect([local(2026, 5, 2), local(2026, 5, 2, 23, 59), local(2026, 5, 3)].map((now) => isVoucherValid(voucher, now))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('voucherTime', () => {
  it('reads a date alone as local midnight, not UTC midnight', () => {
    expect(voucherTime('2026-05-02')).toBe(local(2026, 5, 2));
    expect(new Date(voucherTime('2026-05-02')).toISOString()).toBe('2026-05-02T03:00:00.000Z');
  });
});

describe('compareVouchers', () => {
  it('lists the latest start first and, of equal starts, the one ending first', () => {
    const vouchers = [
      { uid: 'old', startDate: local(2026, 4, 1), endDate: local(2026, 6, 1) },
      { uid: 'new-long', startDate: local(2026, 5, 1), endDate: local(2026, 7, 1) },
      { uid: 'unreadable', startDate: 'x', endDate: 'y' },
      { uid: 'new-short', startDate: local(2026, 5, 1), endDate: local(2026, 5, 10) },
    ];
    // The copy is needed because sort works in place. The two May starts tie, so the end of 10 May
    // goes before 1 July; the unreadable start counts as -Infinity and lands last.
    expect([...vouchers].sort(compareVouchers).map((voucher) => voucher.uid)).toEqual(['new-short', 'new-long', 'old', 'unreadable']);
  });
});

describe('voucherDay', () => {
  it('shows the local day in both time forms', () => {
    // 23:30 at -03:00 is already 02:30 UTC on 12 May, so a day taken in UTC would show 12/05/26
    // for the third value.
    expect([
      voucherDay(local(2026, 5, 2)),
      voucherDay('2026-05-11'),
      voucherDay('2026-05-11T23:30:00-03:00'),
      voucherDay(undefined),
    ]).toEqual(['02/05/26', '11/05/26', '11/05/26', '']);
  });
});
