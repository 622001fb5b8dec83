/*
 * Runs the melody library sheet over in-memory platform services, with the real gateway, view
 * model and row controllers in between. The helper open seeds the document store, renders a host
 * screen, shows the sheet and returns the handles that the cases inspect: store, players, recorded
 * calls and outcome. Time is faked, so reads, player loading and playback move on only when settle
 * advances the clock. Failures come from wrapping the gateway or from listing audio addresses that
 * refuse to load. The case on length formatting calls the formatter directly, without a sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../core/components/overlay/overlay';
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import { setBackButton } from '../../../platform/back_button';
import { MemoryBackButton } from '../../../platform/back_button/memory';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { createMemoryAuthentication } from '../../../platform/firebase/auth/memory';
import { collection, doc, type DocumentData } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { shownMelodyTitle } from '../../../products/infrastructure/model/melody_title';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { HummingVoicesBS } from '../view/humming_voices_bs';
import type { MelodyLibraryGateway } from '../viewmodel/humming_voices_view_model';
import { formatMelodyLength } from '../viewmodel/humming_voice_tile_controller';

// With the native driver off, animations run on JavaScript timers, which the fake clock can
// advance.
jest.mock('../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Used both in the path that is seeded and as the id the sheet asks for; if the two differed, the
 * list would come up empty.
 */
const USER = 'dev-1';
/**
 * Given as initial metrics, because SafeAreaProvider renders no children until it has insets, and
 * no native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds one [document id, data] pair. The id field inside the data differs from the document id,
 * so finding a row by "a1" proves that the document id is the one used. The extra fields are
 * assigned last and so override the defaults, as { title: 4 } does.
 */
function melody(id: string, title: string, extra: DocumentData = {}): [string, DocumentData] {
  const data: DocumentData = { id: 'stored-id', userId: USER, url: `https://cdn/${id}.wav`, fileName: `${id}.wav` };
  Object.assign(data, { title, source: 'cdn' }, extra);
  // A key given as undefined is one the stored document lacks.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return [id, data];
}

/**
 * The real service class, so its own checks and mapping of stored documents are part of what is
 * tested. Only db is shared with the case; the other services are fresh and stay out of reach.
 */
function gatewayOver(db: MemoryDocuments): FirebaseServices {
  return new FirebaseServices({
    db,
    auth: createMemoryAuthentication(),
    functions: createMemoryFunctions(),
    storage: createMemoryStorage(async () => new Uint8Array()),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    device: createMemoryDeviceInfo(USER, '1.0.0'),
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => undefined },
    files: { read: async () => null },
  });
}

interface Opened {
  db: MemoryDocuments;
  overlay: OverlayState;
  /**
   * Its players list follows the order in which the rows created them, so index 0 belongs to the
   * first row.
   */
  audio: ReturnType<typeof createMemoryAudioPlayers>;
  /**
   * Events and setHummingModel calls go into one list, which lets a case check their order against
   * each other.
   */
  calls: string[];
  /**
   * The settled flag tells a sheet closed without a melody from one still open, since value is
   * undefined in both.
   */
  result: () => { settled: boolean; value: HummingModel | undefined };
}

/** Seeds the store, opens the sheet over a screen and lets the read and the players' loading finish. */
async function open(
  docs: [string, DocumentData][],
  {
    wrap = (g: MelodyLibraryGateway) => g,
    durations = {},
    failing = [],
  }: {
    /**
     * Receives the working gateway and returns the one the sheet will use, so a case can make a
     * single operation fail.
     */
    wrap?: (g: MelodyLibraryGateway) => MelodyLibraryGateway;
    /**
     * Lengths in milliseconds, keyed by the melody's url.
     */
    durations?: Record<string, number>;
    /**
     * Urls whose loading fails, which leaves the row's controller not ready.
     */
    failing?: string[];
  } = {},
): Promise<Opened> {
  const db = createMemoryDocuments();
  // Seeding is awaited before anything is rendered, so the sheet's first read already finds the
  // documents.
  for (const [id, data] of docs) await db.setDoc(doc(`users/${USER}/humming_melodies/${id}`), data);
  // Loading takes 10 ms, inside the 20 ms that settle advances by default, so the players are
  // ready or have failed when open returns.
  const audio = createMemoryAudioPlayers({ durations, failing, loadMs: 10 });
  const calls: string[] = [];
  const overlay = new OverlayState();
  const state = { settled: false, value: undefined as HummingModel | undefined };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay}>
        <Text>create screen</Text>
      </OverlayHost>
    </SafeAreaProvider>,
  );
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes and open would hang
    // here. The outcome is written to state instead.
    void HummingVoicesBS.show(
      overlay,
      { setHummingModel: (m) => void calls.push(`setHummingModel ${m.title}`) },
      {
        deps: { gateway: wrap(gatewayOver(db)), userId: () => USER, events: (name) => void calls.push(name) },
        createPlayer: audio.factory,
      },
    ).then((value) => {
      state.settled = true;
      state.value = value;
    });
  });
  await settle();
  return { db, overlay, audio, calls, result: () => state };
}

