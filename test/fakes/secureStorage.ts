/** In-memory secure storage for tests; a test can make any operation fail. */
const store = new Map<string, string>();
/**
 * An operation listed here fails on every call until the reset, not just the next one.
 */
const failing = new Set<'get' | 'set' | 'delete'>();

export const secureStorageFake = {
  store,
  failOn(op: 'get' | 'set' | 'delete') {
    failing.add(op);
  },
  reset() {
    store.clear();
    failing.clear();
  },
};

function check(op: 'get' | 'set' | 'delete') {
  if (failing.has(op)) throw new Error(`secure storage ${op} failed`);
}

export async function getStoredItem(key: string): Promise<string | null> {
  check('get');
  // Tests for the key rather than the value, so a stored empty string comes back as itself and
  // only a missing key gives null.
  return store.has(key) ? store.get(key)! : null;
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  check('set');
  store.set(key, value);
}

export async function deleteStoredItem(key: string): Promise<void> {
  check('delete');
  store.delete(key);
}
