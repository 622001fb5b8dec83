import { ChangeNotifier } from '../../core/base/change_notifier';
import type { Genres } from '../../core/constants/genres';
import type { Styles } from '../../core/constants/styles';
import type { Voices } from '../../products/infrastructure/model/voices';

/** What a host hands the option row at each build; the row keeps none of it. */
export interface OptionButtonsProps {
  selectedStyles: Styles[];
  onStylesSelected: (styles: Styles[]) => void;
  selectedGenre: Genres | null;
  onGenreSelected: (genre: Genres | null) => void;
  onVocalGenderSelected: (gender: string | null) => void;
  selectedVocalGender: string | null;
  selectedVoice: Voices | null;
  onVoiceSelected: (voice: Voices | null) => void;
  selectedLanguage: string | null;
  onLanguageSelected: (language: string) => void;
  /**
   * The host's own genre name typed in the genre sheet, shown while no genre is chosen. Only a host
   * that passes `onCustomGenreSelected` is offered the custom line, so the name can never be lost.
   */
  customGenreName?: string | null;
  onCustomGenreSelected?: (name: string) => void;
  /** The host takes lyrics: the vocal sheet offers no language. */
  isLyricsMode?: boolean;
  isRemix?: boolean;
  isStyleChanged?: boolean;
  isGenreChanged?: boolean;
  isVocalGenderChanged?: boolean;
  isVoiceChanged?: boolean;
  isLanguageChanged?: boolean;
  songStyles?: Styles[] | null;
  songGenre?: Genres | null;
}

/**
 * The row's newest fields, for the sheets open over it: a host that stores a reported value and
 * rebuilds hands the row new fields, and each open sheet redraws from them.
 */
export class OptionRowLink extends ChangeNotifier {
  /** The style sheet's working list, seeded from the host's styles at each opening. */
  workingStyles: Styles[] = [];

  constructor(public props: OptionButtonsProps) {
    super();
  }

  seedWorkingStyles(): void {
    this.workingStyles = [...this.props.selectedStyles];
  }

  update(props: OptionButtonsProps): void {
    this.props = props;
    this.notifyListeners();
  }
}
