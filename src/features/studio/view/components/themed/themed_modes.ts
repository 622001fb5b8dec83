/*
 * Expands a compact table of localization keys into the records that drive the eleven themed
 * questionnaires. Each row lists its keys by position; toMode gives them names and adds what the
 * table leaves out: which answer field each page edits, the mood question and the mention label.
 * The records are built once when the module loads and are then indexed by mode type. Lookups come
 * in two forms, one that answers null for a type with no themed mode and one that throws. The
 * pages translate the keys while rendering and turn a field name into a live text controller
 * through answerField.
 */
import type { TextController } from '../../../../../core/base/text_controller';
import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';

/** The two answer fields that trade places between the modes. */
export type ThemedAnswerField = 'secondAnswerController' | 'thirdAnswerController';

/** Everything that tells one themed questionnaire from another: keys, events, fields and emoji. */
export interface ThemedMode {
  /**
   * Serves as the key of BY_TYPE. If two rows shared a type, the later one would win every lookup
   * while THEMED_MODES still listed both.
   */
  type: StudioModeType;
  /**
   * A localization key, not display text; themedKind translates it when the title is rendered.
   */
  headline: string;
  /** Page events are this followed by the page index. */
  analyticsPrefix: string;
  /**
   * Handed on untranslated as the questionnaire's fallbackKey, for example 'unknownLovePage'.
   */
  fallbackPage: string;
  /**
   * Page 0. Everything here is a localization key except answerField, which names a view model
   * property.
   */
  first: {
    question1: string;
    nameHint: string;
    switchLabel: string;
    question2: string;
    answerHint: string;
    /**
     * Where the second question's answer is stored. It must differ from third.writerField, or page
     * 0 and page 2 would edit the same controller and overwrite each other.
     */
    answerField: ThemedAnswerField;
  };
  /**
   * Page 1. The first three keys come from the row; moodQuestion is one of two shared keys that
   * toMode picks by mode type.
   */
  second: { title: string; subtitle: string; detailsHint: string; moodQuestion: string };
  /**
   * Page 2. messageQuestion and messageHint are shown only while the switch under includeLabel is
   * on.
   */
  third: {
    includeLabel: string;
    messageQuestion: string;
    messageHint: string;
    writerQuestion: string;
    writerHint: string;
    /**
     * The counterpart of first.answerField. The analyzing page reads it too, for its third tag.
     */
    writerField: ThemedAnswerField;
    /**
     * Null means the page shows no example line. Only love and memory lane supply one.
     */
    example: string | null;
    /**
     * The same key in every mode, filled in by toMode and so absent from the rows.
     */
    mentionLabel: string;
  };
  /** Tag 1 (the second answer), tag 2 (the name), tag 3 (the writer). */
  emoji: readonly [string, string, string];
}

/**
 * The short form in which a mode is written in the table. The tuples are plain strings, so the
 * compiler catches a missing entry but not two swapped ones; a swap would put a hint where a
 * question belongs.
 */
interface Row {
  type: StudioModeType;
  headline: string;
  analyticsPrefix: string;
  fallbackPage: string;
  /**
   * In order: name question, name hint, name switch label, second question, its hint.
   */
  first: [string, string, string, string, string];
  /**
   * In order: title, subtitle, details hint. The mood question is not listed because it is derived
   * from the type.
   */
  second: [string, string, string];
  /**
   * In order: include switch label, message question, message hint, writer question, writer hint.
   */
  third: [string, string, string, string, string];
  /**
   * May be left out; toMode then stores null, so readers of ThemedMode have one empty case to
   * test.
   */
  example?: string;
  /**
   * Copied as it stands into ThemedMode.emoji, so its order decides which photo tag gets which
   * emoji.
   */
  emoji: [string, string, string];
}

/** Birthday and memory lane ask for the milestone on page 0 and keep the writer where the others keep that answer. */
const WRITER_FIRST = new Set<StudioModeType>([StudioModeType.birthday, StudioModeType.memoryLane]);
/** The modes whose mood question speaks of the song itself. */
const SONG_MOOD = new Set<StudioModeType>([StudioModeType.birthday, StudioModeType.love, StudioModeType.memoryLane]);

/**
 * Row order becomes the order of THEMED_MODES. A new mode needs more than a row here: it also
 * needs an entry in THEMED_CONTAINERS, because containerFor shows the savage questionnaire for a
 * type that map does not hold.
 */
