/*
 * Checks the making of UUIDs and the keeping of one device id in secure storage. The generator is
 * tested with the platform function failing and working; the device id is tested through the
 * storage fake, which the tests read directly to see what was really saved.
 */
import * as Crypto from 'expo-crypto';

import { generateUUID, getOrCreateDeviceId } from '@/services/deviceId';
import { secureStorageFake } from '@/test/fakes/secureStorage';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID. Only lowercase passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('generateUUID', () => {
  test('without a platform generator it fills the version-4 pattern, each time anew', () => {
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('not available');
    });
    const ids = Array.from({ length: 200 }, generateUUID);
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    // A set drops duplicates, so equal sizes mean that all 200 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the platform generator is used when it gives a UUID', () => {
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue('3F2504E0-4F89-41D3-9A0C-0305E82C3301');
    // The platform's uppercase answer comes back in lowercase, so both sources give ids of one
    // form.
    expect(generateUUID()).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
  });
});

describe('getOrCreateDeviceId', () => {
  test('the first call makes and stores an id; later calls give the same one', async () => {
    const first = await getOrCreateDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(secureStorageFake.store.get('miravo_device_id')).toBe(first);
    expect(await getOrCreateDeviceId()).toBe(first);
  });

  test('a stored id is given trimmed', async () => {
    secureStorageFake.store.set('miravo_device_id', '  kept-id-1  ');
    expect(await getOrCreateDeviceId()).toBe('kept-id-1');
  });

  // A blank value is not a usable id: after trimming, nothing is left of three spaces. The new id
  // must also overwrite it in storage, or the next call would make yet another.
  test.each(['', '   '])('a stored value %p is replaced by a new id', async (stored) => {
    secureStorageFake.store.set('miravo_device_id', stored);
    const id = await getOrCreateDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(secureStorageFake.store.get('miravo_device_id')).toBe(id);
  });

  test.each(['get', 'set'] as const)(
    'when storage fails to %s, a fresh unstored fallback id is given each time',
    async (op) => {
      secureStorageFake.failOn(op);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const a = await getOrCreateDeviceId();
      const b = await getOrCreateDeviceId();
      expect(a).toMatch(/^fallback-[0-9a-f-]{36}$/);
      // Differing ids show that a fallback is not remembered between calls.
      expect(b).not.toBe(a);
      // This matters for a failed read too: an id may exist that could not be read, and storing a
      // new one would replace it.
      expect(secureStorageFake.store.has('miravo_device_id')).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[DEVICE-ID\] /), expect.stringContaining(`storage ${op} failed`));
    },
  );
});
