/*
 * Renders the humming card with in-memory devices and checks what it shows as takes and melodies
 * come and go. `mount` joins one view model, one recorder and one set of memory players to the
 * card, then hands them back so a test can drive them from behind the screen. Presses go through
 * the card, whose callbacks mostly just log to `taps`. Time is faked, so takes, playback and
 * dialogs move only when a test advances the clock inside `act`. The last group calls the ring and
 * title helpers directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNotifier } from '../../../../../core/base/use_notifier';
import { OverlayHost, OverlayState } from '../../../../../core/components/overlay/overlay';
import { AppLocalizations } from '../../../../../core/localization/app_localizations';
import { createMemoryAudioPlayers } from '../../../../../platform/audio_player/memory';
import { setBackButton } from '../../../../../platform/back_button';
import { MemoryBackButton } from '../../../../../platform/back_button/memory';
import { MemoryAudioRecorder } from '../../../../../platform/recorder/memory';
import { HummingModel } from '../../../../../products/infrastructure/model/humming_model';
import { UserModel } from '../../../../../products/infrastructure/model/user_model';
import type { UserProvider } from '../../../../../products/providers/user_provider';
import { WaveformRecorder } from '../../../services/recorder/waveform_recorder';
import { CreateViewModelAb } from '../../../viewmodel/create_view_model_ab';
import { HummingCard } from '../humming_card';
import { mediaTitleOf, ringProgress } from '../humming_upload_input';

// Jest lifts these mocks above the imports, so the card already sees them when it loads. With the
// native driver off, animations run in JavaScript, where the fake clock can drive them.
jest.mock('../../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The texts looked up below, such as "Hum a melody", come from the localizations, so they must be
// loaded before the first render.
beforeAll(() => AppLocalizations.load());
beforeEach(() => {
  // Fake timers go in before a test mounts anything, so that timers started by the recorder, the
  // players or the overlay land on the clock the test controls.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new back button for each test keeps handlers registered in one from reaching the next.
  setBackButton(new MemoryBackButton());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Its `url` doubles as the key that makes loading fail, and its `title` is what the player and the
 * delete dialog are expected to show.
 */
const MELODY = new HummingModel({
  id: 'm1',
  userId: 'u',
  url: 'https://cdn.test/m1.m4a',
  fileName: 'melody_1.m4a',
  title: 'Morning hum',
  source: 'cdn',
});

/**
 * `failing` lists the addresses the memory players refuse to load. `uploadHangs` makes `readFile`
 * return a promise that never settles, which holds a kept take at the reading step.
 */
function mount({ failing = [] as string[], uploadHangs = false } = {}) {
  const device = new MemoryAudioRecorder();
  // The same recorder goes to the view model and to the card. With two instances, a take started
  // through the view model would not show in the card's timer and waveform.
  const recorder = new WaveformRecorder(() => device);
  const players = createMemoryAudioPlayers({ durationMs: 12_000, failing });
  const user = { user: new UserModel({ userId: 'u', username: 'u', image: '' }) } as unknown as UserProvider;
  const vm = new CreateViewModelAb(
    user,
    { createTabSelected: 'T' },
    {
      melody: {
        recorder: () => recorder,
        createPlayer: players.factory,
        haptics: () => ({ lightImpact: () => {}, mediumImpact: () => {} }),
        selectedTab: () => 0,
        // A kept take goes on to the library; a test that looks at the card meanwhile keeps it there.
        ...(uploadHangs ? { readFile: () => new Promise<Uint8Array>(() => {}) } : {}),
      },
    },
  );
  // Record, reset and share only leave a word here, so pressing the panel starts no take; tests
  // start one through `startTake` or the view model. The `a:` and `u:` prefixes tell analytics
  // events from usage events.
  const taps: string[] = [];
  const overlay = new OverlayState();
  function Host() {
    useNotifier(vm);
    return (
      <HummingCard
        viewModel={vm}
        recorderController={recorder}
        onRecordTap={() => void taps.push('record')}
        resetAudio={() => void taps.push('reset')}
        deleteAudio={() => {
          // Delete is the one callback that also acts, because the dialog test expects the melody
          // to leave the view model.
          taps.push('delete');
          vm.deleteAudio();
        }}
        shareAudio={() => void taps.push('share')}
        onOpenMelodyLibrary={() => void taps.push('library')}
        showMelodyInfoPopUp={() => void taps.push('info')}
        events={{ analytics: (n) => void taps.push(`a:${n}`), usage: (n) => void taps.push(`u:${n}`) }}
      />
    );
  }
  render(
    <OverlayHost overlay={overlay}>
      <Host />
    </OverlayHost>,
  );
  return { vm, device, recorder, players, taps };
}

