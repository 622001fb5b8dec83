/*
 * Checks that each delete question in the table holds exactly one trash picture as soon as it
 * opens. Two rows open their dialog through a mounted OverlayHost, the other two render the
 * component directly. Every row pairs the dialog's testID with an opener, and one shared body does
 * the lookup.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showDeleteConfirmationDialog } from '../../../../shared/song_row/music_cell_options';
import { showPlayerDeleteDialog } from '../player_delete_dialog';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { DeleteConfirmation } from '../../../../core/components/video_cell/video_cell';
import { HummingDeletePopupCard } from '../../../../core/components/voice_clips/humming_delete_popup';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The host is mounted before the dialog is inserted, and act applies the insertion so the dialog
 * can be queried at once. "void" drops the opener's result, so act stays synchronous even if a
 * promise comes back.
 */
function inOverlay(open: (overlay: OverlayState) => unknown) {
  const overlay = new OverlayState();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay} />
    </SafeAreaProvider>,
  );
  act(() => void open(overlay));
}

describe('every delete question', () => {
  it.each([
    ['a song row', 'deleteConfirmation', () => inOverlay((o) => showDeleteConfirmationDialog(o, jest.fn()))],
    ['the player', 'playerDeleteDialog', () => inOverlay((o) => showPlayerDeleteDialog(o))],
    ['a video row', 'videoDeleteConfirmation', () => render(<DeleteConfirmation onAnswer={jest.fn()} />)],
    [
      'a melody or a voice',
      'hummingDeletePopup',
      () => render(<HummingDeletePopupCard message="Delete?" onAnswer={jest.fn()} />),
    ],
  ])('from %s shows the same bin from its first frame', (_case, dialog, open) => {
    open();
    // No timer is advanced after opening, so a picture that appeared later would fail here.
    expect(within(screen.getByTestId(dialog)).getAllByTestId('trashPicture')).toHaveLength(1);
  });
});
