/*
 * Holds the wording that sets one themed song brief apart from another, as a table keyed by studio
 * mode. Fixed sentences are stored as strings, while sentences that carry a name are functions, so
 * the table is built once on load and names go in when a brief is assembled. Of the four context
 * texts, one fits each combination of known names: both, recipient alone, writer alone or neither.
 * Line breaks, bullets and trailing blanks belong to the texts, so an edit to them changes the
 * layout of the brief as well as its wording.
 */
import { StudioModeType } from '../model/studio_mode_type';

/**
 * The texts of one themed brief. Every themed mode fills the same skeleton (see `song_brief`); only
 * these texts differ. N is the person the song is for, W the writer.
 */
export interface ThemedBriefTexts {
  /**
   * Two sentences in every entry: the first casts the model as a lyricist of one specialty, the
   * second sets the task. There is no line break at either end, so the spacing around it has to
   * come from whatever joins the parts.
   */
  readonly role: string;
  /** N and W given: names W, then N, then W, then N. */
  readonly bothNames: (n: string, w: string) => string;
  /** Only N given. */
  readonly dedication: (n: string) => string;
  /** Only W given. */
  readonly writer: (w: string) => string;
  /** Neither given. */
  readonly fallback: string;
  /**
   * A single lower-case word such as "gently" or "triumphantly", without blanks or punctuation, so
   * that it can stand in the middle of a sentence. A phrase or a capital letter here would show up
   * inside that sentence.
   */
  readonly adverb: string;
  /**
   * Also one lower-case word, but not the same part of speech everywhere: "romantic" is an
   * adjective while "heartbreak" and "friendship" are nouns. Each reads properly in front of
   * another noun, so a new value should be tried in that position.
   */
  readonly poetryWord: string;
  /**
   * Opens with a line break and ends with a colon and a blank, so a value appended directly lands
   * on its own line. With the birthday text and the value "30" the result is "✓ CRITICAL: Must
   * reference this special age/milestone: 30".
   */
  readonly answerElement: string;
  /**
   * Has the same shape as the answer element: its own leading break and a trailing blank. Three
   * modes keep the neutral "Must meaningfully include: ", the others say what the details are
   * about, so the wording has to suit the question that mode asks.
   */
  readonly detailsElement: string;
  /**
   * Each variant demands the words exactly, "word-for-word", so the text placed after it has to be
   * the user's message unaltered; trimming it to fit or rephrasing it would contradict the
   * instruction in front of it.
   */
  readonly messageElement: string;
  /**
   * The checklist counterpart of the answer element, marked with an empty box instead of a tick.
   * It repeats the demand as something to verify, so when the meaning of a mode's answer changes,
   * both texts have to change together.
   */
  readonly answerCheck: string;
  /** The seven mode-specific lines of the requirements block, in order. */
  readonly requirements: readonly string[];
  /**
   * One sentence that starts with "Create lyrics that will" in every entry and names the effect on
   * the listener or recipient. Like the role, it carries no line break of its own.
   */
  readonly closing: string;
}

/**
 * Shared by the nine modes whose answer needs no label; birthday and memory lane spell out their
 * own with a colon. The trailing blank is the separator: the value "our first trip" gives "□
 * References our first trip", and without the blank the two words would run together.
 */
const REFERENCES = '\n□ References ';

/**
 * The compiler checks that each entry is complete, but not that each mode has one: savage and
 * custom hit are absent, so looking them up gives undefined and a caller must handle that. It also
 * accepts a repeated key, in which case the later entry silently replaces the earlier one. The
 * number of requirement lines is unchecked too; in each entry the sixth sets the flow and the
 * seventh the length.
 */
export const THEMED_BRIEF_TEXTS: ReadonlyMap<StudioModeType, ThemedBriefTexts> = new Map<
  StudioModeType,
  ThemedBriefTexts
