/*
 * Describes the supervision screens, each a route name with its header settings and an import that
 * runs only when load is called.
 */
import type { AreaScreens } from '../screenEntry';

export const supervisionScreens: AreaScreens = {
  AttendanceReport: {
    // A rejected import is not kept: screenLoader wraps this in onceUntilFailed, so a later call
    // tries again.
    load: () => import('../../../screens/supervision/AttendanceReport'),
    title: 'Attendance Report',
    right: 'home',
  },
  SalesmansDetail: {
    load: () => import('../../../screens/supervision/SalesmansDetail'),
    title: 'Salesmans Detail',
    right: 'home',
  },
  OrderProducts: { load: () => import('../../../screens/supervision/OrderProducts'), title: 'Order Product', right: 'home' },
  Analysis: { load: () => import('../../../screens/supervision/Analysis'), title: 'Daily Working Analysis', right: 'home' },
};
