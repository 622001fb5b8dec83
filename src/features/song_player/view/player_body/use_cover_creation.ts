import { useRef, useState, type MutableRefObject } from 'react';

import { customLog } from '../../../../core/utils/custom_log';
import type { CardLink } from './card_link';
import type { PlayerBodyProps } from './player_body_types';
import { LanguageService } from '../../../../core/localization/language_service';

export const COVER_CREATED_PREFIX = 'cover_created_';
const TAG = 'PlayerBody';

/**
 * The body's cover generation: whether one is being made, whether the song has had one, the
 * start-up check of that mark and the create button's action. `latest` holds the body's newest props.
 */
export function useCoverCreation(
  { playerService, services }: Pick<PlayerBodyProps, 'playerService' | 'services'>,
  mounted: MutableRefObject<boolean>,
  latest: MutableRefObject<PlayerBodyProps>,
  image: CardLink,
) {
  const [_isCreatingCover, setIsCreatingCover] = useState(false);
  // The guard itself: a second tap can land before the first one's state change has been drawn.
  const creatingCover = useRef(false);
  const [_coverCreated, setCoverCreated] = useState(false);

  const _checkIfCoverCreated = async () => {
    const songId = playerService.music?.id ?? '';
    if (songId === '') return;
    const prefs = await services.preferences();
    if (!mounted.current) return;
    const created =
      prefs.getBool(`${COVER_CREATED_PREFIX}${songId}`) === true || playerService.music?.isCreateImage === true;
    // A tap that came first has marked the song already; reading the store never unmarks it.
    if (created) setCoverCreated(true);
  };

  // Once per song: the mark goes on with the tap and stays, whatever the generation brings.
  const _createCover = () => {
    if (creatingCover.current) return;
    const songId = playerService.music?.id ?? '';
    if (songId === '') return;
    creatingCover.current = true;
    setIsCreatingCover(true);
    setCoverCreated(true);
    playerService.markCoverRequested();
    void services
      .preferences()
      .then((prefs) => prefs.setBool(`${COVER_CREATED_PREFIX}${songId}`, true))
      .catch((error) => customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG));
    _startBackgroundCoverCreation();
  };

  const coverDone = () => {
    creatingCover.current = false;
    setIsCreatingCover(false);
  };

  const failed = () => {
    coverDone();
    latest.current.actionContext.showError(LanguageService.getTranslatedText('coverImageFailed'));
  };

  const _startBackgroundCoverCreation = () => {
    setTimeout(() => {
      void (async () => {
        try {
          services.logEvent('Player_CreateImage');
          services.usageEvent('ImageCreated_Text');
          const lyric = playerService.music?.lyric ?? '';
          const made = await playerService.createCoverImage(`Create a cover image for the song ${lyric}`);
          if (made !== true || !mounted.current) {
            // The old picture stays; the song keeps its mark, so the button does not come back.
            if (mounted.current) failed();
            return;
          }
          const link = playerService.music?.imageLink ?? '';
          await services.evictImage(link);
          await latest.current.onNewCover?.(link);
          void services
            .refreshSong(playerService.music?.id ?? '')
            .catch((error) => customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG));
          customLog(`Kapak görseli güncellendi: ${link}`, TAG);
          if (!mounted.current) return;
          image.showFresh(link);
          coverDone();
        } catch (error) {
          customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG);
          if (mounted.current) failed();
        }
      })();
    }, 0);
  };

  return { _isCreatingCover, _coverCreated, _checkIfCoverCreated, _createCover };
}
