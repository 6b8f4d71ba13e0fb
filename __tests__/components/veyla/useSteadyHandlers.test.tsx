/*
 * Checks that a host's handlers can change on every render without changing the object handed to
 * memoised rows, while a changed plain value does produce a new one. Each test holds on to the
 * first result, rerenders with new props and compares the two by identity.
 */
import { renderHook } from '@testing-library/react-native';

import { useSteadyHandlers } from '@/components/veyla/useSteadyHandlers';

interface Host {
  busy: boolean;
  onClose: (index: number) => string;
}

function render(initial: Host) {
  return renderHook((host: Host) => useSteadyHandlers(host), { initialProps: initial });
}

describe('steady card actions for memoised chat rows', () => {
  test('new handlers keep the object, and its handler calls the newest one', () => {
    const view = render({ busy: false, onClose: (index) => `first ${index}` });
    const held = view.result.current;
    view.rerender({ busy: false, onClose: (index) => `second ${index}` });
    expect(view.result.current).toBe(held);
    // The call goes through the old object on purpose: a row that skipped its render still holds
    // it and must reach the newest handler.
    expect(held.onClose(3)).toBe('second 3');
  });

  test.each([
    ['a value changes', { busy: true }, false],
    ['nothing changes', { busy: false }, true],
  ])('when %s the object is %s', (_name, change, kept) => {
    // One handler serves both renders, so only `busy` can decide whether the object is kept.
    const onClose = (index: number) => `closed ${index}`;
    const view = render({ busy: false, onClose });
    const held = view.result.current;
    view.rerender({ ...change, onClose });
    expect(view.result.current === held).toBe(kept);
    expect(view.result.current.busy).toBe(change.busy);
    expect(view.result.current.onClose(1)).toBe('closed 1');
  });
});
