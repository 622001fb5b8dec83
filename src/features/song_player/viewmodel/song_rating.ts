/*
 * Decides whether leaving the player prompts for a rating, shows the matching prompt and records
 * the answer. The page loads the stored ids when it starts; on the back button it compares the
 * playing position with the threshold and, past it, calls the flow's closing step. Songs not yet
 * rated then go to the good/bad popup (studio or vocal) or to the like/dislike card. Both prompts
 * hand their answer to one private step, which stores the song id before reporting the events. The
 * set of rated ids is the state shared between loading, checking and saving.
 */
import { PopupType } from '../../../core/constants/popup_type';
import { customLog } from '../../../core/utils/custom_log';
import type { KeyValueStore } from '../../../platform/key_value';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';

export const RATED_SONGS_KEY = 'ratedSongs';
const TAG = 'SongPlayer';

type RatedSong = Pick<MusicModel, 'id' | 'inputText' | 'isPiggySong' | 'isStudioSong' | 'isSampleSong' | 'songApi'>;

export interface SongRatingDeps {
  preferences(): Promise<KeyValueStore>;
  userId(): string;
  /** The page is still on screen. */
  mounted(): boolean;
  isVocalSong: boolean;
  sendEvents(type: string, data: Record<string, unknown>): Promise<boolean>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void> | void;
  scateEventWithValue(name: string, value: string): void;
  /** The like/dislike card: true after yes, false after no or its close button. */
  showRateDialog(onLike: () => void, onDislike: () => void): Promise<boolean | undefined>;
  /** The good/bad prompt; settles when it closes. */
  showRatePopup(input: {
    title: string;
    message: string;
    popupType: PopupType;
    onBad: () => Promise<void>;
    onGood: () => Promise<void>;
  }): Promise<void>;
  showFeedbackSheet(popupType: PopupType): Promise<void>;
  rateAndReviewApp(): Promise<void>;
  translate(key: string): string;
  delay(ms: number): Promise<void>;
}

/** "text" for a song made from typed words alone; every other song counts as made from a photo. */
export function songTypeFlag(song: RatedSong): 'text' | 'photo' {
  const hasText = (song.inputText ?? '') !== '';
  // An isPiggySong of false still gives 'photo', because only null or undefined passes the check.
  return hasText && song.isPiggySong == null && song.isStudioSong !== true ? 'text' : 'photo';
}

function fromFlag(song: RatedSong): string {
  // Studio is tested first, so a song carrying both flags reports 'studio'.
  if (song.isStudioSong === true) return 'studio';
  if (song.isPiggySong === true) return 'piggy';
  return 'default';
}

/** Asks once per song, on the way out of the player, whether the user liked it. */
export class SongRatingFlow {
  private _ratedSongs = new Set<string>();

  constructor(private readonly _deps: SongRatingDeps) {}

  get ratedSongs(): ReadonlySet<string> {
    return this._ratedSongs;
  }

  async loadRatedSongs(): Promise<void> {
    const prefs = await this._deps.preferences();
    // Merged rather than replaced, so an id added while the preferences were being fetched is
    // kept.
    this._ratedSongs = new Set([...this._ratedSongs, ...(prefs.getStringList(RATED_SONGS_KEY) ?? [])]);
  }

  async _saveSongAsRated(songId: string): Promise<void> {
    const prefs = await this._deps.preferences();
    this._ratedSongs.add(songId);
    // The stored list is overwritten whole, so it holds just what the set contains at this moment.
    await prefs.setStringList(RATED_SONGS_KEY, [...this._ratedSongs]);
  }

  /** True after yes; false after no, the close button or an earlier rating; none when nothing was asked. */
  async _onMusicClosed(song: RatedSong): Promise<boolean | undefined> {
    customLog(`_onMusicClosed called with music: ${song.id}`, TAG);
    if (this._ratedSongs.has(song.id ?? '')) {
      customLog('_onMusicClosed: song already rated', TAG);
      return false;
    }
    customLog('_onMusicClosed: song not rated before', TAG);
    const songType = songTypeFlag(song);
    const isStudio = song.isStudioSong === true;
    const isVocal = this._deps.isVocalSong;
    const result = await this.showLikedDialog(
      isStudio,
      isVocal,
      song,
      () => this._answer(song, songType, false),
      () => this._answer(song, songType, true),
    );
    customLog(`_onMusicClosed: dialog result: ${result}`, TAG);
    return result;
  }

