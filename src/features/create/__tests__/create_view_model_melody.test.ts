/*
 * Follows a melody through CreateViewModelAb, from recording, picking or choosing it in the
 * library to the values handed to the waiting screen. `harness` joins the view model to a real
 * WaveformRecorder on a memory device and logs messages, uploads and saved melodies in arrays.
 * Time is faked, so `record` moves the recorder forward and also lets promises settle between its
 * steps. The byte builders `wav`, `mp3` and `m4a` produce just enough of each format for its
 * length to be read, since picked files are judged by content. The clock the view model sees
 * stands still, which keeps file names predictable.
 */
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { MemoryAudioPicker } from '../../../platform/audio_picker/memory';
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import {
  createMemoryFileSystem,
  MEMORY_DOCUMENTS_DIRECTORY,
  MEMORY_TEMPORARY_DIRECTORY,
} from '../../../platform/file_system/memory';
import { MemoryAudioRecorder } from '../../../platform/recorder/memory';
import { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { UserModel } from '../../../products/infrastructure/model/user_model';
import type { UserProvider } from '../../../products/providers/user_provider';
import { InputMode } from '../model/input_mode';
import { WaveformRecorder } from '../services/recorder/waveform_recorder';
import { CreateViewModelAb, MAX_TAKE_SECONDS, MELODY_EXTENSIONS, MIN_TAKE_MS } from '../viewmodel/create_view_model_ab';
import { melodyFileProblem, temporaryMelodyName } from '../viewmodel/melody_files';

/** A silent mono 8-bit WAV of `seconds` at 8 kHz. */
function wav(seconds: number): Uint8Array {
  // One byte per sample at 8000 samples a second, so the length in seconds is the data size
  // divided by 8000. `wav(12)` holds 96,000 data bytes behind a 44-byte header.
  const data = 8000 * seconds;
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  bytes.set(new TextEncoder().encode('RIFF'), 0);
  // The RIFF size counts everything after its own first 8 bytes, which is the remaining 36 header
  // bytes plus the data. WAV numbers are little-endian, hence the `true` here and in the calls
  // below.
  view.setUint32(4, 36 + data, true);
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8);
  // The format block is 16 bytes long: PCM, one channel, 8000 samples and 8000 bytes a second, 1
  // byte per sample frame, 8 bits. The byte rate has to agree with the data size, or a length
  // worked out from it would be wrong.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  bytes.set(new TextEncoder().encode('data'), 36);
  view.setUint32(40, data, true);
  return bytes;
}

