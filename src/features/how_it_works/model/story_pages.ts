import { LanguageService } from '../../../core/localization/language_service';
import { StoryData } from './story_data';

export interface StoryPageKeys {
  titleKey: string;
  descriptionKey: string;
  emoji?: string;
  image: string;
}

/**
 * The pages of a story with their texts looked up now, once: a language change while the story is
 * open leaves it as it was made.
 */
export function buildStoryPages(rows: readonly StoryPageKeys[]): StoryData[] {
  return rows.map(
    (row, i) =>
      new StoryData({
        step: i + 1,
        title: LanguageService.getTranslatedText(row.titleKey),
        emoji: row.emoji,
        description: LanguageService.getTranslatedText(row.descriptionKey),
        imagePath: row.image,
      }),
  );
}

/** The three pages of a story whose keys are `<prefix><step>Title` and `<prefix><step>Description`. */
export function numberedPages(prefix: string, images: readonly string[], emojis?: readonly string[]): StoryData[] {
  return buildStoryPages(
    images.map((image, i) => ({
      titleKey: `${prefix}${i + 1}Title`,
      descriptionKey: `${prefix}${i + 1}Description`,
      emoji: emojis?.[i],
      image,
    })),
  );
}
