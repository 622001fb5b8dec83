/*
 * Turns a StudioModeType into a catalogue entry that has a picture path, two localization keys and
 * texts translated on demand. A module-level map holds the fixed data; fromType looks the type up
 * there and hands the row and a translator to the private constructor. The entry stores keys, not
 * texts, so the translator runs again whenever title or description is read.
 */
import type { Translate } from '../../../core/common/translate';
import { StudioModeType } from './studio_mode_type';
import { LanguageService } from '../../../core/localization/language_service';

interface StudioModeEntry {
  imagePath: string;
  titleKey: string;
  descriptionKey: string;
}

// Asset names are as the pictures are named, including "mssing" and the capital F.
const CATALOGUE = new Map<StudioModeType, StudioModeEntry>([
  [StudioModeType.customHit, entry('assets/images/studio_mods/customhit.png', 'customHitMode', 'customHitModeDesc')],
  [StudioModeType.savage, entry('assets/images/studio_mods/savagemod.png', 'savageMode', 'savageModeDesc')],
  [StudioModeType.birthday, entry('assets/images/studio_mods/birthdaymod.png', 'birthdayMode', 'birthdayModeDesc')],
  [StudioModeType.bestie, entry('assets/images/studio_mods/bestiemod.png', 'bestieMode', 'bestieModeDesc')],
  [StudioModeType.love, entry('assets/images/studio_mods/lovemod.png', 'loveMode', 'loveModeDesc')],
  [
    StudioModeType.memoryLane,
    entry('assets/images/studio_mods/memorylane.png', 'memoryLaneMode', 'memoryLaneModeDesc'),
  ],
  [StudioModeType.goodbye, entry('assets/images/studio_mods/goodbyemod.png', 'goodbyeMode', 'goodbyeModeDesc')],
  [
    StudioModeType.forgiveness,
    entry('assets/images/studio_mods/Forgivenessmod.png', 'forgivenessMode', 'forgivenessModeDesc'),
  ],
  [StudioModeType.farewell, entry('assets/images/studio_mods/farewell.png', 'farewellMode', 'farewellModeDesc')],
  [StudioModeType.heart, entry('assets/images/studio_mods/heart.png', 'heartMode', 'heartModeDesc')],
  [StudioModeType.missing, entry('assets/images/studio_mods/mssing.png', 'missingMode', 'missingModeDesc')],
  [StudioModeType.newLife, entry('assets/images/studio_mods/newLife.png', 'newLifeMode', 'newLifeModeDesc')],
  [StudioModeType.victory, entry('assets/images/studio_mods/victorymod.png', 'victoryMode', 'victoryModeDesc')],
]);

/**
 * Has to stay a function declaration: the map above calls it while the module loads, which works
 * because declarations are hoisted. A const arrow function in this place would throw there.
 */
function entry(imagePath: string, titleKey: string, descriptionKey: string): StudioModeEntry {
  return { imagePath, titleKey, descriptionKey };
}

/** One entry of the studio catalogue. */
export class StudioModeModel {
  readonly imagePath: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly isActive = true;

  /**
   * Private, so entries come from fromType and their paths and keys match the catalogue row of
   * their type.
   */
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
   * The exclamation mark silences the compiler and checks nothing at run time. A type without a
   * row in CATALOGUE makes the constructor throw when it destructures undefined, so a new type
   * needs a row as well. Leaving out the translator, or passing undefined, selects the
   * LanguageService one.
   */
  static fromType(type: StudioModeType, translator: Translate = LanguageService.getTranslatedText): StudioModeModel {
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
   * Types are compared by identity, which works because each mode is one shared instance. The
   * translator plays no part, and null or a foreign object gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof StudioModeModel && other.type === this.type;
  }
}
