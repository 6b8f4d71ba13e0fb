import { describeError } from '@/core/errors';
import { downloadInvoiceDocument, type PrivateInvoiceDocument } from '@/core/resources/invoices';
import { downloadServerPdf, PDF_MIME_TYPE, PDF_UTI, publicDocumentLink, savePdfToAndroidOrShare } from '@/output';
import { shareFile } from '@/platform/share';
import { invoiceDocumentNames } from '@/lib/invoiceDocumentNames';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

type NamedInvoice = Pick<Invoice, 'customer_name' | 'party_name' | 'invoice_number'>;

/** Downloads the public invoice PDF (no token) and opens the share sheet with it. */
export async function shareInvoicePdf(invoice: NamedInvoice, shareToken: string): Promise<void> {
  const name = invoiceDocumentNames(invoice).share;
  const file = await downloadServerPdf(publicDocumentLink('invoice', shareToken), name);
  await shareFile(file, {
    mimeType: PDF_MIME_TYPE,
    dialogTitle: `Invoice ${invoice.invoice_number ?? ''}`,
    uti: PDF_UTI,
  });
}

/** Downloads the public invoice PDF (no token) and saves it into "Sales Bills". */
export async function saveInvoicePdf(invoice: NamedInvoice, shareToken: string): Promise<void> {
  const name = invoiceDocumentNames(invoice).save;
  const file = await downloadServerPdf(publicDocumentLink('invoice', shareToken), name);
  await savePdfToAndroidOrShare(file, name, `Save ${name}`, 'Sales Bills');
}

export type { PrivateInvoiceDocument };

/** Downloads the payment statement or the delivery challan with the session's token and saves it. */
export async function savePrivateInvoiceDocument(
  kind: PrivateInvoiceDocument,
  invoice: NamedInvoice & Pick<Invoice, 'id'>,
  businessId: BusinessId,
): Promise<void> {
  const names = invoiceDocumentNames(invoice);
  const name = kind === 'statement' ? names.statement : names.challan;
  const file = await downloadInvoiceDocument(businessId, invoice.id, kind, name);
  if (kind === 'statement') {
    await savePdfToAndroidOrShare(file, name, `Statement ${invoice.invoice_number ?? ''}`, 'Statements');
  } else {
    await savePdfToAndroidOrShare(file, name, 'Challan', 'Challan');
  }
}

/** Console line of a failed document action; never the error object. */
export function logDocumentFailure(label: string, error: unknown): void {
  console.warn(label, describeError(error));
}
