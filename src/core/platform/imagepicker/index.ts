import type { ImagePickerService, PickedPicture } from './types';

export const IMAGE_PICKER_INPUT_TESTID = 'image-picker-input';

/**
 * The browser has no photo library: a file input restricted to pictures stands
 * in for it. The picture is addressed by a blob: URL, which both the preview
 * and the upload read.
 */
export const imagePicker: ImagePickerService = {
  pickFromLibrary() {
    return new Promise<PickedPicture | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', IMAGE_PICKER_INPUT_TESTID);
      let settled = false;
      const finish = (picture: PickedPicture | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        const uri = URL.createObjectURL(file);
        finish({ uri, type: file.type || 'image/jpeg', fileName: file.name, originalPath: '', previewUri: uri });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
