/*
 * Renders the community player's controls, lyrics tab and panel, cover, like button and full page,
 * and opens its options sheet, checking what each one shows and which calls it makes. Most tests
 * hand a view an observable fake player and fake services that write into arrays, so the order of
 * effects can be compared as plain strings. The fakes record calls without changing state, and a
 * test that needs a new position or play state sets it in a MobX action inside act. The full page
 * test instead uses a real PlayerStore over in-memory audio, registered in the injector and
 * cleared afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import type { PanelController } from '../../../../core/components/sliding_up_panel';
import { back10Target, formatPlayerTime, seekBarRange } from '../../../../core/utils/player_time';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import type { ExploreSongModel } from '../../../../products/infrastructure/model/explore_song_model';
import { exploreRow } from '../../../../shared/explore/testing/explore_fakes';
import type { PlayerOptionsPage } from '../../../song_player';
import { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { fakeOptionsPage } from '../../../song_player/testing/options_page_fake';
import type { PagePlayerStore } from '../../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../../shared/player/store/player_store';
import { FullPagePlayer } from '../../view/full_page_player';
import { ExploreLikeButtonWidget } from '../explore_like_button_widget';
import { PlayerCover } from '../explore_player_body';
import { ExplorePlayerControls, shownTimes, type ExploreControlsServices } from '../explore_player_controls';
import { EXPLORE_VIDEO_DELAY_MS, ExplorePlayerOptions } from '../explore_player_options';
import { ExploreLyricsPanel, ExplorePlayerCollapsedPanel } from '../explore_player_panels';

// babel-jest lifts this call above the imports, so the modules under test already load with the
// silent customLog.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
configureMobx();

/**
 * SafeAreaProvider holds its children back until it knows the insets, which come from a native
 * event that does not fire under Jest. Giving initial metrics makes them render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const frame = (children: React.ReactNode) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;

/**
 * The id is in two parts on purpose: the options sheet must pass on the whole 'abc-owner-1', while
 * the voice change expects 'abc' and takes 'owner-1' as a separate argument.
 */
const SONG = exploreRow('abc-owner-1', { firebaseUserId: 'owner-1', lyrics: '[Verse]\nsalt on the pier' });

/** The player store's face the views read, observable so they follow it. */
function fakePlayer(fields: {
  /**
   * Left out, the song becomes SONG; an explicit null stays null and means no current song. The
   * default below therefore tests for undefined, since ?? would turn null into SONG as well.
   */
  song?: ExploreSongModel | null;
  position?: number;
  duration?: number;
  playing?: boolean;
}) {
  // One list for all three methods, so a test can check their order against each other and not
  // just their counts.
  const calls: string[] = [];
  const player = observable(
    {
      currentSong: fields.song === undefined ? SONG : fields.song,
      position: fields.position ?? 0,
      duration: fields.duration ?? 0,
      isPlaying: fields.playing ?? false,
      // Only records the target. The position stays where it was, so a test that needs the
      // playhead there must move it itself.
      seek: async (ms: number) => void calls.push(`seek ${ms}`),
      // Leaves isPlaying as it is, which is why the drag test flips it by hand.
      playPause: () => void calls.push('playPause'),
      regenerate: async () => void calls.push('regenerate'),
    },
    { seek: false, playPause: false, regenerate: false, currentSong: observableRef },
  );
  // The cast hides that only the members above exist: a view that starts to read another one gets
  // undefined here until the fake is extended.
  return { player: player as unknown as PlayerStore, calls };
}

/**
 * Both switches are on unless a test says otherwise, so a button that stays idle by default does
 * so for another reason, such as a null song.
 */
function fakeServices(switches = { regenerate: true, vocal: true }) {
  // Both kinds of event land in this one list, and the 'usage ' prefix tells them apart.
  const events: string[] = [];
  const handleCreateMusic = jest.fn(async () => undefined);
  const services: ExploreControlsServices = {
    switches: () => switches,
    voiceCreator: () => ({ handleCreateMusic }),
    // An empty object is enough as long as the controls just pass the service on; calling a method
    // on it would throw.
    songPlayer: () => ({}) as SongPlayerService,
    logEvent: (name) => void events.push(name),
    usageEvent: (name) => void events.push(`usage ${name}`),
  };
  return { services, events, handleCreateMusic };
}

