/** What the next-step popup shows, and the action its button runs. */
export interface SongStepPopupArgs {
  buttonText: string;
  image: string;
  message: string;
  action: () => Promise<void>;
  title: string;
  imageHeight: number;
  imageWidth: number;
}
