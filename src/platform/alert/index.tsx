// Same extension as its web twin: Metro picks the first extension that matches, so a .ts
// file here would shadow alert.web.tsx.
import { Alert } from 'react-native';

import type { AlertButton, AlertColors, ShowAlert } from './types';

export type { AlertButton, AlertColors };

/** Every dialog of the app goes through here; phones use the system alert. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** Phones draw alerts natively, so there is nothing to host. */
export function AlertHost(_props: { colors: AlertColors }): null {
  return null;
}
