import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './types';

/** A data: URL becomes a file in the cache, since the share sheet takes files. */
function fileOf(uri: string, fileName: string): string {
  const match = /^data:[^;,]*;base64,(.*)$/s.exec(uri);
  if (!match) return uri;
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(match[1], { encoding: 'base64' });
  return file.uri;
}

/**
 * Android's chooser takes one text beside a file: its heading. The sharing
 * library sends the file alone and React Native's Share drops a file address on
 * Android, so the heading carries the message after the title; a message left
 * out would never reach the user.
 */
function chooserHeading(title?: string, message?: string): string | undefined {
  if (title && message) return `${title}: ${message}`;
  return message || title || undefined;
}

export const share: ShareService = {
  async shareText(text, options) {
    await Share.share({ message: text, title: options?.title });
  },
  async shareFile(uri, { mimeType, fileName, title, message }) {
    await Sharing.shareAsync(fileOf(uri, fileName), { mimeType, dialogTitle: chooserHeading(title, message) });
  },
};
