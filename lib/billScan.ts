// What the purchase form does with the bill reader's answer: the photo's upload name and type,
// finding the supplier, and the lines the answer gives.
import { newLineItem } from '@/lib/lineItems';
import { firstNonZero, numberValue } from '@/lib/numbers';
import { billGstRate, resolveGstRate } from '@/lib/gstRate';
import { matchCatalogItem, type PurchaseLine } from '@/lib/purchaseBillForm';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { BillScanLine, BillScanResult } from '@/types/purchaseBill';

export const SCANNED_ITEM_NAME = 'Scanned Item';
export const TAXABLE_LINE_NAME = 'Goods / Services (from bill)';

/** The name and media type a photo is uploaded under, from its file's address. */
export function billPhotoPart(uri: string): { uri: string; name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'bill.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1];
  const jpeg = extension === undefined || /^jpe?g$/i.test(extension);
  return { uri, name, type: jpeg ? 'image/jpeg' : `image/${extension}` };
}

const idText = (value: unknown) => (value === null || value === undefined || value === '' ? null : String(value));
const nameText = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The supplier the answer names among those loaded: by id first, then by name. */
export function findScannedSupplier(suppliers: readonly Party[], scan: BillScanResult): Party | null {
  const id = idText(scan.supplier_id);
  if (id !== null) {
    const byId = suppliers.find((party) => String(party.id) === id);
    if (byId) return byId;
  }
  const name = nameText(scan.supplier_name);
  if (name !== '') {
    const byName = suppliers.find((party) => nameText(party.name) === name);
    if (byName) return byName;
  }
  return null;
}

/** A supplier id that is not among the loaded ones may be new: the list is read again once. */
export function scanNamesSupplierId(scan: BillScanResult): boolean {
  return idText(scan.supplier_id) !== null;
}

/** The supplier of a reloaded list: its id, or its name when the answer gives one. */
export function findReloadedSupplier(suppliers: readonly Party[], scan: BillScanResult): Party | null {
  const id = idText(scan.supplier_id);
  const name = nameText(scan.supplier_name);
  return (
    suppliers.find((party) => (id !== null && String(party.id) === id) || (name !== '' && nameText(party.name) === name)) ?? null
  );
}

function scannedLines(scan: BillScanResult): BillScanLine[] {
  return Array.isArray(scan.line_items) ? scan.line_items : [];
}

const taxableOf = (scan: BillScanResult) => numberValue(scan.taxable_value);

/**
 * The answer holds something to fill the lines with. One that read neither lines nor a taxable
 * value read nothing of the bill, whatever else it says, and fills nothing.
 */
export function scanReadSomething(scan: BillScanResult): boolean {
  const taxable = taxableOf(scan);
  return scannedLines(scan).length > 0 || (taxable !== null && taxable > 0);
}

/** The rate the bill's own totals give, for lines whose rate cannot be read. */
export function scanBillRate(scan: BillScanResult): string {
  return billGstRate(taxableOf(scan), [numberValue(scan.cgst_amount), numberValue(scan.sgst_amount), numberValue(scan.igst_amount)]);
}

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function lineFromScan(scanned: BillScanLine, catalogue: readonly Item[], billRate: string): PurchaseLine {
  const match = matchCatalogItem(catalogue, scanned.item_id, scanned.description);
  const quantity = numberValue(scanned.quantity);
  const rate = firstNonZero(scanned.unit_price, match?.price) ?? 0;
  const gst = resolveGstRate(scanned.gst_percent, match?.gst_rate, billRate);
  const discount = numberValue(scanned.discount_percent);
  return {
    ...newLineItem(),
    item_id: match?.id ?? scanned.item_id ?? null,
    name: filledText(scanned.description) ?? filledText(match?.name) ?? SCANNED_ITEM_NAME,
    qty: String(quantity === null || quantity === 0 ? 1 : quantity),
    rate: String(rate),
    gst_rate: gst.rateStr,
    discount_percent: String(discount ?? 0),
    isCustom: match === null,
    isEstimatedGst: gst.isEstimated,
  };
}

/**
 * The lines that replace the form's: one per scanned line, else one line for the bill's taxable
 * value, else null (the form's lines stay).
 */
export function linesFromScan(scan: BillScanResult, catalogue: readonly Item[]): PurchaseLine[] | null {
  const billRate = scanBillRate(scan);
  const lines = scannedLines(scan);
  if (lines.length > 0) return lines.map((scanned) => lineFromScan(scanned ?? {}, catalogue, billRate));
  const taxable = taxableOf(scan);
  if (taxable !== null && taxable > 0) {
    return [
      {
        ...newLineItem(),
        name: TAXABLE_LINE_NAME,
        qty: '1',
        rate: String(taxable),
        gst_rate: billRate,
        discount_percent: '',
        isCustom: true,
        isEstimatedGst: true,
      },
    ];
  }
  return null;
}
