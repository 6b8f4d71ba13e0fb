import type { FakeDb, FakeItem, FakeParty } from '../db';
import { HttpError, type RouteDef } from '../http';

import { isSupplier } from './purchaseBills';

/**
 * The bill reader's answers are keyed by the uploaded photo's file name, so a test (or the demo)
 * chooses what is "read" by the name of the picture it picks. Any other name cannot be read.
 */
export const SCAN_SAMPLES = {
  /** Number, date, the newest supplier, two lines (one of them the first catalogue item) and the tax. */
  full: 'bill-full.jpg',
  /** Two lines and nothing else. */
  lines: 'bill-lines.png',
  /** A taxable value of 500 with 25 of tax, no lines. */
  taxable: 'bill-taxable.jpg',
  /** Nothing at all was read. */
  empty: 'bill-empty.jpg',
  /** Lines whose printed rates are hard to read, on a bill taxed at 9 % in all. */
  unreadableRates: 'bill-rates.jpeg',
} as const;

export const UNREADABLE_PHOTO_DETAIL = 'Could not find a bill in this photo. Please upload a clearer picture.';

type Answer = Record<string, unknown>;

function fullBill(db: FakeDb, businessId: number): Answer {
  const suppliers = db.parties.filter((party: FakeParty) => party.business_id === businessId && isSupplier(party));
  const supplier = suppliers[suppliers.length - 1];
  const item: FakeItem | undefined = db.items.find((entry) => entry.business_id === businessId && entry.is_active);
  const lines: Answer[] = [];
  if (item) {
    // Written as the bill prints it: other letter case, stray blanks, the CGST share as the rate.
    lines.push({ description: `  ${item.name.toUpperCase()} `, quantity: 10, unit_price: 85, gst_percent: 9 });
  }
  lines.push({ description: 'Packing Charges', quantity: 1, unit_price: 150, gst_percent: '18%', discount_percent: 0 });
  return {
    invoice_number: 'SCN/2026/0417',
    bill_date: '2026-03-14',
    ...(supplier ? { supplier_id: supplier.id, supplier_name: supplier.name } : {}),
    taxable_value: 1000,
    cgst_amount: 90,
    sgst_amount: 90,
    igst_amount: 0,
    line_items: lines,
  };
}

const FIXED: Record<string, Answer> = {
  [SCAN_SAMPLES.lines]: {
    line_items: [
      { description: 'Cable Ties (100 pcs)', quantity: 5, unit_price: 40, gst_percent: 18 },
      { description: 'Insulation Tape', quantity: 0, unit_price: 25.5, gst_percent: 2.5, discount_percent: 10 },
    ],
  },
  [SCAN_SAMPLES.taxable]: { invoice_number: 'TX-77', taxable_value: 500, cgst_amount: 12.5, sgst_amount: 12.5 },
  [SCAN_SAMPLES.empty]: { invoice_number: '', taxable_value: 0, line_items: [] },
  [SCAN_SAMPLES.unreadableRates]: {
    invoice_number: 'RT-9',
    taxable_value: 1000,
    cgst_amount: 45,
    sgst_amount: 45,
    line_items: [
      { description: 'Switch Board', quantity: 2, unit_price: 100, gst_percent: 'CGST 9 % SGST 9 %' },
      { description: 'Wall Plate', quantity: 1, unit_price: 300, gst_percent: 'GST' },
      { description: 'Fuse', quantity: 4, unit_price: 50, gst_percent: 12 },
      { description: 'Screws', quantity: 10, unit_price: 30 },
    ],
  },
};

export const scanRoutes: RouteDef[] = [
  {
    // Multipart: the photo as "file" and "business_id".
    method: 'POST',
    pattern: '/ai/scan-purchase-bill',
    handle: (ctx) => {
      const fields = ctx.req.body !== null && typeof ctx.req.body === 'object' ? (ctx.req.body as Record<string, unknown>) : {};
      const business = ctx.backend.requireBusiness(ctx, fields.business_id);
      const file = fields.file as { fileName?: unknown; type?: unknown } | undefined;
      if (!file || typeof file !== 'object' || typeof file.fileName !== 'string' || file.fileName === '') {
        throw new HttpError(422, { detail: [{ loc: ['body', 'file'], msg: 'Field required' }] });
      }
      if (typeof file.type !== 'string' || !file.type.startsWith('image/')) {
        throw new HttpError(415, { detail: 'Please upload an image of the bill.' });
      }
      if (file.fileName === SCAN_SAMPLES.full) return fullBill(ctx.db, business.id);
      const answer = FIXED[file.fileName];
      if (!answer) throw new HttpError(422, { detail: UNREADABLE_PHOTO_DETAIL });
      return answer;
    },
  },
];
