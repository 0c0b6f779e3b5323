import {
  useIsMutating,
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { useIntentKey } from './intent';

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
  /** Whether a press now would start a send. */
  canSend: () => boolean;
} {
  const client = useQueryClient();
  const { mutate, isPending, variables } = useMutation(options);
  const { mutationKey } = options;
  const sending = useIsMutating({ mutationKey }) > 0;
  // The cache knows at once; a rendered flag would let a same-tick second press through.
  const canSend = useCallback(() => ready && client.isMutating({ mutationKey }) === 0, [client, mutationKey, ready]);
  const send = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      if (!canSend()) return false;
      mutate(vars, callbacks);
      return true;
    },
    [canSend, mutate],
  );
  return { send, sending, sendingNow: isPending ? variables : undefined, canSend };
}

/** A send's input with the key of its intent, made when the user started it. */
export type Keyed<TInput> = { input: TInput; idempotencyKey: string };

/**
 * A send that creates or changes a record: one at a time, as `useSend`, and with
 * an `Idempotency-Key` per intent. The same content is sent again with the same
 * key until the server has answered (success or refusal, any reply it could
 * read); changed content is a new intent with a new key. A send that failed
 * without an answer keeps its key, so its resend cannot be booked twice.
 * `content` says what counts as the same intent (what is sent, not how).
 */
export function useKeyedSend<TData, TInput>({
  content,
  mutationFn,
  onSuccess,
  ...options
}: Omit<UseMutationOptions<TData, Error, Keyed<TInput>>, 'mutationFn' | 'onSuccess'> & {
  mutationKey: MutationKey;
  ready?: boolean;
  content: (input: TInput) => unknown;
  mutationFn: (input: TInput, idempotencyKey: string) => Promise<TData>;
  /** What the answer leaves behind, even when the screen has gone. */
  onSuccess?: (data: TData, input: TInput) => Promise<unknown> | unknown;
}): {
  send: (input: TInput, callbacks?: MutateOptions<TData, Error, Keyed<TInput>>) => boolean;
  sending: boolean;
} {
  const intent = useIntentKey();
  const {
    send: sendKeyed,
    sending,
    canSend,
  } = useSend<TData, Keyed<TInput>>({
    ...options,
    mutationFn: ({ input, idempotencyKey }) => mutationFn(input, idempotencyKey),
    onSuccess: async (data, { input }) => {
      // The server answered: this intent is over (one is in flight at a time, so it is the one settled).
      intent.settle();
      await onSuccess?.(data, input);
    },
  });
  const send = useCallback(
    (input: TInput, callbacks?: MutateOptions<TData, Error, Keyed<TInput>>) => {
      // A press that starts nothing must not touch the key of the intent in flight.
      if (!canSend()) return false;
      return sendKeyed({ input, idempotencyKey: intent.for(content(input)) }, callbacks);
    },
    [canSend, content, intent, sendKeyed],
  );
  return { send, sending };
}
