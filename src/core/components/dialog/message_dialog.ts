import { Alert } from 'react-native';

import type { MessageDialog } from '../../common/presenter';

/** A one-button message dialog; on Android and iOS the system alert. Settles when it is dismissed. */
export function showMessageDialog({ title, message, buttonText }: MessageDialog): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: buttonText, style: 'default', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}
