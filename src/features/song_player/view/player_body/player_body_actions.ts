/*
 * Builds the handlers behind the body's certificate, how-to, video and extend buttons from the
 * props and the music given. Each handler reports its tap and hands the real work to the injected
 * player or services. Order matters where a handler leaves the page: the story is awaited before
 * anything is popped, and the video flow starts after the pop or the move to the main page.
 */
import { customLog } from '../../../../core/utils/custom_log';
import { StringExtensions } from '../../../../core/utils/string_extensions';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { sampleStoryKind } from '../player_layout';
import type { PlayerBodyProps } from './player_body_types';

const TAG = 'PlayerBody';

/** The body's buttons that lead elsewhere: the certificate, a sample song's how-to story, the video flow. */
export function playerBodyActions(
  { playerService, services, song, actionContext }: PlayerBodyProps,
  music: MusicModel | null,
) {
  const both = (name: string) => {
    services.logEvent(name);
    services.usageEvent(name);
  };

  const _createCertificate = () => {
    // The player's title wins, then the given music's, then an empty string; `??` passes over null
    // and undefined alone, so an empty current title is kept.
    const songTitle = StringExtensions.cleanTitle(playerService.currentTitle ?? music?.title ?? '');
    void services.navigate('/certficiateCreator', { songTitle, songId: song.id });
    both('Player_CreateCertificate');
  };

  const _howTo = async () => {
    await playerService.pauseIfPlaying();
    const kind = sampleStoryKind(song);
    services.usageEvent(`sample_${kind}_howto_tapped`);
    services.logEvent(`sample_${kind}_howto_tapped`);
    const created = await services.showStory(kind);
    if (created) {
      services.pop();
      services.navigateToSampleSongStory(kind);
    } else {
      void playerService.resumeIfPaused();
    }
  };

  const _createVideo = () => {
    both('Player_CreateVideoButton_Tap');
    customLog('_handleBackButtonPressed called', TAG);
    void playerService.close();
    if (services.canPop()) {
      customLog('_handleBackButtonPressed: canPop is true', TAG);
      services.pop(false);
    } else {
      customLog('_handleBackButtonPressed: canPop is false, going to main', TAG);
      services.go('/main');
    }
    // Built from the song in the props rather than from the player, which has been told to close
    // by now; the artist sent is the user's name.
    services.startVideoFlow({
      id: song.id,
      title: song.title,
      artist: services.username(),
      audioUrl: song.musicLink,
      coverImageUrl: song.imageLink,
    });
  };

  const _createExtend = () => {
    void playerService.createExtend(actionContext);
    both('Player_Extend');
  };

  return { both, _createCertificate, _howTo, _createVideo, _createExtend };
}
