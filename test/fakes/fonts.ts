// Stands in for the font loader of the intro: fonts never load unless a test says so, so the intro
// stays a plain panel above the route tree until its time cap.
import { useSyncExternalStore } from 'react';

type FontStatus = 'pending' | 'loaded' | 'failed';

let status: FontStatus = 'pending';
const listeners = new Set<() => void>();

function set(next: FontStatus) {
  status = next;
  listeners.forEach((listener) => listener());
}

export const fontsFake = {
  load: () => set('loaded'),
  fail: () => set('failed'),
  reset: () => set('pending'),
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFonts(_map: Record<string, unknown>): [boolean, Error | null] {
  const current = useSyncExternalStore(subscribe, () => status);
  return [current === 'loaded', current === 'failed' ? new Error('font load failed') : null];
}
