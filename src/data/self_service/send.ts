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
 * A send of one kind, one at a time: while one is in flight (from this screen or
 * from one opened again over it) a second press starts nothing, and `sending`
 * stays up until the first has done what must outlast its screen.
 * `send` says whether it started; `sendingNow` is what this screen's send in flight carries.
 */
export function useSend<TData, TVars>({
  ready = true,
  ...options
}: UseMutationOptions<TData, Error, TVars> & {
  mutationKey: MutationKey;
  /** false while there is nothing to send with (no user signed in): a press does nothing. */
  ready?: boolean;
}): {
  send: (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => boolean;
  sending: boolean;
  sendingNow: TVars | undefined;
} {
  const client = useQueryClient();
  const { mutate, isPending, variables } = useMutation(options);
  const { mutationKey } = options;
  const sending = useIsMutating({ mutationKey }) > 0;
  const send = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      // The cache knows at once; a rendered flag would let a same-tick second press through.
      if (!ready || client.isMutating({ mutationKey }) > 0) return false;
      mutate(vars, callbacks);
      return true;
    },
    [client, mutate, mutationKey, ready],
  );
  return { send, sending, sendingNow: isPending ? variables : undefined };
}
