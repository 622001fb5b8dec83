import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { lineStarts, Slots, windowOf, WindowedList } from '../windowed_list';

describe('windowOf', () => {
  const starts = lineStarts(Array.from({ length: 100 }, () => 100));

  it.each([
    ['the top, nothing around', 0, 0, { first: 0, end: 9 }],
    ['the top, 250 around', 0, 250, { first: 0, end: 12 }],
    ['the middle, 250 around', 5000, 250, { first: 47, end: 62 }],
    ['between rows', 5050, 0, { first: 50, end: 60 }],
    ['past the end: the last screen', 20000, 250, { first: 89, end: 100 }],
  ])('%s', (_name, offset, around, want) => {
    expect(windowOf(starts, offset, 850, around)).toEqual(want);
  });

  it('finds rows of mixed sizes, and none in an empty list', () => {
    const mixed = lineStarts([40, 100, 100, 0, 300, 100]);
    expect(Array.from(mixed)).toEqual([0, 40, 140, 240, 240, 540, 640]);
    // A row of no height at an edge is skipped rather than drawn alone.
    expect(windowOf(mixed, 250, 100, 0)).toEqual({ first: 4, end: 5 });
    expect(windowOf(lineStarts([]), 0, 850, 250)).toEqual({ first: 0, end: 0 });
  });
});

describe('Slots', () => {
  it('keeps the rows of items still drawn and hands those of items gone to the items come', () => {
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const slots = new Slots();
    const first = slots.assign(keys, 0, 4);
    expect(keys.slice(0, 4).map(first)).toEqual(['slot-0', 'slot-1', 'slot-2', 'slot-3']);
    const second = slots.assign(keys, 2, 6);
    expect(keys.slice(2, 6).map(second)).toEqual(['slot-2', 'slot-3', 'slot-0', 'slot-1']);
    // A jump past the window: all rows handed on, no new ones.
    const third = slots.assign(keys, 6, 10);
    expect(new Set(keys.slice(6, 10).map(third))).toEqual(new Set(['slot-0', 'slot-1', 'slot-2', 'slot-3']));
  });

  it('gives items that come in above the rows kept rows of their own, so that no kept row moves in the page', () => {
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const slots = new Slots();
    slots.assign(keys, 4, 8);
    // Back up by two: k2 and k3 come first, k4 and k5 keep theirs, k6 and k7's rows go.
    const up = slots.assign(keys, 2, 6);
    expect(keys.slice(2, 6).map(up)).toEqual(['slot-4', 'slot-5', 'slot-0', 'slot-1']);
    // Down again: k6 and k7 come in below and take the rows k2 and k3 leave.
    const down = slots.assign(keys, 4, 8);
    expect(keys.slice(4, 8).map(down)).toEqual(['slot-0', 'slot-1', 'slot-4', 'slot-5']);
  });
});

describe('WindowedList', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  const drawn = jest.fn();
  const mounted = jest.fn();
  const Row = ({ label }: { label: string }) => {
    drawn(label);
    React.useEffect(() => mounted(), []);
    return <Text>{label}</Text>;
  };
  const renderItem = ({ item }: { item: string }) => <Row label={item} />;
  const key = (item: string) => item;

  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 100000 },
      },
    });
  }

  it('draws only the rows near the screen, each once, and rows already drawn not again on a scroll', () => {
    render(<WindowedList testID="list" data={rows} renderItem={renderItem} keyExtractor={key} itemSize={100} />);
    act(() => {
      fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    });
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 20')).toBeNull();
    drawn.mockClear();
    act(() => scrollTo(1000));
    expect(screen.getByText('row 15')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    // Rows 6 … 11 were on screen before and after: they were not drawn again.
    expect(drawn.mock.calls.map(([label]) => label)).not.toContain('row 8');
    drawn.mockClear();
    // A scroll within the same window redraws nothing.
    act(() => scrollTo(1010));
    expect(drawn).not.toHaveBeenCalled();
    // Further down, the rows that come into view take the rows of those that left.
    mounted.mockClear();
    act(() => scrollTo(3000));
    expect(screen.getByText('row 35')).toBeTruthy();
    expect(mounted).not.toHaveBeenCalled();
  });

  it('goes back to its start when its start key changes, and only then', () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const list = (head: string) => (
      <WindowedList
        testID="list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={key}
        itemSize={100}
        scrollToStartKey={head}
      />
    );
    const view = render(list('a'));
    view.rerender(list('a'));
    expect(scrolls).not.toHaveBeenCalled();
    view.rerender(list('b'));
    expect(scrolls).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    scrolls.mockRestore();
  });
});
