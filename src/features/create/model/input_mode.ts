/** How the user gives the Create tab its song: a prompt, lyrics, a photo or a hummed melody. */
export enum InputMode {
  text = 'text',
  lyrics = 'lyrics',
  photo = 'photo',
  humming = 'humming',
}
