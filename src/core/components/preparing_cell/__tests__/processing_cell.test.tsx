/*
 * Tests the tap on a processing cell and the text the cell shows. `fakeDeps` replaces each
 * dependency with a fake, most of which write a short entry into one shared `calls` list. The tap
 * tests run `processingCellTap` against scripted permission answers and compare that list, so they
 * check the order of the steps as well as their presence.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  processingCellTap,
  ProcessingCell,
  TOKEN_NOT_SAVED,
  type PermissionStatus,
  type ProcessingCellDeps,
} from '../processing_cell';

// Keeps log output of the code under test out of the test report; the spy is put back after each
// test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * `statuses` are the answers to successive permission requests, first to last; `options` switches
 * on the special cases.
 */
function fakeDeps(
  statuses: PermissionStatus[],
  options: { token?: string | null; userId?: string; letMeKnow?: boolean; saveFails?: boolean; throws?: boolean } = {},
) {
  const calls: string[] = [];
  // A copy, because `shift` below empties it and the caller's array should stay as it was.
  const queue = [...statuses];
  const deps: ProcessingCellDeps = {
    getPermStatus: async () => 'notDetermined',
    requestNotificationPermission: async () => {
      calls.push('ask');
      if (options.throws) throw new Error('no messaging');
      // Once the scripted answers run out, a further request is denied.
      return queue.shift() ?? 'denied';
    },
    initialize: async () => void calls.push('initialize'),
    // Compares with undefined rather than using `??`, since null is a meaningful value here: it
    // stands for a device without a token and must not turn into `tok`.
    getToken: async () => (options.token === undefined ? 'tok' : options.token),
    // `??` lets an empty string through, which the "no user yet" case relies on.
    userId: () => options.userId ?? 'u1',
    saveToken: async (userId, token) => {
      // Throws before recording, so a failed save leaves no `save:` entry in the list.
      if (options.saveFails) throw new Error('offline');
      calls.push(`save:${userId}:${token}`);
    },
    usage: (name) => void calls.push(`u:${name}`),
    dialogs: {
      showWaitinCellDialog: async (isVideo) => void calls.push(`waitingDialog:${isVideo ? 'video' : 'song'}`),
      showPreparingCellDialog: async (callback, isVideo) => {
        calls.push(`preparingDialog:${isVideo ? 'video' : 'song'}`);
        // Plays the user's choice: with `letMeKnow` the callback runs as if that button was
        // tapped, otherwise the dialog just ends as with wait-here.
        if (options.letMeKnow) await callback();
      },
    },
    errorSnackBar: (text) => void calls.push(`snack:${text}`),
  };
  return { deps, calls };
}

describe('processingCellTap', () => {
  // Columns: test name, permission answers, options for `fakeDeps`, `isVideo`, expected calls in
  // order.
  it.each<[string, PermissionStatus[], Parameters<typeof fakeDeps>[1], boolean, string[]]>([
    [
      'granted',
      ['authorized'],
      {},
      false,
      ['ask', 'u:permission_notification_granted', 'initialize', 'save:u1:tok', 'waitingDialog:song'],
    ],
    [
      'denied still stores the token',
      ['denied'],
      {},
      true,
      ['ask', 'u:permission_notification_denied', 'save:u1:tok', 'waitingDialog:video'],
    ],
    [
      'denied without a token',
      ['denied'],
      { token: null },
      false,
      ['ask', 'u:permission_notification_denied', 'waitingDialog:song'],
    ],
    ['undecided, wait here', ['notDetermined'], {}, false, ['ask', 'preparingDialog:song']],
    [
      'undecided, let me know, granted',
      ['notDetermined', 'authorized'],
      { letMeKnow: true },
      false,
      ['ask', 'preparingDialog:song', 'ask', 'save:u1:tok', 'initialize'],
    ],
    [
      'undecided, let me know, refused',
      ['provisional', 'denied'],
      { letMeKnow: true },
      false,
      ['ask', 'preparingDialog:song', 'ask'],
    ],
    [
      'granted, the token cannot be stored',
      ['authorized'],
      { saveFails: true },
      false,
      ['ask', 'u:permission_notification_granted', 'initialize', `snack:${TOKEN_NOT_SAVED}`, 'waitingDialog:song'],
    ],
    [
      'granted, no user yet',
      ['authorized'],
      { userId: '' },
      false,
      ['ask', 'u:permission_notification_granted', 'initialize', `snack:${TOKEN_NOT_SAVED}`, 'waitingDialog:song'],
    ],
    ['the request throws', [], { throws: true }, false, ['ask']],
  ])('%s', async (_name, statuses, options, isVideo, expected) => {
    const { deps, calls } = fakeDeps(statuses, options);
    await processingCellTap({ mounted: true }, isVideo, deps);
    // The whole list must match, so an extra, missing or reordered call fails. Order differs by
    // path: granted at once initializes before saving, granted after let-me-know saves first.
    expect(calls).toEqual(expected);
  });

  it('opens no dialog once the cell is gone', async () => {
    const { deps, calls } = fakeDeps(['authorized']);
    await processingCellTap({ mounted: false }, false, deps);
    // Both dialog fakes record entries containing `Dialog`, so one search covers the two.
    expect(calls.some((c) => c.includes('Dialog'))).toBe(false);
  });
});

describe('ProcessingCell', () => {
  it.each([
    [false, 'creatingNow'],
    [true, 'creatingYourVideo'],
  ])('video %s shows %s', (isVideo, key) => {
    render(<ProcessingCell isVideo={isVideo} deps={fakeDeps([]).deps} />);
    // Expects the translation key itself, so this passes only while the lookup returns keys
    // unchanged under test.
    expect(screen.getByTestId('processingCellText').props.children).toBe(key);
  });
});