/**
 * Starts a take directly on the recorder, then lets it run for `ms`. The start is awaited first,
 * so the time advanced counts towards the take.
 */
async function startTake(h: ReturnType<typeof mount>, ms = 0) {
  await act(async () => {
    await h.recorder.record('/docs/take.m4a');
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the card chooses its content', () => {
  // The melody card needs a melody and, during a take, at least ten seconds: 9,950 ms still shows
  // the recorder and 10,000 ms is the first value that switches. The last row shows that a long
  // take alone is not enough.
  it.each([
    { name: 'no melody, stopped', melody: false, recordMs: null, card: false },
    { name: 'a melody, not recording', melody: true, recordMs: null, card: true },
    { name: 'a melody while recording under 10 s', melody: true, recordMs: 9_950, card: false },
    { name: 'a melody while recording past 10 s', melody: true, recordMs: 10_000, card: true },
    { name: 'no melody while recording past 10 s', melody: false, recordMs: 12_000, card: false },
  ])('$name → melody card: $card', async ({ melody, recordMs, card }) => {
    const h = mount();
    if (recordMs !== null) await startTake(h, recordMs);
    if (melody) act(() => h.vm.setHummingModel(MELODY));
    // Both sides are checked, so the card and the recorder panel can be neither shown together nor
    // both absent.
    expect(screen.queryByTestId('hummingUploadInput') !== null).toBe(card);
    expect(screen.queryByTestId('hummingContainer') !== null).toBe(!card);
  });
});

describe('the recorder panel', () => {
  it('shows the stopped layout before any state, with share and library buttons', () => {
    const h = mount();
    expect(screen.getByText('Hum a melody')).toBeTruthy();
    expect(screen.getByTestId('left-stopped')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leftShare-stopped'));
    fireEvent.press(screen.getByTestId('rightMelody-stopped'));
    fireEvent.press(screen.getByTestId('melodyInfoButton'));
    fireEvent.press(screen.getByTestId('hummingPanel'));
    // The order matters as well as the content: the two start events are logged before the record
    // callback runs.
    expect(h.taps).toEqual([
      'share',
      'library',
      'info',
      'a:melody_start_recording',
      'u:melody_start_recording',
      'record',
    ]);
  });

  it.each([
    { state: 'recording' as const, active: true },
    { state: 'paused' as const, active: false },
    { state: 'initialized' as const, active: false },
  ])(
    '$state: restart and delete keyed by the state, the active record button only while recording',
    ({ state, active }) => {
      const h = mount();
      // The device only reports a state here and no take has run, hence the timer at 00:00 even
      // for "recording".
      act(() => h.device.report(state));
      expect(screen.getByTestId(`leftRefresh-${state}`)).toBeTruthy();
      expect(screen.getByTestId(`rightDelete-${state}`)).toBeTruthy();
      expect(screen.getByTestId('melodyRecordButton').props.accessibilityState.selected).toBe(active);
      expect(screen.getByTestId('recordElapsedTime').props.children).toBe('00:00');
      expect(screen.getByTestId('liveWaveform')).toBeTruthy();
    },
  );

  it('counts the take and draws its levels', async () => {
    const h = mount();
    await startTake(h, 2_100);
    expect(screen.getByTestId('recordElapsedTime').props.children).toBe('00:02');
    // One level arrives per 50 ms, so 2,100 ms gives 42, while the timer drops the part second and
    // reads 00:02.
    expect(h.recorder.levels).toHaveLength(42);
    expect(screen.getByTestId('liveWaveform').props['aria-valuenow']).toBeGreaterThan(0);
  });
});

describe('the melody card', () => {
  it('plays, restarts after the end and shows the length', async () => {
    const h = mount();
    act(() => h.vm.setHummingModel(MELODY));
    // Checked before the clock moves, while the player is still loading; the length appears only
    // after the next step.
    expect(screen.getByTestId('hummingUploadingProgress')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('melodyDuration').props.children).toBe('00:12');
    const player = h.players.players[0];
    expect(player.media?.title).toBe('Morning hum');
    fireEvent.press(screen.getByTestId('melodyPlayButton'));
    await act(async () => {
      // Runs 13 s against a 12 s melody, so playback is surely over. The next press must then seek
      // to 0 before playing.
      await jest.advanceTimersByTimeAsync(13_000);
    });
    expect(player.state.processingState).toBe('completed');
    fireEvent.press(screen.getByTestId('melodyPlayButton'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('neither shows nor loads a take from its press to its keeping, then loads the kept file', async () => {
    const h = mount({ uploadHangs: true });
    // The microphone takes a moment to start: the take's file does not exist until it records.
    h.device.answers.start = { lateMs: 300 };
    await act(async () => {
      // Not awaited, because the start answers only after 300 ms of fake time, which the lines
      // below have to supply.
      void h.vm.startRecordingNew();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(h.recorder.isRecording).toBe(false);
    expect(screen.queryByTestId('hummingUploadInput')).toBeNull();
    await act(async () => {
      // 10,600 ms have now passed since the press, about 10,300 of them recorded, which is beyond
      // the ten-second switch.
      await jest.advanceTimersByTimeAsync(10_500);
    });
    expect(screen.getByTestId('hummingUploadInput')).toBeTruthy();
    const player = h.players.players[0];
    // The card already has a player, but it must not be given a source while the take is still
    // being written.
    expect(player.calls.filter((call) => call.startsWith('setSource'))).toEqual([]);
    // The take is kept (a press past ten seconds); the melody moves to the file the recorder wrote.
    await act(async () => {
      await h.vm.startRecordingNew();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(h.vm.audioPath).not.toBeNull();
    expect(player.calls.filter((call) => call.startsWith('setSource'))).toEqual([`setSource ${h.vm.audioPath}`]);
  });

  it('an unloadable melody shows "--:--" and an empty ring', async () => {
    const h = mount({ failing: [MELODY.url] });
    act(() => h.vm.setHummingModel(MELODY));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('hummingUploadDonePlayer')).toBeTruthy();
    expect(screen.getByTestId('melodyDuration').props.children).toBe('--:--');
    const ring = screen.getByTestId('melodyPlayRing').props;
    // An offset of the full circumference, 33π or about 103.67, leaves no part of the ring drawn.
    expect(Number(ring.strokeDashoffset)).toBeCloseTo(Math.PI * 33);
  });

  it('the delete dialog names the melody as the card shows it, then the melody goes', async () => {
    const h = mount();
    act(() => h.vm.setHummingModel(MELODY));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    fireEvent.press(screen.getByTestId('melodyDeleteButton'));
    await act(async () => {
      // Gives the dialog time to open before its text is looked up; the longer wait after "yes"
      // lets it close and the deletion go through.
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('Are you sure you want to delete Morning hum?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hummingDeleteYes'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(h.taps).toContain('delete');
    expect(h.vm.hummingModel).toBeNull();
    expect(screen.getByTestId('hummingContainer')).toBeTruthy();
  });

  it('the label hides while the prompt has text', async () => {
    const h = mount();
    act(() => h.vm.setHummingModel(MELODY));
    expect(screen.getByTestId('describeSongLabel').props.children).toBe('Describe your song');
    fireEvent.changeText(screen.getByTestId('melodyPromptInput'), 'A ballad');
    // The label stays mounted with empty text, so it is still found by its id.
    expect(screen.getByTestId('describeSongLabel').props.children).toBe('');
    expect(screen.getByTestId('clearIcon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clearIcon'));
    expect(h.vm.textController.text).toBe('');
    expect(screen.getByTestId('describeSongLabel').props.children).toBe('Describe your song');
  });
});

describe('melody card helpers', () => {
  // An unknown duration, or one under a millisecond, gives 0 instead of a division result.
  // Otherwise it is position over duration, 3000 / 12,000 = 0.25, held at 1 when the position runs
  // past the end.
  it.each([
    { position: 500, duration: null, ring: 0 },
    { position: 500, duration: 0.5, ring: 0 },
    { position: 3000, duration: 12_000, ring: 0.25 },
    { position: 13_000, duration: 12_000, ring: 1 },
  ])('ring at $position of $duration is $ring', ({ position, duration, ring }) => {
    expect(ringProgress(position, duration)).toBe(ring);
  });

  it('a melody without a title plays as "velora_ai_" and the load time', () => {
    expect(mediaTitleOf(new HummingModel({ ...MELODY, title: '' }), '17')).toBe('velora_ai_17');
    expect(mediaTitleOf(null, '17')).toBe('velora_ai_17');
    expect(mediaTitleOf(MELODY, '17')).toBe('Morning hum');
  });
});
