/*
 * Draws one picture whose place is the sum of two inputs: the phone's motion, kept here as state,
 * and a drag offset, kept by the parent. Touches become movement deltas that go out through
 * onPanUpdate; the parent adds them up and passes the total back as offset. Since that total lives
 * outside, the parent decides where the picture goes after onPanEnd. The fade and growth run apart
 * from both and are started by isVisible.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { MotionManager, MOTION_DIVISOR } from '../viewmodel/motion_manager';
import { OnboardingPicture } from './onboarding_pictures';

export interface Offset {
  dx: number;
  dy: number;
}

export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };
/** The pictures fade and grow in over this long once their page shows them. */
export const APPEAR_MS = 800;

export interface FloatingImageProps {
  imagePath: string;
  width: number;
  height: number;
  isVisible: boolean;
  offset: Offset;
  /** Called with each drag update's movement since the last one. */
  onPanUpdate: (delta: Offset) => void;
  onPanEnd: () => void;
  /** The picture drawn larger than its box, about its centre. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture that drifts with the phone's rotation and can be dragged. It owns its motion source and
 * redraws only itself on each reading.
 */
export function FloatingImage({
  imagePath,
  width,
  height,
  isVisible,
  offset,
  onPanUpdate,
  onPanEnd,
  scale = 1,
  style,
  testID,
}: FloatingImageProps) {
  const [motion] = useState(() => new MotionManager());
  const [drift, setDrift] = useState({ x: 0, y: 0 });
  useEffect(() => {
    // The manager stays the same object between readings, so its values are copied into a new
    // object to make React render.
    const listener = () => setDrift({ x: motion.x, y: motion.y });
    motion.addListener(listener);
    return () => motion.dispose();
  }, [motion]);

  const opacity = useMemo(() => new Animated.Value(0), []);
  // Multiplied by scale in the transform, so with scale 1.3 the picture grows from 0.65 to 1.3.
  const grow = useMemo(() => new Animated.Value(0.5), []);
  useEffect(() => {
    // Nothing is reset here: once shown, a picture stays shown even if isVisible goes back to
    // false.
    if (!isVisible) return;
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: APPEAR_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(grow, {
        toValue: 1,
        duration: APPEAR_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [isVisible, opacity, grow]);

  // The finger's last position, null while no drag is under way.
  const last = useRef<{ x: number; y: number } | null>(null);
  // Page coordinates, because ones relative to the picture would shift as it moves under the
  // finger.
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const endDrag = () => {
    if (last.current === null) return;
    last.current = null;
    onPanEnd();
  };

  return (
    <Animated.View
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        last.current = at(e);
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        const previous = last.current;
        if (!previous) return;
        const now = at(e);
        last.current = now;
        // A touch at pageX 100 that moves to 104 and then 110 sends dx 4, then 6.
        onPanUpdate({ dx: now.x - previous.x, dy: now.y - previous.y });
      }}
      onResponderRelease={endDrag}
      onResponderTerminate={endDrag}
      style={[
        style,
        {
          width,
          height,
          opacity,
          transform: [
            { translateX: MOTION_DIVISOR * drift.x + offset.dx },
            { translateY: MOTION_DIVISOR * drift.y + offset.dy },
            { scale: Animated.multiply(grow, scale) },
          ],
        },
      ]}
    >
      <OnboardingPicture asset={imagePath} width="100%" height="100%" />
    </Animated.View>
  );
}
