import { handleAPIreq, type ApiReply, type NavigationHandle } from '../api/client';
import { EndpointTable } from '../api/endpoints';
import { newIdempotencyKey } from '../format/ids';

export type PositionPostType = 'checkin' | 'checkout' | 'enroute';

/** A post without coordinates (a failed fix in the background) leaves both keys out. */
export type PositionPost = {
  latitude?: number;
  longitude?: number;
  check_in_id: number;
  type: PositionPostType;
};

/**
 * Sends one point of the day's route. A refusal is the reply; a failed request
 * throws. Each point is a record of its own: it gets a key of its own, so a
 * repeat of the same request on the wire is booked once.
 */
export function postPosition(token: string, body: PositionPost, navigation?: NavigationHandle): Promise<ApiReply> {
  return handleAPIreq<ApiReply>(EndpointTable.feed_location_post_new, 'POST', JSON.stringify(body), false, token, navigation, {
    idempotencyKey: newIdempotencyKey(),
  });
}
