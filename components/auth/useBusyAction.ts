import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one button's request. The ref blocks a second tap that lands before the
 * disabled button has rendered, so a double tap still sends one request.
 */
export function useBusyAction(): [busy: boolean, run: (work: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
