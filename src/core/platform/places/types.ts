/** One suggestion of the place search, in the service's own reply form (only what the app reads). */
export type PlacePrediction = {
  description: string;
  place_id: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
};

/** A place's details restricted to the fields asked for; `geometry.location` holds its position. */
export type PlaceDetails = {
  geometry?: { location?: { lat?: number; lng?: number } };
  [field: string]: unknown;
};

export type AutocompleteOptions = {
  /** Reply language, e.g. "en". */
  language: string;
  /** Component filter, e.g. "country:in". */
  components: string;
};

/** The service answered with a status that is neither a result nor "no result" (a refused key, a quota). */
export class PlacesError extends Error {
  constructor(readonly serviceStatus: string) {
    super(`The place search answered ${serviceStatus}`);
    this.name = 'PlacesError';
  }
}

/**
 * Place autocomplete and details. Calls reject on a failed request (no reply, a
 * time-out, an unreadable reply, a refusal by the service); no suggestion is an
 * empty list and an unknown place is null.
 */
export interface PlacesService {
  autocomplete(input: string, options: AutocompleteOptions): Promise<PlacePrediction[]>;
  details(placeId: string, fields: string): Promise<PlaceDetails | null>;
}
