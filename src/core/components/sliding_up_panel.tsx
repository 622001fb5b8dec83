import React, { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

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

  constructor(
    public travel: number,
    public callbacks: PanelCallbacks,
  ) {}

  update(travel: number, callbacks: PanelCallbacks): void {
    this.travel = travel;
    this.callbacks = callbacks;
  }

  moved(value: number): void {
    this.position = value;
    this.callbacks.onPanelSlide?.(value);
  }

  grab(): void {
    this.start = this.position;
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
  testID,
}: SlidingUpPanelProps) {
  const travel = Math.max(maxHeight - minHeight, 1);
  const position = useMemo(() => new Animated.Value(0), []);
  // What the drag handlers and the controller read while the panel lives; not part of rendering.
  const [live] = useState(() => new LivePanel(travel, { onPanelSlide, onPanelOpened, onPanelClosed }));
  useLayoutEffect(() => live.update(travel, { onPanelSlide, onPanelOpened, onPanelClosed }));

  const [animateTo] = useState(() => (target: number) => {
    Animated.timing(position, { toValue: target, duration: 250, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      if (target >= 1) live.callbacks.onPanelOpened?.();
      else live.callbacks.onPanelClosed?.();
    });
  });

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      live.moved(value);
    });
    return () => position.removeListener(id);
  }, [position, live]);

  useEffect(() => {
    controller.attach({ animateTo, position: () => live.position });
    return () => controller.attach(null);
  }, [controller, animateTo, live]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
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
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View style={styles.fill}>{body}</View>
      <Animated.View
        style={[styles.panel, { height: maxHeight, transform: [{ translateY }] }]}
        {...responder.panHandlers}
      >
        {panel}
        <Animated.View
          style={[styles.collapsed, { height: minHeight, opacity: collapsedOpacity }]}
          pointerEvents="box-none"
        >
          {collapsed}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  },
  collapsed: { position: 'absolute', left: 0, right: 0, top: 0 },
});
