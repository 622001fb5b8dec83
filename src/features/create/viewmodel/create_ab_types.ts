import type { CloudFunctions } from '../../../platform/firebase/functions';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import type { WaitingRouteValues } from '../../../shared/waiting/generation_request';
import type { CreateAbMelody } from './create_ab_melody';
import type { CreateTabDeps, CreateTabMessages, CreateTabStandIns } from './create_tab_view_model';
import type { MelodyDeps } from './melody_deps';
import type { CreateTabCells } from '../../../shared/songs/song_request';

// What variant B's view model is given and what it hands on: the remote values it reads, the
// messages the screen shows for it, the values of "/waiting" and the outside world it reaches.

/** What the view model reads of the remote configuration. */
export interface CreateTabConfig {
  readonly createTabSelected: string;
  readonly uploadphotoStudioEnable?: boolean;
  /** Whether the tab suggests a studio song after a request (off unless the remote value says so). */
  readonly studioSuggestionEnabled?: boolean;
}

export interface SongStepPopupOptions {
  title: string;
  message: string;
  buttonText: string;
  image: string;
  imageHeight: number;
  imageWidth: number;
  action: () => Promise<void>;
}

/** What the view model shows on the Create screen; the screen fills it with its overlay. */
export interface CreateAbMessages extends CreateTabMessages {
  songStepPopup(options: SongStepPopupOptions): Promise<void>;
  /** The microphone popup whose button opens the app's page in the system settings. */
  microphonePopup?(): Promise<void>;
  melodyInfoPopup?(): Promise<void>;
  /** The melody library over this view model; settles with the picked melody. */
  melodyLibrary?(viewModel: CreateAbMelody): Promise<HummingModel | undefined>;
}

/** The tabs the Create tab moves to after a request. */
export type CreateAbTargetTab = 'profile' | 'explore' | 'studio';

/** The 15 values variant B hands to "/waiting", in the order the router lists them. */
export type CreateAbWaitingValues = Required<
  Pick<
    WaitingRouteValues,
    | 'image'
    | 'prompt'
    | 'language'
    | 'genre'
    | 'style'
    | 'vocalGender'
    | 'isTextInput'
    | 'cellId'
    | 'voice'
    | 'musicModel'
    | 'isFromLyricTab'
    | 'audioFile'
    | 'audioFileName'
    | 'hasAudio'
    | 'savedContextText'
  >
>;

export interface CreateViewModelAbDeps extends CreateTabDeps<
  CreateAbMessages,
  CreateAbWaitingValues,
  CreateAbTargetTab
> {
  cells?: () => CreateTabCells;
  functions?: () => CloudFunctions;
  /** The process-wide flag of the waiting road: set by the first lyrics creation, never cleared. */
  waiting?: () => { creatingPopupSuppressed: boolean };
  studioSongs?: () => readonly unknown[];
  melody?: Partial<MelodyDeps>;
}

/** What stands in for the screen's lendings until the Create screen of variant B has mounted. */
export type CreateAbStandIns = CreateTabStandIns<CreateAbMessages, CreateAbWaitingValues, CreateAbTargetTab>;
