/*
 * Asks for the permission that matches the source, opens the system camera or library with editing
 * on, and passes the chosen picture through `fitFile`. A refusal throws a `PhotoPickError` while
 * backing out gives null, so callers can tell the two apart.
 */
import * as ImagePicker from 'expo-image-picker';

import { imageManipulator } from '../image_manipulator';
import { PhotoPickError, PHOTO_BOX } from './picker_errors';
import type { SquarePhotoPicker } from './index';

/** expo-image-picker with the system's square crop, then fitted into the flow's box. */
export function createSquarePhotoPicker(): SquarePhotoPicker {
  return {
    async pickSquarePhoto(source) {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: PHOTO_BOX.quality / 100,
        cameraType: ImagePicker.CameraType.back,
      };
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new PhotoPickError('camera_access_denied');
        result = await ImagePicker.launchCameraAsync(options);
      } else {
        const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
        if (!permission.granted) {
          // When `canAskAgain` is false the system will not show its prompt again, so the caller
          // gets a separate code.
          throw new PhotoPickError(permission.canAskAgain ? 'permission-denied' : 'permission-permanently-denied');
        }
        result = await ImagePicker.launchImageLibraryAsync(options);
      }
      if (result.canceled || result.assets.length === 0) return null;
      const [asset] = result.assets;
      // A 3000 × 3000 crop becomes 1920 × 1920; a 1000 × 1000 one keeps its size.
      return imageManipulator().fitFile({ uri: asset.uri, width: asset.width, height: asset.height }, PHOTO_BOX);
    },
  };
}
