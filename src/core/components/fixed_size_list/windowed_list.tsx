import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far past the visible edge rows are kept drawn, in points. */
export const DEFAULT_DRAW_DISTANCE = 400;

export interface FixedSizeListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /**
   * The extent of a row along the scroll (of a line of `numColumns` items in a grid), margins
   * included. `null` for a row whose size is not known ahead: it is measured once when first drawn.
   */
  itemSize: number | ((item: T, index: number) => number | null);
  /** The size taken for a row not measured yet. */
  estimatedItemSize?: number;
  numColumns?: number;
  horizontal?: boolean;
  /** Redraws the rows on screen when it changes, as for FlashList. */
  extraData?: unknown;
  drawDistance?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: ViewStyle;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  testID?: string;
  /** The list goes back to its start whenever this changes (a new row arrived at its head, say). */
  scrollToStartKey?: unknown;
}

/** Where each line starts along the scroll, and the whole length (`starts[lines]`). */
export function lineStarts(sizes: readonly number[]): Float64Array {
  const starts = new Float64Array(sizes.length + 1);
  for (let i = 0; i < sizes.length; i++) starts[i + 1] = starts[i] + sizes[i];
  return starts;
}

/** The first line whose end lies past `offset` (binary search over `starts`). */
function lineAt(starts: Float64Array, offset: number): number {
  const lines = starts.length - 1;
  let low = 0;
  let high = lines;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid + 1] <= offset) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The lines to draw for a viewport at `offset` of `viewport` points: those that overlap it widened by
 * `drawDistance` on both sides, as a half-open range.
 */
export function windowOf(
  starts: Float64Array,
  offset: number,
  viewport: number,
  drawDistance: number,
): { first: number; end: number } {
  const lines = starts.length - 1;
  if (lines <= 0) return { first: 0, end: 0 };
  // An offset past the end (a list that became shorter, an overscroll) shows the list's last screen.
  const at = Math.max(0, Math.min(offset, starts[lines] - viewport));
  const first = lineAt(starts, Math.max(0, at - drawDistance));
  const last = lineAt(starts, at + viewport + drawDistance);
  return { first, end: Math.min(lines, last + 1) };
}

/**
 * Which drawn row shows which item: an item that comes into view below the rows kept takes the row of
 * one that left, so a scroll draws the rows again with other items instead of building new ones (as
 * FlashList recycles). Items that come in above the rows kept (a scroll back up) get rows of their
 * own: a row handed from the bottom to the top would come first in the page, and React then moves
 * every row after it in the page, each restyled and laid out again, on every line scrolled.
 * Rows hand over only between items drawn in turn; their components start again for a new item.
 */
export class Slots {
  private _byKey = new Map<string, number>();
  private _next = 0;

  /**
   * Slots for `keys[from]` … `keys[to - 1]`: kept for items still drawn, handed on from those gone
   * to items after the first one kept, new for items before it.
   */
  assign(keys: readonly string[], from: number, to: number): (key: string) => string {
    const kept = new Map<string, number>();
    const wanted = new Set<string>();
    for (let i = from; i < to; i++) wanted.add(keys[i]);
    const free: number[] = [];
    for (const [key, slot] of this._byKey) {
      if (wanted.has(key)) kept.set(key, slot);
      else free.push(slot);
    }
    free.sort((a, b) => b - a);
    let head = kept.size > 0;
    for (let i = from; i < to; i++) {
      const key = keys[i];
      if (kept.has(key)) head = false;
      else kept.set(key, head ? this._next++ : (free.pop() ?? this._next++));
    }
    this._byKey = kept;
    return (key) => `slot-${kept.get(key)}`;
  }
}

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: FixedSizeListProps<T>['renderItem'];
  extraData: unknown;
  style: ViewStyle;
  onMeasured?: (key: string, size: number) => void;
  measureKey: string;
  horizontal: boolean;
}

function CellInner<T>({ item, index, renderItem, style, onMeasured, measureKey, horizontal }: CellProps<T>) {
  const onLayout = onMeasured
    ? (e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        onMeasured(measureKey, horizontal ? width : height);
      }
    : undefined;
  return (
    <View style={style} onLayout={onLayout}>
      {renderItem({ item, index })}
    </View>
  );
}

const sameStyle = (a: ViewStyle, b: ViewStyle) =>
  a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

// A drawn row is drawn again only when its item, place or the list's extra data changed.
const Cell = memo(
  CellInner,
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.renderItem === b.renderItem &&
    a.extraData === b.extraData &&
    a.onMeasured === b.onMeasured &&
    sameStyle(a.style, b.style),
) as typeof CellInner;

/**
 * A virtualised list of rows whose sizes are known ahead: each row is placed at its computed offset
 * and drawn only while it is near the screen, with nothing measured on the way (a row of unknown size
 * is measured once). Lists of song rows, tiles and cards use it where FlashList would measure every
 * drawn row again on each render.
 */
