/** The tag of a stem channel's audio source: the channel's name ("vocals", "bass", "drums" or "others"). */
export class MediaItem {
  constructor(readonly id: string) {}
}
