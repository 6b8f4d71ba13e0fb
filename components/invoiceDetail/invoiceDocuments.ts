import { API_BASE_URL, apiPath } from '@/core/api';
import { describeError } from '@/core/errors';
import { downloadServerPdf, PDF_MIME_TYPE, PDF_UTI, publicDocumentLink, savePdfToAndroidOrShare } from '@/output';
import { shareFile } from '@/platform/share';
import { invoiceDocumentNames } from '@/lib/invoiceDocumentNames';
import type { Invoice, InvoiceId } from '@/types/invoice';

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

export type PrivateInvoiceDocument = 'statement' | 'challan';

/** The address of a private invoice document; ids go into the path encoded, the business as a query value. */
export function privateInvoiceDocumentUrl(kind: PrivateInvoiceDocument, id: InvoiceId, businessId: string | number): string {
  const path = kind === 'statement' ? apiPath`/invoices/${id}/payment-statement-pdf` : apiPath`/invoices/${id}/challan-pdf`;
  return `${API_BASE_URL}${path}?business_id=${encodeURIComponent(String(businessId))}`;
}

/** Downloads the payment statement or the delivery challan with the bearer token and saves it. */
export async function savePrivateInvoiceDocument(
  kind: PrivateInvoiceDocument,
  invoice: NamedInvoice & Pick<Invoice, 'id' | 'business_id'>,
  token: string | null,
): Promise<void> {
  const names = invoiceDocumentNames(invoice);
  const name = kind === 'statement' ? names.statement : names.challan;
  const url = privateInvoiceDocumentUrl(kind, invoice.id, invoice.business_id ?? '');
  const file = await downloadServerPdf(url, name, token);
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
