import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * One lock for the writes that end an order's time on rent (cancel and return): while one runs the
 * other cannot start. Claimed synchronously, so a tap in the same frame is refused too.
 */
export interface OrderLock {
  /** Takes the lock; false when another write holds it. */
  claim: () => boolean;
  release: () => void;
  /** For disabling the controls while the lock is held. */
  held: boolean;
}

export function useOrderLock(): OrderLock {
  const heldRef = useRef(false);
  const [held, setHeld] = useState(false);
  const claim = useCallback(() => {
    if (heldRef.current) return false;
    heldRef.current = true;
    setHeld(true);
    return true;
  }, []);
  const release = useCallback(() => {
    heldRef.current = false;
    setHeld(false);
  }, []);
  return useMemo(() => ({ claim, release, held }), [claim, release, held]);
}

/**
 * A confirmation shown at most once at a time: a second press while it is up, or while the action
 * it started still runs, opens nothing.
 */
export function useSingleConfirm(): { open: (show: (done: () => void) => void) => void } {
  const openRef = useRef(false);
  const open = useCallback((show: (done: () => void) => void) => {
    if (openRef.current) return;
    openRef.current = true;
    show(() => {
      openRef.current = false;
    });
  }, []);
  return useMemo(() => ({ open }), [open]);
}
