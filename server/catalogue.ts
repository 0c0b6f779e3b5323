import type { Area } from './area';

/** The demo backend's the product and gift catalogues and the postal-code lookup (catalogue server). */
export const catalogueArea: Area = { name: 'catalogue' };
