import { attendanceScreens } from './areas/attendance';
import { dwaScreens } from './areas/dwa';
import { giftScreens } from './areas/gifts';
import { ordersScreens } from './areas/orders';
import { selfServiceScreens } from './areas/self_service';
import { supervisionScreens } from './areas/supervision';
import type { InnerRoute } from '../../data/routes';
import type { AreaScreens } from './screenEntry';

export type { ScreenEntry } from './screenEntry';

/**
 * The screens that exist, each loaded on first use so the first load stays small.
 * A route without an entry is not registered and no menu entry leads to it.
 */
export const screenRegistry: AreaScreens = {
  ...attendanceScreens,
  ...selfServiceScreens,
  ...ordersScreens,
  ...dwaScreens,
  ...supervisionScreens,
  ...giftScreens,
};

export function isRegistered(route: InnerRoute): boolean {
  return screenRegistry[route] !== undefined;
}
