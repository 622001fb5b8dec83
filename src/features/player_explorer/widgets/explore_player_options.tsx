import React, { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { ViewContext } from '../../../core/components/dialog/view_context';
import { optionsSheetLook, showOptionsSheet } from '../../../core/components/options_sheet/options_sheet';
import { customLog } from '../../../core/utils/custom_log';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import {
  optionActions,
  optionSheetRow,
  OptionTile,
  type OptionRow,
  type PlayerOptionsPage,
  type PlayerOptionsService,
  appOptionsPage,
} from '../../song_player';
import { exploreMusicModel } from '../../../shared/player/store/explore_song_records';
import { explorePlayerDeps } from './explore_player_deps';

const TAG = 'ExplorePlayerOptions';
/** A pull of the handle this far down closes the sheet. */
export const DRAG_CLOSE_DISTANCE = 60;
/** The community player waits this long before the video download starts. */
export const EXPLORE_VIDEO_DELAY_MS = 1000;

/** The community sheet's tiles: the song's downloads, ringtone and report; nothing of the owner's. */
export const EXPLORE_OPTION_ROWS: OptionRow[] = [
  { key: 'downloadSong', textKey: 'downloadSong', icon: 'musicNote' },
  { key: 'downloadVideo', textKey: 'downloadVideo', icon: 'videoCamera' },
  { key: 'ringtone', textKey: 'setAsRingtone', icon: 'ringingPhone' },
  { key: 'report', textKey: 'reportInappropriate', icon: 'flag' },
  { key: 'cancel', textKey: 'cancel', centred: true },
];

/** What the sheet acts through; the app's own by default. */
export interface ExploreOptionsDeps {
  service(): PlayerOptionsService;
  page(context: ViewContext): PlayerOptionsPage;
}

const appDeps: ExploreOptionsDeps = {
  service: () => explorePlayerDeps().songPlayer(),
  page: (context) => ({
    ...appOptionsPage(context),
    // The community player has no busy overlay of its own; its dialogs say how a download went.
    setDownloading: () => undefined,
    mounted: () => context.mounted,
  }),
};

function DragHandle({ onClose }: { onClose: () => void }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <View style={styles.handleArea} testID="exploreOptionsHandle" {...responder.panHandlers}>
      <View style={styles.handle} />
    </View>
  );
}

/** The community player's options sheet on the song it shows, acting on a record with its whole public id. */
export const ExplorePlayerOptions = {
  /** One tile: its icon when it has one, then its text; a tile without icon is centred. */
  _buildOptionTile(action: () => void, row: OptionRow) {
    return <OptionTile row={row} onTap={action} />;
  },

  showOptions(context: ViewContext, row: ExploreSongModel, deps: ExploreOptionsDeps = appDeps): void {
    const song = exploreMusicModel(row, 'publicId');
    const service = deps.service();
    const page = deps.page(context);
    void showOptionsSheet(context.overlay, {
      look: SHEET_LOOK,
      testID: 'exploreOptionsSheet',
      handle: (close) => <DragHandle onClose={close} />,
      rows: (close) => {
        const actions = optionActions(context, service, song, page, close, { videoDelayMs: EXPLORE_VIDEO_DELAY_MS });
        return EXPLORE_OPTION_ROWS.map((option) =>
          optionSheetRow(
            option,
            () => void actions[option.key]().catch((failure) => customLog(`${option.key}: ${String(failure)}`, TAG)),
          ),
        );
      },
    });
  },
};

const SHEET_LOOK = optionsSheetLook({
  color: '#121212',
  radius: 20,
  paddingBottom: 24,
  divider: '#424242',
  dividerHeight: StyleSheet.hairlineWidth,
});

const styles = StyleSheet.create({
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  handle: { width: 60, height: 5, borderRadius: 2.5, backgroundColor: '#5A5A5A' },
});
