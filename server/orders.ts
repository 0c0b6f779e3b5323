import type { Area } from './area';

/** The demo backend's orders, order bookings and new arrivals. */
export const ordersArea: Area = { name: 'orders' };
