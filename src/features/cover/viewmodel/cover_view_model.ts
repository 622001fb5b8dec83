import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { checkCoverQuota, type VoiceQuotaGateway } from './cover_quota';

/** The Cover page's view model; a request only resets it. */
export class CoverViewmodel extends ChangeNotifier {
  downloadedAudioLink: string | null = null;
  title: string | null = null;
  thumbnailLink: string | null = null;
  /** Shown for a song without an audio link, when set. */
  errorText: string | null = null;

  resetState(): void {
    this.downloadedAudioLink = null;
    this.title = null;
    this.thumbnailLink = null;
    this.errorText = null;
    this.notifyListeners();
  }
}

/** The extra map of "/waiting" for a cover: always these four keys. */
export interface CoverWaitingValues {
  cellId: string;
  isFamousVoice: true;
  musicModel: MusicModel;
  voice: Voices;
}

export interface CoverEvents {
  analytics(name: string): void;
  usageWithValue(name: string, value: string): void;
  freeSongCreatedUnique(): void;
  freeContentCreated(): void;
  paidContentCreated(): void;
  coverCreate(): void;
}

export interface CoverPopupOptions {
  title: string;
  text: string;
  buttonText: string;
  animation: string;
  /** Shares of the screen's width and height. */
  width: number;
  height: number;
}

/** What the request reaches outside the page; the app's in the page, fakes in tests. */
export interface CoverRequestDeps {
  quota: VoiceQuotaGateway;
  userId(): string;
  /** Epoch milliseconds. */
  now(): number;
  isFirstTimeUser(): boolean;
  setFirstTimeUser(): Promise<void>;
  events: CoverEvents;
  /** Whether the page is still part of the view tree. */
  mounted(): boolean;
  showVoiceLimitPopup(): void;
  showError(text: string): void;
  navigateToWaiting(values: CoverWaitingValues): Promise<WaitingResult>;
  /** Empties the song field and the chosen voice and song. */
  clearChoice(): void;
  /** The shell's tab at a position; a position beyond the visible tabs lands on the profile. */
  onItemTapped(index: number): void;
  /** The profile tab, wherever the remote switches place it. */
  showProfileTab(): void;
  isVocalEnabled(): boolean;
  afterNextFrame(work: () => void): void;
  cellPopup(options: CoverPopupOptions): void;
  translate(key: string): string;
  log(message: string, name?: string): void;
}

export interface CoverChoice {
  /** The song field's text: the chosen song's audio link, or empty. */
  fieldText: string;
  song: MusicModel | null;
  voice: Voices | null;
}

export type CoverOutcome = 'limitReached' | 'noSong' | 'noLink' | 'notMounted' | 'notSent' | 'done' | 'failed';

export const MISSING_LINK_TEXT = 'Failed to download or upload MP3';

/**
 * The cover request after the button's own checks: the daily voice quota, the creation's events,
 * "/waiting" with the chosen song and voice, then clearing, the tab and the creating popup.
 *
 * A request the waiting screen could not send leaves the user on this tab with the choice kept and
 * no popup (the waiting screen has shown why). After a request that went out and was left with
 * back, the shell goes to the profile, wherever the switches put it.
 */
export async function _createMusic(
  viewModel: CoverViewmodel,
  choice: CoverChoice,
  deps: CoverRequestDeps,
): Promise<CoverOutcome> {
  const quota = await checkCoverQuota(deps.quota, deps.userId(), deps.now, (m) => deps.log(m, 'VoiceLimit'));
  if (quota === 'limitReached') {
    if (deps.mounted()) deps.showVoiceLimitPopup();
    return 'limitReached';
  }

  try {
    if (choice.fieldText === '') return 'noSong';
    const ev = deps.events;
    if (deps.isFirstTimeUser()) {
      ev.freeSongCreatedUnique();
      ev.analytics('FirstFreeSongCreated_cover');
      ev.usageWithValue('song', 'free');
      ev.freeContentCreated();
      ev.analytics('free_content_created');
      await deps.setFirstTimeUser();
    } else {
      ev.usageWithValue('song', 'paid');
      ev.paidContentCreated();
      ev.analytics('SubsSongCreated');
      ev.usageWithValue('song_type_paid', 'cover');
    }

    const song = choice.song;
    const voice = choice.voice;
    const audioLink = song?.musicLink ?? '';
    if (!song || !voice || audioLink === '') {
      if (deps.mounted()) deps.showError(viewModel.errorText ?? MISSING_LINK_TEXT);
      return 'noLink';
    }

    const cellId = String(Math.floor(deps.now()));
    if (!deps.mounted()) return 'notMounted';
    ev.coverCreate();

    const result = await deps.navigateToWaiting({ cellId, isFamousVoice: true, musicModel: song, voice });
    deps.log(`waitingScreenResponse: ${String(result)}`);
    if (result === WAITING_NOT_SENT) return 'notSent';

    viewModel.resetState();
    deps.clearChoice();

    if (result === true) {
      try {
        const usage = await deps.quota.getUserVoiceUsage(deps.userId());
        const limit = await deps.quota.getDailyVoiceLimit();
        deps.log(
          `✅ Cover creation successful. Current dailyVoiceCount: ${usage.voiceUsageCount}/${limit}`,
          'VoiceLimit',
        );
      } catch (error) {
        deps.log(`Error checking voice usage after cover: ${String(error)}`, 'VoiceLimit');
      }
      deps.showProfileTab();
    } else {
      deps.onItemTapped(deps.isVocalEnabled() ? 2 : 1);
    }

    if (result !== false) {
      deps.afterNextFrame(() => {
        if (!deps.mounted()) return;
        deps.cellPopup({
          title: deps.translate('creatingYourSong'),
          text: deps.translate('yourSongWillAppearHereSoon'),
          buttonText: deps.translate('gotIt'),
          animation: 'assets/jsons/song_cell.json',
          width: 0.35,
          height: 0.2,
        });
      });
    }
    return 'done';
  } catch (error) {
    if (deps.mounted()) deps.showError(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 'failed';
  }
}
