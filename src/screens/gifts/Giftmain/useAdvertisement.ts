import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { settings } from '../../../core/api/settings';
import { describeError, log } from '../../../core/log';
import { share } from '../../../core/platform/share';
import { useUser } from '../../../core/store';
import { getBase64 } from '../../../core/ui/pictures';
import { requestOrToast } from '../../../core/ui/requestFailure';

type AdvertisementReply = { status?: string; advertisement?: { advertisement?: unknown } | null };

export const SHARE_TITLE = 'Instant Gifts';
export const SHARE_MESSAGE = 'Here are your some instant gifts';

/** The scheme's advertisement picture, loaded once, and its share. */
export function useAdvertisement(navigation: NativeStackNavigationProp<InnerStackParamList, 'Giftmain'>) {
  const { userObj } = useUser();
  const [picturePath, setPicturePath] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    void requestOrToast(() =>
      handleAPIreq<AdvertisementReply>(
        EndpointTable.instant_gift_advertisement,
        'GET',
        undefined,
        false,
        userObj.token,
        navigation,
      ),
    ).then((reply) => {
      if (!live) return;
      const path = reply?.status === 'success' ? reply.advertisement?.advertisement : undefined;
      if (typeof path === 'string') setPicturePath(path);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Loaded once, on first show: the screen keeps it when the bill upload returns here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pictureUri = picturePath ? `${settings.image_url}${picturePath}` : '';

  const shareImage = useCallback(async () => {
    // Without a picture there is nothing worth sharing.
    if (!pictureUri) return;
    try {
      const dataUrl = await getBase64(pictureUri);
      await share.shareFile(dataUrl, {
        mimeType: 'image/png',
        fileName: 'instant-gifts.png',
        title: SHARE_TITLE,
        message: SHARE_MESSAGE,
      });
    } catch (error) {
      log.warn('The advertisement could not be shared', describeError(error));
    }
  }, [pictureUri]);

  return { loading, pictureUri, shareImage };
}
