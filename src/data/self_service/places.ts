import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';

import { places } from '../../core/platform/places';
import type { PlaceDetails, PlacePrediction } from '../../core/platform/places/types';

export type { PlaceDetails, PlacePrediction } from '../../core/platform/places/types';

/** The place search's settings: suggestions from India in English, after 3 characters and a 100 ms pause. */
export const PLACE_SEARCH = {
  placeholder: 'Search here',
  language: 'en',
  components: 'country:in',
  minLength: 3,
  debounceMs: 100,
  detailsFields: 'geometry',
} as const;

/** Waits out the pause after a keystroke; a newer keystroke cancels the wait, and nothing is asked. */
function pauseAfterTyping(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, PLACE_SEARCH.debounceMs);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new Error('A newer text was typed'));
      },
      { once: true },
    );
  });
}

/**
 * The suggestions for a typed text (already trimmed). The key holds the text, so
 * a slow reply for an older text is never shown for a newer one; the last list
 * stays while the next is on its way. Each text is asked for only once the user
 * has paused: a keystroke within the pause leaves the older text's query, which
 * is then cancelled before anything was sent.
 */
export function usePlaceSuggestions(input: string): PlacePrediction[] {
  const asking = input.length >= PLACE_SEARCH.minLength;
  const query = useQuery({
    queryKey: ['place-suggestions', PLACE_SEARCH.language, PLACE_SEARCH.components, input],
    queryFn: async ({ signal }) => {
      await pauseAfterTyping(signal);
      return places.autocomplete(input, { language: PLACE_SEARCH.language, components: PLACE_SEARCH.components });
    },
    enabled: asking,
    placeholderData: keepPreviousData,
  });
  return asking ? (query.data ?? []) : [];
}

/**
 * The details of a chosen suggestion. Its reply belongs to the search that asked:
 * the `mutate` callbacks are dropped once that search has closed, so a late
 * reply neither fills a field nor closes a search opened since.
 */
export function usePlaceDetails() {
  return useMutation<PlaceDetails | null, Error, PlacePrediction>({
    mutationFn: (suggestion) => places.details(suggestion.place_id, PLACE_SEARCH.detailsFields),
  });
}
