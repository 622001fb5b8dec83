import type { PictureFile } from '../../../platform/camera';
import type { ReadableFile } from '../../../products/infrastructure/services/cdn_service';

/** The flow's photo: the cropped file, readable for the upload and drawable by its address. */
export interface FlowPhoto extends ReadableFile {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export function flowPhotoOf(file: PictureFile): FlowPhoto {
  return {
    ...file,
    arrayBuffer: async () => (await fetch(file.uri)).arrayBuffer(),
  };
}

export function photoUriOf(photo: ReadableFile | null): string | null {
  return photo && typeof (photo as Partial<FlowPhoto>).uri === 'string' ? (photo as FlowPhoto).uri : null;
}
