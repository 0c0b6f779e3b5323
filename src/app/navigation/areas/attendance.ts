/*
 * Ties the attendance routes to their header settings and to a function that imports the screen
 * only when called, so listing a route fetches nothing.
 */
import type { AreaScreens } from '../screenEntry';

export const attendanceScreens: AreaScreens = {
  Dashboard: { load: () => import('../../../screens/attendance/DashboardScreen'), title: 'Korven Attendence', right: 'logout' },
  CheckinScreen: { load: () => import('../../../screens/attendance/CheckinScreen'), title: 'Check In', right: 'home' },
  CheckoutScreen: { load: () => import('../../../screens/attendance/CheckoutScreen'), title: 'Checkout', right: 'home' },
  Camera: {
    // With headerShown false, Root never calls screenHeader for this route.
    load: () => import('../../../screens/attendance/CameraScreen'),
    title: 'Camera',
    right: 'none',
    headerShown: false,
  },
};
