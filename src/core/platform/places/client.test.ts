/*
 * Runs the place client over the platform's own HTTP module, with msw answering in place of the
 * service. Each test installs one reply through `answer`, calls the client, and checks the value
 * it gives or the URL it asked for.
 */
import { http, HttpResponse } from 'msw';

import { server } from '../../../../test/server';
import { http as platformHttp } from '../http';
import { placesOver } from './client';
import { PlacesError } from './types';

const ROOT = 'http://places.test';
const places = placesOver(platformHttp, () => ROOT);

/**
 * An object is sent as a JSON reply with status 200; a function builds its own response, for error
 * statuses, bad bodies and network failures. The returned array fills as requests arrive, so read
 * it after awaiting the call.
 */
function answer(body: object | (() => Response)) {
  const asked: URL[] = [];
  server.use(
    http.get(`${ROOT}/maps/api/place/:kind/json`, ({ request }) => {
      asked.push(new URL(request.url));
      return typeof body === 'function' ? body() : HttpResponse.json(body);
    }),
  );
  return asked;
}

const OLD_KEY = process.env.EXPO_PUBLIC_GAPI;
// The client calls `placesKey()` for each request, so the key has to be in place before the first
// test runs.
beforeAll(() => {
  process.env.EXPO_PUBLIC_GAPI = 'secret-key';
});
afterAll(() => {
  process.env.EXPO_PUBLIC_GAPI = OLD_KEY;
});

it('asks autocomplete in the service request form and reads the predictions', async () => {
  // The second prediction has no description and must be dropped, leaving one of the two.
  const asked = answer({
    status: 'OK',
    predictions: [{ description: 'Hadapsar, Pune', place_id: 'p2' }, { place_id: 'broken' }],
  });
  await expect(places.autocomplete('hadap sar', { language: 'en', components: 'country:in' })).resolves.toEqual([
    { description: 'Hadapsar, Pune', place_id: 'p2' },
  ]);
  expect(asked[0].pathname).toBe('/maps/api/place/autocomplete/json');
  // `searchParams` decodes the query, so the space in the input is back. Comparing the whole
  // object also catches an extra parameter.
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({
    input: 'hadap sar',
    language: 'en',
    components: 'country:in',
    key: 'secret-key',
  });
});

it('asks details restricted to the fields given', async () => {
  const asked = answer({ status: 'OK', result: { geometry: { location: { lat: 1, lng: 2 } } } });
  await expect(places.details('p2', 'geometry')).resolves.toEqual({ geometry: { location: { lat: 1, lng: 2 } } });
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ place_id: 'p2', fields: 'geometry', key: 'secret-key' });
});

it.each<[string, object | (() => Response), 'empty' | 'throws']>([
  ['no result', { status: 'ZERO_RESULTS', predictions: [] }, 'empty'],
  ['a refused key', { status: 'REQUEST_DENIED', error_message: 'bad key' }, 'throws'],
  ['a server error', () => HttpResponse.json({}, { status: 503 }), 'throws'],
  ['a page that is not JSON', () => HttpResponse.text('<html>'), 'throws'],
  ['no network', () => HttpResponse.error(), 'throws'],
])('autocomplete with %s', async (_, body, outcome) => {
  answer(body);
  const call = places.autocomplete('pune', { language: 'en', components: 'country:in' });
  if (outcome === 'empty') await expect(call).resolves.toEqual([]);
  else await expect(call).rejects.toThrow();
});

it('a refusal never carries the key in its message', async () => {
  answer({ status: 'REQUEST_DENIED' });
  // The catch turns the rejection into a value to inspect; had the call resolved, the instance
  // check below would fail.
  const error = await places.details('p', 'geometry').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlacesError);
  expect(String((error as Error).message)).not.toContain('secret-key');
});

it('an unknown place is null', async () => {
  // Sent with HTTP status 200, so the null comes from the status in the body.
  answer({ status: 'NOT_FOUND' });
  await expect(places.details('nope', 'geometry')).resolves.toBeNull();
});
