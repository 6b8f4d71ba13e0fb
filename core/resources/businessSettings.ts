import { api } from '@/core/api';
import { readBusinessRecord } from '@/core/resources/businesses';
import type { BusinessSettingsBody } from '@/lib/businessSettings';
import type { BrandingImageKind } from '@/lib/pickedAsset';
import { appendFilePart, type UploadFilePart } from '@/platform/files';
import type { Business, BusinessId } from '@/types/business';

/**
 * The business settings resource: the profile of the active business, and its two branding
 * images (the logo, the signature or stamp).
 */

/**
 * The active business as the settings form reads it (the request names no business). An answer
 * that is no business record fails to load: a form filled from it would save blanks over the
 * business's details.
 */
export async function fetchBusinessSettings(): Promise<Business> {
  const { data } = await api.get<unknown>('/businesses/me');
  return readBusinessRecord(data);
}

/** Saves the whole profile of the active business; a field sent as null is cleared. */
export async function saveBusinessSettings(body: BusinessSettingsBody): Promise<void> {
  await api.put('/businesses/settings', body);
}

const BRANDING_PATH: Record<BrandingImageKind, string> = {
  logo: '/businesses/logo',
  signature: '/businesses/signature',
};

/** Uploads a branding image as the one part "file"; gives the stored image's address. */
export async function uploadBrandingImage(
  businessId: BusinessId,
  kind: BrandingImageKind,
  part: UploadFilePart,
): Promise<string | null> {
  const form = new FormData();
  appendFilePart(form, 'file', part);
  const { data } = await api.post<{ url?: unknown } | null>(BRANDING_PATH[kind], form, {
    params: { business_id: businessId },
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return typeof data?.url === 'string' && data.url !== '' ? data.url : null;
}

/** Removes a branding image of the business. */
export async function deleteBrandingImage(businessId: BusinessId, kind: BrandingImageKind): Promise<void> {
  await api.delete(BRANDING_PATH[kind], { params: { business_id: businessId } });
}