describe('times and the seek bar', () => {
  // The rows around one hour matter most: 3,599,000 ms is still 59:59, and one second later the
  // hours field appears as 01:00:00.
  it.each([
    [9_000, '00:09'],
    [187_000, '03:07'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
  ])('%d ms reads %s', (ms, text) => expect(formatPlayerTime(ms)).toBe(text));

  // The maximum never drops below 1, so the slider has a real range even before a duration is
  // known, and the value is capped at the maximum: 205,000 of 200,000 gives 200,000.
  it.each([
    ['a song not loaded yet', 0, 0, { max: 1, value: 0 }],
    ['under 1 ms', 0.5, 0, { max: 1, value: 0 }],
    ['inside the song', 200_000, 30_000, { max: 200_000, value: 30_000 }],
    ['past the end', 200_000, 205_000, { max: 200_000, value: 200_000 }],
  ])('%s: %p, %p', (_name, duration, position, range) => expect(seekBarRange(duration, position)).toEqual(range));

  it('a skip past the end shows the end and no time left below zero', () => {
    // 205 s in a song of 200 s is shown as 200 s, or 03:20, and the remaining 200 - 205 = -5 s is
    // shown as zero.
    expect(shownTimes(205_000, 200_000)).toEqual({ position: '03:20', remaining: '00:00' });
    // 4,000 - 10,000 would be -6,000, so the target stops at the start of the song.
    expect(back10Target(4_000)).toBe(0);
  });
});

describe('the controls', () => {
  it('back 10 s at 00:04 seeks to 0; forward 10 s in the last 10 s seeks past the end, unbounded', () => {
    const { player, calls } = fakePlayer({ position: 4_000, duration: 200_000, playing: true });
    const { services, events } = fakeServices();
    render(frame(<ExplorePlayerControls player={player} services={services} />));
    fireEvent.press(screen.getByTestId('explorePlayerRewind10'));
    // The fake seek did not move the playhead, so it is put into the last ten seconds here.
    // 195,000 + 10,000 then gives the expected seek to 205,000, past the duration of 200,000.
    act(() => runInAction(() => void (player.position = 195_000)));
    fireEvent.press(screen.getByTestId('explorePlayerForward10'));
    expect(calls).toEqual(['seek 0', 'seek 205000']);
    expect(events).toEqual(['Song_rewind_10', 'Song_forward_10']);
    // Plays the part of a player that reports a position beyond its duration: the seek target was
    // not capped, but the time left and the slider value must be.
    act(() => runInAction(() => void (player.position = 205_000)));
    expect(screen.getByTestId('explorePlayerRemaining').props.children).toBe('00:00');
    expect(screen.getByTestId('explorePlayerSlider').props.value).toBe(200_000);
  });

  it('a drag pauses a playing song, seeks as it moves, and plays from where it ends', () => {
    const { player, calls } = fakePlayer({ position: 0, duration: 200_000, playing: true });
    render(frame(<ExplorePlayerControls player={player} services={fakeServices().services} />));
    const slider = screen.getByTestId('explorePlayerSlider');
    fireEvent(slider, 'onSlidingStart', 0);
    // A real pause would bring this state about; the fake only noted the call. The song is thus
    // paused when the drag ends, and the closing playPause has to come all the same.
    act(() => runInAction(() => void (player.isPlaying = false)));
    fireEvent(slider, 'onValueChange', 1234.4);
    fireEvent(slider, 'onSlidingComplete', 5678.6);
    // The slider reports fractions while seek gets whole milliseconds: 1234.4 becomes 1234 and
    // 5678.6 becomes 5679. The last seek comes before playback resumes, so the song continues from
    // the drop point.
    expect(calls).toEqual(['playPause', 'seek 1234', 'seek 5679', 'playPause']);
  });

  // The last two columns tell whether the regenerate and the voice button act. The middle row has
  // its switch on but no song, which shows that the switch alone is not enough.
  it.each([
    ['both switches off', { regenerate: false, vocal: false }, SONG, false, false],
    ['regenerate on without a song', { regenerate: true, vocal: false }, null, false, false],
    ['both on with a song', { regenerate: true, vocal: true }, SONG, true, true],
  ])('%s: hidden buttons keep their place and take no taps', (_name, switches, song, regenerate, vocal) => {
    const { player, calls } = fakePlayer({ song });
    const { services, events, handleCreateMusic } = fakeServices(switches);
    render(frame(<ExplorePlayerControls player={player} services={services} />));
    // getByTestId throws when nothing is found, so each row also proves that a hidden button is
    // still in the tree; the press on it must then have no effect.
    for (const id of ['explorePlayerRegenerate', 'explorePlayerChangeVoice']) {
      expect(screen.getByTestId(id)).toBeTruthy();
      fireEvent.press(screen.getByTestId(id));
    }
    expect(calls.includes('regenerate')).toBe(regenerate);
    // Filtered, because the loop also presses the voice button, whose events may share the list.
    // An active regenerate logs its name twice, first as an event and then as a usage event.
    expect(events.filter((e) => e.includes('Explore_Player_Regenerate'))).toEqual(
      regenerate ? ['Explore_Player_Regenerate', 'usage Explore_Player_Regenerate'] : [],
    );
    expect(handleCreateMusic).toHaveBeenCalledTimes(vocal ? 1 : 0);
    // In the other rows the mock was not called, and toHaveBeenCalledWith would fail there.
    if (vocal) {
      expect(handleCreateMusic).toHaveBeenCalledWith(true, expect.objectContaining({ id: 'abc' }), {}, 'owner-1', {
        isExplore: true,
      });
    }
  });
});

describe('the lyrics tab and panel', () => {
  // The position is fixed and both methods are bare mocks, so an opening or closing does not move
  // the panel during a test.
  const controller = (panelPosition: number) =>
    ({ panelPosition, open: jest.fn(), close: jest.fn() }) as unknown as PanelController & {
      open: jest.Mock;
      close: jest.Mock;
    };

  // The columns are the panel position, the expected opens and the expected closes. Halfway counts
  // as not open: at 0.5 the tab still opens and the chevron does nothing.
  it.each([
    [0, 1, 0],
    [0.5, 1, 0],
    [1, 0, 1],
  ])('at position %d a tab tap opens %d times, the chevron closes %d times', (position, opens, closes) => {
    const tab = controller(position);
    const { unmount } = render(<ExplorePlayerCollapsedPanel tone={0xff123456} controller={tab} />);
    fireEvent.press(screen.getByTestId('explorePlayerLyricsTab'));
    expect(tab.open).toHaveBeenCalledTimes(opens);
    // The tab goes before the panel is rendered, and the panel gets a controller of its own, so
    // the two counts cannot mix.
    unmount();
    const panel = controller(position);
    const { player } = fakePlayer({});
    render(<ExploreLyricsPanel tone={0} controller={panel} onCopy={jest.fn()} onShare={jest.fn()} player={player} />);
    fireEvent.press(screen.getByTestId('exploreLyricsClose'));
    expect(panel.close).toHaveBeenCalledTimes(closes);
  });

  it('the closed tab follows a new cover colour over 300 ms', () => {
    // Must come before the first render, so that the colour animation runs on the clock the test
    // moves.
    jest.useFakeTimers();
    const tab = controller(0);
    const colour = () => StyleSheet.flatten(screen.getByTestId('explorePlayerLyricsTab').props.style).backgroundColor;
    const { rerender } = render(<ExplorePlayerCollapsedPanel tone={0xff000000} controller={tab} />);
    expect(colour()).toBe('#000000');
    rerender(<ExplorePlayerCollapsedPanel tone={0xffffffff} controller={tab} />);
    act(() => void jest.advanceTimersByTime(150));
    const halfway = String(colour());
    // The same colour can be written as hex at rest and as rgba while animated, so both spellings
    // of both end colours are ruled out at 150 of the 300 ms.
    expect(halfway).not.toMatch(/^(#000000|#ffffff|rgba\(0, 0, 0, 1\)|rgba\(255, 255, 255, 1\))$/);
    // 150 + 200 = 350 ms, which is past the end of the animation.
    act(() => void jest.advanceTimersByTime(200));
    expect(colour()).toBe('rgba(255, 255, 255, 1)');
    jest.useRealTimers();
  });

  it('share now shares first, then closes; both copy buttons copy', () => {
    // The share callback and the panel's close write to the same list, because their order is the
    // point of the test.
    const order: string[] = [];
    const panel = {
      panelPosition: 1,
      open: () => undefined,
      close: () => void order.push('close'),
    } as unknown as PanelController;
    const onCopy = jest.fn();
    const { player } = fakePlayer({});
    render(
      <ExploreLyricsPanel
        tone={0}
        controller={panel}
        onCopy={onCopy}
        onShare={() => void order.push('share')}
        player={player}
      />,
    );
    fireEvent.press(screen.getByTestId('exploreLyricsShare'));
    expect(order).toEqual(['share', 'close']);
    fireEvent.press(screen.getByTestId('exploreLyricsCopyHidden'));
    fireEvent.press(screen.getByTestId('exploreLyricsCopy'));
    expect(onCopy).toHaveBeenCalledTimes(2);
  });

  // The '[Verse]' heading is left out of the text shown. Empty lyrics stay empty; the
  // 'noLyricsAvailable' message appears only when there is no song at all.
  it.each([
    ['a song with lyrics', SONG, 'salt on the pier'],
    ['a song with empty lyrics', exploreRow('e', { lyrics: '' }), ''],
    ['no current song', null, 'noLyricsAvailable'],
  ])('%s shows %p', (_name, song, text) => {
    const { player } = fakePlayer({ song });
    const panel = { panelPosition: 1, open: jest.fn(), close: jest.fn() } as unknown as PanelController;
    render(<ExploreLyricsPanel tone={0} controller={panel} onCopy={jest.fn()} onShare={jest.fn()} player={player} />);
    expect(screen.getByTestId('exploreLyricsText').props.children).toBe(text);
  });
});

describe('the cover', () => {
  it('falls back to the logo at a 1.2nd of the cover, then to a dark box with an error icon', () => {
    render(<PlayerCover uri="https://img.test/cover.png" logoScale={1 / 1.2} testID="cover" />);
    expect(screen.queryByTestId('coverLogo')).toBeNull();
    // An image error cannot happen by itself here, so the event is fired by hand. The checks
    // before each error make sure that a fallback does not show too early.
    fireEvent(screen.getByTestId('coverImage'), 'error', { nativeEvent: { error: 'gone' } });
    const logo = screen.getByTestId('coverLogoPicture');
    // A scale of 1 / 1.2 makes the logo about 83.3 % of the cover's width and height. The style is
    // an array, so one of its entries has to match.
    expect(logo.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: `${100 / 1.2}%`, height: `${100 / 1.2}%` })]),
    );
    expect(screen.queryByTestId('coverLogoBroken')).toBeNull();
    fireEvent(screen.getByTestId('coverLogoPictureImage'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('coverLogoBroken')).toBeTruthy();
  });
});

