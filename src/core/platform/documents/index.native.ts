import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DocumentsService } from './types';

/** On the phone the downloaded file goes to the system's chooser, which offers a viewer and sharing. */
export const documents: DocumentsService = {
  async openPdf(bytes, fileName) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
};
