import {
  useIsMutating,
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * A send of one kind at a time: while one is in flight (from this screen, or
 * from another copy of it opened meanwhile) a second press starts nothing.
 * `sending` stays up until the first has done what must outlast its screen.
 */
export function useOneSend<TData, TVars>(
  options: UseMutationOptions<TData, Error, TVars> & { mutationKey: MutationKey },
): {
  send: (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => boolean;
  sending: boolean;
} {
  const client = useQueryClient();
  const { mutate } = useMutation(options);
  const { mutationKey } = options;
  const sending = useIsMutating({ mutationKey }) > 0;
  const send = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      // The cache knows at once; a rendered flag would let a same-tick second press through.
      if (client.isMutating({ mutationKey }) > 0) return false;
      mutate(vars, callbacks);
      return true;
    },
    [client, mutate, mutationKey],
  );
  return { send, sending };
}
