/*
 * Wraps a hidden file input in a promise: the click opens the chooser, and the input's cancel or
 * change event decides the outcome. Each chosen file is loaded once as an image to learn its size
 * before the list is given.
 */
import type { PictureFile } from '../camera';

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not a picture'));
    image.src = uri;
  });
}

/**
 * Opens the browser's file chooser for pictures. Gives the chosen files as blob addresses, or an
 * empty list when the chooser is closed without a choice.
 */
export function chooseImageFiles({
  multiple,
  capture,
}: {
  multiple: boolean;
  capture?: boolean;
}): Promise<PictureFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'imageFileChooser');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish();
      // Keeps the order of the files and settles as a whole, so one file that does not decode
      // rejects the entire choice.
      Promise.all(
        files.map(async (file) => {
          const uri = URL.createObjectURL(file);
          return { uri, ...(await sizeOf(uri)) };
        }),
      ).then(resolve, reject);
    });
    document.body.appendChild(input);
    // Browsers open a chooser only shortly after a user's gesture, so call this from a tap or
    // click handler.
    input.click();
  });
}
