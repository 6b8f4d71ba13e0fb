// What rendering and querying the route tree costs under Jest, kept to what the tests need.
import type { ReactTestInstance } from 'react-test-renderer';

type Hook = Record<string, unknown> & { isDisabled?: boolean };

let commits = 0;

/**
 * React tells the developer-tools hook about every commit; the count marks when what a test
 * instance reads may have changed. Must run before the test renderer loads (it looks for the hook
 * once). The stand-in the Expo preset installs is kept, only switched on.
 */
export function countCommits() {
  const holder = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
  const hook: Hook = holder.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
  holder.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: () => {
      commits += 1;
    },
  });
}

type Instance = ReactTestInstance & { _currentFiber(): unknown; _fiberAt?: number; _fiber_?: unknown };

/**
 * Every `props` or `children` read of a test instance finds which of its two fibers is current by
 * climbing to the root, so one query over a deep tree climbs once per element. Which one is current
 * changes only at a commit: remember it until the next.
 */
export function rememberCurrentFiber(instance: ReactTestInstance) {
  const prototype = Object.getPrototypeOf(instance) as Instance;
  const find = prototype._currentFiber;
  prototype._currentFiber = function (this: Instance) {
    if (this._fiberAt !== commits) {
      this._fiber_ = find.call(this);
      this._fiberAt = commits;
    }
    return this._fiber_;
  };
}

/**
 * React Native's index reads each export through a getter that requires its module, and under Jest
 * every require goes through the module resolver: the queries' style checks alone (StyleSheet, once
 * per element) spent seconds a file there. Each export is kept once it has been read, and still read
 * on first use, so a test's own module mock is seen.
 */
export function keepReactNativeExports(reactNative: object) {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(reactNative))) {
    const read = descriptor.get;
    if (!read || !descriptor.configurable) continue;
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: descriptor.enumerable,
      get() {
        const value: unknown = read.call(reactNative);
        Object.defineProperty(reactNative, name, { value, configurable: true, enumerable: descriptor.enumerable, writable: true });
        return value;
      },
    });
  }
}

/**
 * In development React records where each element was created (an Error per element, its stack
 * captured 100 frames deep under Jest) for the owner stacks of its warnings: a fifth of a screen
 * test's time. React itself stops after 10,000 elements a second; here it never starts. Warnings
 * still name the component and its parents, only without the creation stack.
 */
export function skipOwnerStacks() {
  const react = jest.requireActual<Record<string, object>>('react');
  const internals = react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', { get: () => 1e4, set: () => undefined });
}

/**
 * React Native's Jest setup makes `performance.now` a mock function, and React's scheduler reads
 * it at every step of its work: a second a file spent recording calls no one reads, held until the
 * file ends. The same clock, unrecorded.
 */
export function unrecordedClock() {
  const realNow = Date.now;
  globalThis.performance.now = () => realNow();
}
