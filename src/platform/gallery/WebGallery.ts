/*
 * Lets the user choose one image through a hidden file input that exists for a single pick.
 * Choosing resolves with the file, dismissing with null, and either way the input is removed.
 */
import type { Gallery, PickedFile } from './types';

/** The browser build: an image file input, opened for one choice. */
export class WebGallery implements Gallery {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'gallery-input');
      let done = false;
      const finish = (file: File | null) => {
        // A promise settles once; this keeps a second event from creating another object URL.
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? fromFile(file) : null);
      };
      // A change that leaves no file selected counts as a cancel.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function fromFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    previewUrl: URL.createObjectURL(file),
    read: async () => file,
  };
}
