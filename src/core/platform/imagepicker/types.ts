/** A picture taken from the device's photo library. */
export type PickedPicture = {
  /** The address an upload reads the picture from. */
  uri: string;
  /** Its media type ("image/jpeg"). */
  type: string;
  /** Its file name, sent as the name of the upload's file part. */
  fileName: string;
  /** The file path the picker reports; empty where the platform has none (the browser). */
  originalPath: string;
  /** Where the picture can be drawn from on this device. */
  previewUri: string;
};

export interface ImagePickerService {
  /** Opens the photo-library picker for one photo; resolves with null when the user cancels. */
  pickFromLibrary(): Promise<PickedPicture | null>;
}
