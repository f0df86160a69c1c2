// The one place that spells a partner voucher's path, `vouchers/<id>`, and checks what is read from
// it. A stored voucher counts only when it is an object whose texts (title, text, code, partner and
// pictures) are text, whose discount is a number or text and whose start and end are a time (a
// number) or a date as text, where they are given; it is taken under its key, which becomes its uid.
// Anything else is taken as missing, with a note in the log. Vouchers are written by the server only;
// a user's links to theirs sit in their own record (`userVouchers`).
import type { BackendApp } from '../Backend/BackendTypes';
import type { VoucherRecord } from '../../Rules/VoucherValidity';
import { checkedRecord, isStoredMap } from './StoredShapes';

const TEXT_FIELDS = ['title', 'text', 'code', 'partnerName', 'productImage', 'sellerImage', 'makerImage'] as const;
const NUMBER_OR_TEXT_FIELDS = ['discount', 'startDate', 'endDate'] as const;

/** One voucher, from the root. */
export function voucherPath(voucherId: string): string {
  return `vouchers/${voucherId}`;
}

function problemOf(value: unknown): string | null {
  if (!isStoredMap(value)) return 'is not an object';
  const voucher = value;
  if (TEXT_FIELDS.some((field) => voucher[field] !== undefined && typeof voucher[field] !== 'string')) return 'has a text that is not text';
  const numberOrText = (field: string) => ['number', 'string', 'undefined'].includes(typeof voucher[field]);
  if (!NUMBER_OR_TEXT_FIELDS.every(numberOrText)) return 'has a discount or date that is neither a number nor text';
  return null;
}

/**
 * The value stored under `voucherId` as a voucher (its uid set to the key), or null when it is
 * missing or not one (noted in the log under `label`, without the value).
 */
export function voucherOf(value: unknown, voucherId: string, label = 'voucher'): VoucherRecord | null {
  const voucher = checkedRecord(value, problemOf, label, 'voucher');
  return voucher && ({ ...voucher, uid: voucherId } as VoucherRecord);
}

/** One voucher read once; null when there is none or it is malformed. */
export async function readVoucher(backend: BackendApp, voucherId: string, label?: string): Promise<VoucherRecord | null> {
  return voucherOf((await backend.database().ref(voucherPath(voucherId)).once('value')).val(), voucherId, label);
}