const ROWS: Row[] = [
  {
    type: StudioModeType.birthday,
    headline: 'birthdayPage1Title',
    analyticsPrefix: 'Studio_Birthday_Page',
    fallbackPage: 'unknownBirthdayPage',
    first: [
      'birthdayPage1Question1',
      'birthdayPage1Placeholder1',
      'birthdayPage1Switch1',
      'birthdayPage1Question2',
      'birthdayPage1Placeholder2',
    ],
    second: ['birthdayPage2Title', 'birthdayPage2Subtitle', 'birthdayPage2Placeholder1'],
    third: [
      'birthdayPage3Switch1',
      'birthdayPage3Question1',
      'birthdayPage3Placeholder1',
      'birthdayPage3Question2',
      'birthdayPage3Placeholder2',
    ],
    emoji: ['\u{1F382}', '\u{1F389}', '\u{1F388}'],
  },
  {
    type: StudioModeType.bestie,
    headline: 'honorYourPartnerInCrime',
    analyticsPrefix: 'Studio_Bestie_Page',
    fallbackPage: 'unknownBestiePage',
    first: [
      'whosYourRideOrDieBestie',
      'bestiePlaceholder1',
      'includeTheirNameInLyrics',
      'whatsYourFriendshipVibe',
      'bestiePlaceholder2',
    ],
    second: ['friendshipStoryCustomization', 'helpUsCaptureYourBestieBond', 'bestiePlaceholder3'],
    third: [
      'includeInsideJokeOrMotto',
      'songNeedsToIncludeFriendshipMessage',
      'bestiePlaceholder4',
      'whosCelebratingThisFriendship',
      'bestiePlaceholder5',
    ],
    emoji: ['\u{1F46F}', '\u{1F91D}', '\u{1F4AB}'],
  },
  {
    type: StudioModeType.love,
    headline: 'lovePage1Title',
    analyticsPrefix: 'Studio_Love_Page',
    fallbackPage: 'unknownLovePage',
    first: [
      'lovePage1Question1',
      'lovePage1Placeholder1',
      'lovePage1Switch1',
      'lovePage1Question2',
      'lovePage1Placeholder2',
    ],
    second: ['lovePage2Title', 'lovePage2Subtitle', 'lovePage2Placeholder1'],
    third: [
      'lovePage3Switch1',
      'lovePage3Question1',
      'lovePage3Placeholder1',
      'lovePage3Question2',
      'lovePage3Placeholder2',
    ],
    example: 'lovePage3Example1',
    emoji: ['\u{1F495}', '\u{1F48D}', '\u{1F48C}'],
  },
  {
    type: StudioModeType.memoryLane,
    headline: 'memoryPage1Title',
    analyticsPrefix: 'Studio_MemoryLane_Page',
    fallbackPage: 'unknownMemoryLanePage',
    first: [
      'memoryPage1Question1',
      'memoryPage1Placeholder1',
      'memoryPage1Switch1',
      'memoryPage1Question2',
      'memoryPage1Placeholder2',
    ],
    second: ['memoryPage2Title', 'memoryPage2Subtitle', 'memoryPage2Placeholder1'],
    third: [
      'memoryPage3Switch1',
      'memoryPage3Question1',
      'memoryPage3Placeholder1',
      'memoryPage3Question2',
      'memoryPage3Placeholder2',
    ],
    example: 'memoryPage3Example1',
    emoji: ['\u{1F31F}', '\u{1F4AB}', '\u{1F3AD}'],
  },
  {
    type: StudioModeType.goodbye,
    headline: 'expressWhatWordsCannotSay',
    analyticsPrefix: 'Studio_Goodbye_Page',
    fallbackPage: 'unknownGoodbyePage',
    first: [
      'whoAreYouSayingGoodbyeTo',
      'goodbyePlaceholder1',
      'includeTheirNameInLyrics',
      'whatKindOfBreakup',
      'goodbyePlaceholder2',
    ],
    second: ['breakupStoryCustomization', 'helpUsCaptureThisEmotionalMoment', 'goodbyePlaceholder3'],
    third: [
      'includeAFinalMessage',
      'songNeedsToIncludeFinalMessage',
      'goodbyePlaceholder4',
      'whosExpressingTheseFeelings',
      'goodbyePlaceholder5',
    ],
    emoji: ['\u{1F494}', '\u{1F327}\u{FE0F}', '\u{1F305}'],
  },
  {
    type: StudioModeType.forgiveness,
    headline: 'letMusicHealWhatWordsHaveBroken',
    analyticsPrefix: 'Studio_Forgiveness_Page',
    fallbackPage: 'unknownForgivenessPage',
    first: [
      'whoDoYouNeedToMakeThingsRightWith',
      'forgivenessPlaceholder1',
      'includeTheirNameInLyrics',
      'whatHappenedThatNeedsHealing',
      'forgivenessPlaceholder2',
    ],
    second: ['healingJourneyCustomization', 'helpUsCraftYourPathToForgiveness', 'forgivenessPlaceholder3'],
    third: [
      'includeASpecificApologyOrPromise',
      'songNeedsToIncludeApology',
      'forgivenessPlaceholder4',
      'whosAskingForForgiveness',
      'forgivenessPlaceholder5',
    ],
    emoji: ['\u{1F494}', '\u{1F54A}\u{FE0F}', '\u{1F499}'],
  },
  {
    type: StudioModeType.farewell,
    headline: 'sendThemOffWithAMelody',
    analyticsPrefix: 'Studio_Farewell_Page',
    fallbackPage: 'unknownFarewellPage',
    first: [
      'whoAreYouSayingFarewellTo',
      'farewellPlaceholder1',
      'includeTheirNameInLyrics',
      'whatsTheFarewellOccasion',
      'farewellPlaceholder2',
    ],
    second: ['farewellJourneyCustomization', 'helpUsCaptureThisBittersweetMoment', 'farewellPlaceholder3'],
    third: [
      'includeAFinalMessageOrWish',
      'songNeedsToIncludeFarewellMessage',
      'farewellPlaceholder4',
      'whosSendingThemOff',
      'farewellPlaceholder5',
    ],
    emoji: ['\u{1F44B}', '\u{1F305}', '\u{2708}\u{FE0F}'],
  },
  {
    type: StudioModeType.heart,
    headline: 'letYourHeartSing',
    analyticsPrefix: 'Studio_Heart_Page',
    fallbackPage: 'unknownHeartPage',
    first: [
      'whoHasStolenYourHeart',
      'heartPlaceholder1',
      'includeTheirNameInLyrics',
      'whatsYourConfessionSituation',
      'heartPlaceholder2',
    ],
    second: ['loveConfessionCustomization', 'helpUsCaptureYourHeartsTruth', 'heartPlaceholder3'],
    third: [
      'includeActualILoveYou',
      'songNeedsToIncludeConfession',
      'heartPlaceholder4',
      'whosConfessingTheirLove',
      'heartPlaceholder5',
    ],
    emoji: ['\u{1F495}', '\u{1F498}', '\u{1F497}'],
  },
  {
    type: StudioModeType.missing,
    headline: 'bridgeTheDistanceWithMusic',
    analyticsPrefix: 'Studio_Missing_Page',
    fallbackPage: 'unknownMissingPage',
    first: [
      'whoDoYouMissDesperately',
      'missingPlaceholder1',
      'includeTheirNameInLyrics',
      'whatsKeepingYouApart',
      'missingPlaceholder2',
    ],
    second: ['missingYouStoryCustomization', 'helpUsCaptureYourLonging', 'missingPlaceholder3'],
    third: [
      'includeMessageAboutReunion',
      'songNeedsToIncludeMissingMessage',
      'missingPlaceholder4',
      'whosSendingThisAcrossTheMiles',
      'missingPlaceholder5',
    ],
    emoji: ['\u{1F499}', '\u{1F319}', '\u{1F31F}'],
  },
  {
    type: StudioModeType.newLife,
    headline: 'announceYourMiracleWithJoy',
    analyticsPrefix: 'Studio_NewLife_Page',
    fallbackPage: 'unknownNewLifePage',
    first: [
      'whosExpectingThisPreciousBlessing',
      'newLifePlaceholder1',
      'includeTheirNameInLyrics',
      'whatsTheSpecialAnnouncement',
      'newLifePlaceholder2',
    ],
    second: ['newLifeStoryCustomization', 'helpUsCelebrateThisMiracle', 'newLifePlaceholder3'],
    third: [
      'includeSpecialMessageToBaby',
      'songNeedsToIncludeNewLifeMessage',
      'newLifePlaceholder4',
      'whosWelcomingThisNewLife',
      'newLifePlaceholder5',
    ],
    // A family of four: man, woman, girl and boy joined by zero-width joiners.
    emoji: ['\u{1F476}', '\u{1F37C}', '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}\u{200D}\u{1F466}'],
  },
  {
    type: StudioModeType.victory,
    headline: 'celebrateTheirVictoryWithAnthemOfPride',
    analyticsPrefix: 'Studio_Victory_Page',
    fallbackPage: 'unknownVictoryPage',
    first: [
      'whosTheChampionYoureCelebrating',
      'victoryPlaceholder1',
      'includeTheirNameInLyrics',
      'whatsTheirAmazingAchievement',
      'victoryPlaceholder2',
    ],
    second: ['victoryStoryCustomization', 'helpUsCelebrateTheirTriumph', 'victoryPlaceholder3'],
    third: [
      'includeCongratsMessage',
      'songNeedsToIncludeVictoryMessage',
      'victoryPlaceholder4',
      'whosCelebratingThisVictory',
      'victoryPlaceholder5',
    ],
    emoji: ['\u{1F3C6}', '\u{1F393}', '\u{1F389}'],
  },
];

