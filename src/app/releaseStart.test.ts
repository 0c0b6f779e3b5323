/*
 * Checks that a release build whose settings are refused sends no request, by catching every
 * address and expecting an empty list.
 */
import { handleAPIreq } from '../core/api/client';
import { EndpointTable } from '../core/api/endpoints';
import { settings } from '../core/config/settings';
import { http, server } from '../../test/server';
import { sendAheadOfTheApp } from './sendAhead';

describe('a release build left on http addresses', () => {
  it('sends nothing at all: not the version check sent ahead, not a later call', async () => {
    // The settings object every module reads: the HTTP layer was loaded before this file.
    jest.replaceProperty(settings, 'release', true);
    // Filled by a catch-all handler, so a request to any address would show up here.
    const seen: string[] = [];
    server.use(
      http.all('*', ({ request }) => {
        seen.push(request.url);
        return new Response('{}');
      }),
    );
    sendAheadOfTheApp();
    await expect(handleAPIreq(EndpointTable.check_app_version)).rejects.toThrow(/https/);
    // sendAheadOfTheApp returns no promise to await, so a stray request gets 50 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });
});
