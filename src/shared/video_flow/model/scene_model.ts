export interface SceneModelFields {
  id: string;
  name: string;
  /** The preview picture. */
  imageUrl: string;
  fluxPrompt: string;
  klingPrompt: string;
}

/** A stage scene of a music video. Scenes are the same scene when their ids are. */
export class SceneModel implements SceneModelFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly fluxPrompt: string;
  readonly klingPrompt: string;

  constructor(fields: SceneModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.fluxPrompt = fields.fluxPrompt;
    this.klingPrompt = fields.klingPrompt;
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      fluxPrompt: this.fluxPrompt,
      klingPrompt: this.klingPrompt,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SceneModel && other.id === this.id;
  }

  /** Keys hash collections by id, matching `equals`. */
  get hashCode(): string {
    return this.id;
  }
}
