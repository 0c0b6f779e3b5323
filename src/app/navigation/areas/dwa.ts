import type { AreaScreens } from '../screenEntry';

export const dwaScreens: AreaScreens = {};
