import { getCacheDirectory, writeTextFile } from '@/platform/files';
import { isSharingAvailable, shareFile } from '@/platform/share';
import { gstr1FileName, gstr1JsonText } from '@/lib/gstr1';

export const JSON_MIME_TYPE = 'application/json';
export const JSON_UTI = 'public.json';

/** The device has no share sheet: nothing is written. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device.');
    this.name = 'SharingUnavailableError';
  }
}

/**
 * Writes the return to "GSTR1_{month}.json" in the cache (replacing an earlier one) and hands it
 * to the share sheet. The month is a checked "YYYY-MM", so the name stays one file in the cache.
 */
export async function shareGstr1Json(month: string, payload: unknown): Promise<void> {
  if (!(await isSharingAvailable())) throw new SharingUnavailableError();
  const cache = getCacheDirectory();
  if (!cache) throw new Error('No cache directory');
  const uri = `${cache}${gstr1FileName(month)}`;
  await writeTextFile(uri, gstr1JsonText(payload));
  await shareFile(uri, { mimeType: JSON_MIME_TYPE, uti: JSON_UTI, dialogTitle: `GSTR-1 ${month}` });
}
