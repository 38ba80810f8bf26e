import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * A write the partner starts with a tap: TanStack Query's mutation, for its pending and error
 * states and its `onMutate`/`onError` (what is shown at once and put back when the write fails),
 * and `run`, which starts it only when it is not already running. The guard is a ref, set and
 * read synchronously: a second tap before the next render finds the first write running and
 * sends nothing, which `isPending` (state, seen only after that render) cannot promise.
 * `run` resolves to whether the write went through; a failure is in `error` and `onError`.
 */
export function useTapMutation<TData, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, unknown, TVariables, TContext>,
) {
  const mutation = useMutation(options);
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (variables: TVariables): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      try {
        await mutateAsync(variables);
        return true;
      } catch {
        return false;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  /** Whether a write started by `run` is still out, as of now (not of the last render). */
  const isRunning = useCallback(() => running.current, []);
  return { ...mutation, run, isRunning };
}
