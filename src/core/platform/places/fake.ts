import type { PlaceDetails, PlacePrediction, PlacesService } from './types';

type FakePlace = { description: string; place_id: string; location?: { lat?: number; lng?: number } | null };

const known: FakePlace[] = [];
const asked: { kind: 'autocomplete' | 'details'; text: string; options?: unknown }[] = [];
let failNext: Error | null = null;

function take(): void {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

/** A controllable place search: the places it knows, what it was asked, and a failure on demand. */
export const fakePlaces = {
  asked,
  /** Places found by a case-blind substring of their description; `location` null means details without a position. */
  setPlaces(list: FakePlace[]): void {
    known.length = 0;
    known.push(...list);
  },
  failNext(error: Error = new Error('places down')): void {
    failNext = error;
  },
  reset(): void {
    known.length = 0;
    asked.length = 0;
    failNext = null;
  },
};

export const places: PlacesService = {
  async autocomplete(input, options) {
    asked.push({ kind: 'autocomplete', text: input, options });
    take();
    const needle = input.toLowerCase();
    return known
      .filter((p) => p.description.toLowerCase().includes(needle))
      .map((p): PlacePrediction => ({ description: p.description, place_id: p.place_id }));
  },
  async details(placeId, fields) {
    asked.push({ kind: 'details', text: placeId, options: fields });
    take();
    const place = known.find((p) => p.place_id === placeId);
    if (!place) return null;
    const details: PlaceDetails = {};
    if (place.location) details.geometry = { location: place.location };
    return details;
  },
};
