/*
 * Shows the three best creators of the leaderboard as an animated podium above a row of songs. The
 * two have separate sources: the podium is fetched here once per mount, while the songs arrive as
 * the playlist prop. Fetched rows pass through podiumOf, which ranks and cuts them, podiumSlots,
 * which puts them in screen order, and podiumCardUser, which shapes each for LeaderboardCard. Each
 * place has its own animated value and the glow has another; their runs all go through startRun,
 * so that a replay or an unmount can stop them.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import { customLog } from '../../../../core/utils/custom_log';
import { exploreWidgetDeps } from '../explore_widget_deps';
import type { ExplorePlModel } from '../../../../products/infrastructure/model/explore_pl_model';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { LeaderboardUser } from '../../../../shared/leaderboard/models/leaderboard_user';
import type { ILeaderboardRepository } from '../../../../shared/leaderboard/repositories/leaderboard_repository';
import { LeaderboardCard } from '../../../leaderboard';
import { exploreTap, useLanguageRebuild } from '../../../../shared/explore/widgets/explore_common';
import { ShimmerBox } from '../../../../shared/loading/shimmer_box';
import { openMore, SectionHeader, SongCardRow, useFadeIn } from './explore_sections';
import { LanguageService } from '../../../../core/localization/language_service';

const TAG = 'TopCreatorsSection';
/**
 * More rows than the podium shows: podiumOf ranks them again by trending score, so a row that came
 * fourth or later can still reach it.
 */
export const TOP_CREATORS_LIMIT = 10;
/**
 * The literal type makes Place exactly 1, 2 or 3. The animation map is filled from this list,
 * which is why its lookups can assert a value.
 */
const PLACES = [1, 2, 3] as const;
type Place = (typeof PLACES)[number];

/** The podium: the three best trending scores, highest first, whatever order the places came in. */
export function podiumOf(rows: readonly LeaderboardUser[]): LeaderboardUser[] {
  // Sorting works in place, so it runs on a copy of the caller's rows. Equal scores keep the order
  // they came in, and fewer than three rows give a shorter podium.
  return [...rows].sort((a, b) => b.trendingScore - a.trendingScore).slice(0, 3);
}

/** Left to right: second, first, third; only the places the podium has. */
export function podiumSlots(podium: readonly LeaderboardUser[]): { user: LeaderboardUser; place: Place }[] {
  // The podium's index is the rank, the push order is the screen order: A, B, C becomes B, A, C,
  // two rows become B, A, and an empty podium gives no slots.
  const slots: { user: LeaderboardUser; place: Place }[] = [];
  if (podium.length >= 2) slots.push({ user: podium[1], place: 2 });
  if (podium.length >= 1) slots.push({ user: podium[0], place: 1 });
  if (podium.length >= 3) slots.push({ user: podium[2], place: 3 });
  return slots;
}

/** The card's row: the place, and the score as a whole number read back, as the podium shows it. */
export function podiumCardUser(
  row: LeaderboardUser,
  place: number,
  currentUserId: string,
  now: () => Date = () => new Date(),
): LeaderboardUser {
  // Rounds, so 12.6 becomes "13". From 1e21 on, toFixed answers in exponent form, which the digit
  // test refuses: the whole number falls to 0 while the score keeps its value. NaN and infinity
  // give 0 for both.
  const scoreText = row.trendingScore.toFixed(0);
  const asInt = /^-?\d+$/.test(scoreText) ? parseInt(scoreText, 10) : 0;
  const asNumber = Number.isFinite(Number(scoreText)) ? Number(scoreText) : 0;
  const at = now();
  // Previous place and score repeat the current ones, so the row carries no movement. The rounded
  // score also fills totalLikes. An empty current user id matches no row, not even one whose own
  // id is empty.
  return new LeaderboardUser({
    id: row.userId,
    userId: row.userId,
    username: row.username,
    avatarUrl: row.avatarUrl,
    position: place,
    previousPosition: place,
    positionChange: 0,
    changeType: 'none',
    totalSongs: 0,
    totalLikes: asInt,
    totalPlays: 0,
    trendingScore: asNumber,
    previousTrendingScore: asNumber,
    createdAt: at,
    updatedAt: at,
    isCurrentUser: currentUserId !== '' && row.userId === currentUserId,
  });
}

/** Durations of the places' entries: 700, 800 and 900 ms. */
export const placeDurationMs = (place: number) => 600 + 100 * place;

/** How far a place's card stands from its slot while it enters (t from 0 to 1). */
export function placeOffset(place: number, t: number): { x: number; y: number } {
  // Falls evenly to 0 as t reaches 1. Place 1 starts at x 70 and keeps y at -40 throughout, since
  // its two v terms cancel; place 2 goes from (90, 160) to (0, -20) and place 3 from (110, 200) to
  // (0, -20). First place thus rests 20 higher than the others.
  const v = (1 - t) * (20 * place + 50);
  return { x: v, y: v - 30 + (place === 1 ? -(v + 10) : v + 10) };
}

