import { _cropImage, _pickImageFromCamera, _pickImageFromGallery, showPickImage } from './image_picking';
import { MessageDialogs } from './message_dialogs';

export type { PickedImage } from './image_picking';
export type { ViewContext } from './view_context';

/** The dialogs feature screens open on their view's context with one call. */
export const BuildContextExtension = {
  ...MessageDialogs,
  showPickImage,
  _pickImageFromCamera,
  _pickImageFromGallery,
  _cropImage,
};
