import { useCallback, useEffect, useState } from 'react';

import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import type { GiftArticle } from '../types';

type GalleryReply = { status?: string; instant_gift?: unknown };

/** The scheme's gift articles, loaded once; a load that failed can be tried again. */
export function useGiftGallery() {
  const { userObj } = useUser();
  const [gifts, setGifts] = useState<GiftArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loadKey, setLoadKey] = useState(0);

  useEffect(() => {
    let live = true;
    // Sent without the screen's navigator; an expired session still ends on the gate.
    void requestOrToast(() =>
      handleAPIreq<GalleryReply>(EndpointTable.instant_gift, 'GET', undefined, false, userObj.token),
    ).then((reply) => {
      if (!live) return;
      if (reply?.status === 'success' && Array.isArray(reply.instant_gift)) setGifts(reply.instant_gift as GiftArticle[]);
      else setFailed(true);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Loaded once on first show; a retry after a failed load asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  const getGifts = useCallback(() => {
    setLoading(true);
    setFailed(false);
    setLoadKey((k) => k + 1);
  }, []);

  return { gifts, loading, failed, getGifts };
}