describe('the options sheet', () => {
  const fakePage = (overrides: Partial<PlayerOptionsPage> = {}) =>
    fakeOptionsPage({ userId: () => 'listener-1', ...overrides });

  // Mounts the overlay host first and then opens the sheet into it, inside act so that the host
  // has drawn it on return. The page is handed back for checks on its mocks.
  function open(page = fakePage()) {
    const overlay = new OverlayState();
    const context: ViewContext = { overlay, mounted: true, isCurrent: () => true };
    render(frame(<OverlayHost overlay={overlay} />));
    act(() =>
      ExplorePlayerOptions.showOptions(context, SONG, { service: () => new SongPlayerService(), page: () => page }),
    );
    return page;
  }
  const tap = async (key: string) => {
    // The async act lets the promises started by the press settle, so a test can look for the
    // message right after awaiting tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`playerOption-${key}`));
    });
  };

  it('holds the five tiles in order', () => {
    open();
    expect(screen.getAllByTestId(/^playerOption-/).map((n) => n.props.testID)).toEqual([
      'playerOption-downloadSong',
      'playerOption-downloadVideo',
      'playerOption-ringtone',
      'playerOption-report',
      'playerOption-cancel',
    ]);
  });

  // The answers are functions, so the rejection comes into being only when reportSong is called
  // and not while the table is built, where nobody would handle it.
  it.each([
    ['filed', async () => undefined, 'songReported'],
    ['refused', async () => Promise.reject(new Error('403')), 'songReportFailed'],
  ])('a report %s names the whole public id and says so once the answer is in', async (_name, answer, text) => {
    const page = open(fakePage({ reportSong: jest.fn(answer) }));
    await tap('report');
    // The listener who reports comes first, then the song's full id, not the shortened 'abc' that
    // the voice change uses.
    expect(page.reportSong).toHaveBeenCalledWith('listener-1', 'abc-owner-1');
    expect(screen.queryByTestId('exploreOptionsSheet')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The columns are permission held, ringtone set, permission granted on request, and the message.
  // The last two rows differ only in the grant, and even a grant leads to a retry message rather
  // than to a download.
  it.each([
    ['allowed and set', true, true, false, 'ringtoneSetSuccess'],
    ['allowed but failing', true, false, false, 'ringtoneFailedToSet'],
    ['asked and granted now', false, false, true, 'ringtoneAllowThenRetry'],
    ['asked and refused', false, false, false, 'ringtoneAllowInSettings'],
  ])('ringtone %s keeps the sheet and says %p', async (_name, allowed, set, granted, text) => {
    open(
      fakePage({
        ringtone: {
          checkWriteSettingsPermission: jest.fn(async () => allowed),
          requestWriteSettingsPermission: jest.fn(async () => granted),
          downloadAndSetRingtone: jest.fn(async () => set),
        },
      }),
    );
    await tap('ringtone');
    expect(screen.getByTestId('exploreOptionsSheet')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the video download waits a second and is not waited for; cancel only closes', async () => {
    const page = open();
    await tap('downloadVideo');
    // The wait goes through the page's own delay function, so the test checks the length asked for
    // without measuring time.
    expect(page.delay).toHaveBeenCalledWith(EXPLORE_VIDEO_DELAY_MS);
    expect(page.downloadVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 'abc-owner-1' }));
    // Renders a second tree with the same page. screen follows the latest render, so the final
    // check looks at this sheet and not at the first one.
    open(page);
    await tap('cancel');
    expect(screen.queryByTestId('exploreOptionsSheet')).toBeNull();
  });
});

