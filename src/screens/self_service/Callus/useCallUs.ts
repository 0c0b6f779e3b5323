/*
 * Adapts the contacts query to what a screen needs: a fetching flag, a list that falls back to
 * empty, a load state and a retry.
 */
import { useContacts } from '../../../data/self_service/contacts';
import { loadStateOf } from '../../../data/query/loadState';

export type { CallUsContact } from '../../../data/self_service/contacts';

export function useCallUs() {
  const query = useContacts();
  return {
    busy: query.isFetching,
    contacts: query.data ?? [],
    loadState: loadStateOf(query),
    // void drops the refetch promise, so callers learn the outcome from loadState and not from the
    // call.
    retry: () => void query.refetch(),
  };
}
