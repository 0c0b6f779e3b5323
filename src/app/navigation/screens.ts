import type { ComponentType } from 'react';

import type { HeaderRight } from '../header';
import type { InnerRoute } from './routes';

export type ScreenEntry = {
  // Screens take their typed props from their own route; the table only loads them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props differ by route
  load: () => Promise<{ default: ComponentType<any> }>;
  title: string;
  right: HeaderRight;
  headerShown?: boolean;
};

/**
 * The screens that exist, each loaded on first use so the first load stays small.
 * A route without an entry is not registered and no menu entry leads to it.
 */
export const screenRegistry: Partial<Record<InnerRoute, ScreenEntry>> = {
  Dashboard: { load: () => import('../../screens/attendance/DashboardScreen'), title: 'Korven Attendence', right: 'logout' },
  CheckinScreen: { load: () => import('../../screens/attendance/CheckinScreen'), title: 'Check In', right: 'home' },
  CheckoutScreen: { load: () => import('../../screens/attendance/CheckoutScreen'), title: 'Checkout', right: 'home' },
  Camera: { load: () => import('../../screens/attendance/CameraScreen'), title: 'Camera', right: 'none', headerShown: false },
};

export function isRegistered(route: InnerRoute): boolean {
  return screenRegistry[route] !== undefined;
}
