/*
 * Builds a place search on whatever HTTP service it is given. Both lookups go through one helper
 * that adds the key, sends the request and decodes the reply; each then sorts the service's own
 * status into a result, "nothing found" or a PlacesError.
 */
import { placesKey, settings } from '../../config/settings';
import type { HttpService } from '../http/types';
import { PlacesError, type PlaceDetails, type PlacePrediction, type PlacesService } from './types';

/**
 * The fields are unknown because the decoded JSON is cast, not validated; each lookup tests what
 * it reads.
 */
type Reply = { status?: string; predictions?: unknown; result?: unknown };

/** Both bindings speak the service's web API over the platform's HTTP; the key goes in the query only. */
export function placesOver(http: HttpService, root: () => string = () => settings.places_url): PlacesService {
  async function ask(path: string, query: Record<string, string>): Promise<Reply> {
    // URLSearchParams does the escaping: `hadap sar` becomes `hadap+sar`.
    const search = new URLSearchParams({ ...query, key: placesKey() }).toString();
    const reply = await http.send(`${root()}/maps/api/place/${path}/json?${search}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    if (reply.status >= 400) {
      reply.discard?.();
      // The message holds the status alone, not the URL, which contains the key.
      throw new PlacesError(`HTTP ${reply.status}`);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(await reply.text());
    } catch {
      throw new PlacesError('an unreadable reply');
    }
    // `null` and `5` are valid JSON too, and reading a status from null would throw a TypeError
    // instead.
    if (typeof decoded !== 'object' || decoded === null) throw new PlacesError('an unreadable reply');
    return decoded as Reply;
  }

  return {
    async autocomplete(input, { language, components }) {
      const reply = await ask('autocomplete', { input, language, components });
      if (reply.status === 'ZERO_RESULTS') return [];
      if (reply.status !== 'OK') throw new PlacesError(String(reply.status));
      const predictions = Array.isArray(reply.predictions) ? reply.predictions : [];
      return predictions.filter(
        (p): p is PlacePrediction =>
          typeof p === 'object' && p !== null && typeof (p as PlacePrediction).description === 'string',
      );
    },
    async details(placeId, fields) {
      const reply = await ask('details', { place_id: placeId, fields });
      if (reply.status === 'NOT_FOUND' || reply.status === 'ZERO_RESULTS') return null;
      if (reply.status !== 'OK') throw new PlacesError(String(reply.status));
      // An OK reply without a result object is treated like an unknown place.
      return typeof reply.result === 'object' && reply.result !== null ? (reply.result as PlaceDetails) : null;
    },
  };
}
