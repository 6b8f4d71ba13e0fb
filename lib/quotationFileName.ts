import { sanitizeFileNamePart } from './fileNames';

/**
 * "Quotation_{name}_{number}.pdf": every character of the name and the number outside A-Z, a-z
 * and 0-9 becomes "_", so neither can add a folder or an extension; without a number the word
 * "Quotation" stands in.
 */
export function quotationPdfFileName(displayName: string, quotationNumber: string | null | undefined): string {
  return `Quotation_${sanitizeFileNamePart(displayName, 'Customer')}_${sanitizeFileNamePart(quotationNumber, 'Quotation')}.pdf`;
}
