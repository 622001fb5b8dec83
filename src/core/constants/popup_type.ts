/** Which kind of song the rating and feedback popups are about. */
export enum PopupType {
  /** A song sung in one of the user's own or AI voices. */
  myVoice = 'myVoice',
  studio = 'studio',
}
