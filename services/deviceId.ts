import * as Crypto from 'expo-crypto';

import { describeError } from '@/core/errors';
import { StorageKeys } from '@/core/storageKeys';
import { getStoredItem, setStoredItem } from '@/platform/secureStorage';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random version-4 UUID in lower case. */
export function generateUUID(): string {
  try {
    const platformId = Crypto.randomUUID();
    if (typeof platformId === 'string' && UUID_V4.test(platformId.toLowerCase())) return platformId.toLowerCase();
  } catch {
    // no platform generator: fill the pattern below
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** The id this installation sends with its heartbeat, made once and kept in secure storage. Never fails. */
export async function getOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await getStoredItem(StorageKeys.deviceId);
    if (stored && stored.trim() !== '') return stored.trim();
    const id = generateUUID();
    await setStoredItem(StorageKeys.deviceId, id);
    return id;
  } catch (error) {
    console.warn('[DEVICE-ID] Secure storage could not be accessed; using a temporary device id:', describeError(error));
    return `fallback-${generateUUID()}`;
  }
}
