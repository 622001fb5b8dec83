/**
 * The screens the Create app bar opens that belong to other parts of the app. The start-up registers
 * them, so the bar reaches them without importing them.
 */
export abstract class CreateAppBarScreens {
  /** The piggy bank's story, behind the help button. */
  abstract openPiggyStory(): Promise<unknown>;
}
