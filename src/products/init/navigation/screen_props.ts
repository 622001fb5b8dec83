import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import type { MusicModel } from '../../infrastructure/model/music_model';
import type { Voices } from '../../infrastructure/model/voices';
import type { LocalFile } from '../../infrastructure/services/network_manager';

/** The values each routed screen is built with, as the route table reads them from the extra. */
export interface MainScreenProps {
  initialIndex: number;
  isFromPiggy: boolean;
  isFromCreateFlow: boolean;
  isFromCoverVocal: boolean;
  isFromOnboarding: boolean;
}

export interface CertificateGeneratorProps {
  songTitle: string;
  songId: string;
  /** Song ids are date-like; the certificate prints the id as the creation date. */
  creationDate: string;
}

/** The values of "/waiting", handed on as they came: an absent one is "no value", never a default. */
export interface WaitingScreenProps {
  image?: LocalFile;
  prompt?: string;
  genre?: string;
  style?: string;
  vocalGender?: string;
  isTextInput?: boolean;
  cellId: string;
  voice?: Voices;
  language?: string;
  musicModel?: MusicModel;
  isRegenerate?: boolean;
  isFamousVoice?: boolean;
  isFromLyricTab?: boolean;
  isChangeVoice?: boolean;
  isExplore?: boolean;
  userId?: string;
  audioFile?: LocalFile;
  audioFileName?: string;
  hasAudio?: boolean;
  savedContextText?: string;
  isFromRegenerate?: boolean;
  hasRegenerateImageLink?: string;
  songTitle?: string;
}

export interface RegeneratePageProps {
  selectedStyles: Styles[];
  selectedGenre?: Genres;
  selectedVocalGender?: string;
  selectedVoice?: Voices;
  selectedLanguage?: string;
}

export interface PlaylistViewPageProps {
  playlistId?: string;
}

export interface SongPlayerPageProps {
  musicModel: MusicModel;
  isVocalSong: boolean;
  voiceOwner: string;
  voiceOwnerImage: string;
  likeCount: number;
  routeStems: boolean;
}

export interface VideoPlayerPageProps {
  videoTitle: string;
  videoUrl: string;
  songId: string;
  isSampleSong: boolean;
}

export interface MyVoicesProps {
  index: number;
}
