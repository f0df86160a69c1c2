import dayjs from 'dayjs';

/** The key of a measure day: the local date of `ms` as "DDMMYYYY". */
export function dayKey(ms: number): string {
  return dayjs(ms).format('DDMMYYYY');
}
