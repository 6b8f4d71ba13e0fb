/*
 * Pins which picked images are accepted as a logo or signature, and the name and type they are
 * uploaded under. The check answers with ok or with one message, size before type, while the
 * upload part is built from the address and the kind alone. Both read the last segment of the
 * address, but they fall back differently when it is empty.
 */
import {
  brandingUploadPart,
  checkPickedAsset,
  IMAGE_TOO_LARGE_MESSAGE,
  IMAGE_TYPE_MESSAGE,
  isOverSizeLimit,
} from './pickedAsset';

/**
 * Ends in "/", so a case can append a file name or use it as an address without one.
 */
const CACHE = 'file:///data/user/0/in.miravo.app/cache/ImagePicker/';

describe('checkPickedAsset', () => {
  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes still passes. An unknown size is not
  // a reason to refuse.
  test.each([
    ['exactly 2,097,152 bytes', 2_097_152, true],
    ['one byte more', 2_097_153, false],
    ['no reported size', undefined, true],
    ['a reported size of 0', 0, true],
  ])('a JPG of %s', (_name, fileSize, ok) => {
    const result = checkPickedAsset({ uri: `${CACHE}photo.jpg`, fileSize }, 'logo');
    expect(result).toEqual(ok ? { ok: true } : { ok: false, message: IMAGE_TOO_LARGE_MESSAGE });
  });

  // The extension is what follows the last ".", in any case, so "scan.final.PNG" passes.
  test.each([
    ['photo.png', true],
    ['photo.jpg', true],
    ['photo.jpeg', true],
    ['PHOTO.JPG', true],
    ['scan.final.PNG', true],
    // A name ending in "." counts as jpg.
    ['photo.', true],
    ['photo.heic', false],
    ['photo.webp', false],
    ['photo.gif', false],
    // No "." at all: the whole name is read as the extension.
    ['IMG_0042', false],
    ['png', true],
  ])('an address ending in %p passes: %p', (name, ok) => {
    const result = checkPickedAsset({ uri: `${CACHE}${name}`, fileSize: 1000 }, 'signature');
    expect(result).toEqual(ok ? { ok: true } : { ok: false, message: IMAGE_TYPE_MESSAGE });
  });

  test.each(['logo', 'signature'] as const)('an address ending in "/" is read as a JPG name for a %s', (kind) => {
    expect(checkPickedAsset({ uri: CACHE }, kind)).toEqual({ ok: true });
  });

  // This file breaks both rules, so the message reveals the order.
  test('the size is tested before the type', () => {
    expect(checkPickedAsset({ uri: `${CACHE}photo.heic`, fileSize: 5_000_000 }, 'logo')).toEqual({
      ok: false,
      message: IMAGE_TOO_LARGE_MESSAGE,
    });
  });
});

test.each([
  [undefined, false],
  [null, false],
  [0, false],
  [2_097_152, false],
  [2_097_153, true],
])('isOverSizeLimit(%p) is %p', (bytes, over) => {
  expect(isOverSizeLimit(bytes)).toBe(over);
});

describe('brandingUploadPart', () => {
  // The type follows the extension, with PNG as the fallback. An address ending in "/" passes the
  // check as a JPG but is sent as "logo.png" or "sig.png".
  test.each([
    ['a cropped PNG', `${CACHE}ImageManipulator/7f3a.png`, 'logo', '7f3a.png', 'image/png'],
    ['an address ending in "/" for a logo', `${CACHE}`, 'logo', 'logo.png', 'image/png'],
    ['an address ending in "/" for a signature', `${CACHE}`, 'signature', 'sig.png', 'image/png'],
    ['a JPG name', `${CACHE}a.JPG`, 'logo', 'a.JPG', 'image/jpeg'],
    ['a JPEG name', `${CACHE}a.jpeg`, 'signature', 'a.jpeg', 'image/jpeg'],
    ['a name without an extension', `${CACHE}crop`, 'logo', 'crop', 'image/png'],
  ] as const)('%s', (_name, uri, kind, name, type) => {
    expect(brandingUploadPart(uri, kind)).toEqual({ uri, name, type });
  });
});