export function WindowedList<T>(props: FixedSizeListProps<T>): ReactNode {
  const {
    data,
    renderItem,
    keyExtractor,
    itemSize,
    estimatedItemSize = typeof itemSize === 'number' ? itemSize : 80,
    numColumns = 1,
    horizontal = false,
    extraData,
    drawDistance = DEFAULT_DRAW_DISTANCE,
  } = props;
  const columns = Math.max(1, Math.floor(numColumns));
  const scroller = useRef<ScrollView>(null);
  const startKey = useRef(props.scrollToStartKey);
  useEffect(() => {
    if (Object.is(startKey.current, props.scrollToStartKey)) return;
    startKey.current = props.scrollToStartKey;
    scroller.current?.scrollTo({ x: 0, y: 0, animated: true });
  }, [props.scrollToStartKey]);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [viewport, setViewport] = useState(0);
  // The scroll offset the drawn window was taken at; a scroll that keeps the window changes nothing.
  const [at, setAt] = useState(0);
  const [slots] = useState(() => new Slots());

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const lines = Math.ceil(data.length / columns);
  const sizes = useMemo(() => {
    const out: number[] = new Array(lines);
    for (let line = 0; line < lines; line++) {
      const i = line * columns;
      const fixed = typeof itemSize === 'number' ? itemSize : itemSize(data[i], i);
      out[line] = fixed ?? measured.get(keys[i]) ?? estimatedItemSize;
    }
    return out;
  }, [data, keys, lines, columns, itemSize, measured, estimatedItemSize]);
  const starts = useMemo(() => lineStarts(sizes), [sizes]);
  const total = starts[lines] ?? 0;

  // Until the list has its size, a screen's worth of rows, so that the first frame shows rows.
  const shown =
    viewport > 0 ? windowOf(starts, at, viewport, drawDistance) : windowOf(starts, 0, horizontal ? 412 : 900, 0);

  const onMeasured = useCallback((key: string, size: number) => {
    setMeasured((old) => {
      if (size <= 0 || old.get(key) === size) return old;
      const next = new Map(old);
      next.set(key, size);
      return next;
    });
  }, []);

  const { onScroll: outerOnScroll } = props;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const next = horizontal ? contentOffset.x : contentOffset.y;
      const seen = (horizontal ? layoutMeasurement?.width : layoutMeasurement?.height) || viewport;
      // The rows coming into the drawn margin are built in slices between frames rather than in one
      // piece that holds up the next frame; the margin keeps them ahead of the screen meanwhile.
      startTransition(() =>
        setAt((prev) => {
          const before = windowOf(starts, prev, seen, drawDistance);
          const after = windowOf(starts, next, seen, drawDistance);
          return before.first === after.first && before.end === after.end ? prev : next;
        }),
      );
      outerOnScroll?.(e);
    },
    [horizontal, starts, drawDistance, viewport, outerOnScroll],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setViewport(horizontal ? width : height);
    },
    [horizontal],
  );

  const slotOf = slots.assign(keys, shown.first * columns, Math.min(data.length, shown.end * columns));
  const cells: ReactElement[] = [];
  const columnShare = 100 / columns;
  for (let line = shown.first; line < shown.end; line++) {
    const start = starts[line];
    for (let column = 0; column < columns; column++) {
      const index = line * columns + column;
      if (index >= data.length) break;
      const fixed = typeof itemSize === 'number' ? itemSize : itemSize(data[index], index);
      const style: ViewStyle = horizontal
        ? { position: 'absolute', left: start, top: 0, bottom: 0, width: fixed ?? undefined }
        : {
            position: 'absolute',
            top: start,
            left: `${column * columnShare}%`,
            width: `${columnShare}%`,
            height: fixed ?? undefined,
          };
      cells.push(
        <Cell
          // A row measured for its own item is not handed on: its size would not be measured again.
          key={fixed === null ? `item-${keys[index]}` : slotOf(keys[index])}
          item={data[index]}
          index={index}
          renderItem={renderItem}
          extraData={extraData}
          style={style}
          measureKey={keys[index]}
          onMeasured={fixed === null && column === 0 ? onMeasured : undefined}
          horizontal={horizontal}
        />,
      );
    }
  }

  return (
    <ScrollView
      ref={scroller}
      style={[styles.flex, styles.noAnchoring, props.style]}
      horizontal={horizontal}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 16}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
      showsHorizontalScrollIndicator={props.showsHorizontalScrollIndicator}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      bounces={props.bounces}
      overScrollMode={props.overScrollMode}
      testID={props.testID}
    >
      <View style={horizontal ? { width: total, height: '100%' } : { height: total }}>{cells}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The browser would move the offset to keep a row in place when the list is resized (a header
  // folding above it); the list's offset is its own, as on a device.
  noAnchoring: { overflowAnchor: 'none' } as unknown as ViewStyle,
});
