/*
 * Draws a heart chip whose colour and fill follow the explore store and whose tap toggles the
 * like. A press starts a short bounce and, without waiting for it, asks the store to toggle; once
 * that resolves, the tap is logged and the caller is notified. Being an observer, the chip redraws
 * when the store's entry for the song changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Pressable, View, type ViewStyle } from 'react-native';

import { HeartIcon } from '../../../core/components/heart_icon';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { exploreWidgetDeps } from './explore_widget_deps';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { ExploreStore } from '../../../shared/explore/store/explore_store';

export const BOUNCE_DURATION_MS = 120;
/** The bounce runs to 0.7 of its curve and back, so it peaks after 84 ms and rests after 168 ms. */
export const BOUNCE_PEAK = 0.7;
/**
 * The scale at the full curve, which the bounce never reaches: stopping at 0.7 gives about 1.07.
 */
export const BOUNCE_SCALE = 1.08;
const LIKED_BLUE = '#2196F3';
const UNLIKED_GREY = '#9E9E9E';
const CHIP_GREY = '#665F5F5F';
/**
 * Applied in the interpolation while the timing stays linear, so the way back retraces the same
 * curve in reverse.
 */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type Edges = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'margin' | 'marginHorizontal' | 'marginVertical'
>;

export interface ExploreLikeToggleButtonProps {
  song: ExploreSongModel;
  iconSize: number;
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical'>;
  margin?: Pick<ViewStyle, 'margin' | 'marginHorizontal' | 'marginVertical' | 'marginTop' | 'marginRight'>;
  /**
   * Runs after the store's toggle has resolved and the tap has been logged.
   */
  onToggled?: () => void;
  /** The explore store; the locator's by default. */
  store?: ExploreStore;
}

function logTap(value: string): void {
  const deps = exploreWidgetDeps();
  deps.logEvent('Explore_Tap', undefined, 'ExploreLikeToggleButton');
  deps.usageWithValue('Explore_Tap', value, 'ExploreLikeToggleButton');
}

/** The heart chip of a song card: the explore store's like state of the song, else the row's own. */
export const ExploreLikeToggleButton = observer(function ExploreLikeToggleButton({
  song,
  iconSize,
  padding,
  margin,
  onToggled,
  store = exploreWidgetDeps().store(),
}: ExploreLikeToggleButtonProps) {
  // One value is kept across renders; a new one each time would cut a running bounce short.
  const _animationController = useMemo(() => new Animated.Value(0), []);
  useEffect(() => () => _animationController.stopAnimation(), [_animationController]);
  // This return must stay below the hooks, so that their order holds if the song gains or loses
  // its id.
  if (!song.firebaseSongId) return <View style={{ width: 0, height: 0 }} testID="exploreLikeToggleButtonEmpty" />;

  // Only a missing entry falls back to the row: a stored false beats a row that says true.
  const liked = store.isLikedMap.get(song.firebaseSongId) ?? song.isLiked;
  const _bounceAnimation = _animationController.interpolate({
    inputRange: [0, 1],
    outputRange: [1, BOUNCE_SCALE],
    easing: easeOut,
  });

  const onPress = async () => {
    // Taken before the toggle, since the event names the action: a song liked at the tap logs
    // 'song_unlike'.
    const likedAtTap = liked;
    // A second tap during a bounce starts again from rest.
    _animationController.setValue(0);
    const leg = (toValue: number) =>
      Animated.timing(_animationController, {
        toValue,
        duration: BOUNCE_DURATION_MS * BOUNCE_PEAK,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    Animated.sequence([leg(BOUNCE_PEAK), leg(0)]).start();
    await store.toggleLikeSongOptimistic(song);
    logTap(likedAtTap ? 'song_unlike' : 'song_like');
    onToggled?.();
  };

  return (
    <Pressable
      testID="exploreLikeToggleButton"
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      onPress={() => void onPress()}
      style={[{ borderRadius: 8, backgroundColor: CHIP_GREY }, padding as Edges, margin as Edges]}
    >
      <Animated.View testID="exploreLikeToggleHeart" style={{ transform: [{ scale: _bounceAnimation }] }}>
        <HeartIcon filled={liked} size={iconSize} color={liked ? LIKED_BLUE : UNLIKED_GREY} />
      </Animated.View>
    </Pressable>
  );
});
