/*
 * Checks the step after a recording or a file pick: the rules for the details button and the exit,
 * the details page itself, the audio-file pick and the upload page. The rules are called directly,
 * while the page and the pick get fake collaborators that write each call as a line into one
 * shared list. Comparing that list shows both what was called and in which order. Time is faked,
 * so the delay before leaving and the upload progress are stepped through with settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadTexts } from '../../../../core/components/dialog/testing/dialog_harness';
import { LanguageService } from '../../../../core/localization/language_service';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { Voices } from '../../../../products/infrastructure/model/voices';
import { durationAllowed, hasAudioExtension, pickAudioForVoice, type PickDeps } from '../upload/audio_pick';
import { MyVoiceUploadPage } from '../upload/my_voice_upload_page';
import { detailsButtonEnabled, exitAfterCreation } from '../details_rules';
import { LEAVE_AFTER_CREATION_MS, SecondPageContent, type DetailsEnv } from '../second_page_content';

// Jest's Babel transform lifts this call above the imports, so the pages already load with the
// mocked value.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeAll(loadTexts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the details button', () => {
  // Creating needs all three inputs, and three spaces do not count as a name. Editing ignores the
  // gender: one visible character is enough, and so is a new picture beside an empty name.
  it.each([
    ['create: picture, name, gender', false, true, 'Ada', 'Male', true],
    ['create: no gender', false, true, 'Ada', null, false],
    ['create: no picture', false, false, 'Ada', 'Female', false],
    ['create: a blank name', false, true, '   ', 'Male', false],
    ['edit: one character', true, false, 'A', null, true],
    ['edit: empty name, new picture', true, true, '', null, true],
    ['edit: empty name, no picture', true, false, '', null, false],
  ] as const)('%s', (_name, editing, pickedImage, name, gender, enabled) => {
    expect(detailsButtonEnabled({ editing, pickedImage, name, gender })).toBe(enabled);
  });

  // fromUpload is tested first, so the row with both flags true pops three pages and not one.
  it.each([
    [true, true, { pop: 3 }],
    [false, true, { pop: 1 }],
    [false, false, { replaceWithMyVoices: true }],
  ])('after a creation, fromUpload %s / fromVoiceList %s leaves by %j', (fromUpload, fromVoiceList, exit) => {
    expect(exitAfterCreation(fromUpload, fromVoiceList)).toEqual(exit);
  });
});

/**
 * Builds the page's collaborators around one list of calls. Overrides are spread last, so a test
 * can replace a single member and keep the rest.
 */
function fakeEnv(overrides: Partial<DetailsEnv> = {}) {
  const calls: string[] = [];
  const env: DetailsEnv = {
    userId: () => 'user-1',
    createVoice: async (picture, isMale, path, title, userId) => {
      // The title stands in quotes so that leftover blanks around it would show in the comparison.
      calls.push(`create ${picture.path} ${isMale} ${path} "${title}" ${userId}`);
    },
    // An edit may come without a new picture, which is written as none.
    uploadVoiceOver: async (id, picture, title) =>
      void calls.push(`update ${id} ${picture?.path ?? 'none'} "${title}"`),
    getVoices: async () => void calls.push('getVoices'),
    pickImage: async () => ({ path: '/pics/me.jpg' }),
    snack: (text, error) => void calls.push(`${error ? 'error' : 'snack'} ${text}`),
    event: (name) => void calls.push(`event ${name}`),
    // Written as JSON so that the kind of exit and its count can be compared as text.
    leave: (exit) => void calls.push(`leave ${JSON.stringify(exit)}`),
    closeWith: (result) => void calls.push(`close ${result}`),
    deleteTake: async (path) => void calls.push(`delete ${path}`),
    ...overrides,
  };
  return { env, calls };
}

/**
 * A null voice means creating, a given one editing. fromVoiceList is fixed to true, so the exits
 * seen here are one page or, after an upload, three.
 */
function renderDetails(env: DetailsEnv, voice: Voices | null = null, fromUpload = false) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SecondPageContent
        recordPath="/docs/audio_1.m4a"
        fromVoiceList
        fromUpload={fromUpload}
        voice={voice}
        env={env}
        onBack={() => {}}
      />
    </SafeAreaProvider>,
  );
}

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A function, so each press finds the button as currently rendered.
 */
const mainLabel = () => screen.getByTestId('detailsMainButton');

