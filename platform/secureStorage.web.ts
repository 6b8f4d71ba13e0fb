// The browser has no secure storage: the web build keeps these values in the page's localStorage,
// which is acceptable only because the web build is the local demo.

/** The few values the app keeps on the device. Callers decide what a failure means for them. */
export async function getStoredItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteStoredItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
