/*
 * Checks that openPdf writes the bytes to a cache file and then shares that same file as a PDF.
 */
import { File, Paths } from 'expo-file-system';

import { native } from '../androidJest/phone';
import { documents } from './index.native';

describe('a downloaded document handed to the system', () => {
  it('the salary slip is written to the cache and goes to the chooser as a PDF', async () => {
    // These four bytes are the ASCII codes of "%PDF", which is why the file reads back as that
    // text.
    await documents.openPdf(new Uint8Array([0x25, 0x50, 0x44, 0x46]), 'salary-slip.pdf');
    const file = new File(Paths.cache, 'salary-slip.pdf');
    expect(file.textSync()).toBe('%PDF');
    expect(native.sharing().shareAsync).toHaveBeenCalledWith(file.uri, expect.objectContaining({ mimeType: 'application/pdf' }));
  });
});
