import type { ChoiceModel } from './choice_model';

export { ChoiceModel } from './choice_model';

export interface StepModelFields {
  /** "step1", "step2" or "step3". */
  id: string;
  mainTitle: string;
  /** The step's sentence in three parts; the middle one is highlighted. */
  titlePart1: string;
  titleHighlight: string;
  titlePart2: string;
  choices: readonly ChoiceModel[];
}

/** One question step of the onboarding, with texts already translated. */
export class StepModel implements StepModelFields {
  readonly id: string;
  readonly mainTitle: string;
  readonly titlePart1: string;
  readonly titleHighlight: string;
  readonly titlePart2: string;
  readonly choices: readonly ChoiceModel[];

  constructor(fields: StepModelFields) {
    this.id = fields.id;
    this.mainTitle = fields.mainTitle;
    this.titlePart1 = fields.titlePart1;
    this.titleHighlight = fields.titleHighlight;
    this.titlePart2 = fields.titlePart2;
    this.choices = [...fields.choices];
  }
}
