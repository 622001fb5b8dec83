/** Anything that can be told to stop sounding for a while. */
export interface Pausable {
  pause(): Promise<void>;
}

/**
 * Players that take turns: the one that starts pauses the one that sounded before it, so two
 * previews never play over each other and never both show as playing.
 */
export class SolePlayer {
  private _current: Pausable | null = null;

  /** Called before `player` starts; a different player that had the turn is paused. */
  take(player: Pausable): void {
    const before = this._current;
    this._current = player;
    if (before && before !== player) {
      before.pause().catch(() => undefined);
    }
  }

  /** A player that goes away gives up its turn. */
  leave(player: Pausable): void {
    if (this._current === player) this._current = null;
  }
}

/** The melody previews of the Create tab: the melody card's player and the melody library's rows. */
export const melodyPreviews = new SolePlayer();
