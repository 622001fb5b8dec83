import { keyValueStore } from '../../../platform/key_value';

export const PUBLISH_SONGS_KEY = 'publishSongs';

/** Keeps the user's publish choice on the device. */
export const savePublishSongs = (value: boolean): Promise<void> => keyValueStore().setBool(PUBLISH_SONGS_KEY, value);
