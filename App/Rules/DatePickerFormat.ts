import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** What a date field asks for: a day, a time of day, or both. */
export type PickerMode = 'date' | 'time' | 'datetime';

/** A field text in its own format ("DD/MM/YYYY", "HH:mm", ...), or null when it is not one. */
export function parseFieldDate(text: string | undefined, format: string): Date | null {
  if (!text) return null;
  const parsed = dayjs(text, format, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

export function formatFieldDate(date: Date, format: string): string {
  return dayjs(date).format(format);
}

function hasTime(format: string) {
  return /[Hhm]/.test(format);
}

/**
 * The bounds as moments. An upper bound written without a time ("31/12/2030") includes that
 * whole day, so any time of the last day can still be chosen.
 */
export function fieldBounds(format: string, minDate?: string, maxDate?: string) {
  const minimum = parseBound(minDate, format)?.toDate();
  const max = parseBound(maxDate, format);
  const maximum = max && (max.withTime ? max.toDate() : dayjs(max.toDate()).endOf('day').toDate());
  return { minimum, maximum };
}

// A date-and-time field may take a bound written as a date alone ("01/01/1900").
function parseBound(text: string | undefined, format: string) {
  const datePart = format.split(' ')[0];
  const whole = parseFieldDate(text, format);
  if (whole) return { toDate: () => whole, withTime: hasTime(format) };
  const day = datePart !== format ? parseFieldDate(text, datePart) : null;
  return day ? { toDate: () => day, withTime: false } : undefined;
}

/** Where a picker opens: the field's value, or now, kept inside the bounds. */
export function openingDate(
  mode: PickerMode,
  value: string | undefined,
  format: string,
  minimum?: Date,
  maximum?: Date,
  now = new Date(),
): Date {
  const start = parseFieldDate(value, format) ?? now;
  if (mode === 'time') return start;
  if (minimum && start < minimum) return minimum;
  if (maximum && start > maximum) return maximum;
  return start;
}
