import { Alert } from 'react-native';
import { t } from './i18n';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

// The platform's modal dialog. A failure shows with its text alone. Without
// buttons it has one "OK", in the app's language: Android's own is English only.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: t('common.ok') }]);
}

// Phones draw their own dialogs; only the web build needs a host in the tree.
export function AlertHost(): null {
  return null;
}
