import type { Area } from './area';
import { catalogueArea } from './catalogue';
import { dwaArea } from './dwa';
import { giftsArea } from './gifts';
import { ordersArea } from './orders';
import { placesArea } from './places';
import { selfServiceArea } from './selfService';

/** Every area beyond the attendance day, each in a module of its own. */
export const AREAS: readonly Area[] = [catalogueArea, ordersArea, selfServiceArea, placesArea, dwaArea, giftsArea];
