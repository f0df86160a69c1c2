import type { AlertFn } from './SystemAlertTypes';

// react-native-web's Alert does nothing; the browser's own dialogs are the closest match.
export const systemAlert: AlertFn = (title, message, buttons) => {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons?.find((b) => b.style === 'cancel');
  const confirm = buttons?.find((b) => b !== cancel);
  if (buttons && buttons.length > 1 && cancel) {
    if (window.confirm(text)) confirm?.onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(text);
  buttons?.[0]?.onPress?.();
};
