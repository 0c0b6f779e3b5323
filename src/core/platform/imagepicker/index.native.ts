/*
 * Opens the system photo library for one picture and describes it for upload and preview, filling
 * in a type and name where the picker gives none.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService } from './types';

const FILE_SCHEME = 'file://';

function extensionOf(type: string): string {
  return type === 'image/png' ? 'png' : 'jpg';
}

export const imagePicker: ImagePickerService = {
  async pickFromLibrary() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], exif: true, quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const type = asset.mimeType ?? 'image/jpeg';
    const originalPath = asset.uri.startsWith(FILE_SCHEME) ? asset.uri.slice(FILE_SCHEME.length) : asset.uri;
    return {
      uri: asset.uri,
      type,
      fileName: asset.fileName ?? `bill-${Date.now()}.${extensionOf(type)}`,
      originalPath,
      previewUri: `${FILE_SCHEME}${originalPath}`,
    };
  },
};
