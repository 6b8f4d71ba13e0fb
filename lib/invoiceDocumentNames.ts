import { sanitizeFileNamePart } from '@/lib/fileNames';
import type { Invoice } from '@/types/invoice';

export interface InvoiceDocumentNames {
  /** The invoice PDF as saved into "Sales Bills". */
  save: string;
  /** The invoice PDF as handed to the share sheet. */
  share: string;
  statement: string;
  challan: string;
}

/** Cache and save names of an invoice's documents; every part keeps only letters and digits. */
export function invoiceDocumentNames(
  invoice: Pick<Invoice, 'customer_name' | 'party_name' | 'invoice_number'>,
): InvoiceDocumentNames {
  const customer = sanitizeFileNamePart(invoice.customer_name || invoice.party_name, 'Customer');
  const number = sanitizeFileNamePart(invoice.invoice_number, 'invoice');
  return {
    save: `${customer}_${number}.pdf`,
    share: `invoice_${sanitizeFileNamePart(invoice.invoice_number, '')}.pdf`,
    statement: `Statement_${customer}_${number}.pdf`,
    challan: `challan-${number}.pdf`,
  };
}