  async showLikedDialog(
    isStudio: boolean,
    isVocal: boolean,
    song: RatedSong,
    onDislike: () => Promise<void>,
    onLike: () => Promise<void>,
  ): Promise<boolean | undefined> {
    customLog(`showLikedDialog called - isStudioSong: ${isStudio}, isVocalSong: ${isVocal}`, TAG);
    if (isStudio || isVocal) {
      // Vocal wins when both flags are set.
      const popupType = isVocal ? PopupType.myVoice : PopupType.studio;
      const bad = await this._showRatePopupOnly(isVocal, onDislike, onLike, popupType);
      if (bad === true && this._deps.mounted()) {
        await this._deps.delay(200);
        // Checked again because the page may have gone during the 200 ms wait.
        if (this._deps.mounted()) await this._deps.showFeedbackSheet(popupType);
      }
      // The popup's callbacks have already recorded any answer, so the caller gets no verdict to
      // act on.
      return undefined;
    }
    if (song.isSampleSong === true) return undefined;
    customLog('showLikedDialog - showing standard dialog', TAG);
    // The card's callbacks start the recording without waiting for it, so this result can arrive
    // before the rating is stored.
    const result = await this._deps.showRateDialog(
      () => void onLike(),
      () => void onDislike(),
    );
    customLog(`showLikedDialog result: ${result}`, TAG);
    return result;
  }

  /** True after a bad answer, false after a good one, none when dismissed. */
  async _showRatePopupOnly(
    isVocal: boolean,
    onDislike: () => Promise<void>,
    onLike: () => Promise<void>,
    popupType: PopupType,
  ): Promise<boolean | undefined> {
    const typeName = isVocal ? 'myvoice' : 'studio';
    // Called detached from its object, so an implementation of translate must not depend on
    // `this`.
    const t = this._deps.translate;
    let result: boolean | undefined;
    await this._deps.showRatePopup({
      title: t(isVocal ? 'howWasYourExperience' : 'howWasYourExperienceStudio'),
      message: t('letUsKnowFeedback'),
      popupType,
      onGood: async () => {
        customLog(`Good feedback selected for ${typeName}`, TAG);
        // Set before the first await, so the verdict is there even if the popup settles while the
        // answer is still being recorded.
        result = false;
        await onLike();
        await this._deps.rateAndReviewApp();
      },
      onBad: async () => {
        customLog(`Bad feedback selected for ${typeName}`, TAG);
        result = true;
        await onDislike();
      },
    });
    return result;
  }

  private async _answer(song: RatedSong, songType: string, liked: boolean): Promise<void> {
    const deps = this._deps;
    const name = liked ? 'music_liked' : 'music_disliked';
    customLog(liked ? 'onLikePressed called' : 'onDislikePress called', TAG);
    // Saved first: if a later report throws, the song still counts as rated and is not asked about
    // again.
    await this._saveSongAsRated(song.id ?? '');
    await deps.sendEvents(liked ? 'MUSIC_LIKE' : 'MUSIC_DISLIKE', { userId: deps.userId(), musicId: song.id });
    const songApi = song.songApi ?? '-';
    const from = fromFlag(song);
    await deps.logEvent(name, { songApi, from, songType });
    // A piggy song without a songApi gives "- - piggy - photo".
    const value = `${songApi} - ${from} - ${songType}`;
    customLog(`${name}: ${value}`, TAG);
    deps.scateEventWithValue(name, value);
  }
}

/** Seconds a song must have played before leaving asks for a rating. */
export function ratingThreshold(song: Pick<MusicModel, 'isStudioSong'> | null, isVocalSong: boolean): number {
  // The page's back handler compares this result with the literals 30 and 8, so a changed value
  // here must change there too, or leaving skips the prompt. A null song counts as a non-studio
  // one.
  return song?.isStudioSong === true || isVocalSong ? 8 : 30;
}

/** Whether leaving at `positionMs` asks: whole seconds beyond the threshold. */
export function asksForRating(positionMs: number, threshold: number): boolean {
  // With a threshold of 30, 30999 ms truncates to 30 and does not ask; 31000 ms does.
  return Math.trunc(positionMs / 1000) > threshold;
}
