/*
 * Asks for camera permission, then opens the system camera and returns one picture's address and
 * pixel size. A refusal throws with the permission status, while backing out gives null, so
 * callers can tell the two apart.
 */
import * as ImagePicker from 'expo-image-picker';

import type { Camera } from './index';

export function createCamera(): Camera {
  return {
    async takePicture() {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(`camera access ${permission.status}`);
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: 1,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const [asset] = result.assets;
      return { uri: asset.uri, width: asset.width, height: asset.height };
    },
  };
}
