/** The thirteen studio modes, in the order the catalogue lists them. */
export class StudioModeType {
  /**
   * Must stand above the modes: static fields are initialized from top to bottom, and each
   * constructor call below pushes into this array.
   */
  private static readonly _values: StudioModeType[] = [];

  static readonly customHit = new StudioModeType('customHit');
  static readonly savage = new StudioModeType('savage');
  static readonly birthday = new StudioModeType('birthday');
  static readonly bestie = new StudioModeType('bestie');
  static readonly love = new StudioModeType('love');
  static readonly memoryLane = new StudioModeType('memoryLane');
  static readonly goodbye = new StudioModeType('goodbye');
  static readonly forgiveness = new StudioModeType('forgiveness');
  static readonly farewell = new StudioModeType('farewell');
  static readonly heart = new StudioModeType('heart');
  static readonly missing = new StudioModeType('missing');
  static readonly newLife = new StudioModeType('newLife');
  static readonly victory = new StudioModeType('victory');

  /**
   * Comes after the last mode, since freezing affects the very array the constructor pushes to; a
   * mode declared below this line would throw while the class loads.
   */
  static readonly values: readonly StudioModeType[] = Object.freeze(StudioModeType._values);

  /**
   * Zero-based place in the declaration order: customHit is 0, victory is 12. Reordering the modes
   * changes it.
   */
  readonly index: number;

  /**
   * The length is read before the push, so it equals the position this instance is about to take.
   */
  private constructor(readonly name: string) {
    this.index = StudioModeType._values.length;
    StudioModeType._values.push(this);
  }

  toString(): string {
    return `StudioModeType.${this.name}`;
  }
}
