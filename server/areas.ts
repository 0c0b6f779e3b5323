import type { Area } from './area';
import { catalogueArea } from './catalogue';
import { dwaArea } from './dwa';
import { giftsArea } from './gifts';
import { ordersArea } from './orders';
import { selfServiceArea } from './selfService';

/** Every area beyond the attendance day, each in a module of its own. */
export const AREAS: readonly Area[] = [catalogueArea, ordersArea, selfServiceArea, dwaArea, giftsArea];
