import { useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { settings } from '../../core/config/settings';
import { useUser } from '../../core/store';
import { getBase64 } from '../../core/ui/pictures';
import { getReply } from '../query/request';

type AdvertisementReply = { advertisement?: { advertisement?: unknown } | null };

/**
 * The path of the scheme's advertisement picture on the attendance server. A
 * refused reply leaves it empty: the gift home then shows no picture and says nothing.
 */
export async function fetchAdvertisementPath(token: string, navigation?: NavigationHandle): Promise<string> {
  const reply = await getReply<AdvertisementReply>(EndpointTable.instant_gift_advertisement, { token, navigation });
  const path = reply.status === 'success' ? reply.advertisement?.advertisement : undefined;
  return typeof path === 'string' ? path : '';
}

/** Where the picture is drawn from: the attendance server's root and the path; empty without a path. */
export function advertisementUri(path: string): string {
  return path ? `${settings.image_url}${path}` : '';
}

/** The picture as a data address to share; always marked PNG, whatever the server stored. */
export function advertisementDataUrl(uri: string): Promise<string> {
  return getBase64(uri);
}

export function useAdvertisementPath(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['gifts', 'advertisement', token],
    queryFn: () => fetchAdvertisementPath(token, navigation),
    enabled: token !== '',
  });
}
