import { useEffect, useState } from 'react';

import { useNotifier } from '../../../../core/base/use_notifier';
import type { ViewContext } from '../../../../core/components/dialog/view_context';
import type { PanelController } from '../../../../core/components/sliding_up_panel';
import { useScreenHandle, type ScreenHandle } from '../../../../products/init/navigation/screen_handle';
import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import { SongPlayerPageViewModel, type SongPlayerPageRoute } from '../../viewmodel/song_player_page_view_model';
import { PlayerOptions } from '../player_options';
import { useSongPlayerPageServices, type SongPlayerPageServices } from '../song_player_page_deps';

/**
 * The page's view model, made once with the screen's services and place, and the page's life tied
 * to it: started after the first build, the tint stepped while it moves, the system back taken.
 */
export function useSongPlayerPageViewModel(
  route: SongPlayerPageRoute,
  panelController: PanelController,
): {
  viewModel: SongPlayerPageViewModel;
  services: SongPlayerPageServices;
  handle: ScreenHandle;
  viewContext: ViewContext;
} {
  const services = useSongPlayerPageServices();
  useNotifier(services.player);
  const handle = useScreenHandle();
  const viewContext = useScreenViewContext();
  const [viewModel] = useState(
    () =>
      new SongPlayerPageViewModel(services, route, {
        handle,
        viewContext,
        showOptions: (hooks) => {
          const page = services.optionsPage?.(viewContext);
          if (!hooks.mounted() || !page) return;
          PlayerOptions.showOptions(viewContext, services.player, route.song, { ...page, ...hooks });
        },
      }),
  );
  useNotifier(viewModel.songList);
  useNotifier(viewModel);

  const { coverLink, imageLinkNotifier } = viewModel;
  useEffect(() => coverLink.set(imageLinkNotifier), [coverLink, imageLinkNotifier]);
  // The page starts once; its song does not change while it is open.
  useEffect(() => viewModel.start(), [viewModel]);
  // The background eases toward the cover's colour, a hundredth of the way every 16 ms.
  const colorRunning = viewModel.colors.step();
  useEffect(() => viewModel.scheduleTintStep(colorRunning));
  useEffect(() => viewModel.subscribeSystemBack(panelController, handle), [viewModel, panelController, handle]);
  return { viewModel, services, handle, viewContext };
}