/**
 * The async timer call also lets pending promises run between timers, and act applies the state
 * updates they cause before the next expectation.
 */
async function settle(ms = 20) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The titles in row order. The query variant gives an empty array instead of throwing when no row
 * is shown.
 */
const titles = () => screen.queryAllByTestId(/^hummingVoiceTitle-/).map((el) => el.props.children);

// The clock must be faked before a case renders, or timers started by the sheet would run in real
// time. A new back button keeps handlers registered by one case out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  setBackButton(new MemoryBackButton());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the melody library sheet', () => {
  it('shows noMelodyFound for a user without melodies', async () => {
    await open([]);
    expect(screen.getByTestId('hummingVoicesEmpty')).toBeTruthy();
    expect(screen.getByText('noMelodyFound')).toBeTruthy();
  });

  it('lists every whole melody under its document id and leaves out one without fileName or with a title that is not a text', async () => {
    // The missing fileName and the numeric title each drop only their own document; the valid ones
    // around them stay in order.
    await open([
      melody('a1', 'First'),
      melody('b2', 'No file', { fileName: undefined }),
      melody('c3', 'Third'),
      melody('d4', 'Numbered', { title: 4 }),
    ]);
    expect(titles()).toEqual(['First', 'Third']);
    expect(screen.getByTestId('hummingVoiceTile-a1')).toBeTruthy();
  });

  it('lists a recorded take under a readable name, and renames it from that name', async () => {
    const take = 'melody_1798359855480.m4a';
    await open([melody('t1', take, { fileName: take })]);
    expect(titles()).toEqual([shownMelodyTitle(take)]);
    // Without this line the case would also pass if shownMelodyTitle returned the file name
    // unchanged.
    expect(titles()[0]).not.toBe(take);
    fireEvent.press(screen.getByTestId('hummingVoiceRename-t1'));
    expect(screen.getByTestId('hummingNameField').props.value).toBe(shownMelodyTitle(take));
  });

  it('shows "Error: " with the failure and reads again on retry', async () => {
    let reads = 0;
    await open([melody('a1', 'First')], {
      // The first read throws and later ones reach the real gateway, so the retry has something to
      // list.
      wrap: (g) => ({
        ...pick(g),
        getHummingMelodies: async (userId) => {
          if (++reads === 1) throw new Error('permission-denied');
          return g.getHummingMelodies(userId);
        },
      }),
    });
    // The prefix comes from the sheet, and the view model passes on only the error's message;
    // using String(error) there would show "Error: " twice.
    expect(screen.getByTestId('hummingVoicesError').props.children).toBe('Error: permission-denied');
    fireEvent.press(screen.getByTestId('hummingVoicesRetry'));
    await settle();
    expect(reads).toBe(2);
    expect(titles()).toEqual(['First']);
  });

  // The second row shows the hours being dropped: 3,725,000 ms is 62 minutes and 5 seconds, and 62
  // % 60 leaves 02:05.
  it.each([
    [5_000, '00:05'],
    [3_725_000, '02:05'],
    [null, '--:--'],
  ])('writes a length of %p ms as %s', (ms, text) => {
    expect(formatMelodyLength(ms)).toBe(text);
  });

  it('shows each row its own length, and "--:--" with a spinner where the audio cannot be loaded', async () => {
    await open([melody('a1', 'Short'), melody('b2', 'Long'), melody('c3', 'Gone')], {
      durations: { 'https://cdn/a1.wav': 5_000, 'https://cdn/b2.wav': 3_725_000 },
      failing: ['https://cdn/c3.wav'],
    });
    expect(screen.getByTestId('hummingVoiceLength-a1').props.children).toBe('00:05');
    expect(screen.getByTestId('hummingVoiceLength-b2').props.children).toBe('02:05');
    expect(screen.getByTestId('hummingVoiceLength-c3').props.children).toBe('--:--');
    expect(screen.getByTestId('hummingVoiceSpinner-c3')).toBeTruthy();
  });

  it('plays one melody at a time, each ring following its own player, and closing releases both', async () => {
    const { audio, result } = await open([melody('a1', 'One'), melody('b2', 'Two')], {
      durations: { 'https://cdn/a1.wav': 10_000, 'https://cdn/b2.wav': 20_000 },
    });
    // The ring reports progress in thousandths, so 2,000 ms of a 10,000 ms melody reads 200.
    const ring = (id: string) => screen.getByTestId(`hummingVoiceRing-${id}`).props['aria-valuenow'];
    const playing = () => audio.players.map((p) => p.state.playing);
    fireEvent.press(screen.getByTestId('hummingVoicePlay-a1'));
    await settle(2_000);
    expect(ring('a1')).toBe(200);

    // The second pauses the first, which keeps its place and shows as paused.
    fireEvent.press(screen.getByTestId('hummingVoicePlay-b2'));
    await settle(2_000);
    expect(playing()).toEqual([false, true]);
    expect(screen.getByTestId('hummingVoicePlay-a1')).not.toBeSelected();
    expect(screen.getByTestId('hummingVoicePlay-b2')).toBeSelected();
    expect(ring('a1')).toBe(200);
    // Two seconds of 20,000 ms give 100, while the paused first row still stands at 200.
    expect(ring('b2')).toBe(100);

    fireEvent.press(screen.getByTestId('hummingVoicePlay-a1'));
    await settle(1_000);
    expect(playing()).toEqual([true, false]);
    // One more second on top of the kept 2,000 ms makes 3,000 of 10,000; a restart from zero would
    // read 100.
    expect(ring('a1')).toBe(300);

    fireEvent.press(screen.getByTestId('dialogBarrier'));
    await settle();
    expect(result()).toEqual({ settled: true, value: undefined });
    // Closing unmounts the rows, and each row's controller releases its player when it is
    // disposed.
    expect(audio.players.map((p) => p.released)).toEqual([true, true]);
  });

  it('returns a picked melody after the event and setHummingModel, even when its player never became ready', async () => {
    const { calls, result } = await open([melody('a1', 'Unplayable')], { failing: ['https://cdn/a1.wav'] });
    fireEvent.press(screen.getByTestId('hummingVoiceTile-a1'));
    await settle();
    expect(calls).toEqual(['melody_library_picked', 'setHummingModel Unplayable']);
    // The document id again, not the stored-id field.
    expect(result().value?.id).toBe('a1');
    expect(result().value?.title).toBe('Unplayable');
  });

  it('renames a row at once and in the store, keeping its player', async () => {
    const { db, calls, audio } = await open([melody('a1', 'Old name')]);
    fireEvent.press(screen.getByTestId('hummingVoiceRename-a1'));
    fireEvent.changeText(screen.getByTestId('hummingNameField'), '  New name ');
    fireEvent.press(screen.getByTestId('hummingNameApply'));
    // Checked before any time passes, so the title comes from the view model's immediate update
    // and not from the store. The typed spaces are gone as well.
    expect(titles()).toEqual(['New name']);
    await settle();
    expect((await db.getDoc(doc(`users/${USER}/humming_melodies/a1`))).data()?.title).toBe('New name');
    expect(calls).toEqual(['melody_name_edited']);
    // A second player would mean that the row was mounted anew by the rename.
    expect(audio.players).toHaveLength(1);
  });

  it('puts the old title back and says so when the store refuses a rename, even from a row that cannot play', async () => {
    await open([melody('a1', 'Old name')], {
      failing: ['https://cdn/a1.wav'],
      wrap: (g) => ({
        ...pick(g),
        updateHummingTitle: async () => {
          throw new Error('unavailable');
        },
      }),
    });
    fireEvent.press(screen.getByTestId('hummingVoiceRename-a1'));
    fireEvent.changeText(screen.getByTestId('hummingNameField'), 'New name');
    fireEvent.press(screen.getByTestId('hummingNameApply'));
    await settle();
    expect(titles()).toEqual(['Old name']);
    // Texts are matched by their translation key, which is what the lookup yields in these tests.
    expect(screen.getByText('melodyRenameFailed')).toBeTruthy();
  });

  it('deletes the document only after yes and closes without a result', async () => {
    const { db, result } = await open([melody('a1', 'Take one'), melody('b2', 'Take two')], {
      failing: ['https://cdn/a1.wav'],
    });
    fireEvent.press(screen.getByTestId('hummingVoiceDelete-a1'));
    expect(screen.getByTestId('hummingDeleteMessage').props.children).toBe('areYouSureDeleteMelody');
    fireEvent.press(screen.getByTestId('hummingDeleteYes'));
    await settle();
    // A delete settles the sheet just as closing it does, so the caller receives no melody.
    expect(result()).toEqual({ settled: true, value: undefined });
    const left = await db.getDocs(collection('users', USER, 'humming_melodies'));
    expect(left.docs.map((d) => d.id)).toEqual(['b2']);
  });

  it('keeps the sheet and the row with a message when the store refuses a delete', async () => {
    const { result } = await open([melody('a1', 'Take one')], {
      wrap: (g) => ({
        ...pick(g),
        deleteHummingMelody: async () => {
          throw new Error('unavailable');
        },
      }),
    });
    fireEvent.press(screen.getByTestId('hummingVoiceDelete-a1'));
    fireEvent.press(screen.getByTestId('hummingDeleteYes'));
    await settle();
    // The promise from show is still pending, which means the sheet has not closed.
    expect(result().settled).toBe(false);
    expect(titles()).toEqual(['Take one']);
    expect(screen.getByText('melodyDeleteFailed')).toBeTruthy();
  });
});

/** The gateway's three operations bound to it, for wrappers that replace one. */
function pick(g: MelodyLibraryGateway): MelodyLibraryGateway {
  // Spreading a class instance copies its own properties but not its prototype methods. These
  // arrow functions sit on a plain object that can be spread, and each still calls through g, so
  // this stays intact.
  return {
    getHummingMelodies: (u) => g.getHummingMelodies(u),
    updateHummingTitle: (u, id, t) => g.updateHummingTitle(u, id, t),
    deleteHummingMelody: (u, id) => g.deleteHummingMelody(u, id),
  };
}
