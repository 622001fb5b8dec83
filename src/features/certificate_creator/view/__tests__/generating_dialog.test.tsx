/*
 * Drives the generating dialog on Jest's fake clock, checking its percentage at the start, halfway
 * and at the end, the single close call, and what an early unmount leaves behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CLOSE_MS, GeneratingDialog, TICK_MS } from '../generating_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the generating dialog', () => {
  it('fills in 60 ticks of 50 ms and closes itself at 3 s', () => {
    const close = jest.fn();
    render(<GeneratingDialog close={close} />);
    expect(screen.getByTestId('generatingPercent')).toHaveTextContent('0%');
    act(() => jest.advanceTimersByTime(TICK_MS * 30));
    expect(screen.getByTestId('generatingPercent')).toHaveTextContent('50%');
    // One millisecond short of 3 s, the 60th tick and the close timer are both still pending.
    act(() => jest.advanceTimersByTime(TICK_MS * 30 - 1));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('generatingPercent')).toHaveTextContent('100%');
    expect(close).toHaveBeenCalledTimes(1);
    expect(CLOSE_MS).toBe(60 * TICK_MS);
  });

  it('closed early stops its timers: nothing closes it again', () => {
    const close = jest.fn();
    const view = render(<GeneratingDialog close={close} />);
    act(() => jest.advanceTimersByTime(TICK_MS * 3));
    view.unmount();
    act(() => jest.advanceTimersByTime(CLOSE_MS));
    expect(close).not.toHaveBeenCalled();
    // Intervals and timeouts are counted together, so a cleanup that dropped just one of them
    // would fail here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
