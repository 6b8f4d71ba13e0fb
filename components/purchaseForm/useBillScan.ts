import { useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { logFailure } from '@/core/errors';
import { scanPurchaseBill } from '@/core/resources/billScan';
import { fetchActiveBusiness } from '@/core/resources/businesses';
import { fetchSuppliers } from '@/core/resources/purchaseBills';
import { findReloadedSupplier, findScannedSupplier, linesFromScan, scanNamesSupplierId, scanReadSomething } from '@/lib/billScan';
import type { PurchaseLine } from '@/lib/purchaseBillForm';
import { pickImage, requestPickPermission, type PickSource } from '@/platform/imagePicker';
import { sameBusinessId, type BusinessId } from '@/types/business';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { BillScanResult } from '@/types/purchaseBill';

export const SCAN_FAILED_MESSAGE = 'AI extraction failed. Please try again or fill in manually.';
export const NOTHING_READ_TITLE = 'Nothing Read';
export const NOTHING_READ_MESSAGE =
  'No items or amounts could be read from this photo, so nothing was filled in. Try a clearer photo or fill in the bill manually.';

/** What a scan reads of the form and may change in it. */
export interface ScanTarget {
  businessId: BusinessId | null;
  suppliers: readonly Party[];
  catalogue: readonly Item[];
  setBillNumber: (text: string) => void;
  setBillDate: (ymd: string) => void;
  /** Selects as the picker does. */
  selectSupplier: (supplier: Party) => void;
  replaceSuppliers: (businessId: BusinessId, suppliers: Party[]) => void;
  replaceLines: (lines: PurchaseLine[]) => void;
}

/** The server's own sentence for a refused scan, when it gave one as text. */
function detailText(error: unknown): string | null {
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  const data = response?.data;
  const detail = data !== null && typeof data === 'object' ? (data as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : null;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The supplier the answer names: among the loaded ones, else, for an id that is not among them,
 * in a fresh list of the active business (which then replaces the form's). A failed reload is
 * only logged: the scan goes on without a supplier.
 */
async function scannedSupplier(scan: BillScanResult, target: ScanTarget): Promise<Party | null> {
  const found = findScannedSupplier(target.suppliers, scan);
  if (found !== null || !scanNamesSupplierId(scan)) return found;
  try {
    const business = await fetchActiveBusiness();
    // A business switched meanwhile has other suppliers; they never land in this form.
    if (!sameBusinessId(business?.id, target.businessId) || target.businessId === null) return null;
    const reloaded = await fetchSuppliers(target.businessId);
    target.replaceSuppliers(target.businessId, reloaded);
    return findReloadedSupplier(reloaded, scan);
  } catch (error) {
    logFailure('Supplier reload error:', error);
    return null;
  }
}

/**
 * Filling the purchase form from a photo of the bill: `handleScan` takes or picks the photo and
 * `scanning` holds while it is read. The form as it was when the button was tapped is what the
 * scan matches against.
 */
export function useBillScan(target: ScanTarget) {
  const [scanning, setScanning] = useState(false);
  // Set before the first await, so a second tap (or a save) never starts alongside.
  const busy = useRef(false);
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });

  const uploadAndScanImage = async (photoUri: string) => {
    const form = latest.current;
    setScanning(true);
    try {
      const scan = await scanPurchaseBill(form.businessId, photoUri);
      if (!scanReadSomething(scan)) {
        Alert.alert(NOTHING_READ_TITLE, NOTHING_READ_MESSAGE);
        return;
      }
      if (filled(scan.invoice_number)) form.setBillNumber(scan.invoice_number);
      if (filled(scan.bill_date)) form.setBillDate(scan.bill_date);
      const supplier = await scannedSupplier(scan, form);
      if (supplier !== null) form.selectSupplier(supplier);
      const lines = linesFromScan(scan, form.catalogue);
      if (lines !== null) form.replaceLines(lines);
      Alert.alert('Scan Success', 'Bill scanned and fields pre-filled!');
    } catch (error) {
      logFailure('Bill scan error:', error);
      Alert.alert('Scan Failed', detailText(error) ?? SCAN_FAILED_MESSAGE);
    } finally {
      setScanning(false);
    }
  };

  const handleScan = async (source: PickSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let photoUri: string | null = null;
      try {
        if (!(await requestPickPermission(source))) {
          Alert.alert('Permission Denied', `Permission to access ${source === 'camera' ? 'camera' : 'photos'} is required.`);
          return;
        }
        const image = await pickImage(source, { quality: 0.8 });
        photoUri = image?.uri ?? null;
      } catch (error) {
        logFailure('Pick image error:', error);
        Alert.alert('Error', 'Failed to pick image.');
        return;
      }
      if (photoUri === null || photoUri === '') return;
      await uploadAndScanImage(photoUri);
    } finally {
      busy.current = false;
    }
  };

  return { scanning, handleScan, isBusy: () => busy.current };
}
