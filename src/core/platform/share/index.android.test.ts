/*
 * Checks what the native share service hands to React Native's Share and to the sharing library,
 * as recorded by the mocks behind `native`. Text goes through the first, files through the second.
 * The file cases come from one table covering a local file, a data: URL and a missing message, and
 * a last test lets the chooser fail.
 */
import { File, Paths } from 'expo-file-system';

import { native } from '../androidJest/phone';
import { share } from './index.native';

const PNG_BYTES = 'iVBORw0KGgo=';

describe('the share sheet on Android', () => {
  it('text goes to the system chooser with its subject', async () => {
    await share.shareText('Order 12: 3 items', { title: 'Order Details' });
    expect(native.share().share).toHaveBeenCalledWith({ title: 'Order Details', message: 'Order 12: 3 items' }, undefined);
  });

  it.each([
    [
      'the stockist incentive PDF',
      'file:///data/user/0/com.korvenfield.app/files/StockistTargetsPDF.pdf',
      { mimeType: 'application/pdf', fileName: 'StockistTargetsPDF.pdf', title: 'Targets', message: 'Stockist Target PDF.' },
      'Targets: Stockist Target PDF.',
    ],
    [
      'the instant gifts picture',
      `data:image/png;base64,${PNG_BYTES}`,
      {
        mimeType: 'image/png',
        fileName: 'instant-gifts.png',
        title: 'Instant Gifts',
        message: 'Here are your some instant gifts',
      },
      'Instant Gifts: Here are your some instant gifts',
    ],
    [
      'a picture without a message',
      'file:///cache/report.png',
      { mimeType: 'image/png', fileName: 'report.png', title: 'Share image' },
      'Share image',
    ],
  ])(
    '%s: the file goes with its title and its message, which the chooser carries in its heading',
    async (_, uri, options, heading) => {
      await share.shareFile(uri, options);
      // Takes the first recorded call, so this relies on the mock holding no calls from earlier
      // cases.
      const [url, sent] = native.sharing().shareAsync.mock.calls[0];
      expect(sent).toEqual({ mimeType: options.mimeType, dialogTitle: heading });
      // The chooser takes files only: a data: address is written to the cache first.
      expect(url).toMatch(/^file:\/\//);
      if (uri.startsWith('data:')) expect(new File(Paths.cache, options.fileName).base64Sync()).toBe(PNG_BYTES);
      else expect(url).toBe(uri);
    },
  );

  it('a failing chooser reaches the caller', async () => {
    native.sharing().shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    await expect(share.shareFile('file:///cache/x.pdf', { mimeType: 'application/pdf', fileName: 'x.pdf' })).rejects.toThrow(
      'Failed to share the file',
    );
  });
});
