import { QueryCache, QueryClient } from '@tanstack/react-query';

import { reportRequestFailure } from '../../core/ui/requestFailure';
import { isRefused } from './errors';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** false where the screen shows its own word for a failed load instead of the shared toast. */
      failureToast?: boolean;
    };
  }
}

/**
 * The product's rules for server state: nothing is retried on its own, nothing
 * refetches behind the user's back (a screen asks again when its rules say so,
 * on first show or on focus), and a request is sent whatever the browser thinks
 * of its connection, so a dead network ends in a failure the screen can show
 * instead of a query paused for good. A load that failed (no reply, 5xx, not
 * JSON) gets the shared toast once; a refusal is the server's answer and an
 * expired session has its own alert.
 */
export function createQueryClient({ forTests = false }: { forTests?: boolean } = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (isRefused(error) || query.meta?.failureToast === false) return;
        reportRequestFailure(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        // A screen opened again is a first show: it loads afresh under its busy indicator instead
        // of showing what an earlier visit left in the cache. What several screens share at once
        // (a list under the form that changes it) stays while any of them shows it.
        gcTime: 0,
      },
      // A settled send's garbage-collection timer would likewise keep a finished test run alive.
      mutations: { retry: false, networkMode: 'always', ...(forTests ? { gcTime: Infinity } : {}) },
    },
  });
}
