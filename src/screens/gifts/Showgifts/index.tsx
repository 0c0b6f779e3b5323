import { useState } from 'react';

import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { GiftGrid, GiftPage, PictureView } from '../GiftPictures';
import { useGiftGallery } from './useGiftGallery';

export const GALLERY_NOT_LOADED = 'The gifts could not be loaded.';

/** A read-only gallery of the scheme's gift articles. */
export default function Showgifts() {
  const { gifts, loading, failed, getGifts } = useGiftGallery();
  const [picture, setPicture] = useState<string | null>(null);

  if (loading) return <Busy testID="showgifts-busy" />;
  return (
    <GiftPage testID="showgifts-screen">
      {failed ? (
        <RetryMessage message={GALLERY_NOT_LOADED} onRetry={getGifts} testID="showgifts-failed" />
      ) : (
        <GiftGrid gifts={gifts} onPicture={setPicture} testID="showgifts-grid" />
      )}
      <PictureView uri={picture} onClose={() => setPicture(null)} />
    </GiftPage>
  );
}
