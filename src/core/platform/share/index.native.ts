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

export const share: ShareService = {
  async shareText(text, options) {
    await Share.share({ message: text, title: options?.title });
  },
  async shareFile(uri, { mimeType, fileName, title }) {
    await Sharing.shareAsync(fileOf(uri, fileName), { mimeType, dialogTitle: title });
  },
};
