// When a partner's voucher may be used, and the order the voucher list shows them in. The records
// are written outside the app and hold their times as UTC milliseconds or as ISO 8601 text.

/** `/vouchers/<id>` as the app takes it: under its key, which is its uid (see Services/Data/Vouchers). */
export interface VoucherRecord {
  uid: string;
  title?: string;
  text?: string;
  discount?: number | string;
  code?: string;
  partnerName?: string;
  productImage?: string;
  sellerImage?: string;
  makerImage?: string;
  startDate?: number | string;
  endDate?: number | string;
}

interface VoucherTimes {
  startDate?: unknown;
  endDate?: unknown;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A stored time as milliseconds, or NaN when it is none. A date alone is local midnight (the
 * standard parser would take it for UTC midnight, a day off in Brazil).
 */
export function voucherTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value === '') return NaN;
  const dateOnly = DATE_ONLY.exec(value);
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime();
  return Date.parse(value);
}

function startOfLocalDay(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The last millisecond of the local day of `ms`: the next local midnight less one (days vary in length). */
function endOfLocalDay(ms: number): number {
  const day = new Date(ms);
  day.setHours(24, 0, 0, 0);
  return day.getTime() - 1;
}

/**
 * A voucher is valid from the start of the local day of `startDate` until the end of the local day
 * of `endDate`, both included. A voucher without a readable start or end is never valid.
 */
export function isVoucherValid(voucher: VoucherTimes | null | undefined, now: number): boolean {
  const start = voucherTime(voucher?.startDate);
  const end = voucherTime(voucher?.endDate);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return startOfLocalDay(start) <= now && now <= endOfLocalDay(end);
}

/** The list's order: the latest start first; of equal starts, the one ending first. */
export function compareVouchers(a: VoucherTimes, b: VoucherTimes): number {
  const byStart = orderOf(voucherTime(b.startDate)) - orderOf(voucherTime(a.startDate));
  if (byStart !== 0) return byStart;
  return orderOf(voucherTime(a.endDate), Infinity) - orderOf(voucherTime(b.endDate), Infinity);
}

// Unreadable times sort after every readable one.
function orderOf(ms: number, missing = -Infinity): number {
  return Number.isNaN(ms) ? missing : ms;
}

/** The local day of a stored time as "DD/MM/YY"; empty when it is none. */
export function voucherDay(value: unknown): string {
  const ms = voucherTime(value);
  if (Number.isNaN(ms)) return '';
  const day = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${two(day.getFullYear() % 100)}`;
}
