// A measure's goal (BMI, glycemia) as its chart screen takes it from the stored record.

/** A goal as the chart takes it: 0 for none or no number. */
export function goalNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** A goal as the goal box shows it: empty for none. */
export function goalShown(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
