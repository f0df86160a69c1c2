// The system alert as both adapters (the phone's and the browser's) show it.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[]) => void;
