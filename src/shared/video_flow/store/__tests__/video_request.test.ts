/*
 * Follows `startVideoCreation` from its checks through the photo upload to the POST, using fakes
 * for upload, token, HTTP, navigation and snack bar. The upload is awaited, so its failure keeps
 * the user on the flow; the POST is not, so its failure arrives after the creating page has
 * opened. The view's `mounted` flag decides after the upload whether the window and route change.
 * Tests that need the POST's outcome advance the fake clock by 0 ms to let pending promises run.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { settings } from '../../../../core/constants/settings';
import { makeFlow, PHOTO, SCENE, SONG, type FlowOptions } from '../testing/flow_fixture';
import { VideoFlowStore } from '../video_flow_store';

configureMobx();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  VideoFlowStore.clearSongCacheForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The request for the fixture's choices with the window at 0–20 s, as the backend must receive it. */
const EXPECTED_BODY =
  '{"userId":"device-1","musicId":"song-1","userImageUrl":"http://cdn.test/VideoFlow/users/device-1/1.jpg",' +
  '"sceneImageUrl":"http://cdn.test/scenes/neon.jpg","fluxPrompt":"a neon stage","klingPrompt":"lights sweep",' +
  '"cellId":"1767000000130","cellData":{"type":"video_generation","priority":"high"},"testMode":true,' +
  '"trimAudio":{"audioUrl":"http://cdn.test/songs/song-1.mp3","startTime":0.0,"endTime":20.0,"userId":"device-1",' +
  '"format":"mp3","quality":"192k"}}';

/**
 * The audio is not waited for, so the window is still the initial 0–20 s that `EXPECTED_BODY`
 * carries.
 */
function completeFlow(options: FlowOptions = {}) {
  const flow = makeFlow(options);
  flow.store.setSong(SONG);
  flow.store.setPhoto(PHOTO);
  flow.store.setScene(SCENE);
  return flow;
}

const shown = { mounted: true };

describe('startVideoCreation', () => {
  // `resetFlow` stands in for removing the song and clears the photo and scene too. The missing
  // user must be caught before `createVideoWithAudio`, whose own failure path would show a snack
  // bar.
  test.each<[string, (store: VideoFlowStore) => void, string, string]>([
    ['no photo', (s) => s.setPhoto(null), 'device-1', 'Please fill all fields to create video'],
    ['no song', (s) => s.resetFlow(), 'device-1', 'Please fill all fields to create video'],
    ['no user', () => {}, '', 'Video creation error: Exception: User ID not found'],
  ])('%s: its message, nothing uploaded or sent, no snack bar', async (_name, undo, userId, message) => {
    const { store, request, post } = completeFlow({ userId });
    undo(store);
    await store.startVideoCreation(shown);
    expect(store.errorMessage).toBe(message);
    expect(store.isLoading).toBe(false);
    expect(request.uploadPhoto).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(request.showError).not.toHaveBeenCalled();
  });

  test('uploads, then sends the body byte for byte with the ID token, shortens the window and opens the creating page', async () => {
    // The fake upload adds 7 ms to this, which gives the cell id ending in 130 in `EXPECTED_BODY`.
    let clock = 1_767_000_000_123;
    const { store, request, post } = completeFlow({
      request: {
        now: () => clock,
        // The cell id is read after the upload, so it carries the time the upload finished.
        uploadPhoto: jest.fn(async (_photo, userId: string) => {
          expect(store.isLoading).toBe(true);
          clock += 7;
          return `http://cdn.test/VideoFlow/users/${userId}/1.jpg`;
        }),
      },
    });
    await store.startVideoCreation(shown);
    expect(request.uploadPhoto).toHaveBeenCalledWith(PHOTO, 'device-1');
    // The body is compared as a string, so key order and the `0.0` and `20.0` number forms count.
    // Its end time is 20 although the window ends at 5 afterwards, because the body is built
    // before `setDuration` runs.
    expect(post).toHaveBeenCalledWith(`${settings.cloudFunctionsBaseUrl}/createVideoFlow`, EXPECTED_BODY, {
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer id-token' },
    });
    expect(request.replaceRoute).toHaveBeenCalledWith('/creatingVideo');
    expect([store.trimStartTime, store.trimEndTime]).toEqual([0, 5]);
    expect(store.isLoading).toBe(false);
    expect(store.createVideoStore.hasError).toBe(false);
  });

  test('an upload failure shows the snack bar and stays on the flow with every choice', async () => {
    const { store, request, post } = completeFlow({
      request: { uploadPhoto: jest.fn(async () => Promise.reject(new Error('Beklenmeyen yanıt durumu: 500'))) },
    });
    await store.startVideoCreation(shown);
    const message = 'Video creation error: Exception: Beklenmeyen yanıt durumu: 500';
    expect(store.createVideoStore.errorMessage).toBe(message);
    expect(request.showError).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
    expect(request.replaceRoute).not.toHaveBeenCalled();
    expect(store.isLoading).toBe(false);
    // The choices survive the failure, so the user can try again without picking anything anew.
    expect(store.canCreateVideo).toBe(true);
  });

  test('a view closed during the upload: the request still goes, the window and the route stay', async () => {
    // A mutable view, because `mounted` is read again after the upload; a value copied at the
    // start would miss the close.
    const view = { mounted: true };
    const { store, request, post } = completeFlow({
      request: {
        uploadPhoto: jest.fn(async () => {
          view.mounted = false;
          return 'http://cdn.test/VideoFlow/users/device-1/1.jpg';
        }),
      },
    });
    await store.startVideoCreation(view);
    // `_send` is not awaited and asks for the token before posting, so its pending promises are
    // run before the POST is counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(request.replaceRoute).not.toHaveBeenCalled();
    expect([store.trimStartTime, store.trimEndTime]).toEqual([0, 20]);
  });

  // With a null token `_send` throws before the POST, hence 0 posts, but the user is told in the
  // same way as after a refusal.
  test.each<[string, FlowOptions['request'], number]>([
    ['the backend refuses it', {}, 1],
    ['nobody is signed in', { idToken: jest.fn(async () => null) }, 0],
  ])('when %s, the creating page opens anyway and the failure is told there', async (_name, overrides, posts) => {
    // Starts as a no-op because the signed-out case never calls `post`, so no reject function
    // replaces it.
    let refuse = (_error: Error) => {};
    const { store, request, post } = completeFlow({ request: overrides });
    // The answer stays open until `refuse` is called, which shows that the route changes while the
    // request is still pending.
    post.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    await store.startVideoCreation(shown);
    // The navigation does not wait for the answer.
    expect(request.replaceRoute).toHaveBeenCalledWith('/creatingVideo');
    refuse(new Error('Request failed with status code 403'));
    await jest.advanceTimersByTimeAsync(0);
    // Just the prefix is matched, since the two cases fail for different reasons.
    expect(store.createVideoStore.errorMessage).toMatch(/^Video creation error: Exception: /);
    // The `t:` prefix comes from the fake translator and proves that the key was looked up. This
    // snack bar does not depend on `mounted`, as the flow has already been replaced.
    expect(request.showError).toHaveBeenCalledWith('t:videoRequestNotSent');
    expect(post).toHaveBeenCalledTimes(posts);
  });
});
