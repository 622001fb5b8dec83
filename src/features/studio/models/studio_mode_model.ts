/*
 * Maps each mode type to its picture and text keys and wraps them in an entry that translates when
 * read. The map rows give a bare picture name and a title key, and entry derives the folder path
 * and the description key from them. fromType joins a row with a translator, and the title and
 * description getters call that translator each time.
 */
import { translate, type Translate } from '../../../core/common/translate';
import { StudioModeType } from './studio_mode_type';

interface StudioModeEntry {
  imagePath: string;
  titleKey: string;
  descriptionKey: string;
}

// Asset names are as the pictures are named, including "mssing" and the capital F.
const CATALOGUE = new Map<StudioModeType, StudioModeEntry>([
  [StudioModeType.customHit, entry('customhit.png', 'customHitMode')],
  [StudioModeType.savage, entry('savagemod.png', 'savageMode')],
  [StudioModeType.birthday, entry('birthdaymod.png', 'birthdayMode')],
  [StudioModeType.bestie, entry('bestiemod.png', 'bestieMode')],
  [StudioModeType.love, entry('lovemod.png', 'loveMode')],
  [StudioModeType.memoryLane, entry('memorylane.png', 'memoryLaneMode')],
  [StudioModeType.goodbye, entry('goodbyemod.png', 'goodbyeMode')],
  [StudioModeType.forgiveness, entry('Forgivenessmod.png', 'forgivenessMode')],
  [StudioModeType.farewell, entry('farewell.png', 'farewellMode')],
  [StudioModeType.heart, entry('heart.png', 'heartMode')],
  [StudioModeType.missing, entry('mssing.png', 'missingMode')],
  [StudioModeType.newLife, entry('newLife.png', 'newLifeMode')],
  [StudioModeType.victory, entry('victorymod.png', 'victoryMode')],
]);

/**
 * For example, entry('lovemod.png', 'loveMode') gives 'assets/images/studio_mods/lovemod.png' and
 * the description key 'loveModeDesc'. A description key that does not end this way cannot be
 * expressed here. The declaration is hoisted, which lets the map above call it during module load.
 */
function entry(picture: string, titleKey: string): StudioModeEntry {
  return { imagePath: `assets/images/studio_mods/${picture}`, titleKey, descriptionKey: `${titleKey}Desc` };
}

/** One entry of the studio catalogue. */
export class StudioModeModel {
  readonly imagePath: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly isActive = true;

  private constructor(
    readonly type: StudioModeType,
    { imagePath, titleKey, descriptionKey }: StudioModeEntry,
    private readonly _translate: Translate,
  ) {
    this.imagePath = imagePath;
    this.titleKey = titleKey;
    this.descriptionKey = descriptionKey;
  }

  /**
   * A type missing from the map passes the compiler because of the exclamation mark, then throws
   * in the constructor's destructuring. An undefined translator falls back to translate.
   */
  static fromType(type: StudioModeType, translator: Translate = translate): StudioModeModel {
    return new StudioModeModel(type, CATALOGUE.get(type)!, translator);
  }

  /** Translated on every read, so an entry follows a language change without being rebuilt. */
  get title(): string {
    return this._translate(this.titleKey);
  }

  get description(): string {
    return this._translate(this.descriptionKey);
  }

  /**
   * Two entries with the same type instance are equal even when their translators differ; anything
   * that is not a StudioModeModel is unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof StudioModeModel && other.type === this.type;
  }
}
