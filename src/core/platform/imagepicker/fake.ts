import type { ImagePickerService, PickedPicture } from './types';

let answers: (PickedPicture | null)[] = [];
let opened = 0;

/** A picture as the picker would describe it; `n` tells pictures apart. */
export function pictureFixture(n: number, type = 'image/jpeg'): PickedPicture {
  const originalPath = `/storage/emulated/0/DCIM/bill-${n}.jpg`;
  return { uri: `file://${originalPath}`, type, fileName: `bill-${n}.jpg`, originalPath, previewUri: `file://${originalPath}` };
}

/** A controllable picker: queue the next answers; an unanswered pick counts as cancelled. */
export const fakeImagePicker = {
  next(picture: PickedPicture | null): void {
    answers.push(picture);
  },
  get opened(): number {
    return opened;
  },
  reset(): void {
    answers = [];
    opened = 0;
  },
};

export const imagePicker: ImagePickerService = {
  async pickFromLibrary() {
    opened += 1;
    return answers.length > 0 ? (answers.shift() ?? null) : null;
  },
};
