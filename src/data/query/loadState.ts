/** Whether a list has been loaded: only a loaded list may say that it is empty. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A query's load state. A refresh that fails keeps what was shown: a query with data stays "loaded". */
export function loadStateOf(query: { data?: unknown; isError: boolean }): LoadState {
  if (query.data !== undefined) return 'loaded';
  return query.isError ? 'failed' : 'loading';
}
