import type { AreaScreens } from '../screenEntry';

export const supervisionScreens: AreaScreens = {};