/** `frames` MPEG-1 layer III frames at 128 kbit/s, 44.1 kHz (26 ms each), behind an empty ID3 tag. */
function mp3(frames: number): Uint8Array {
  // An unpadded frame at this rate is 144 * 128000 / 44100 = 417.9, cut to 417 bytes. It carries
  // 1152 samples, or 26.12 ms, so 400 frames last about 10.4 s and 300 about 7.8 s.
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  // The 10 bytes in front are the ID3 header. It declares an empty tag, so the first frame begins
  // directly behind it.
  const bytes = new Uint8Array(10 + frames * frame.length);
  bytes.set([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  for (let i = 0; i < frames; i++) bytes.set(frame, 10 + i * frame.length);
  return bytes;
}

/** An M4A whose movie header says `seconds` (timescale 1000). */
function m4a(seconds: number): Uint8Array {
  // A box is a 4-byte big-endian size that includes its own 8-byte head, then a 4-letter name,
  // then the body. Only the last size byte is filled in, so a box must stay under 256 bytes; the
  // largest here is 'moov' with 116.
  const box = (name: string, body: number[]) => [
    0,
    0,
    0,
    8 + body.length,
    ...[...name].map((c) => c.charCodeAt(0)),
    ...body,
  ];
  // Big-endian, unlike the numbers in the WAV header.
  const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  // After version and flags come the creation and modification times, the timescale and the
  // duration. The length is duration divided by timescale, so `m4a(15)` stores 15000 over 1000.
  // The 80 zero bytes fill the header up to its full size.
  const mvhd = box('mvhd', [
    0,
    0,
    0,
    0,
    ...u32(0),
    ...u32(0),
    ...u32(1000),
    ...u32(seconds * 1000),
    ...new Array(80).fill(0),
  ]);
  return new Uint8Array([...box('ftyp', [...'M4A '].map((c) => c.charCodeAt(0)).concat(u32(0))), ...box('moov', mvhd)]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

beforeAll(() => AppLocalizations.load());
beforeEach(() => {
  // Installed before a test builds its harness, so the recorder's interval runs on the fake clock
  // from its first step.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The view model reads this constant while the recorder runs on the fake timers, so a take of any
 * length keeps the file name in `TAKE`.
 */
const NOW = 1_700_000_000_123;
const TAKE = `${MEMORY_DOCUMENTS_DIRECTORY}/melody_${NOW}.m4a`;

function harness({ uploadFails = false, permission = true } = {}) {
  const device = new MemoryAudioRecorder();
  device.permission = permission;
  // The factory returns the one `device` that the test also holds, so a test can inspect the state
  // and path of the very device being recorded with.
  const recorder = new WaveformRecorder(() => device);
  const files = createMemoryFileSystem();
  /** What a picked file holds, by its address; a 12-second WAV unless set. */
  const pickedBytes = new Map<string, Uint8Array>();
  const picker = new MemoryAudioPicker();
  const players = createMemoryAudioPlayers();
  const snacks: string[] = [];
  const errors: string[] = [];
  const events: string[] = [];
  const uploads: { fileName: string; userId: string; bytes: Uint8Array }[] = [];
  const saved: HummingModel[] = [];
  const popups: string[] = [];
  const withdrawn: string[] = [];
  // Read through callbacks on every call, so a test can switch the tab or fill the library in the
  // middle of a take. An undefined library stands for one closed without a choice.
  const state = { tab: 0, library: undefined as HummingModel | undefined };
  const provider = { user: new UserModel({ userId: 'u1', username: 'Ada', image: '', isFirstTimeUser: false }) };
  const vm = new CreateViewModelAb(
    provider as unknown as UserProvider,
    { createTabSelected: 'T' },
    {
      now: () => NOW,
      files: () => files,
      events: {
        analytics: (name) => void events.push(`a:${name}`),
        usage: (name) => void events.push(`u:${name}`),
        usageWithValue: () => undefined,
        freeSongCreatedUnique: () => undefined,
        freeContentCreated: () => undefined,
        paidContentCreated: () => undefined,
      },
      messages: () => ({
        toast: () => undefined,
        errorSnackBar: (text) => {
          errors.push(text);
          // Withdrawing an error only notes its text, so `errors` keeps everything that was shown
          // and `withdrawn` tells which of it has gone again.
          return () => void withdrawn.push(text);
        },
        cellPopup: async () => undefined,
        songStepPopup: async () => undefined,
        microphonePopup: async () => void popups.push('microphone'),
        melodyLibrary: async () => state.library,
      }),
      melody: {
        recorder: () => recorder,
        haptics: () => ({ lightImpact: () => undefined, mediumImpact: () => void events.push('haptic') }),
        selectedTab: () => state.tab,
        // Picked paths yield a valid WAV by default so that they get past the content check. Other
        // paths, such as a finished take, yield a short text naming the path.
        readFile: async (path) =>
          path.startsWith('/picked/')
            ? (pickedBytes.get(path) ?? wav(12))
            : new TextEncoder().encode(`bytes of ${path}`),
        uploadMusic: async (bytes, fileName, userId) => {
          if (uploadFails) throw new Error('CDN down');
          uploads.push({ bytes, fileName, userId });
          return { url: `https://cdn.test/users/${userId}/music/${fileName}` };
        },
        saveMelody: async (melody) => void saved.push(melody),
        pickAudio: (extensions) => picker.pickAudio(extensions),
        download: async (url) => new TextEncoder().encode(`download of ${url}`),
        // This limit applies to the size the picker reports: the default WAV has 96,044 bytes and
        // is still accepted when the picked entry says 500.
        maxFileBytes: () => 1000,
        createPlayer: players.factory,
      },
    },
  );
  // The tests record, pick and choose melodies in humming mode, so it is selected before any of
  // them acts.
  vm.setSelectedInputMode(InputMode.humming);
  let seen = 0;
  vm.recorderHint.addListener(() => {
    // The hint can notify without a new message, for instance when its text goes back to null.
    // `shown` tells a new showing from a repeated notice, so each showing is logged once, even if
    // its text equals the previous one.
    if (vm.recorderHint.shown === seen || vm.recorderHint.text === null) return;
    seen = vm.recorderHint.shown;
    snacks.push(vm.recorderHint.text);
  });
  return {
    vm,
    device,
    recorder,
    files,
    picker,
    pickedBytes,
    snacks,
    errors,
    withdrawn,
    events,
    uploads,
    saved,
    popups,
    state,
  };
}

/** Lets the recorder's steps run for `ms`, with the promises between them. */
async function record(ms: number) {
  // The async variant lets promise callbacks run between timers, which the recorder's start and
  // stop need. `record(0)` moves no time and only settles what is pending.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the help around the recorder', () => {
  it.each(['en', 'es', 'fr', 'de', 'tr', 'pt'])(
    'in %s names the shortest and the longest take the recorder keeps',
    (code) => {
      // Taken from the constants, so changing a limit without changing the help texts fails here
      // in each of the listed languages.
      const shortest = String(MIN_TAKE_MS / 1000);
      expect(AppLocalizations.getText('songGuideHummingBullet3', code)).toContain(shortest);
      expect(AppLocalizations.getText('songGuideHummingBullet3', code)).toContain(String(MAX_TAKE_SECONDS));
      expect(AppLocalizations.getText('usingMelodyClipsBulletSubtitle3', code)).toContain(shortest);
      expect(AppLocalizations.getText('usingMelodyClipsBulletSubtitle3', code)).toContain(String(MAX_TAKE_SECONDS));
    },
  );
});

describe('the elapsed time of a take', () => {
  it('follows the clock, not the count of its steps, when the timer fires late on a busy device', async () => {
    const device = new MemoryAudioRecorder();
    let now = 0;
    // Holds the recorder's interval callback so that the test decides when a step fires. Clearing
    // the interval sets it to null, after which `step?.()` does nothing.
    const timer = { step: null as (() => void) | null };
    const recorder = new WaveformRecorder(() => device, {
      setInterval: (callback) => (timer.step = callback),
      clearInterval: () => (timer.step = null),
      now: () => now,
    });
    const heard: number[] = [];
    recorder.onElapsed((ms) => heard.push(ms));
    await recorder.record('/takes/late.m4a');
    // Every step comes 80 ms after the last instead of 50.
    while (now < 30_000) {
      // 375 late steps of 80 ms make exactly 30,000 ms. A recorder that counted 50 ms per step
      // would have reached only 18,750.
      now += 80;
      timer.step?.();
    }
    expect(recorder.elapsedMs).toBe(30_000);
    // Listeners get multiples of 50 in strictly rising order, so a late step may skip a value but
    // never repeats one or goes back.
    expect(heard.every((ms, i) => ms % 50 === 0 && (i === 0 || ms > heard[i - 1]))).toBe(true);
    // Paused time is left out.
    await device.pause();
    // These 5 seconds pass while paused and must not count: 30,000 plus the 100 ms after resuming
    // gives 30,100.
    now += 5_000;
    await device.resume();
    now += 100;
    timer.step?.();
    expect(recorder.elapsedMs).toBe(30_100);
  });
});

describe('a take', () => {
  // The shortest take is inclusive: 10,000 ms is kept, while one 50 ms step less is refused.
  it.each([
    { at: 9_950, kept: false },
    { at: 10_000, kept: true },
  ])('a press at $at ms keeps the take: $kept', async ({ at, kept }) => {
    const h = harness();
    await h.vm.startRecordingNew();
    expect(h.device.path).toBe(TAKE);
    expect(h.vm.hummingModel).toMatchObject({ url: TAKE, fileName: `melody_${NOW}.m4a`, source: 'file', id: '' });
    await record(at);
    expect(h.recorder.elapsedMs).toBe(at);
    // `startRecordingNew` is both start and stop: the first press begins the take and this second
    // one asks to end it.
    await h.vm.startRecordingNew();
    await record(0);
    if (kept) {
      expect(h.device.state).toBe('stopped');
      expect(h.vm).toMatchObject({ hasAudio: true, audioFile: { path: TAKE }, audioFileName: 'recorded_melody.m4a' });
      expect(h.snacks).toEqual([]);
    } else {
      expect(h.device.state).toBe('recording');
      expect(h.vm.hasAudio).toBe(false);
      expect(h.snacks).toEqual(['Record for at least 10 seconds.']);
      expect(h.events).toContain('a:melody_stop_recording_too_short');
      // A press that comes too early must not interrupt the take, so the elapsed time runs on from
      // where it was, here from 9,950 to 10,450.
      await record(500);
      expect(h.recorder.elapsedMs).toBe(at + 500);
    }
  });

  it('stops by itself at 30 s, is uploaded once to the library and says why', async () => {
    const h = harness();
    await h.vm.startRecordingNew();
    // One 50 ms step short of the limit, so the next `record(50)` is what stops the take. The
    // second after that gives the upload time to finish and would expose a second upload or a
    // repeated message.
    await record(29_950);
    expect(h.device.state).toBe('recording');
    await record(50);
    await record(1000);
    expect(h.device.state).toBe('stopped');
    expect(h.snacks).toEqual(['Your melody can be up to 30 seconds long.']);
    expect(h.uploads).toEqual([{ bytes: expect.any(Uint8Array), fileName: `melody_${NOW}.m4a`, userId: 'u1' }]);
    expect(h.saved).toHaveLength(1);
    expect(h.saved[0]).toMatchObject({
      id: null,
      userId: 'u1',
      source: 'cdn',
      url: `https://cdn.test/users/u1/music/melody_${NOW}.m4a`,
    });
    // The same object, not an equal one: the melody that was saved becomes the current melody, now
    // with its CDN address in place of the local path.
    expect(h.vm.hummingModel).toBe(h.saved[0]);
    expect(h.vm.hasAudio).toBe(true);
    expect(h.recorder.elapsedListenerCount).toBe(0);
  });

  it('is dropped when the shell leaves the Create tab; its file is not deleted', async () => {
    const h = harness();
    await h.vm.startRecordingNew();
    await record(3000);
    // Leaving the tab is noticed at the recorder's next 50 ms step, so time has to move once
    // before the take is dropped.
    h.state.tab = 2;
    await record(50);
    expect(h.vm).toMatchObject({ hummingModel: null, hasAudio: false, audioFile: null, audioPath: null });
    expect(h.device.state).toBe('stopped');
    expect(h.files.deleted).toEqual([]);
    expect(h.vm.waitingValues('1').hasAudio).toBe(false);
    expect(h.recorder.elapsedListenerCount).toBe(0);
  });

  it('keeps exactly one elapsed-time listener through a restart', async () => {
    const h = harness();
    await h.vm.startRecordingNew();
    await record(2000);
    await h.vm.resetAudio();
    // A restart that added a listener without removing the old one would show 2 here, and every
    // step would then be handled twice.
    expect(h.recorder.elapsedListenerCount).toBe(1);
    expect(h.recorder.elapsedMs).toBe(0);
    expect(h.device.state).toBe('recording');
  });

  it('a failed upload clears the melody but the take still goes with the request', async () => {
    const h = harness({ uploadFails: true });
    await h.vm.startRecordingNew();
    await record(10_000);
    await h.vm.startRecordingNew();
    await record(0);
    expect(h.vm.hummingModel).toBeNull();
    expect(h.errors).toEqual(['Something went wrong. Please try again.']);
    // Upload and request are separate: losing the library copy clears `hummingModel`, but the
    // recorded file stays in `audioFile` and is passed on from there.
    expect(h.vm.waitingValues('1')).toMatchObject({
      hasAudio: true,
      audioFile: { path: TAKE },
      audioFileName: 'recorded_melody.m4a',
    });
  });

  it('a refused microphone shows the popup and records nothing', async () => {
    const h = harness({ permission: false });
    await h.vm.startRecordingNew();
    expect(h.popups).toEqual(['microphone']);
    expect(h.device.calls).not.toContain('start');
    expect(h.vm.hummingModel).toBeNull();
  });

  it('a browser take is named by what was recorded', async () => {
    const h = harness();
    // Set before the take starts, because both the name sent with the request and the uploaded
    // file's name follow the extension the device really recorded.
    h.device.extension = 'webm';
    await h.vm.startRecordingNew();
    await record(10_000);
    await h.vm.startRecordingNew();
    await record(0);
    expect(h.vm.audioFileName).toBe('recorded_melody.webm');
    expect(h.uploads[0]?.fileName).toBe(`melody_${NOW}.webm`);
  });

  it('uploadHummingAudio without a melody only logs', async () => {
    const h = harness();
    await h.vm.uploadHummingAudio();
    expect(h.uploads).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Error uploading music: recordedAudioPath is null'),
    );
  });
});

describe('a picked file', () => {
  // The extension is kept in lower case and the rest of the name is replaced by 'recorded_melody',
  // so 'Take.FLAC' becomes 'recorded_melody.flac'. The melody itself keeps the original name.
  it.each([
    { name: 'tune.mp3', sent: 'recorded_melody.mp3' },
    { name: 'Take.FLAC', sent: 'recorded_melody.flac' },
    { name: 'voice memo.m4a', sent: 'recorded_melody.m4a' },
  ])('$name is sent as $sent and not uploaded', async ({ name, sent }) => {
    const h = harness();
    h.picker.next = { uri: `/picked/${name}`, name, size: 500 };
    await h.vm.shareAudio();
    expect(h.picker.asked).toEqual([MELODY_EXTENSIONS]);
    expect(h.vm.hummingModel).toMatchObject({ url: `/picked/${name}`, fileName: name, title: name, source: 'file' });
    expect(h.vm).toMatchObject({ hasAudio: true, audioFile: { path: `/picked/${name}` }, audioFileName: sent });
    expect(h.uploads).toEqual([]);
  });

  it('over the size limit is refused with its message', async () => {
    const h = harness();
    // One byte above the harness limit of 1000.
    h.picker.next = { uri: '/picked/long.wav', name: 'long.wav', size: 1001 };
    await h.vm.shareAudio();
    expect(h.errors).toEqual([expect.stringContaining('too large')]);
    expect(h.vm).toMatchObject({ hummingModel: null, hasAudio: false, audioFile: null });
  });

  // The names all look like audio files and the reported sizes are within the limit, so only the
  // bytes can cause the refusal. The 3-second WAV is real audio and therefore gets the message
  // about length instead.
  it.each([
    { name: 'notes.mp3', bytes: new TextEncoder().encode('just some text, not a song'), says: 'not a recording' },
    { name: 'photo.wav', bytes: new Uint8Array([...PNG_SIGNATURE, ...new Array(64).fill(0)]), says: 'not a recording' },
    { name: 'empty.mp3', bytes: new Uint8Array(0), says: 'not a recording' },
    { name: 'short.wav', bytes: wav(3), says: 'at least 10 seconds' },
  ])('$name is refused by its content, and the melody there was stays', async ({ name, bytes, says }) => {
    const h = harness();
    // A good file is taken first, so that the checks at the end can tell a melody left alone from
    // one that was cleared.
    h.picker.next = { uri: '/picked/kept.mp3', name: 'kept.mp3', size: 10 };
    await h.vm.shareAudio();
    h.picker.next = { uri: `/picked/${name}`, name, size: 10 };
    h.pickedBytes.set(`/picked/${name}`, bytes);
    await h.vm.shareAudio();
    expect(h.errors).toEqual([expect.stringContaining(says)]);
    expect(h.vm).toMatchObject({ hasAudio: true, audioFile: { path: '/picked/kept.mp3' } });
    expect(h.vm.hummingModel).toMatchObject({ fileName: 'kept.mp3' });
  });

  it.each([
    [
      'a good file',
      async (h: ReturnType<typeof harness>) => {
        h.picker.next = { uri: '/picked/tune.mp3', name: 'tune.mp3', size: 500 };
        await h.vm.shareAudio();
      },
    ],
    [
      'a library melody',
      async (h: ReturnType<typeof harness>) => {
        h.state.library = new HummingModel({
          id: 'm1',
          userId: 'u1',
          url: 'https://cdn.test/m1',
          fileName: 'm1.m4a',
          title: 'Hum',
          source: 'cdn',
        });
        await h.vm.melodyAudio();
      },
    ],
  ])('a refusal goes once %s is taken, and a second refusal replaces the first', async (_case, take) => {
    const h = harness();
    h.picker.next = { uri: '/picked/long.wav', name: 'long.wav', size: 1001 };
    await h.vm.shareAudio();
    h.picker.next = { uri: '/picked/short.wav', name: 'short.wav', size: 10 };
    h.pickedBytes.set('/picked/short.wav', wav(3));
    await h.vm.shareAudio();
    // Only one refusal may stand at a time: the message about length takes away the one about
    // size. Taking a melody then withdraws the second too, so both lists end up equal and in the
    // same order.
    expect(h.withdrawn).toEqual([h.errors[0]]);
    await take(h);
    expect(h.vm.hasAudio).toBe(true);
    expect(h.withdrawn).toEqual(h.errors);
  });

  it('nothing picked changes nothing; a failing picker is only logged', async () => {
    const h = harness();
    await h.vm.shareAudio();
    // Unlike a refused file, a picker that throws leaves only a log entry and no melody.
    h.picker.failure = new Error('no picker');
    await h.vm.shareAudio();
    expect(h.vm.hasAudio).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('error: Error: no picker'));
  });
});

describe('a library melody', () => {
  // Only the last path part is used, with both kinds of slash as separators. Spaces and inner dots
  // turn into underscores while the extension stays, so 'c d.v2.wav' becomes 'c_d_v2.wav'. A name
  // with nothing usable left, such as '..', falls back to 'melody_' and the current time. This
  // keeps the download inside the temporary folder.
  it.each([
    { fileName: 'melody_1.m4a', stored: 'melody_1.m4a' },
    { fileName: '../../evil.m4a', stored: 'evil.m4a' },
    { fileName: 'a/b\\..\\c d.v2.wav', stored: 'c_d_v2.wav' },
    { fileName: '..', stored: `melody_${NOW}` },
  ])(
    '$fileName is sent under its own name and stored as $stored in the temporary folder',
    async ({ fileName, stored }) => {
      const h = harness();
      h.state.library = new HummingModel({
        id: 'm1',
        userId: 'u1',
        url: 'https://cdn.test/m1',
        fileName,
        title: 'Hum',
        source: 'cdn',
      });
      await h.vm.melodyAudio();
      expect(h.vm.audioFile).toEqual({ path: `${MEMORY_TEMPORARY_DIRECTORY}/${stored}` });
      expect(h.vm.audioFileName).toBe(fileName);
      expect(h.vm.hasAudio).toBe(true);
      expect(new TextDecoder().decode(h.files.contents.get(`${MEMORY_TEMPORARY_DIRECTORY}/${stored}`))).toBe(
        'download of https://cdn.test/m1',
      );
    },
  );

  it('a closed library changes nothing', async () => {
    const h = harness();
    await h.vm.melodyAudio();
    expect(h.vm.hasAudio).toBe(false);
    expect(h.events).toContain('a:melody_library_tapped');
  });

  it('temporary names stay plain', () => {
    // The pattern allows at most one dot and requires at least one plain character before it, so
    // empty names, names made of dots and double extensions all have to be rewritten to fit.
    for (const name of ['', '/', '....', 'ü.mp3', 'x'.repeat(3) + '.tar.gz']) {
      expect(temporaryMelodyName(name, 7)).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/);
    }
  });
});

describe('delete and clear', () => {
  it('delete stops the take and drops the melody and its audio; clear keeps the audio', async () => {
    const h = harness();
    h.picker.next = { uri: '/picked/a.mp3', name: 'a.mp3', size: 10 };
    await h.vm.shareAudio();
    // Clearing drops only the melody's model and leaves the audio that goes with a request.
    // `deleteAudio` below removes both, including the file name.
    h.vm.clearHummingAudio();
    expect(h.vm).toMatchObject({ hummingModel: null, hasAudio: true });
    h.vm.deleteAudio();
    expect(h.vm).toMatchObject({ hummingModel: null, hasAudio: false, audioFile: null, audioFileName: null });
  });
});

describe('a melody file by its content', () => {
  // The limit is 10 seconds, and each measurable format has a row on either side of it. A
  // recording whose length can't be read, like the WebM one, is accepted instead of being called
  // too short.
  it.each<[string, Uint8Array, ReturnType<typeof melodyFileProblem>]>([
    ['a 12 s WAV', wav(12), null],
    ['a 9 s WAV', wav(9), 'too-short'],
    ['an MP3 of 400 frames (10.4 s)', mp3(400), null],
    ['an MP3 of 300 frames (7.8 s)', mp3(300), 'too-short'],
    ['an M4A of 15 s', m4a(15), null],
    ['an M4A of 4 s', m4a(4), 'too-short'],
    [
      'a WebM without a duration (a browser recording)',
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]),
      null,
    ],
    ['a single 0xFF byte then text', new TextEncoder().encode('\u00ffhello'), 'not-audio'],
    ['a PNG', new Uint8Array(PNG_SIGNATURE), 'not-audio'],
  ])('%s: %p', (_name, bytes, problem) => {
    // The second argument is the shortest allowed length in seconds; null means that the file can
    // be used.
    expect(melodyFileProblem(bytes, 10)).toBe(problem);
  });
});
