import { requireOptionalNativeModule } from 'expo-modules-core';

/** The media-store channel's name; the native module reports it as its `channel` constant. */
export const MEDIA_STORE_CHANNEL = 'com.veloraai.app/media_store';

/** Expo finds native modules by an identifier-like name, so the channel is registered under this one. */
export const MEDIA_STORE_MODULE_NAME = 'VeloraMediaStore';

/** "addToMediaStore" of the app's Android build: makes a saved file visible in the phone's media collections. */
export interface VeloraMediaStoreModule {
  /** Always `MEDIA_STORE_CHANNEL`. */
  readonly channel: string;
  addToMediaStore(args: {
    filePath: string;
    mimeType: string;
    displayName: string;
    relativePath: string;
  }): Promise<boolean>;
}

/** Null where the native module is not compiled in (web, iOS, Expo Go). */
export default requireOptionalNativeModule<VeloraMediaStoreModule>(MEDIA_STORE_MODULE_NAME);
