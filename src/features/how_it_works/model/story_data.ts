export interface StoryDataFields {
  /** Page number, 1 to 3. */
  step: number;
  title: string;
  /** A short prefix such as an emoji and a blank; null on the stories that have none. */
  emoji?: string | null;
  description: string;
  imagePath: string;
}

/** One page of a how-it-works story, with texts already translated. */
export class StoryData {
  readonly step: number;
  readonly title: string;
  readonly emoji: string | null;
  readonly description: string;
  readonly imagePath: string;

  constructor(fields: StoryDataFields) {
    this.step = fields.step;
    this.title = fields.title;
    this.emoji = fields.emoji ?? null;
    this.description = fields.description;
    this.imagePath = fields.imagePath;
  }
}
