/** The rules a branding picture (a business logo, a signature or stamp) must pass before it is sent. */

export type BrandingImageKind = 'logo' | 'signature';

/** 2 MiB: the most a picture may hold, as picked and as uploaded. */
export const MAX_BRANDING_IMAGE_BYTES = 2_097_152;

export const IMAGE_TOO_LARGE_MESSAGE = 'Image size must be under 2MB.';
export const IMAGE_TYPE_MESSAGE = 'Only PNG and JPG images are allowed.';

const ALLOWED_EXTENSIONS = new Set(['png', 'jpg', 'jpeg']);

/** The name the extension test reads when a picked address ends in "/". */
const TEST_NAME: Record<BrandingImageKind, string> = { logo: 'logo.jpg', signature: 'sig.jpg' };

/** The file name of an upload whose cropped address ends in "/". */
const UPLOAD_NAME: Record<BrandingImageKind, string> = { logo: 'logo.png', signature: 'sig.png' };

/** The last "/" segment of an address, or `fallback` when that segment is empty. */
export function lastSegment(uri: string, fallback: string): string {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  return segment === '' ? fallback : segment;
}

/**
 * The text after the name's last "." (the whole name when it holds none), lower-cased, or
 * `whenEmpty` when that text is empty.
 */
export function extensionOf(name: string, whenEmpty: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return extension === '' ? whenEmpty : extension;
}

/** A reported size above the limit; an unreported size (or 0) is not measured. */
export function isOverSizeLimit(bytes: number | null | undefined): boolean {
  return typeof bytes === 'number' && bytes > MAX_BRANDING_IMAGE_BYTES;
}

export type AssetCheck = { ok: true } | { ok: false; message: string };

/** The size test, then the extension test, on the picture as the picker gave it. */
export function checkPickedAsset(asset: { uri: string; fileSize?: number | null }, kind: BrandingImageKind): AssetCheck {
  if (isOverSizeLimit(asset.fileSize)) return { ok: false, message: IMAGE_TOO_LARGE_MESSAGE };
  const extension = extensionOf(lastSegment(asset.uri, TEST_NAME[kind]), 'jpg');
  if (!ALLOWED_EXTENSIONS.has(extension)) return { ok: false, message: IMAGE_TYPE_MESSAGE };
  return { ok: true };
}

/** The multipart file part of a branding upload: the cropped file, its own name and its type. */
export function brandingUploadPart(croppedUri: string, kind: BrandingImageKind): { uri: string; name: string; type: string } {
  const name = lastSegment(croppedUri, UPLOAD_NAME[kind]);
  const extension = extensionOf(name, 'png');
  return { uri: croppedUri, name, type: extension === 'jpg' || extension === 'jpeg' ? 'image/jpeg' : 'image/png' };
}
