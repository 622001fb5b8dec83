import React, { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** Opens and closes a sliding panel from outside it. */
export class PanelController {
  private _target: { animateTo(position: number): void; position(): number } | null = null;

  attach(target: { animateTo(position: number): void; position(): number } | null): void {
    this._target = target;
  }

  get isAttached(): boolean {
    return this._target !== null;
  }

  get panelPosition(): number {
    return this._target?.position() ?? 0;
  }

  get isPanelOpen(): boolean {
    return this.panelPosition >= 1;
  }

  open(): void {
    this._target?.animateTo(1);
  }

  close(): void {
    this._target?.animateTo(0);
  }
}

type PanelCallbacks = Pick<SlidingUpPanelProps, 'onPanelSlide' | 'onPanelOpened' | 'onPanelClosed'>;

/** The panel's values that its drag handlers and its controller read outside rendering. */
class LivePanel {
  position = 0;
  start = 0;
  draggable = true;
  /** The drag zone along the panel's top edge, and the screen's height it is measured from. */
  grip = 0;
  screenHeight = 0;
  minHeight = 0;

  constructor(
    public travel: number,
    public callbacks: PanelCallbacks,
  ) {}

  update(
    travel: number,
    callbacks: PanelCallbacks,
    drag: { draggable: boolean; grip: number; screenHeight: number; minHeight: number } = {
      draggable: true,
      grip: 0,
      screenHeight: 0,
      minHeight: 0,
    },
  ): void {
    this.travel = travel;
    this.callbacks = callbacks;
    this.draggable = drag.draggable;
    this.grip = drag.grip;
    this.screenHeight = drag.screenHeight;
    this.minHeight = drag.minHeight;
  }

  moved(value: number): void {
    this.position = value;
    this.callbacks.onPanelSlide?.(value);
  }

  grab(): void {
    this.start = this.position;
  }

  /** Whether a drag that started at `pageY` is on the panel's top edge (the panel ends at the screen's foot). */
  onGrip(pageY: number): boolean {
    const top = this.screenHeight - (this.minHeight + this.position * this.travel);
    return this.grip > 0 && pageY - top <= this.grip;
  }
}

export interface SlidingUpPanelProps {
  controller: PanelController;
  minHeight: number;
  maxHeight: number;
  /** The open panel. */
  panel: ReactNode;
  /** Shown over the panel's top while it is closed. */
  collapsed: ReactNode;
  /** What the panel slides over. */
  body: ReactNode;
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  style?: ViewStyle;
  /** Whether the panel follows drags; the controller moves it either way. */
  draggable?: boolean;
  /**
   * A band this high along the panel's top edge where a vertical drag moves the panel even over
   * content that scrolls or selects text (the panel is taken to end at the screen's foot).
   */
  gripHeight?: number;
  /** The panel's own box: its shadow and corners. */
  panelStyle?: ViewStyle | null;
  testID?: string;
}

/**
 * A panel that rises from the bottom edge over a body: dragged by its top, or moved by its
 * controller; every move reports its position from 0 (closed) to 1 (open).
 */
export function SlidingUpPanel({
  controller,
  minHeight,
  maxHeight,
  panel,
  collapsed,
  body,
  onPanelSlide,
  onPanelOpened,
  onPanelClosed,
  style,
  draggable = true,
  gripHeight = 0,
  panelStyle,
  testID,
}: SlidingUpPanelProps) {
  const { height: screenHeight } = useWindowDimensions();
  const travel = Math.max(maxHeight - minHeight, 1);
  const position = useMemo(() => new Animated.Value(0), []);
  // What the drag handlers and the controller read while the panel lives; not part of rendering.
  const [live] = useState(() => new LivePanel(travel, { onPanelSlide, onPanelOpened, onPanelClosed }));
  useLayoutEffect(() =>
    live.update(
      travel,
      { onPanelSlide, onPanelOpened, onPanelClosed },
      { draggable, grip: gripHeight, screenHeight, minHeight },
    ),
  );

  const [animateTo] = useState(() => (target: number) => {
    Animated.timing(position, { toValue: target, duration: 250, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      if (target >= 1) live.callbacks.onPanelOpened?.();
      else live.callbacks.onPanelClosed?.();
    });
  });

  // Once the panel is fully open its collapsed face takes no touches, so the panel's own top answers them.
  const [fullyOpen, setFullyOpen] = useState(false);
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      live.moved(value);
      setFullyOpen(value >= 0.999);
    });
    return () => position.removeListener(id);
  }, [position, live]);

  useEffect(() => {
    controller.attach({ animateTo, position: () => live.position });
    return () => controller.attach(null);
  }, [controller, animateTo, live]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => live.draggable && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onMoveShouldSetPanResponderCapture: (_, g) =>
        live.draggable && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx) && live.onGrip(g.y0),
      onPanResponderGrant: () => {
        live.grab();
        position.stopAnimation();
      },
      onPanResponderMove: (_, g) => position.setValue(Math.min(Math.max(live.start - g.dy / live.travel, 0), 1)),
      onPanResponderRelease: (_, g) => animateTo(g.vy < -0.3 || (g.vy <= 0.3 && live.position > 0.5) ? 1 : 0),
    }),
  );

  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] });
  const collapsedOpacity = position.interpolate({ inputRange: [0, 0.3], outputRange: [1, 0], extrapolate: 'clamp' });
  // Nothing of the open face shows round or through the closed strip; it comes in as the panel rises.
  const panelOpacity = position.interpolate({ inputRange: [0, 0.05], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    // The closed panel waits below the bottom edge; clipped here, it can never make the page taller
    // than the screen. On the web the clip is `clip`, not `hidden`: a hidden-overflow box still
    // scrolls when something inside it is brought into view (a key press focusing the closed panel's
    // buttons, a find in the page), and the whole body would slide up under the app bar.
    <View style={[styles.fill, styles.clip, style]} testID={testID}>
      <View style={styles.fill}>{body}</View>
      <Animated.View
        style={[styles.panel, panelStyle, { height: maxHeight, transform: [{ translateY }] }]}
        {...responder.panHandlers}
        testID={testID ? `${testID}Panel` : undefined}
      >
        <Animated.View style={[styles.fill, { opacity: panelOpacity }]}>{panel}</Animated.View>
        <Animated.View
          style={[styles.collapsed, { height: minHeight, opacity: collapsedOpacity }]}
          pointerEvents={fullyOpen ? 'none' : 'box-none'}
        >
          {collapsed}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowRadius: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    // A drag over the panel moves it; it never selects its texts on the web.
    userSelect: 'none',
  },
  collapsed: { position: 'absolute', left: 0, right: 0, top: 0 },
});
