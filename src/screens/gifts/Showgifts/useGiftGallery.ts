import { useGiftGallery as useGalleryQuery } from '../../../data/gifts/giftChoice';
import { loadStateOf } from '../../../data/query/loadState';

/** The scheme's gift articles, loaded on first show; a load that failed can be asked for again. */
export function useGiftGallery() {
  const query = useGalleryQuery();
  return {
    gifts: query.data ?? [],
    loading: query.isPending && query.isFetching,
    failed: loadStateOf(query) === 'failed',
    getGifts: () => void query.refetch(),
  };
}
