/*
 * Describes the daily-work screens: each route name gets a header title, a right-hand header
 * choice and an import deferred until load is called.
 */
import type { AreaScreens } from '../screenEntry';

export const dwaScreens: AreaScreens = {
  DailyAnalysis: { load: () => import('../../../screens/dwa/DailyAnalysis'), title: 'Daily Working Analysis', right: 'none' },
  MyDWA: { load: () => import('../../../screens/dwa/MyDWA'), title: 'My DWA', right: 'home' },
  MyDWADetails: { load: () => import('../../../screens/dwa/MyDWADetails'), title: 'My DWA Details', right: 'home' },
};
