import { useCallback, useState } from 'react';

/**
 * Counts the operations of a controller that are still running, so that overlapping ones
 * (two acceptances, say) keep `isLoading` true until the last of them has finished. A
 * mutation's own `isPending` follows only its latest call, which is why these writes are
 * counted here.
 */
export function useInFlight(): { isLoading: boolean; track: <T>(work: () => Promise<T>) => Promise<T> } {
  const [running, setRunning] = useState(0);

  const track = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      return await work();
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  return { isLoading: running > 0, track };
}