/**
 * Names the positional keys and derives the rest from the row's type. Birthday is in both sets, so
 * its page 0 answer goes to thirdAnswerController, its writer to secondAnswerController, and its
 * mood key is 'setMoodForSong'. Bestie is in neither: the answer goes to secondAnswerController,
 * the writer to thirdAnswerController, and the mood key is 'howWouldYouLikeToSetTheMood'.
 */
function toMode(row: Row): ThemedMode {
  // One flag decides both field names below in opposite directions, which is what keeps the two
  // answers in separate controllers. Change the two conditions together.
  const writerFirst = WRITER_FIRST.has(row.type);
  // The names here must follow the order used in the rows, since position is the only link between
  // them.
  const [question1, nameHint, switchLabel, question2, answerHint] = row.first;
  const [title, subtitle, detailsHint] = row.second;
  const [includeLabel, messageQuestion, messageHint, writerQuestion, writerHint] = row.third;
  return {
    type: row.type,
    headline: row.headline,
    analyticsPrefix: row.analyticsPrefix,
    fallbackPage: row.fallbackPage,
    first: {
      question1,
      nameHint,
      switchLabel,
      question2,
      answerHint,
      answerField: writerFirst ? 'thirdAnswerController' : 'secondAnswerController',
    },
    second: {
      title,
      subtitle,
      detailsHint,
      moodQuestion: SONG_MOOD.has(row.type) ? 'setMoodForSong' : 'howWouldYouLikeToSetTheMood',
    },
    third: {
      includeLabel,
      messageQuestion,
      messageHint,
      writerQuestion,
      writerHint,
      writerField: writerFirst ? 'secondAnswerController' : 'thirdAnswerController',
      example: row.example ?? null,
      // The writer's own name: never the first page's switch, which is about the person the song is for.
      mentionLabel: 'mentionYourNameInSong',
    },
    emoji: row.emoji,
  };
}

