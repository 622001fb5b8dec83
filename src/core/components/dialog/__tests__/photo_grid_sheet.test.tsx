/*
 * Checks how the photo grid treats thumbnails that come at once, late or not at all, and that a
 * tap passes on the photo itself. A memory library with a controlled thumbnail request feeds the
 * grid, and fake timers decide when a request counts as late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PhotoEntry, PhotoLibrary } from '../../../../platform/photo_library';
import { createMemoryPhotoLibrary } from '../../../../platform/photo_library/memory';
import { PhotoGrid, PROGRESS_AFTER_MS } from '../photo_grid_sheet';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const photos: PhotoEntry[] = [{ id: 'quick' }, { id: 'slow' }, { id: 'broken' }];

/** Thumbnails: "quick" at once, "slow" when the test says, "broken" never (its request fails). */
function library() {
  // Does nothing until the grid asks for the slow thumbnail; that request puts its own resolve
  // function here.
  let finishSlow: (uri: string) => void = () => {};
  const lib: PhotoLibrary = {
    ...createMemoryPhotoLibrary(),
    thumbnail: (photo) =>
      photo.id === 'quick'
        ? Promise.resolve('memory://thumb/quick')
        : photo.id === 'slow'
          ? new Promise((resolve) => (finishSlow = resolve))
          : Promise.reject(new Error('no thumbnail')),
  };
  // The wrapper looks the variable up when called. Returning finishSlow directly would hand out
  // the initial empty function.
  return { lib, finishSlow: (uri: string) => finishSlow(uri) };
}

const circle = (id: string) => screen.queryByTestId(`photoLoading-${id}`);
const thumb = (id: string) => screen.queryByTestId(`photoThumb-${id}`);

describe('the photo grid', () => {
  it('shows the progress circle only for a thumbnail that is late, until it comes', async () => {
    const { lib, finishSlow } = library();
    render(<PhotoGrid photos={photos} library={lib} onTap={() => {}} width={300} />);
    // Lets the promises that are already settled reach the grid without moving the fake clock.
    await act(async () => {});
    expect(thumb('quick')).toBeTruthy();
    // The delay has not passed yet, so the waiting cells show neither a circle nor a picture.
    expect([circle('slow'), circle('broken'), thumb('slow')]).toEqual([null, null, null]);

    act(() => jest.advanceTimersByTime(PROGRESS_AFTER_MS));
    expect(circle('slow')).toBeTruthy();
    // A failed request leaves its cell waiting, with the circle, as a slow one.
    expect(circle('broken')).toBeTruthy();
    expect(circle('quick')).toBeNull();

    await act(async () => finishSlow('memory://thumb/slow'));
    expect(thumb('slow')).toBeTruthy();
    expect(circle('slow')).toBeNull();
  });

  it('hands the tapped photo on', async () => {
    const onTap = jest.fn();
    render(<PhotoGrid photos={photos} library={library().lib} onTap={onTap} width={300} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('photoCell-slow'));
    expect(onTap).toHaveBeenCalledWith(photos[1]);
  });
});
