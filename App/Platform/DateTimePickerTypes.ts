import type { PickerMode } from '../Rules/DatePickerFormat';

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

/** Pickers hand on the moment as picked; the field checks it against its bounds. */
