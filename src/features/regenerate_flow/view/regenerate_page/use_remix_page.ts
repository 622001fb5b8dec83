import { useContext, useEffect, useRef, useState } from 'react';

import { useNotifier } from '../../../../core/base/use_notifier';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import type { RegeneratePageProps } from '../../../../products/init/navigation/screen_props';
import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import { attachPage, startRemix, type RemixStart } from '../../viewmodel/remix_choices';
import { regeneratePageDeps, RegeneratePageServicesContext } from '../regenerate_page_deps';

/**
 * The remix page's opening: the route's values kept, the services (the provided ones, else the
 * app's), the view model filled from the song once, and the page lent to the view model while shown.
 */
export function useRemixPage(route: RegeneratePageProps) {
  const [props] = useState<RemixStart>(() => ({
    selectedStyles: route.selectedStyles,
    selectedGenre: route.selectedGenre ?? null,
    selectedVocalGender: route.selectedVocalGender ?? null,
    selectedVoice: route.selectedVoice ?? null,
    selectedLanguage: route.selectedLanguage ?? null,
  }));
  const provided = useContext(RegeneratePageServicesContext);
  const [services] = useState(() => provided ?? regeneratePageDeps());
  const vm = services.viewModel;
  const player = services.player;
  useNotifier(player);
  useNotifier(vm);
  const viewContext = useScreenViewContext();
  const mounted = useRef(true);

  // Start-up: the view model takes the song's lyrics and the page's moods and genre, nothing else chosen.
  const [songLyrics] = useState(() => {
    services.logEvent('remix_page_view');
    return startRemix(vm, player, props);
  });
  const [lyrics, setShownLyrics] = useState(songLyrics);

  useEffect(() => {
    mounted.current = true;
    attachPage(vm, {
      get mounted() {
        return mounted.current;
      },
      navigateToWaiting: (values) => services.navigateToWaiting(values),
      closeWithResult: () => services.pop(true),
      showMessage: (text) => CustomSnackBar.show(viewContext.overlay, text, { isError: true }),
    });
    const controller = vm.lyricsController;
    const _checkLyricsModification = () => {
      if (mounted.current) setShownLyrics(controller.text);
    };
    controller.addListener(_checkLyricsModification);
    return () => {
      mounted.current = false;
      controller.removeListener(_checkLyricsModification);
    };
  }, [vm, services, viewContext.overlay]);

  return { props, services, vm, player, mounted, songLyrics, lyrics };
}
