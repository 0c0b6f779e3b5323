import type { AreaScreens } from '../screenEntry';

export const ordersScreens: AreaScreens = {};
