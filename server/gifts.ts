import type { Area } from './area';

/** The demo backend's the instant-gift scheme. */
export const giftsArea: Area = { name: 'gifts' };
