/*
 * Holds the drawer's entries in display order and filters them by user type and by which routes
 * are registered.
 */
import type { InnerRoute } from '../../data/routes';

/**
 * Leaving out roles shows the entry to everyone, a user of unknown type included.
 */
export type DrawerEntry = { text: string; route: InnerRoute; roles?: readonly string[] };

const NBSP = '\u00a0';

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { text: 'Home', route: 'Dashboard' },
  { text: 'Expenses', route: 'Expenses' },
  { text: 'My Salaries', route: 'MySalaries' },
  { text: `My Sales${NBSP}Report`, route: 'TargetIncentives' },
  { text: `My Target${NBSP}Incetive`, route: 'UserTargets', roles: ['region_manager', 'retail'] },
  { text: 'Daily Work Analysis', route: 'DailyAnalysis' },
  { text: 'My DWA', route: 'MyDWA' },
  { text: 'Instant Gift', route: 'Giftmain' },
  { text: 'Call us', route: 'Callus' },
];

/** The entries a user of `userType` sees, among the routes that exist. */
export function visibleDrawerEntries(userType: string | undefined, isRegistered: (route: InnerRoute) => boolean): DrawerEntry[] {
  // Both conditions must hold, and filter keeps the table's order. For "office" with every route
  // registered, UserTargets drops out and eight of nine remain; an undefined userType gives the
  // same eight.
  return DRAWER_ENTRIES.filter(
    (entry) => isRegistered(entry.route) && (!entry.roles || (userType !== undefined && entry.roles.includes(userType))),
  );
}
