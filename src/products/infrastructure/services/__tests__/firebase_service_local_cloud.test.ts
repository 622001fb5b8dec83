import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { documentsOf } from '../../../../../local-cloud/services/documents';
import { socialState } from '../../../../../local-cloud/services/social';
import { overrideSettings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { createMemoryDeviceInfo } from '../../../../platform/device/memory';
import { authentication } from '../../../../platform/firebase/auth';
import { openFetchEventStream } from '../../../../platform/firebase/documents/fetch_event_stream';
import { signedInIdToken } from '../../../../platform/firebase/documents';
import { createLocalDocuments } from '../../../../platform/firebase/documents/local';
import { createMemoryFunctions } from '../../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../../platform/firebase/storage/memory';
import { FirebaseServices } from '../firebase_service';
import { LeaderboardApiService } from '../leaderboard_api_service';
import { ApiRequestManager } from '../network_manager';

// Copies the properties held under __nodeFetch onto the global object. Object.assign skips an
// undefined source, so a missing __nodeFetch would pass silently here.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

const DEVICE = 'a1b2c3d4e5f60718';
/**
 * Song ids are fixed-width timestamps, so comparing them as text also orders them by time:
 * "10:15:00" sorts after "09:59:59" on the same day.
 */
const NEWER = '2024.05.03.10:15:00';
const OLDER = '2024.05.03.09:59:59';
const VOICED = '2024.06.01.12:00:00';

let cloud: RunningCloud;
let service: FirebaseServices;
let social: VeloraHttpClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // cloud.url is known only once startTestCloud has resolved, so the settings and every client are
  // set up after it.
  overrideSettings(localProfile(cloud.url));
  social = new VeloraHttpClient();
  social.initialize();
  service = new FirebaseServices({
    db: createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: signedInIdToken }),
    auth: authentication(),
    social,
    country: new ApiRequestManager(),
    device: createMemoryDeviceInfo(DEVICE, '3.1.0'),
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await authentication().signOut();
  await cloud.close();
});

it('signs in, lists the songs and publishes one through the local cloud', async () => {
  const store = documentsOf(cloud);

  const login = await service.anonymousLogin();
  // The login value is the device id, which also names the user document; the Firebase uid is only
  // a field inside it.
  expect(login.value).toBe(DEVICE);
  const user = store.get(`users/${DEVICE}`)!;
  // Sorting both sides ignores key order but still fails on an extra or missing key, which
  // toMatchObject below would not notice for extras.
  expect(Object.keys(user).sort()).toEqual(
    [
      'registerDate',
      'username',
      'RegisterAppVersion',
      'device_id',
      'firebase_uid',
      'platform',
      'country',
      'createFirstSong',
      'lastLogin',
    ].sort(),
  );
  expect(user).toMatchObject({
    device_id: DEVICE,
    firebase_uid: authentication().currentUser!.uid,
    country: cloud.config.countryCode,
    RegisterAppVersion: '3.1.0',
  });

  // What the generation backend leaves behind: two finished songs and one whose voice is still rendering.
  store.set(`users/${DEVICE}/media/${OLDER}`, { title: 'Older', lyric: 'la', musicLink: 'm1', genre: 'pop' });
  store.set(`users/${DEVICE}/media/${NEWER}`, { title: 'Newer', lyric: 'la la', musicLink: 'm2', style: 'happy' });
  // This song has no musicLink and points to a vocalSongs document that is still processing.
  store.set(`users/${DEVICE}/media/${VOICED}`, { title: 'Sung', vocalSongId: 'vs-1' });
  store.set('vocalSongs/vs-1', { status: 'processing', vocalId: 'voice-1' });

  const songs = await service.fetchMusics(DEVICE);
  // Newest comes first. VOICED has the latest id, so it would lead the list if unfinished songs
  // were returned.
  expect(songs.map((song) => song.id)).toEqual([NEWER, OLDER]);

  await service.setPublicSong(DEVICE, NEWER, true);
  const song = songs[0];
  // The record is keyed by song id, a hyphen and device id, the same key used for the songs lookup
  // below.
  await new LeaderboardApiService(() => social).createSong({
    firebaseSongId: `${song.id}-${DEVICE}`,
    userId: DEVICE,
    isPublic: true,
    id: song.id,
    title: song.title,
    lyric: song.lyric,
    genre: song.genre,
    style: song.style,
    imageLink: song.imageLink,
    musicLink: song.musicLink,
  });
  // Renaming after publishing matters: the media document and social record take the new title,
  // while the public copy keeps "Newer".
  await service.updateSongName(DEVICE, NEWER, 'Newer, renamed');

  const media = store.get(`users/${DEVICE}/media/${NEWER}`)!;
  expect(media).toMatchObject({ isPublic: true, title: 'Newer, renamed' });
  const publicCopy = store.get(`publicSongs/${media.publicSongId as string}`);
  expect(publicCopy).toMatchObject({
    originalSongId: NEWER,
    userId: DEVICE,
    title: 'Newer',
    style: 'happy',
    isPublic: true,
    vocalId: null,
    likes: 0,
    views: 0,
  });

  const record = socialState(cloud).file.data.songs[`${NEWER}-${DEVICE}`];
  expect(record).toMatchObject({
    firebase_user_id: DEVICE,
    title: 'Newer, renamed',
    is_public: true,
    original_song_id: NEWER,
  });

  // One report must land in both places: the social reports and the reports collection, with
  // exactly one entry in each.
  await service.reportSong(DEVICE, NEWER);
  expect(socialState(cloud).file.data.reports).toEqual([
    expect.objectContaining({ songId: NEWER, reporterId: DEVICE }),
  ]);
  expect(store.list('reports').map((report) => report.data)).toEqual([{ userId: DEVICE, songId: NEWER }]);

  // A second start on the device refreshes the three sign-in keys only.
  const registered = user.registerDate;
  expect((await service.anonymousLogin()).value).toBe(DEVICE);
  // AppVersion was not among the keys after the first login, so its presence shows that the second
  // one updated the existing document, while registerDate stayed unchanged.
  expect(store.get(`users/${DEVICE}`)).toMatchObject({ registerDate: registered, AppVersion: '3.1.0' });
});
