// Stands in for @react-native-community/netinfo: online by default; a test sends reports.
interface FakeNetState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
}

type Listener = (state: FakeNetState) => void;

const ONLINE: FakeNetState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
const listeners = new Set<Listener>();
let current: FakeNetState = { ...ONLINE };
let fetchFailure: Error | null = null;

export const netInfoFake = {
  /** A report from the platform, to every listener. */
  report(next: Partial<Omit<FakeNetState, 'details'>>) {
    current = { ...current, ...next };
    [...listeners].forEach((listener) => listener(current));
  },
  failFetch(error: Error | null = new Error('netinfo unavailable')) {
    fetchFailure = error;
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    current = { ...ONLINE };
    fetchFailure = null;
    listeners.clear();
  },
};

export const NetInfoStateType = { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi', other: 'other' };

// As the real module does, a new listener hears the latest state at once.
function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

async function fetch(): Promise<FakeNetState> {
  if (fetchFailure) throw fetchFailure;
  return current;
}

const NetInfo = { addEventListener, fetch, refresh: fetch, configure: () => undefined, useNetInfo: () => current };

export { addEventListener, fetch };
export default NetInfo;