describe('SecondPageContent', () => {
  it('creates in order with a trimmed name, deletes the take, then leaves after 500 ms', async () => {
    const { env, calls } = fakeEnv();
    renderDetails(env);
    // The label tells the state: it reads continue while inputs are missing and create once
    // picture, name and gender are all there.
    expect(screen.getByText(LanguageService.getTranslatedText('continue'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('detailsPicture'));
    // The picture arrives through a promise, so it must settle before the page counts it as
    // picked.
    await settle();
    fireEvent.changeText(screen.getByTestId('detailsName'), '  Harbour  ');
    fireEvent.press(screen.getByTestId('genderMale'));
    expect(screen.getByText(LanguageService.getTranslatedText('create'))).toBeTruthy();
    fireEvent.press(mainLabel());
    await settle();
    // The whole list is compared, which also shows that the page has not left yet: the leave line
    // appears only after the delay below.
    expect(calls).toEqual([
      'create /pics/me.jpg true /docs/audio_1.m4a "Harbour" user-1',
      'getVoices',
      `snack ${LanguageService.getTranslatedText('voiceCreationHasBegun')}`,
      'delete /docs/audio_1.m4a',
    ]);
    await settle(LEAVE_AFTER_CREATION_MS);
    expect(calls.at(-1)).toBe('leave {"pop":1}');
  });

  it("a picked file is the user's and stays after the creation", async () => {
    const { env, calls } = fakeEnv();
    // The same path is passed as for a recorded take; the fromUpload flag alone makes the
    // difference between deleting the file and keeping it.
    renderDetails(env, null, true);
    fireEvent.press(screen.getByTestId('detailsPicture'));
    await settle();
    fireEvent.changeText(screen.getByTestId('detailsName'), 'Tone');
    fireEvent.press(screen.getByTestId('genderFemale'));
    fireEvent.press(mainLabel());
    await settle(LEAVE_AFTER_CREATION_MS);
    expect(calls.some((c) => c.startsWith('delete'))).toBe(false);
    expect(calls.at(-1)).toBe('leave {"pop":3}');
  });

  it('a failed creation says so and keeps the inputs for another try; a refused training says it did not start', async () => {
    // Counts the tries, so one fake can play both outcomes: the first rejects, the second resolves
    // but reports a refused training through the callback.
    let attempt = 0;
    const { env, calls } = fakeEnv({
      createVoice: async (_p, _m, _path, _t, _u, onDatasetFailed) => {
        attempt += 1;
        if (attempt === 1) throw new Error('upload failed');
        onDatasetFailed(new Error('401'));
      },
    });
    renderDetails(env);
    fireEvent.press(screen.getByTestId('detailsPicture'));
    await settle();
    fireEvent.changeText(screen.getByTestId('detailsName'), 'Ada');
    fireEvent.press(screen.getByTestId('genderFemale'));
    fireEvent.press(mainLabel());
    await settle();
    // The error is the only call, so a failed creation does not reload the voices, delete the take
    // or leave, and the recording is still there for the second try.
    expect(calls).toEqual([`error ${LanguageService.getTranslatedText('voiceCreationFailed')}`]);
    expect(screen.getByTestId('detailsName').props.value).toBe('Ada');
    // Pressed again without entering anything, so it works only if picture, name and gender were
    // all kept.
    fireEvent.press(mainLabel());
    await settle(LEAVE_AFTER_CREATION_MS);
    // Only presence is checked, since this try also goes through the calls of a normal creation.
    expect(calls).toContain(`error ${LanguageService.getTranslatedText('voiceTrainingDidNotStart')}`);
  });

  it('an edit starts disabled, enables on the first change and saves in order; a blank name keeps the title', async () => {
    const voice = new Voices({ uniqueId: 'v1', title: 'Old', imageUrl: 'https://cdn/old.jpg' });
    const { env, calls } = fakeEnv();
    renderDetails(env, voice);
    expect(screen.getByText(LanguageService.getTranslatedText('edit'))).toBeTruthy();
    // Nothing has been changed yet, so the press must have no effect.
    fireEvent.press(mainLabel());
    await settle();
    expect(calls).toEqual([]);
    // Clearing the name is a change but not a usable one: without a picture an edit still needs a
    // visible character, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('detailsName'), '');
    fireEvent.press(mainLabel());
    await settle();
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('detailsPicture'));
    await settle();
    fireEvent.press(mainLabel());
    await settle();
    // The name field is empty, so the update falls back to the voice's title, Old. An edit closes
    // with a result where a creation uses leave, and no take is deleted.
    expect(calls).toEqual([
      'update v1 /pics/me.jpg "Old"',
      'getVoices',
      'event MyVoice_Create',
      `snack ${LanguageService.getTranslatedText('voiceUpdatedSuccessfully')}`,
      'close true',
    ]);
  });
});

describe('the audio-file pick', () => {
  // A number is the length the memory player reports, null leaves the length unset, and 'error'
  // makes the player fail for the picked path.
  function pickDeps(durationMs: number | null | 'error', name = 'voice.m4a') {
    const players = createMemoryAudioPlayers({
      durationMs: typeof durationMs === 'number' ? durationMs : undefined,
      failing: durationMs === 'error' ? ['/cache/voice.m4a'] : [],
    });
    const calls: string[] = [];
    const deps: PickDeps = {
      pick: async () => ({ uri: '/cache/voice.m4a', name, size: null }),
      createPlayer: players.factory,
      event: (n) => void calls.push(`event ${n}`),
      mediumHaptic: () => void calls.push('haptic'),
      error: (text) => void calls.push(`error ${text}`),
      openUploadPage: (file) => void calls.push(`open ${file.name}`),
      log: () => {},
      tr: LanguageService.getTranslatedText,
    };
    return { deps, calls, players: players.players };
  }

  // The limit itself is refused: 10:59 is 659 seconds and passes, 11:00 is 660 seconds and does
  // not. A file whose length cannot be read is let through.
  it.each([
    ['10:59 passes', 659_000, 'open voice.m4a'],
    ['11:00 is refused', 660_000, 'error fileDurationTooLong'],
    ['an unreadable file passes', 'error' as const, 'open voice.m4a'],
  ])('%s, and the player is released', async (_name, duration, last) => {
    const { deps, calls, players } = pickDeps(duration);
    // Not awaited yet: under fake timers a wait inside the pick ends only when the clock is
    // advanced, so awaiting here could hang.
    const done = pickAudioForVoice(deps);
    await jest.advanceTimersByTimeAsync(6000);
    await done;
    expect(calls.slice(0, 2)).toEqual(['event my_voice_upload_tapped', 'haptic']);
    // The rows are built while the tests are being collected, before loadTexts has run, so they
    // carry the text key and the translation is put in here.
    expect(calls.at(-1)).toBe(
      last.replace('fileDurationTooLong', LanguageService.getTranslatedText('fileDurationTooLong')),
    );
    expect(players.every((p) => p.released)).toBe(true);
  });

  it('keeps only the eight audio extensions; a missing length passes', () => {
    // Upper case is accepted as well, as b.MP3 shows.
    expect(['a.m4a', 'b.MP3', 'c.wav', 'd.ogg', 'e.flac', 'f.aac', 'g.m4b', 'h.m4r'].every(hasAudioExtension)).toBe(
      true,
    );
    // A bare wav without a dot is a name and not an extension, so it is refused like the foreign
    // types.
    expect(['x.mp4', 'wav', 'y.txt'].some(hasAudioExtension)).toBe(false);
    expect(durationAllowed(null)).toBe(true);
  });

  it('the upload page stays inert until its progress is done at 5 s; its back arrow leaves at any time', async () => {
    const onContinue = jest.fn();
    const onDelete = jest.fn();
    const onBack = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MyVoiceUploadPage
          filePath="/cache/voice.m4a"
          fileName="voice.m4a"
          onContinue={onContinue}
          onDelete={onDelete}
          onBack={onBack}
        />
      </SafeAreaProvider>,
    );
    // Stops 50 ms short of the five seconds, the last moment at which both buttons must still be
    // inert.
    await settle(4950);
    fireEvent.press(screen.getByTestId('uploadContinue'));
    fireEvent.press(screen.getByTestId('uploadDelete'));
    expect(onContinue).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('uploadBack'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Completes 5000 ms in total, after which the same Continue press is accepted and hands on the
    // file's path, not its name.
    await settle(50);
    expect(screen.getByText(LanguageService.getTranslatedText('uploaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('uploadContinue'));
    expect(onContinue).toHaveBeenCalledWith('/cache/voice.m4a');
  });
});
