import { useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';

export type Stockist = { id?: number; name?: string };
export type Asm = { name?: string };

/** The picture the server may send with the stockists, as it sends it: its size is the picture's own. */
export type PopupPicture = { title: string; uri: string; width: number; height: number };

/** The user's stockists and area sales manager, and the popup picture that came with them. */
export type StockistData = { asm: Asm; stockistlist: Stockist[]; popup: PopupPicture };

type StockistReply = {
  asm: Asm | null;
  stockistlist: Stockist[] | null;
  app_first_popup: string | null;
  popup_width: number | string | null;
  popup_height: number | string | null;
  title: string | null;
};

const STOCKISTS = 'stockists';

function asObject<T extends object>(value: unknown): T {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : ({} as T);
}

/** The stockists of the signed-in user. A refusal is a failed load: what was shown before stays. */
export async function fetchStockists(token: string, navigation?: NavigationHandle): Promise<StockistData> {
  const reply = requireSuccess(await getReply<StockistReply>(EndpointTable.asm_stockist, { token, navigation }));
  return {
    asm: asObject<Asm>(reply.asm),
    stockistlist: Array.isArray(reply.stockistlist) ? reply.stockistlist : [],
    popup: {
      title: typeof reply.title === 'string' ? reply.title : '',
      uri: typeof reply.app_first_popup === 'string' ? reply.app_first_popup : '',
      width: Number(reply.popup_width ?? 0),
      height: Number(reply.popup_height ?? 0),
    },
  };
}

/** Without a signed-in user the call could only come back 401: it waits for the user record. */
export function useStockists(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: [STOCKISTS, token],
    queryFn: () => fetchStockists(token, navigation),
    enabled: token !== '',
  });
}
