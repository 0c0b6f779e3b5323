import { isRefused } from '../../data/query/errors';

/** A first load, with nothing to show yet: the body gives way to the large busy indicator. */
export function isFirstLoad(query: { data?: unknown; isFetching: boolean }): boolean {
  return query.data === undefined && query.isFetching;
}

/** What a list that could not be loaded says: the server's message for a refusal, else the screen's own text. */
export function failedLoadText(error: unknown, fallback: string): string {
  return isRefused(error) && error.serverMessage ? error.serverMessage : fallback;
}
