/*
 * Tests the PDF converter with a mocked expo-print and file objects that hold real content, so the
 * move from cache to documents can be followed by reading the files.
 */
import { File, Paths } from 'expo-file-system';

import { native } from '../androidJest/phone';
import { print } from './index.native';

describe('the HTML-to-PDF converter through expo-print', () => {
  it('converts the page and keeps the file under its fixed name, replacing the last one', async () => {
    // An older file under the target name, so the test fails if the new one does not replace it.
    const earlier = new File(Paths.document, 'StockistTargetsPDF.pdf');
    earlier.create();
    earlier.write('old');
    const written = new File(Paths.cache, 'Print', '3f2a.pdf');
    written.create({ intermediates: true });
    written.write('%PDF-1.4');
    native.print().printToFileAsync.mockResolvedValue({ uri: written.uri, numberOfPages: 1 });

    const outcome = await print.htmlToPdf('<h1>Targets</h1>', { fileName: 'StockistTargetsPDF' });

    expect(native.print().printToFileAsync).toHaveBeenCalledWith(expect.objectContaining({ html: '<h1>Targets</h1>' }));
    expect(outcome).toEqual({ kind: 'file', path: expect.stringMatching(/^\/.*\/StockistTargetsPDF\.pdf$/) });
    // The outcome's path has no scheme, so it is put back to open the file.
    const kept = new File(`file://${outcome?.kind === 'file' ? outcome.path : ''}`);
    expect(kept.textSync()).toBe('%PDF-1.4');
    // The cache copy must be gone: the file is moved, not copied.
    expect(written.exists).toBe(false);
  });

  it('nothing written: null', async () => {
    native.print().printToFileAsync.mockResolvedValue({ uri: '' });
    await expect(print.htmlToPdf('<p>x</p>', { fileName: 'x' })).resolves.toBeNull();
  });
});
