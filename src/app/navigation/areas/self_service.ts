import type { AreaScreens } from '../screenEntry';

export const selfServiceScreens: AreaScreens = {};