describe('what the views release', () => {
  it('leaving the full page clears the page context both stores keep', () => {
    const player = new PlayerStore({ createPlayer: createMemoryAudioPlayers().factory, log: () => undefined });
    // Code that asks the injector for a PlayerStore now gets the same instance that is passed as a
    // prop and spied on.
    injector.registerSingleton(PlayerStore, player);
    // spyOn still calls the real method, so the store keeps and clears its context as usual while
    // the calls are recorded.
    const setContext = jest.spyOn(player, 'setContext');
    const pageContexts: unknown[] = [];
    const pageStore = {
      panelPosition: 0,
      isSharing: false,
      loadRatedSongs: async () => undefined,
      setContext: (context: unknown) => void pageContexts.push(context),
      setPanelPosition: () => undefined,
      setShowLyrics: () => undefined,
    } as unknown as PagePlayerStore;
    const { unmount } = render(frame(<FullPagePlayer player={player} pageStore={pageStore} userId={() => 'u1'} />));
    expect(setContext).toHaveBeenLastCalledWith(expect.objectContaining({ pop: expect.any(Function) }));
    unmount();
    // A context left behind would keep a reference to a page that is gone, so null has to be the
    // last value both stores receive.
    expect(setContext).toHaveBeenLastCalledWith(null);
    expect(pageContexts.at(-1)).toBeNull();
    // Takes the player registered above out of the shared injector before the next test runs.
    resetToProcessSingletons(injector);
  });

  it('the like button stops the statistics feed when it goes, while the song plays on', () => {
    const { player } = fakePlayer({ playing: true });
    const pageStore = {
      likeShownFor: () => ({ isLiked: false, likeCount: 3, playCount: 0 }),
      stopListeningSongStats: jest.fn(async () => undefined),
      toggleLike: jest.fn(),
    } as unknown as PagePlayerStore;
    const { unmount } = render(
      <ExploreLikeButtonWidget iconSize={20} pagePlayerStore={pageStore} playerStore={player} />,
    );
    // The stop belongs to the effect's cleanup, so rendering must not trigger it; the unmount does
    // so exactly once.
    expect(pageStore.stopListeningSongStats).not.toHaveBeenCalled();
    unmount();
    expect(pageStore.stopListeningSongStats).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(true);
  });
});
