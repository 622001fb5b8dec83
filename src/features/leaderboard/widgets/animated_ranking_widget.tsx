/*
 * Draws the ranking rows as a pyramid of cards and animates their place numbers from the previous
 * to the current position. The rows are sorted once on mount and keep their slots; only the
 * numbers shown on them move. After a short delay one timed value from 0 to 1 drives all the
 * numbers together, and its completion sets the exact final places and decides on the celebration.
 * If no row moved, the timeline never starts and the ranking counts as settled from the outset.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ConfettiBurst, type ConfettiController } from '../../../core/components/confetti_burst';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { PyramidRankingCard } from '../../profile';
import type { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';

/**
 * With a moved row, the ranking settles roughly 1300 ms after mounting: this 500 ms wait and then
 * the 800 ms count.
 */
export const RANKING_START_DELAY_MS = 500;
export const RANKING_DURATION_MS = 800;
const SCALE_MS = 150;

/** Best first; the order is taken once, when the ranking is first shown. */
export function rankUsers(users: readonly LeaderboardUser[]): LeaderboardUser[] {
  // sort works in place, so it runs on a copy to leave the caller's readonly list untouched.
  return [...users].sort((a, b) => a.position - b.position);
}

export const hasPositionChanges = (users: readonly LeaderboardUser[]) =>
  users.some((user) => user.position !== user.previousPosition);

/** Where the card at `index` of `count` sits: each lower row is wider, so the cards form a pyramid. */
export function pyramidPlacement(index: number, count: number, unit: { w: number; h: number }) {
  // With 4 cards and a unit of 1, the insets from the top row down are 18, 12, 6 and 0, and the
  // tops are 0, 50, 100 and 150.
  const inset = (count - 1 - index) * 6 * unit.w;
  return { top: index * 50 * unit.h, left: inset, right: inset };
}

function ScaledCard({ scaleUp, children }: { scaleUp: boolean; children: React.ReactNode }) {
  const scale = useMemo(() => new Animated.Value(1), []);
  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: scaleUp ? 1.03 : 1,
      duration: SCALE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stopping the running timing when scaleUp flips or the card unmounts lets the next one start
    // from the scale reached so far.
    return () => run.stop();
  }, [scale, scaleUp]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * The four rows around the user. When any row moved, the shown places count from where they were
 * to where they are, once; reaching the top three then fires the confetti and the callback, once.
 */
export function AnimatedRankingWidget({
  users,
  onUserReachedTopThree,
}: {
  users: readonly LeaderboardUser[];
  onUserReachedTopThree?: (position: number) => void;
}) {
  const s = useScaleFactors();
  // The initializer runs only on mount, so a later users prop changes nothing here until the
  // widget is mounted again.
  const [rankedUsers] = useState(() => rankUsers(users));
  const [animatedPositions, setAnimatedPositions] = useState<Record<string, number>>(() =>
    Object.fromEntries(rankedUsers.map((user) => [user.id, user.previousPosition])),
  );
  const [hasStartedAnimation, setStarted] = useState(false);
  const [isAnimating, setAnimating] = useState(false);
  // Until the positions have moved to where they stand now, the ranking is still on its way.
  const [settled, setSettled] = useState(() => !hasPositionChanges(rankedUsers));
  const hasCelebrated = useRef(false);
  const confetti = useRef<ConfettiController>(null);
  // Keeping the latest callback in a ref lets the animation effect call it without depending on
  // it; as a dependency, a new function from the parent would restart the count.
  const callback = useRef(onUserReachedTopThree);
  useEffect(() => {
    callback.current = onUserReachedTopThree;
  });

  useEffect(() => {
    if (!hasPositionChanges(rankedUsers)) return;
    let mounted = true;
    // Eased in the timing itself: a listener on an interpolation only hears it while something draws it.
    const eased = new Animated.Value(0);
    let listener: string | undefined;
    const run = Animated.timing(eased, {
      toValue: 1,
      duration: RANKING_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    const timer = setTimeout(() => {
      if (!mounted) return;
      setStarted(true);
      setAnimating(true);
      listener = eased.addListener(({ value }) => {
        if (!mounted) return;
        // Linear between the two places: a row going from 8 to 4 stands at 6 when the value is
        // 0.5. The fractions are rounded only when drawn.
        setAnimatedPositions(
          Object.fromEntries(
            rankedUsers.map((user) => [
              user.id,
              user.previousPosition + (user.position - user.previousPosition) * value,
            ]),
          ),
        );
      });
      run.start(({ finished }) => {
        if (listener !== undefined) eased.removeListener(listener);
        if (!mounted) return;
        // finished is false when the animation was stopped early; the final places and the
        // celebration are then skipped, yet the busy state still ends below.
        if (finished) {
          setAnimatedPositions(Object.fromEntries(rankedUsers.map((user) => [user.id, user.position])));
          // The celebration follows the current user's row, or the best-placed row when none is
          // marked. It needs place 3 or better now, not a climb into it: moving from 1 to 2 also
          // counts.
          const focus = rankedUsers.find((user) => user.isCurrentUser) ?? rankedUsers[0];
          if (focus && focus.position <= 3 && !hasCelebrated.current) {
            hasCelebrated.current = true;
            confetti.current?.play();
            callback.current?.(focus.position);
          }
        }
        setAnimating(false);
        setSettled(true);
      });
    }, RANKING_START_DELAY_MS);
    return () => {
      // The flag must drop before run.stop(), because stopping calls the completion handler, which
      // would otherwise set state on a widget that is going away.
      mounted = false;
      clearTimeout(timer);
      run.stop();
      if (listener !== undefined) eased.removeListener(listener);
    };
  }, [rankedUsers]);

  const unit = { w: s.width, h: s.height };
  return (
    <View style={[styles.box, { height: 220 * s.height }]} testID="animatedRanking" aria-busy={!settled}>
      {rankedUsers.map((user, index) => {
        const shown = animatedPositions[user.id];
        // The card receives a copy carrying the rounded in-between place, so 5.6 shows as 6, while
        // the ranked row keeps its real position for the calculations above.
        const display = user.copyWith({ position: shown === undefined ? user.position : Math.round(shown) });
        return (
          <View
            key={user.id}
            style={[styles.slot, pyramidPlacement(index, rankedUsers.length, unit)]}
            testID={`animatedRankingRow-${user.id}`}
          >
            <ScaledCard scaleUp={user.isCurrentUser && isAnimating}>
              <PyramidRankingCard user={display} showChange={user.isCurrentUser && hasStartedAnimation} />
            </ScaledCard>
          </View>
        );
      })}
      <View pointerEvents="none" style={[styles.confetti, { top: -30 }]}>
        <ConfettiBurst ref={confetti} origin={{ x: 0, y: 0 }} testID="leaderboardConfetti" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'visible' },
  slot: { position: 'absolute' },
  confetti: { position: 'absolute', left: '50%', width: 1, height: 1, overflow: 'visible' },
});
