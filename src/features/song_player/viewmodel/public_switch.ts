import { customLog } from '../../../core/utils/custom_log';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { UserModel } from '../../../products/infrastructure/model/user_model';
import type {
  CreateSongArgs,
  CreateUserArgs,
  UpdateSongArgs,
} from '../../../products/infrastructure/services/leaderboard_api_service';

const TAG = 'PlayerBody';

/** The social-sync calls the switch makes; each logs its own failure and never throws. */
export interface PublicSocialSync {
  createUser(args: CreateUserArgs): Promise<unknown>;
  createSong(args: CreateSongArgs): Promise<unknown>;
  syncSongPublicStatus(args: UpdateSongArgs): Promise<void>;
}

export interface PublicSwitchDeps {
  user(): Pick<UserModel, 'userId' | 'username' | 'image' | 'publicSongActive'>;
  setPublicSongActive(value: boolean): void;
  checkLeaderboardPosition(): Promise<void>;
  setPublicSong(userId: string, songId: string, isPublic: boolean): Promise<void>;
  /** The locator's client; it may throw when nothing is registered. */
  socialFromLocator(): PublicSocialSync;
  socialInstance(): PublicSocialSync;
  fetchSingleMusic(songId: string): Promise<void>;
  logEvent(name: string): void;
  scateEvent(name: string): void;
  scateEventWithValue(name: string, value: string): void;
  /** The localized failure message, when the song could not be published or withdrawn. */
  showError(): void;
}

/**
 * What the public switch does with a new value: the song document first, then the user and the song
 * for the community feed. The switch moves at once; `setValue` is how it moves (and moves back).
 */
export class PublicSwitchHandler {
  private _running = false;

  constructor(private readonly _deps: PublicSwitchDeps) {}

  /** True while a run waits on the backend; taps meanwhile are ignored. */
  get isRunning(): boolean {
    return this._running;
  }

  async onChanged(value: boolean, song: MusicModel, setValue: (value: boolean) => void): Promise<void> {
    // Two overlapping runs would leave whichever finished last as the stored state.
    if (this._running) return;
    const deps = this._deps;
    deps.logEvent('Player_Public_Toggle');
    deps.scateEventWithValue('Player_Public_Toggle', String(value));
    setValue(value);

    const user = deps.user();
    const userId = user.userId ?? '';
    const songId = song.id ?? '';
    if (userId === '' || songId === '') return;

    this._running = true;
    try {
      if (value && user.publicSongActive !== true) {
        deps.setPublicSongActive(true);
        await deps.checkLeaderboardPosition();
        customLog('Global publicSongActive switch açıldı', TAG);
      }
      try {
        await deps.setPublicSong(userId, songId, value);
      } catch (error) {
        // Nothing else would bring the switch back to what is stored.
        customLog(`Public durum güncellenirken hata: ${String(error)}`, TAG);
        setValue(!value);
        deps.showError();
        return;
      }
      customLog(`Firebase public durum güncellendi: ${value}`, TAG);

      let social: PublicSocialSync;
      try {
        social = deps.socialFromLocator();
      } catch (error) {
        customLog(`LeaderboardApiService service locator'da bulunamadı, yeni instance oluşturuluyor: ${error}`, TAG);
        social = deps.socialInstance();
      }
      await social.createUser({
        firebaseUid: userId,
        username: user.username,
        displayName: user.username,
        avatarUrl: user.image,
      });
      await social.createSong({
        firebaseSongId: `${songId}-${userId}`,
        userId,
        isPublic: value,
        id: songId,
        originalSongID1: song.originalSongID1,
        songID2: song.songID2,
        title: song.title,
        lyric: song.lyric,
        genre: song.genre,
        style: song.style,
        inputText: song.inputText,
        imageLink: song.imageLink,
        imageStoragePath: song.imageStoragePath,
        musicLink: song.musicLink,
        vocalSongId: song.vocalSongId,
        isStudioSong: song.isStudioSong,
        voiceOwner: song.voiceOwner,
        voiceOwnerImage: song.voiceOwnerImage,
        canExtend: song.canExtend ?? false,
        canRegenerate: song.canRegenerate ?? false,
      });
      await social.syncSongPublicStatus({
        firebaseSongId: `${songId}-${userId}`,
        imageLink: song.imageLink,
        isPublic: value,
        userId,
      });
      customLog(`Leaderboard API public durum senkronize edildi: ${value}`, TAG);
      void deps.fetchSingleMusic(songId).catch((error) => customLog(`fetchSingleMusic: ${String(error)}`, TAG));
    } catch (error) {
      customLog(`Public durum güncellenirken hata: ${String(error)}`, TAG);
    } finally {
      this._running = false;
    }
  }

  /** The help bubble beside the switch: explains publishing. */
  onHelpTap(showPopup: () => void): void {
    this._deps.logEvent('Player_Public_Help_Tap');
    this._deps.scateEvent('Player_Public_Help_Tap');
    showPopup();
  }
}
