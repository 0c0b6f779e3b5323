import { useMutation } from '@tanstack/react-query';

import { readReply } from '../../core/api/client';
import { cityLookupUrl } from '../../core/api/endpoints';
import { http } from '../../core/platform/http';
import { RefusedReply } from '../query/errors';

/** The postal-code lookup answers a bare object, read by its fields rather than a status. */
type CityStateReply = { city?: unknown; state?: unknown };

/** City and state of a pincode; an empty city when the lookup does not know it. */
export type CityState = { city: string; state: string };

/**
 * City and state of a six-digit pincode from the catalogue server. It goes with
 * JSON headers of its own and carries no session (no token, no app version), so
 * its 401 cannot mean that the user's session has ended: it is a lookup that
 * found nothing, and the address typed so far stays. A 5xx, a body that is not
 * JSON or no reply is a failed request.
 */
export async function lookupCityState(pincode: string): Promise<CityState> {
  const url = `${cityLookupUrl}${encodeURIComponent(pincode)}`;
  const reply = await http.send(url, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  if (reply.status === 401) {
    reply.discard?.();
    throw new RefusedReply('The postal-code lookup was refused');
  }
  const found = await readReply<CityStateReply>(reply, { url });
  return {
    city: typeof found.city === 'string' ? found.city : '',
    state: typeof found.state === 'string' ? found.state : '',
  };
}

/**
 * The lookup as the address form starts it on each six-digit pincode. Only the
 * latest lookup's reply reaches the form (a reply for an earlier pincode is
 * dropped), and none once the form has gone.
 */
export function useCityStateLookup() {
  return useMutation({ mutationFn: lookupCityState });
}
