import type { AreaScreens } from '../screenEntry';

export const giftScreens: AreaScreens = {};
