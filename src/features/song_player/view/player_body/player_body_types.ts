import type { KeyValueStore } from '../../../../platform/key_value';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SongActionContext, SongPlayerService } from '../../../../shared/song_player/song_player_service';
import type { PublicSwitchHandler } from '../../viewmodel/public_switch';
import type { PlayerControlsProps } from '../player_controls';

/** What the body reaches outside itself; the page hands over the app's own. */
export interface PlayerBodyServices {
  remoteBool(key: string): boolean;
  preferences(): Promise<KeyValueStore>;
  now(): number;
  logEvent(name: string): void;
  usageEvent(name: string): void;
  /** The current user's name. */
  username(): string;
  navigate(path: string, extra?: Record<string, unknown>): Promise<unknown>;
  canPop(): boolean;
  pop(value?: unknown): void;
  go(path: string): void;
  /** Makes the song the video flow's and opens the flow from the root navigator. */
  startVideoFlow(song: { id: string; title: string; artist: string; audioUrl: string; coverImageUrl: string }): void;
  /** A sample song's how-it-works story; true when its create button closed it. */
  showStory(kind: 'cover' | 'photo' | 'text' | 'lyric'): Promise<boolean>;
  /** Leads from a story to the matching input of the app. */
  navigateToSampleSongStory(kind: 'cover' | 'photo' | 'text' | 'lyric'): void;
  /** Drops a picture from the image cache, so its next showing loads it again. */
  evictImage(url: string): Promise<void>;
  /** Reloads the song into the user's list and, when it is the player's, into the player. */
  refreshSong(songId: string): Promise<void>;
}

export interface PlayerBodyProps {
  playerService: SongPlayerService;
  position: number;
  screenSize: { width: number; height: number };
  /** The height the page gives the body. */
  bodyHeight: number;
  song: MusicModel;
  onBack: () => Promise<void>;
  /** How the player leaves for a new take; the plain back action when not given. */
  onLeaveForRemake?: () => Promise<void>;
  onShare: () => Promise<void>;
  onOptions: () => void;
  onCreateMusic: () => Promise<void>;
  panelPosition: number;
  voiceOwner: string;
  voiceOwnerImage: string;
  isFamousVoice: boolean;
  isPublic: boolean;
  imageUrl: string;
  likeCount: number;
  services: PlayerBodyServices;
  actionContext: SongActionContext;
  controls: Pick<PlayerControlsProps, 'switches' | 'overlay' | 'remixNavigation'>;
  /** Publishes or hides the song; without it the body shows no switch. */
  publicSwitch?: PublicSwitchHandler | null;
  onPublicHelp?: () => void;
  /** The page takes a newly made cover: its colours and its own pictures follow the link. */
  onNewCover?: (link: string) => Promise<void>;
}
