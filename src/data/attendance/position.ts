import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { newIdempotencyKey } from '../../core/format/ids';
import {
  resolveLocationForDashboard,
  resolveLocationForScreen,
  type LocationOutcome,
  type PositionPost,
} from '../../core/location';
import type { Position } from '../../core/platform/geolocation/types';
import { postJson } from '../query/request';
import { useSend } from '../query/send';

export type { Position } from '../../core/platform/geolocation/types';

/**
 * What the day's screen knows of where the user is: how its last request ended,
 * and the last position it got (an earlier one stays when a later request fails).
 */
export type DayPosition = { outcome: LocationOutcome['kind']; position: Position | null };

type DayScreen = 'checkin' | 'checkout';

/**
 * The position of the check-in or check-out screen. The first request is the
 * opening one (`isPending`); `refetch` asks again without it. The device is
 * asked through the same library as the day's sends, so an answer that comes
 * after the screen has gone lands nowhere. Each screen starts afresh.
 */
export function useDayPosition(screen: DayScreen) {
  const client = useQueryClient();
  const queryKey = ['day position', screen];
  return useQuery({
    queryKey,
    queryFn: async (): Promise<DayPosition> => {
      const outcome = await resolveLocationForScreen();
      const before = client.getQueryData<DayPosition>(queryKey);
      return { outcome: outcome.kind, position: outcome.kind === 'position' ? outcome.position : (before?.position ?? null) };
    },
    staleTime: Infinity,
    gcTime: 0,
    // Every answer is news, even one like the last (a second refusal asks for its alert again).
    structuralSharing: false,
  });
}

/**
 * The dashboard's position check before check-in or check-out, one at a time:
 * `send` says whether it started; its result says whether to go ahead.
 */
export function useDayLaunchCheck() {
  return useSend<boolean, void>({ mutationKey: ['day launch check'], mutationFn: resolveLocationForDashboard });
}

/** The point posted at check-in and at check-out. */
export function dayPositionPost(position: Position, checkInId: number, type: 'checkin' | 'checkout'): PositionPost {
  return { latitude: position.latitude, longitude: position.longitude, check_in_id: checkInId, type };
}

/**
 * Posts the day's point, once the day's own send was answered. It is sent once;
 * its own key lets the server tell a repeat of it on the wire from a new point.
 */
export function postDayPosition(token: string, post: PositionPost, navigation?: NavigationHandle) {
  return postJson(EndpointTable.feed_location_post_new, post, { token, navigation, idempotencyKey: newIdempotencyKey() });
}
