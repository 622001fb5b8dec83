/**
 * One answer of an onboarding question: a fixed English key (appended to analytics names, never
 * shown), a translated title and an emoji. Two answers are the same only when they are the same
 * object.
 */
export class ChoiceModel {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly emoji: string,
  ) {
    Object.freeze(this);
  }
}