/** The gold glow around the user's own card in first place; `glow` runs from 0 to 1. */
function GoldGlow({ glow, children }: { glow: Animated.Value; children: React.ReactNode }) {
  const s = useScaleFactors();
  const radius = 20 * s.radius;
  // Three boxes lie behind the child and take no room in the layout, each casting one shadow. The
  // wider a shadow, the fainter it is, so together they fade outwards.
  const layers = [
    { key: 'inner', opacity: 0.6, spread: 3, blur: 30 },
    { key: 'middle', opacity: 0.3, spread: 6, blur: 45 },
    { key: 'outer', opacity: 0.1, spread: 11, blur: 65 },
  ];
  return (
    <View testID="explorePodiumGlow">
      {layers.map((layer) => (
        <Animated.View
          key={layer.key}
          testID={`explorePodiumGlow-${layer.key}`}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: radius,
              opacity: glow,
              boxShadow: `0px 0px ${layer.blur}px ${layer.spread}px rgba(255, 215, 0, ${layer.opacity})`,
            },
          ]}
        />
      ))}
      <View style={{ borderRadius: radius }}>{children}</View>
    </View>
  );
}

/**
 * The top creators: a podium from the leaderboard above the row of their songs. The podium shows
 * only real rows: a shimmer while they load, nothing when the load fails.
 */
