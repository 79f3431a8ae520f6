// Alerts and confirmations in the toolkit's own dialog.
// A .tsx file like its browser twin: the bundler finds a platform twin only under the same extension.
import { Alert } from 'react-native';

export type DialogButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The toolkit draws its dialogs itself; the host is only needed in a browser. */
export function DialogHost() {
  return null;
}