/** The eleven themed modes in catalogue order. */
export const THEMED_MODES: readonly ThemedMode[] = Object.freeze(ROWS.map(toMode));

/**
 * Holds the same objects as THEMED_MODES, so repeated lookups of a type return one identical
 * record. That stable identity lets ThemedFullscreenView keep its memoized kind between renders.
 */
const BY_TYPE = new Map(THEMED_MODES.map((mode) => [mode.type, mode]));

/** The themed mode of a mode type; none for custom hit, savage or no mode. */
export function themedModeOf(type: StudioModeType | null | undefined): ThemedMode | null {
  // A null or undefined type skips the lookup, and a type without a row makes get return
  // undefined; the ?? turns both into null.
  return (type && BY_TYPE.get(type)) ?? null;
}

/** One of the eleven, by type; the named views ask only for their own. */
export function themedMode(type: StudioModeType): ThemedMode {
  const mode = themedModeOf(type);
  // The victory view calls this while its module loads, so a missing victory row would fail on
  // import, before anything is rendered.
  if (!mode) throw new Error(`${type} is not a themed mode`);
  return mode;
}

/**
 * Bridges the static mode record and the live view model: the record stores only a property name,
 * and the controller is read from the given view model at the time of the call. The union type
 * limits the name to the two answer fields.
 */
export function answerField(viewModel: StudioViewModel, field: ThemedAnswerField): TextController {
  return viewModel[field];
}