export function TopCreatorsSection({
  playlist,
  repository,
  currentUserId = () => exploreWidgetDeps().currentUserId(),
}: {
  playlist: ExplorePlModel;
  /**
   * Used by the one load after mount; another repository passed later is not read. When left out,
   * the shared one is fetched inside the load's try, so failing to get it counts as a failed load.
   */
  repository?: ILeaderboardRepository;
  currentUserId?: () => string;
}) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const opacity = useFadeIn();
  // Null means still loading and shows the shimmer; an empty list means the answer had no rows and
  // leaves the podium's room blank.
  const [podium, setPodium] = useState<LeaderboardUser[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // User ids of the last checked podium, in rank order. It starts empty, so the first podium with
  // any rows counts as changed and plays its entry.
  const previousUserIds = useRef<string[]>([]);
  // A card's opacity is its place's value, so at 0 the card is invisible until its run starts.
  const rankAnimations = useMemo(
    () => new Map<Place, Animated.Value>(PLACES.map((place) => [place, new Animated.Value(0)])),
    [],
  );
  const glow = useMemo(() => new Animated.Value(0), []);
  // The podium's runs, one per place and one for the glow: a replay stops the run it replaces, and the
  // section's end stops the last of each, so every run is stopped exactly once and a section that
  // stays up through many new lists holds four at most.
  const running = useRef(new Map<Place | 'glow', Animated.CompositeAnimation>());
  const mounted = useRef(true);
  const startRun = (key: Place | 'glow', run: Animated.CompositeAnimation) => {
    // Must come before the entry is overwritten, because the map holds the handle needed to stop
    // the old run.
    running.current.get(key)?.stop();
    running.current.set(key, run);
    run.start();
  };

  const _resetAllAnimations = () => {
    for (const place of PLACES) {
      const value = rankAnimations.get(place)!;
      // Hides the card and puts it back at its starting offset. The three runs start together and
      // differ only in duration.
      value.setValue(0);
      const run = Animated.timing(value, {
        toValue: 1,
        duration: placeDurationMs(place),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      startRun(place, run);
    }
  };
  const _runGlow = () => {
    glow.setValue(0);
    const run = Animated.timing(glow, {
      toValue: 1,
      duration: 800,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    startRun('glow', run);
  };

  const _checkForChangesAndAnimate = (rows: readonly LeaderboardUser[]) => {
    const ids = rows.map((row) => row.userId);
    const before = previousUserIds.current;
    // Compared place by place, so the same creators in another order also replay the entry: a, b,
    // c against b, a, c is a change.
    if (ids.length !== before.length || ids.some((id, i) => id !== before[i])) _resetAllAnimations();
    previousUserIds.current = [...ids];
    // Runs on every check, changed or not; it can be seen only where the user's own card stands
    // first.
    _runGlow();
  };

  // The leaderboard is read once per section; a new song list does not read it again.
  useEffect(() => {
    // React's Strict Mode runs an effect, its cleanup and the effect again in development; without
    // this line the flag would stay false after that and the answer would be dropped.
    mounted.current = true;
    const runs = running.current;
    const _loadTopThreeUsers = async () => {
      try {
        const source = repository ?? exploreWidgetDeps().leaderboard();
        const response = await source.getLeaderboard(TOP_CREATORS_LIMIT, 0);
        const rows = podiumOf(response.leaderboard);
        // The section may have gone during the wait, and starting runs after the cleanup would
        // leave nobody to stop them.
        if (!mounted.current) return;
        setPodium(rows);
        // Takes the rows directly, since `podium` in this closure still holds null.
        _checkForChangesAndAnimate(rows);
      } catch (error) {
        customLog(`Error loading top three users: ${error}`, TAG);
        // Removes the podium and the gap under it; the header and the song row stay.
        if (mounted.current) setLoadFailed(true);
      }
    };
    void _loadTopThreeUsers();
    return () => {
      mounted.current = false;
      // Copied first, because clearing the map would leave nothing to loop over.
      const last = [...runs.values()];
      runs.clear();
      for (const run of last) run.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new list from the store replays the entry only when it finds other creators on the podium.
  const firstList = useRef(playlist);
  useEffect(() => {
    // On mount the ref holds this same playlist, so the first pass does nothing and the entry is
    // left to the load.
    if (firstList.current === playlist) return;
    firstList.current = playlist;
    // While the podium is null there is nothing to animate; the load starts the entry when its
    // answer comes.
    if (podium) _checkForChangesAndAnimate(podium);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playlist]);

  const w = (n: number) => n * s.width;
  const h = (n: number) => n * s.height;

  const card = (row: LeaderboardUser, place: Place, userId: string) => {
    const t = rankAnimations.get(place)!;
    // The same distance as in placeOffset at t = 0, so a change to one must be made in the other.
    const start = 20 * place + 50;
    const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
    // The offset is linear in t, so its two end points describe the whole path and placeOffset
    // need not run for each frame.
    const translateY = t.interpolate({
      inputRange: [0, 1],
      outputRange: [placeOffset(place, 0).y, placeOffset(place, 1).y],
    });
    const user = podiumCardUser(row, place, userId);
    const body = <LeaderboardCard user={user} asset={`assets/svg/leaderboard${place}.svg`} />;
    // Keyed by place, so each slot keeps its view and animated value whoever stands there. Only
    // second and third place have a margin, on the side facing the first, which spaces the middle
    // card evenly.
    return (
      <Animated.View
        key={place}
        testID={`explorePodiumSlot-${place}`}
        style={{
          opacity: t,
          transform: [{ translateX }, { translateY }],
          marginLeft: place === 3 ? w(14) : 0,
          marginRight: place === 2 ? w(14) : 0,
        }}
      >
        <Pressable
          testID={`explorePodiumCard-${place}`}
          accessibilityRole="button"
          onPress={() => {
            exploreTap(`creator_card_${place}`, TAG);
            void AppRouter.navigateToLeaderboard(undefined);
          }}
        >
          {user.isCurrentUser && place === 1 ? <GoldGlow glow={glow}>{body}</GoldGlow> : body}
        </Pressable>
      </Animated.View>
    );
  };

  // Shimmer and cards share one 240-unit box, so the header below does not jump when the answer
  // arrives. An empty playlist leaves out the song row but keeps the header.
  return (
    <Animated.View style={{ opacity }} testID="exploreSectionTopCreators">
      {loadFailed ? null : (
        <View style={[styles.podium, { height: h(240) }]} testID="explorePodium">
          {podium === null ? (
            <>
              <ShimmerBox
                width={w(82)}
                height={h(150)}
                borderRadius={{ borderRadius: 16 }}
                testID="explorePodiumShimmer"
              />
              <View style={{ marginHorizontal: w(14), marginBottom: 40 }}>
                <ShimmerBox width={w(82)} height={h(170)} borderRadius={{ borderRadius: 16 }} />
              </View>
              <ShimmerBox width={w(82)} height={h(150)} borderRadius={{ borderRadius: 16 }} />
            </>
          ) : (
            podiumSlots(podium).map(({ user, place }) => card(user, place, currentUserId()))
          )}
        </View>
      )}
      {loadFailed ? null : <View style={{ height: h(16) }} />}
      <SectionHeader
        title={LanguageService.getTranslatedText('topCreators')}
        emoji="🏆"
        testID="exploreTopCreators"
        onMore={() => {
          openMore({ playlist, title: LanguageService.getTranslatedText('topCreators'), isTopCreators: true });
          exploreTap('more_top_creators', TAG);
        }}
      />
      <View style={{ height: h(16) }} />
      {playlist.songs.length > 0 ? (
        <SongCardRow
          playlist={playlist}
          height={h(220)}
          card={{ isTopCreators: true }}
          ranked
          testID="exploreTopCreatorsRow"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The cards stand on a common bottom line; the height of first place comes from placeOffset, not
 * from this layout.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
});
