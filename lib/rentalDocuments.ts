/**
 * The rental order's documents: which subfolder each is saved into, its file name and the texts
 * of its failures. Names come from the server's and the user's text, so every part of them is
 * reduced to safe characters before it joins a name.
 */
import { sanitizeDocumentNumber, sanitizeFileNamePart, type ExportSubfolder } from '@/lib/fileNames';
import type { RentalOrder, RentalOrderDocument } from '@/types/rentalOrder';

export interface RentalDocumentSpec {
  /** The file name's ending after customer and number. */
  suffix: string;
  subfolder: ExportSubfolder;
  /** The server answered, but not with the document. */
  statusText: string;
  /** No answer, no token, no order number. */
  failureText: string;
}

export const RENTAL_DOCUMENTS: Record<RentalOrderDocument, RentalDocumentSpec> = {
  invoice: {
    suffix: 'invoice',
    subfolder: 'Rental Orders',
    statusText: 'Failed to generate invoice PDF.',
    failureText: 'Failed to download and share invoice.',
  },
  statement: {
    suffix: 'statement',
    subfolder: 'Statements',
    statusText: 'Failed to generate statement PDF.',
    failureText: 'Failed to download and share statement.',
  },
  challan: {
    suffix: 'challan',
    subfolder: 'Challan',
    statusText: 'Failed to generate delivery challan PDF.',
    failureText: 'Failed to download and share delivery challan.',
  },
};

/** An order without a number has no document name; its download ends with the failure text. */
export class MissingOrderNumberError extends Error {
  constructor() {
    super('The rental order has no order number');
    this.name = 'MissingOrderNumberError';
  }
}

/**
 * "{customer}_{number}_{kind}.pdf": the customer reduced to letters and digits ("Customer" when
 * there is none), the number with its separators made "_" and its hyphens and blanks kept.
 */
export function rentalDocumentFileName(
  kind: RentalOrderDocument,
  order: Pick<RentalOrder, 'customer_name' | 'order_number'>,
): string {
  if (order.order_number === null || order.order_number === undefined || order.order_number === '') {
    throw new MissingOrderNumberError();
  }
  const customer = sanitizeFileNamePart(order.customer_name, 'Customer');
  const number = sanitizeDocumentNumber(order.order_number, '');
  return oneUnderscorePerRun(`${customer}_${number}_${RENTAL_DOCUMENTS[kind].suffix}.pdf`);
}

/** "Deshmukh & Caterers" reads "Deshmukh_Caterers", never "Deshmukh___Caterers". */
function oneUnderscorePerRun(part: string): string {
  return part.replace(/_{2,}/g, '_');
}

export interface PublicOrderPdfNames {
  /** Saved into "Rental Orders". */
  save: string;
  /** Handed to the share sheet. */
  share: string;
  /** The share sheet's title, with the number as it is. */
  shareTitle: string;
}

/**
 * The public order PDF's names, from the customer chosen in the form and the created order's
 * number: one file name whether it is saved or shared.
 */
export function publicOrderPdfNames(customerName: string | null | undefined, orderNumber: string | null | undefined): PublicOrderPdfNames {
  const name = oneUnderscorePerRun(`${sanitizeFileNamePart(customerName, 'Customer')}_${sanitizeFileNamePart(orderNumber, 'order')}.pdf`);
  return { save: name, share: name, shareTitle: `Order ${orderNumber ?? ''}` };
}
