import type { FakeDb } from './db';

/**
 * Invoice numbers as the server hands them out. `peek` answers what the next invoice of a type
 * would get; `take` also uses it up. This simple count stands in until the numbering sequences
 * are kept.
 */
export function peekNextInvoiceNumber(db: FakeDb, businessId: number, _invoiceType: string): string {
  const count = db.invoices.filter((inv) => inv.business_id === businessId).length;
  return `INV-${String(count + 1).padStart(4, '0')}`;
}

export function takeNextInvoiceNumber(db: FakeDb, businessId: number, invoiceType: string): string {
  return peekNextInvoiceNumber(db, businessId, invoiceType);
}
