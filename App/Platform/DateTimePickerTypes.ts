export type PickerMode = 'date' | 'time' | 'datetime';

export const CONFIRM_TEXT = 'Confirmar';
export const CANCEL_TEXT = 'Cancelar';

/** The host mounts the picker for one opening and removes it after a confirm or cancel. */
export interface DateTimePickerProps {
  visible: boolean;
  mode: PickerMode;
  /** Where the picker opens. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Keeps a picked moment inside the bounds, for pickers that cannot refuse one themselves. */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return date;
}
