import type { Area } from './area';

/** The demo backend's the daily working analysis and team supervision. */
export const dwaArea: Area = { name: 'dwa' };
