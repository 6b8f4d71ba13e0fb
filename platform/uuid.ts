import * as Crypto from 'expo-crypto';

/**
 * A fresh random UUID. The native module gives it on the device and in the browser; where it
 * gives nothing (Jest's stand-in of native modules), the JavaScript runtime's own generator does.
 */
export function randomUUID(): string {
  const platformId: unknown = Crypto.randomUUID();
  if (typeof platformId === 'string' && platformId !== '') return platformId;
  return globalThis.crypto.randomUUID();
}