>([
  [
    StudioModeType.birthday,
    {
      role: 'You are a master celebratory lyricist specializing in joyful birthday songs. Your task is to create uplifting, energetic lyrics that capture the pure excitement and happiness of birthday celebrations.',
      // The recipient is the first argument although the sentence names the writer first. Both are
      // plain strings, so a swapped call still compiles: ("Mia", "Leo") reads "from Leo
      // celebrating the birthday star Mia", and reversing the arguments would make Leo the one
      // whose birthday it is.
      bothNames: (n, w) =>
        `CONTEXT: This is a special birthday song from ${w} celebrating the birthday star ${n}. The song represents ${w}'s celebratory wishes and should be written from their perspective celebrating ${n}'s special day.`,
      // With no writer known, "someone" takes that place, so the lyrics still get a point of view.
      // The possessive is added by plain concatenation: "Mia" becomes "Mia's special day" and
      // "James" becomes "James's special day".
      dedication: (n) =>
        `CONTEXT: This birthday song is dedicated to ${n}. Write from the perspective of someone celebrating ${n}'s special day.`,
      // Names the writer twice and says nothing of who has the birthday, so the model is not
      // handed an empty name to fill in.
      writer: (w) =>
        `CONTEXT: This birthday song is written by ${w}. Write from ${w}'s perspective expressing birthday celebration.`,
      fallback: 'CONTEXT: Write a joyful birthday celebration song expressing pure happiness.',
      adverb: 'celebratorily',
      poetryWord: 'celebratory',
      answerElement: '\n✓ CRITICAL: Must reference this special age/milestone: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT birthday message word-for-word: ',
      answerCheck: '\n□ References age/milestone: ',
      requirements: [
        '- Express pure joy, excitement, and celebration of another year of life',
        '- Include themes of growing older, cherished memories, birthday wishes, and future dreams',
        '- Use uplifting, energetic, and festive language',
        '- Capture the magic of birthday moments and the love from friends/family',
        '- Make every line feel like a celebration and party atmosphere',
        '- Flow naturally like a birthday anthem with celebratory rhythm',
        '- Length: Substantial enough to feel like a complete birthday tribute',
      ],
      closing:
        'Create lyrics that will make the birthday person feel incredibly special and celebrated on their big day.',
    },
  ],
  [
    StudioModeType.bestie,
    {
      role: 'You are a master friendship anthem lyricist specializing in ride-or-die bestie songs. Your task is to create energetic, loyal lyrics that celebrate the unbreakable bond between best friends and their wild adventures together.',
      // The writer is referred to as "their", here and in the other modes, because no gender is
      // passed in. A "his" or "her" in this sentence would be wrong for some users.
      bothNames: (n, w) =>
        `CONTEXT: This is a special bestie anthem from ${w} to their ride-or-die best friend ${n}. The song represents ${w}'s appreciation for their friendship and should be written from their perspective celebrating their bond with ${n}.`,
      // The name closes both sentences and is followed directly by a full stop, so it should
      // arrive without trailing blanks or punctuation of its own.
      dedication: (n) =>
        `CONTEXT: This bestie song is dedicated to ${n}. Write from the perspective of someone celebrating their friendship with ${n}.`,
      // "Their friendship feelings" refers back to the writer; the friend stays unnamed, which
      // keeps the sentence true when that field was left blank.
      writer: (w) =>
        `CONTEXT: This bestie song is written by ${w}. Write from ${w}'s perspective expressing their friendship feelings.`,
      fallback: 'CONTEXT: Write a loyal bestie anthem celebrating unbreakable friendship bonds.',
      adverb: 'loyally',
      poetryWord: 'friendship',
      answerElement: '\n✓ CRITICAL: Must reference and celebrate: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT friendship motto word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Celebrate the unbreakable bond between best friends and ride-or-die loyalty',
        '- Include themes of inside jokes, wild adventures, unconditional support, shared secrets',
        '- Express the crazy fun and energy of true friendship partnership',
        '- Make it playful, loyal, and full of friendship energy like a squad anthem',
        '- Capture the feeling of having a partner in crime through every adventure',
        '- Flow naturally like a friendship battle cry with energetic rhythm',
        '- Length: Substantial enough to feel like a complete friendship tribute',
      ],
      closing:
        'Create lyrics that will make the best friend feel like they have the most loyal person in the world by their side.',
    },
  ],
  [
    StudioModeType.love,
    {
      role: 'You are a master romantic lyricist specializing in deeply personal love songs. Your task is to create beautiful, heartfelt lyrics that capture authentic romantic emotions and intimate connections between lovers.',
      // The name is inserted as it is given, with no check here. An empty recipient would leave
      // "to their beloved ." in the brief, which is why this form is meant for the case where both
      // names are present.
      bothNames: (n, w) =>
        `CONTEXT: This is a special love song gift from ${w} to their beloved ${n}. The song represents ${w}'s deep feelings and should be written from their perspective expressing love to ${n}.`,
      // States the relationship outright, "deeply in love with", because without a writer's name
      // nothing else in this sentence tells the model how the singer stands to the recipient.
      dedication: (n) =>
        `CONTEXT: This love song is dedicated to ${n}. Write from the perspective of someone deeply in love with ${n}.`,
      // Keeps the two-part pattern shared by the modes: first who wrote the song, then whose
      // perspective to take. Dropping the second part would leave authorship stated but the
      // singing voice open.
      writer: (w) =>
        `CONTEXT: This love song is written by ${w}. Write from ${w}'s perspective expressing their romantic feelings.`,
      fallback: 'CONTEXT: Write a deeply personal love song expressing authentic romantic emotions.',
      adverb: 'romantically',
      poetryWord: 'romantic',
      answerElement: '\n✓ CRITICAL: Must reference and incorporate: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT romantic message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express profound romantic love, passion, and deep emotional connection',
        '- Use rich poetic language with vivid romantic imagery',
        // The two trailing blanks are part of the text the backend has always received.
        '- Include metaphors about love, devotion, and eternal commitment  ',
        '- Capture intimate moments, feelings, and memories between lovers',
        '- Make every line feel personal and authentic to this specific relationship',
        '- Flow naturally like spoken poetry with emotional rhythm',
        '- Length: Substantial enough to feel complete but not overly long',
      ],
      closing:
        'Create lyrics that will move the recipient to tears of joy and make them feel truly loved and cherished.',
    },
  ],
  [
    StudioModeType.memoryLane,
    {
      role: 'You are a master nostalgic lyricist specializing in deeply emotional memory songs. Your task is to create wistful, sentimental lyrics that capture the bittersweet beauty of cherished memories and the powerful emotions of looking back on precious moments.',
      // The recipient is someone the memories are shared "with", not someone the song is addressed
      // "to" as in the love text. Copying the other preposition would turn a recollection into a
      // message.
      bothNames: (n, w) =>
        `CONTEXT: This is a special memory song from ${w} about their treasured memories with ${n}. The song represents ${w}'s nostalgic feelings and should be written from their perspective remembering moments with ${n}.`,
      // "Treasuring memories with" keeps the named person inside the memories, matching the
      // two-name text, so the theme does not shift when the writer is left out.
      dedication: (n) =>
        `CONTEXT: This memory song is dedicated to ${n}. Write from the perspective of someone treasuring memories with ${n}.`,
      // Without a recipient the sentence falls back on the feeling alone, "nostalgic feelings",
      // and does not claim that a particular person shares the past.
      writer: (w) =>
        `CONTEXT: This memory song is written by ${w}. Write from ${w}'s perspective expressing nostalgic feelings.`,
      fallback: 'CONTEXT: Write a deeply nostalgic song about treasured memories and the past.',
      adverb: 'nostalgically',
      poetryWord: 'nostalgic',
      answerElement: '\n✓ CRITICAL: Must reference and remember: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include these special memories: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT memory phrase word-for-word: ',
      answerCheck: '\n□ References milestone/anniversary: ',
      requirements: [
        '- Create wistful, sentimental emotions about cherished memories and beautiful past moments',
        '- Capture the bittersweet feeling of nostalgia and longing for yesterdays',
        '- Include vivid imagery of specific memories, moments, and experiences',
        '- Express how memories shape us and bring both joy and gentle sadness',
        '- Use poetic language that evokes the warmth and beauty of the past',
        '- Flow naturally like a gentle reminiscence with emotional depth',
        '- Length: Substantial enough to feel like a complete memory journey',
      ],
      closing:
        'Create lyrics that will transport the listener back to those precious moments and make them feel the beauty of memories.',
    },
  ],
  [
    StudioModeType.goodbye,
    {
      role: 'You are a master heartbreak lyricist specializing in deeply emotional breakup songs. Your task is to create honest, raw lyrics that capture the complex emotions of saying goodbye to a romantic relationship and the journey toward healing and closure.',
      // This mode is about a romance that ends, and the words "ending their relationship" carry
      // that. The farewell mode further down is a supportive send-off, so the two texts are not
      // interchangeable although both speak of farewell.
      bothNames: (n, w) =>
        `CONTEXT: This is a final goodbye song from ${w} to ${n}. The song represents ${w}'s emotions about ending their relationship and should be written from their perspective saying farewell to ${n}.`,
      // Romance is not mentioned in this sentence; that meaning comes from the role and the
      // requirement lines of the same entry. Moved elsewhere on its own, it would read as an
      // ordinary parting.
      dedication: (n) =>
        `CONTEXT: This goodbye song is dedicated to ${n}. Write from the perspective of someone saying farewell to ${n}.`,
      // "Farewell emotions" is left broad on purpose of the sentence alone: the breakup setting is
      // supplied by the role text, and the person being left is not named.
      writer: (w) =>
        `CONTEXT: This goodbye song is written by ${w}. Write from ${w}'s perspective expressing their farewell emotions.`,
      fallback: 'CONTEXT: Write a deeply emotional goodbye song about ending a romantic relationship.',
      adverb: 'emotionally',
      poetryWord: 'heartbreak',
      answerElement: '\n✓ CRITICAL: Must reference and address: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include what this goodbye means: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT farewell message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express final words, honest emotions, and the search for closure in a romantic relationship',
        '- Include themes of heartbreak, letting go, lessons learned, and moving forward',
        '- Balance raw pain with healing, growth, and hope for new beginnings',
        '- Capture the complexity of love ending - sadness but also liberation',
        '- Use emotional, honest language that feels authentic to the breakup experience',
        '- Flow naturally like a heartfelt confession with emotional rhythm',
        '- Length: Substantial enough to feel like a complete farewell journey',
      ],
      closing: 'Create lyrics that will help the listener process their goodbye and find peace in moving forward.',
    },
  ],
  [
    StudioModeType.forgiveness,
    {
      role: 'You are a master healing lyricist specializing in profound forgiveness songs. Your task is to create meaningful, gentle lyrics that capture the transformative journey of forgiveness, reconciliation, and finding inner peace after hurt.',
      // Direction matters here: the writer forgives and the recipient is forgiven. For ("Mia",
      // "Leo") it says Leo is forgiving Mia, so exchanged arguments would reverse who was hurt.
      bothNames: (n, w) =>
        `CONTEXT: This is a special forgiveness song from ${w} about forgiving ${n}. The song represents ${w}'s healing journey and should be written from their perspective expressing forgiveness toward ${n}.`,
      // "Choosing to forgive" keeps the named person on the forgiven side, the same role as in the
      // two-name text, while the forgiving side becomes an unnamed "someone".
      dedication: (n) =>
        `CONTEXT: This forgiveness song is dedicated to ${n}. Write from the perspective of someone choosing to forgive ${n}.`,
      // Speaks of the writer's "journey to forgiveness", which holds without saying who caused the
      // hurt.
      writer: (w) =>
        `CONTEXT: This forgiveness song is written by ${w}. Write from ${w}'s perspective expressing their journey to forgiveness.`,
      fallback: 'CONTEXT: Write a gentle healing song about the power of forgiveness and finding peace.',
      adverb: 'gently',
      poetryWord: 'healing',
      answerElement: '\n✓ CRITICAL: Must reference and address: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include the journey to forgiveness: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT healing message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express the transformative power of forgiveness and letting go of hurt',
        '- Include themes of reconciliation, healing, inner peace, and spiritual growth',
        '- Capture the strength it takes to choose forgiveness over resentment',
        '- Show the journey from pain to understanding to liberation',
        '- Use gentle, hopeful language that feels healing and restorative',
        '- Flow naturally like a prayer or meditation with peaceful rhythm',
        '- Length: Substantial enough to feel like a complete healing journey',
      ],
      closing: 'Create lyrics that will help the listener find peace and the strength to forgive.',
    },
  ],
  [
    StudioModeType.farewell,
    {
      role: "You are a master farewell lyricist specializing in bittersweet send-off songs for new beginnings. Your task is to create heartfelt, uplifting lyrics that capture the emotions of saying goodbye while celebrating someone's courage to chase new adventures.",
      // The clause "who is starting a new journey" attaches to the recipient because it follows
      // that name directly. Moving the name would make the writer the one who leaves.
      bothNames: (n, w) =>
        `CONTEXT: This is a special farewell song from ${w} to ${n} who is starting a new journey. The song represents ${w}'s support and love and should be written from their perspective sending off ${n}.`,
      // Takes the possessive in its second sentence, "Mia's new adventure", so the name must be in
      // its base form and not already end in an apostrophe and s.
      dedication: (n) =>
        `CONTEXT: This farewell song is dedicated to ${n}. Write from the perspective of someone supporting ${n}'s new adventure.`,
      // "Send-off emotions" sets this apart from the breakup mode's "farewell emotions"; keeping
      // the two phrases distinct helps the themes stay separate when no recipient is named.
      writer: (w) =>
        `CONTEXT: This farewell song is written by ${w}. Write from ${w}'s perspective expressing their send-off emotions.`,
      fallback: 'CONTEXT: Write a supportive farewell song celebrating new beginnings and adventures.',
      adverb: 'supportively',
      poetryWord: 'farewell',
      answerElement: '\n✓ CRITICAL: Must reference and support: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include what makes this farewell special: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT send-off message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        "- Create bittersweet yet uplifting emotions about supporting someone's new adventure",
        "- Focus on cherished memories, what you'll miss, and exciting hopes for their future",
        '- Include themes of support, encouragement, courage, and celebrating new beginnings',
        `- Express "this isn't goodbye but see you later" sentiment with love and pride`,
        '- Capture the strength it takes to let someone go pursue their dreams',
        '- Flow naturally like a heartfelt blessing with encouraging rhythm',
        '- Length: Substantial enough to feel like a complete send-off tribute',
      ],
      closing: 'Create lyrics that will give the person courage and make them feel supported on their new journey.',
    },
  ],
  [
    StudioModeType.heart,
    {
      role: 'You are a master confession lyricist specializing in courageous love songs that say what hearts are afraid to express. Your task is to create vulnerable, authentic lyrics about finally telling someone you love them and taking the brave leap to confess hidden feelings.',
      // Says that the feelings are hidden until now, which separates this mode from the love mode,
      // where the bond between the two already exists. The word "finally" carries that difference.
      bothNames: (n, w) =>
        `CONTEXT: This is a special heart confession song from ${w} to ${n}. The song represents ${w}'s courage to finally express their hidden feelings and should be written from their perspective confessing love to ${n}.`,
      // Repeats "finally confessing", so the first-time confession survives even when the writer
      // is unknown and the two-name text is not used.
      dedication: (n) =>
        `CONTEXT: This heart confession song is dedicated to ${n}. Write from the perspective of someone finally confessing their love to ${n}.`,
      // The courage belongs to the writer, so it can be stated here in full; the object of the
      // confession is simply left out.
      writer: (w) =>
        `CONTEXT: This heart confession song is written by ${w}. Write from ${w}'s perspective expressing their courage to confess.`,
      fallback: 'CONTEXT: Write a courageous love confession song about finally expressing hidden feelings.',
      adverb: 'vulnerably',
      poetryWord: 'confession',
      answerElement: '\n✓ CRITICAL: Must reference and confess to: ',
      detailsElement: "\n✓ CRITICAL: Must meaningfully include what's in their heart: ",
      messageElement: '\n✓ CRITICAL: Must include this EXACT confession word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express vulnerable, authentic emotions about secret crushes and hidden feelings',
        `- Include themes of nervous courage, vulnerability, and "I've been hiding this for so long"`,
        '- Capture the risk and beauty of confession and finally letting your heart sing',
        '- Show the emotional rawness yet hopefulness of taking the leap',
        "- Express the fear and excitement of revealing what's been kept secret",
        '- Flow naturally like a heartfelt confession with vulnerable rhythm',
        '- Length: Substantial enough to feel like a complete emotional confession',
      ],
      closing: 'Create lyrics that will give someone the courage to finally say what their heart has been hiding.',
    },
  ],
  [
    StudioModeType.missing,
    {
      role: 'You are a master longing lyricist specializing in deeply emotional songs about missing someone precious. Your task is to create heartfelt, aching lyrics that capture the profound pain of absence and the deep yearning to be reunited with someone you love.',
      // The recipient is the absent person and the writer the one left longing. Since the sentence
      // names both twice, in the order writer, recipient, writer, recipient, an edit has to keep
      // the two halves consistent.
      bothNames: (n, w) =>
        `CONTEXT: This is a special missing you song from ${w} about their longing for ${n}. The song represents ${w}'s ache of separation and should be written from their perspective expressing how much they miss ${n}.`,
      // "Deeply missing" puts the absence in the present, where the memory lane text looks back on
      // shared moments; that tense is what keeps the two modes apart.
      dedication: (n) =>
        `CONTEXT: This missing you song is dedicated to ${n}. Write from the perspective of someone deeply missing ${n}.`,
      // Describes the longing without an object, so nothing in the sentence depends on a
      // recipient's name.
      writer: (w) =>
        `CONTEXT: This missing you song is written by ${w}. Write from ${w}'s perspective expressing their longing emotions.`,
      fallback: 'CONTEXT: Write a deeply emotional song about missing someone precious and the ache of separation.',
      adverb: 'longingly',
      poetryWord: 'longing',
      answerElement: '\n✓ CRITICAL: Must reference and miss: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include what they miss most: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT message of longing word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express the profound pain of absence and deep yearning to be reunited',
        '- Capture the ache of separation and the emptiness when someone is gone',
        "- Include vivid memories and what's missed most about that person",
        '- Show how their absence affects daily life and creates longing',
        '- Express the hope for reunion and the depth of love that creates this pain',
        '- Flow naturally like a heartfelt prayer with aching rhythm',
        '- Length: Substantial enough to feel like a complete emotional journey',
      ],
      closing:
        'Create lyrics that will help the listener feel understood in their longing and connected to their loved one despite the distance.',
    },
  ],
  [
    StudioModeType.newLife,
    {
      role: 'You are a master family lyricist specializing in tender new life songs. Your task is to create heartwarming, loving lyrics that capture the miracle and wonder of welcoming a precious new baby and the overwhelming joy of new beginnings.',
      // The recipient is the newborn, not a parent: "welcoming" and "the arrival of" would make no
      // sense for an adult's name. The writer is the one who welcomes the child.
      bothNames: (n, w) =>
        `CONTEXT: This is a special new life song from ${w} about welcoming ${n}. The song represents ${w}'s love and excitement and should be written from their perspective celebrating the arrival of ${n}.`,
      // The phrase "into the world" follows the name, so unlike the texts above the sentence goes
      // on after it and the name must read well in mid-sentence.
      dedication: (n) =>
        `CONTEXT: This new life song is dedicated to ${n}. Write from the perspective of someone welcoming ${n} into the world.`,
      // Says "new life" instead of pointing to a child by name, which also suits a baby who has no
      // name yet.
      writer: (w) =>
        `CONTEXT: This new life song is written by ${w}. Write from ${w}'s perspective expressing their joy about new life.`,
      fallback: 'CONTEXT: Write a tender song celebrating the miracle of new life and welcoming a precious baby.',
      adverb: 'lovingly',
      poetryWord: 'loving',
      answerElement: '\n✓ CRITICAL: Must reference and celebrate: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include hopes and dreams for the baby: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT loving message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Express overwhelming love, excitement, and wonder about welcoming new life',
        '- Include themes of family bonds, unconditional love, and the miracle of new beginnings',
        "- Capture hopes, dreams, and promises for the baby's future",
        '- Show the transformation that comes with becoming a parent or welcoming family',
        '- Express protective love and the desire to give them the world',
        '- Flow naturally like a gentle lullaby with tender rhythm',
        '- Length: Substantial enough to feel like a complete blessing',
      ],
      closing:
        'Create lyrics that will make the family feel overwhelming love and excitement about this precious new life.',
    },
  ],
  [
    StudioModeType.victory,
    {
      role: "You are a master victory anthem lyricist specializing in powerful achievement songs. Your task is to create epic, inspiring lyrics that honor someone's major accomplishment and capture the triumphant feeling of dreams fulfilled through hard work and perseverance.",
      // Both mentions of the recipient are possessive: with "Mia" they read "Mia's achievement"
      // and "Mia's accomplishment". The pride is the writer's, so the singer honors someone else's
      // success and does not boast of their own.
      bothNames: (n, w) =>
        `CONTEXT: This is a special victory anthem from ${w} celebrating ${n}'s achievement. The song represents ${w}'s pride and should be written from their perspective honoring ${n}'s accomplishment.`,
      // "Someone celebrating" keeps the singer outside the achievement, so the named person
      // remains the one being honored even though no writer is known.
      dedication: (n) =>
        `CONTEXT: This victory song is dedicated to ${n}. Write from the perspective of someone celebrating ${n}'s achievement.`,
      // Without a recipient it is not said whose victory it is; the writer is given "celebratory
      // feelings" and not the achievement itself.
      writer: (w) =>
        `CONTEXT: This victory song is written by ${w}. Write from ${w}'s perspective expressing their celebratory feelings.`,
      fallback: 'CONTEXT: Write an epic victory anthem celebrating major achievement and triumph.',
      adverb: 'triumphantly',
      poetryWord: 'triumphant',
      answerElement: '\n✓ CRITICAL: Must reference and celebrate: ',
      detailsElement: '\n✓ CRITICAL: Must meaningfully include what makes this achievement special: ',
      messageElement: '\n✓ CRITICAL: Must include this EXACT victory message word-for-word: ',
      answerCheck: REFERENCES,
      requirements: [
        '- Create powerful, uplifting emotions about major accomplishments and dreams fulfilled',
        '- Capture the journey, hard work, perseverance, and determination that led to victory',
        '- Express the pride of those cheering them on and the triumph of the moment',
        '- Include themes of overcoming obstacles, reaching goals, and achieving greatness',
        '- Make it epic and inspiring like a championship anthem',
        '- Flow naturally like a victory march with triumphant rhythm',
        '- Length: Substantial enough to feel like a complete victory celebration',
      ],
      closing:
        'Create lyrics that will make the achiever feel like a champion and inspire others to chase their dreams.',
    },
  ],
]);
