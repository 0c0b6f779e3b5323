import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { PrintService } from './types';

const withoutScheme = (uri: string) => uri.replace(/^file:\/\//, '');

export const print: PrintService = {
  async htmlToPdf(html, { fileName }) {
    const { uri } = await Print.printToFileAsync({ html });
    if (!uri) return null;
    // The converter writes into the cache under a random name; the document keeps one fixed name.
    const target = new File(Paths.document, `${fileName}.pdf`);
    if (target.exists) target.delete();
    new File(uri).move(target);
    return { kind: 'file', path: withoutScheme(target.uri) };
  },
};
