import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { describeError, log } from '../../../core/log';
import { share } from '../../../core/platform/share';
import { advertisementDataUrl, advertisementUri, useAdvertisementPath } from '../../../data/gifts/advertisement';
import type { InnerStackParamList } from '../../../data/routes';

export const SHARE_TITLE = 'Instant Gifts';
export const SHARE_MESSAGE = 'Here are your some instant gifts';

/** The scheme's advertisement picture, loaded once on first show, and its share. */
export function useAdvertisement(navigation: NativeStackNavigationProp<InnerStackParamList, 'Giftmain'>) {
  const query = useAdvertisementPath(navigation);
  const pictureUri = advertisementUri(query.data ?? '');
  // One share at a time: a second tap while the picture downloads would open a second sheet.
  const sharing = useRef(false);

  const shareImage = useCallback(async () => {
    // Without a picture there is nothing worth sharing.
    if (!pictureUri || sharing.current) return;
    sharing.current = true;
    try {
      const dataUrl = await advertisementDataUrl(pictureUri);
      await share.shareFile(dataUrl, {
        mimeType: 'image/png',
        fileName: 'instant-gifts.png',
        title: SHARE_TITLE,
        message: SHARE_MESSAGE,
      });
    } catch (error) {
      log.warn('The advertisement could not be shared', describeError(error));
    } finally {
      sharing.current = false;
    }
  }, [pictureUri]);

  return { loading: query.isPending && query.isFetching, pictureUri, shareImage };
}
