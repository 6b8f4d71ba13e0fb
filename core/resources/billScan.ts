import { requireRecord } from '@/lib/answerShape';
import { api } from '@/core/api';
import { billPhotoPart } from '@/lib/billScan';
import { appendFilePart } from '@/platform/files';
import type { BusinessId } from '@/types/business';
import type { BillScanResult } from '@/types/purchaseBill';

/** Reading a bill takes the server far longer than an ordinary request. */
export const BILL_SCAN_TIMEOUT_MS = 60000;

/**
 * Uploads a photo of a supplier's bill and gives what the reader found on it. An answer without a
 * body fails like a failed request: nothing was read.
 */
export async function scanPurchaseBill(businessId: BusinessId | null, photoUri: string): Promise<BillScanResult> {
  const form = new FormData();
  appendFilePart(form, 'file', billPhotoPart(photoUri));
  if (businessId !== null) form.append('business_id', String(businessId));
  const { data } = await api.post<unknown>('/ai/scan-purchase-bill', form, {
    timeout: BILL_SCAN_TIMEOUT_MS,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  requireRecord(data, 'bill scan result');
  return data as BillScanResult;
}
