import { Alert } from 'react-native';

export interface MessageDialog {
  title: string;
  message: string;
  buttonText: string;
}

/** A one-button message dialog; on Android and iOS the system alert. */
export function showMessageDialog({ title, message, buttonText }: MessageDialog): void {
  Alert.alert(title, message, [{ text: buttonText, style: 'default' }]);
}
