import { customLog } from '../../../core/utils/custom_log';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { SongPlayerService } from '../../../shared/song_player/song_player_service';

const TAG = 'PlayerVoiceCreator';
/** At this many songs in the making a new one waits, unless the user may run more. */
export const PROCESSING_LIMIT = 6;
export const SHEET_HEIGHT_WITH_FAMOUS = 380;
export const SHEET_HEIGHT_OWN_ONLY = 240;

/** What the voice picker closed with: a voice, the add tile, or nothing. */
export type VoicePick = { kind: 'voice'; voice: Voices } | { kind: 'add' } | null;

export interface VoicePickerInput {
  /** The add tile first, then these, in this order. */
  ownVoices: Voices[];
  famousVoices: Voices[];
  famousEnabled: boolean;
  /** In design units. */
  height: number;
}

export interface PlayerVoiceCreatorDeps {
  now(): number;
  multiableGeneration(): boolean;
  processingCount(): number;
  ownVoices(): Voices[];
  famousVoices(): Voices[];
  famousVoicesEnabled(): boolean;
  showPicker(input: VoicePickerInput): Promise<VoicePick>;
  showPleaseWait(titleKey: string, messageKey: string): Promise<void>;
  /** The own-voice introduction; true when the user chose to record. */
  showPreviewOver(): Promise<boolean | undefined>;
  /** The voice recording screen; settles when it closes. */
  openRecordPage(): Promise<unknown>;
  navigate(path: string, extra: Record<string, unknown>): Promise<unknown>;
  /** Tells the user, back on the player, that the new version is being made. */
  showCreating?(): Promise<void>;
  logEvent(name: string): void;
  usageEvent(name: string): void;
  /** Waits the given microseconds. */
  delayMicros(micros: number): Promise<void>;
}

export interface HandleCreateMusicOptions {
  isExplore?: boolean;
  onVoiceSelected?: () => Promise<void>;
}

/** Has a song sung again in another voice: the picker, the processing limit, then the waiting screen. */
export class PlayerVoiceCreator {
  constructor(private readonly deps: PlayerVoiceCreatorDeps) {}

  async handleCreateMusic(
    mounted: boolean,
    song: MusicModel,
    player: Pick<SongPlayerService, 'position' | 'isPlaying' | 'audioPlayer'>,
    userId: string,
    { isExplore = false, onVoiceSelected }: HandleCreateMusicOptions = {},
  ): Promise<void> {
    customLog(`handleCreateMusic: ${song.id}`, TAG);
    if (!mounted) return;
    const { deps } = this;
    // Taken before the sheet opens: the time spent choosing is not part of the cell's id.
    const cellId = String(deps.now());
    const keptPosition = player.position;
    const wasPlaying = player.isPlaying;
    const famousEnabled = deps.famousVoicesEnabled();

    const pick = await deps.showPicker({
      ownVoices: [...deps.ownVoices()].reverse(),
      famousVoices: famousEnabled ? deps.famousVoices() : [],
      famousEnabled,
      height: famousEnabled ? SHEET_HEIGHT_WITH_FAMOUS : SHEET_HEIGHT_OWN_ONLY,
    });
    if (pick?.kind === 'add') {
      await this._recordNewVoice(mounted, player, keptPosition, wasPlaying);
      return;
    }
    if (!pick) return;
    deps.logEvent(pick.voice.isFamous ? 'song_type_Famous' : 'song_type_Myvoices');

    if (!deps.multiableGeneration() && deps.processingCount() >= PROCESSING_LIMIT) {
      await deps.showPleaseWait(
        'pleaseWait',
        'anotherSongIsBeingGeneratedPleaseWaitForAFewMomentsBeforeCreatingANewSong',
      );
      return;
    }
    if (onVoiceSelected) {
      await deps.delayMicros(200);
      await onVoiceSelected();
    }
    customLog(`isExplore: ${isExplore}, userId: ${userId}`, TAG);
    const result = await deps.navigate('/waiting', {
      cellId,
      musicModel: song,
      voice: pick.voice,
      isChangeVoice: true,
      isExplore,
      userId,
    });
    // The waiting screen answers false once it has posted a change of voice; back on the player the
    // user is told the new version is on its way rather than left wondering whether anything happened.
    if (result === false) await deps.showCreating?.();
  }

  /** The add tile: the introduction, then recording with the song paused; a song that played goes on where it was. */
  private async _recordNewVoice(
    mounted: boolean,
    player: Pick<SongPlayerService, 'isPlaying' | 'audioPlayer'>,
    keptPosition: number,
    wasPlaying: boolean,
  ): Promise<void> {
    const { deps } = this;
    if (!mounted) return;
    const answer = await deps.showPreviewOver();
    deps.logEvent('MyVoice_Song');
    deps.usageEvent('MyVoice_Song');
    if (answer === true) {
      if (player.isPlaying) {
        await player.audioPlayer.pause();
        player.isPlaying = false;
      }
      await deps.openRecordPage();
      // Only a song that was playing when the sheet opened goes on, from where it was then.
      if (wasPlaying) {
        await player.audioPlayer.seek(keptPosition);
        await player.audioPlayer.play();
        player.isPlaying = true;
      }
    }
  }
}
