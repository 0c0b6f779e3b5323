/*
 * Binds the place search to the platform's HTTP and configured root.
 */
import { http } from '../http';
import { placesOver } from './client';

export const places = placesOver(http);
