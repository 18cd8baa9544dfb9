import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

// The platform's modal dialog. A failure shows with its text alone.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// Phones draw their own dialogs; only the web build needs a host in the tree.
export function AlertHost(): null {
  return null;
}
