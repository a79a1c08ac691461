import { Alert } from 'react-native';

import type { ShowAlert } from './types';

// The system's dialog cannot be taken away; it stays until it is answered.
const keepShown = (): void => undefined;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({ text: button.text, onPress: button.onPress })),
    { cancelable: options?.cancelable ?? true },
  );
  return keepShown;
};

/** The platform draws its own alerts; nothing to host. */
export function AlertHost() {
  return null;
}
