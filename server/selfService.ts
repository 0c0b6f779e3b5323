import type { Area } from './area';

/** The demo backend's leave, expenses, salaries, targets and call-us. */
export const selfServiceArea: Area = { name: 'selfService' };
