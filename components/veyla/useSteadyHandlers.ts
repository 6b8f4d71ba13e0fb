import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

type AnyFunction = (...args: never[]) => unknown;

interface Held<T> {
  shape: string;
  values: unknown[];
  steady: T;
}

function shapeOf(value: object): string {
  return Object.entries(value)
    .map(([key, member]) => (typeof member === 'function' ? `${key}()` : key))
    .join(',');
}

function valuesOf(value: object): unknown[] {
  return Object.values(value).filter((member) => typeof member !== 'function');
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** A copy of `value` whose functions call the newest ones that `latest` holds when they are called. */
function steadyCopy<T extends object>(value: T, latest: RefObject<T>): T {
  const steady: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    steady[key] =
      typeof member === 'function' ? (...args: never[]) => (latest.current as Record<string, AnyFunction>)[key](...args) : member;
  }
  return steady as T;
}

/**
 * The same object for as long as its values (all but its functions) stay the same; its functions
 * call the newest ones given. Chat rows memoised on it re-render when what they show changes, not
 * each time a handler closes over a newer list of messages.
 */
export function useSteadyHandlers<T extends object>(value: T): T {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  const [held, setHeld] = useState<Held<T> | null>(null);
  const shape = shapeOf(value);
  const values = valuesOf(value);
  if (held !== null && held.shape === shape && sameValues(held.values, values)) return held.steady;
  // eslint-disable-next-line react-hooks/refs -- the copy's functions read the ref when called, never while rendering
  const next = { shape, values, steady: steadyCopy(value, latest) };
  // A value changed: a new object from this render on (state derived from what the render was given).
  setHeld(next);
  return next.steady;
}
