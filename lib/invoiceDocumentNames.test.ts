/*
 * Checks the four file names derived from an invoice, first for ordinary fields and fallbacks,
 * then for text that could break a path or outgrow a file name. The last two tests also pass the
 * results through `isSafeFileName`.
 */
import { isSafeFileName } from './fileNames';
import { invoiceDocumentNames } from './invoiceDocumentNames';

// Each refused character becomes its own underscore, so " & " turns into three. Without a number
// the share name ends in a bare underscore, as its fallback is empty text, while the others use
// "invoice".
test.each([
  [
    { customer_name: 'Sun & Co.', invoice_number: 'INV/24-25/007' },
    {
      save: 'Sun___Co__INV_24_25_007.pdf',
      share: 'invoice_INV_24_25_007.pdf',
      statement: 'Statement_Sun___Co__INV_24_25_007.pdf',
      challan: 'challan-INV_24_25_007.pdf',
    },
  ],
  [
    { customer_name: 'A&B Traders', invoice_number: 'INV/007' },
    {
      save: 'A_B_Traders_INV_007.pdf',
      share: 'invoice_INV_007.pdf',
      statement: 'Statement_A_B_Traders_INV_007.pdf',
      challan: 'challan-INV_007.pdf',
    },
  ],
  [
    { party_name: 'Only Party', invoice_number: 'X1' },
    { save: 'Only_Party_X1.pdf', share: 'invoice_X1.pdf', statement: 'Statement_Only_Party_X1.pdf', challan: 'challan-X1.pdf' },
  ],
  [
    {},
    { save: 'Customer_invoice.pdf', share: 'invoice_.pdf', statement: 'Statement_Customer_invoice.pdf', challan: 'challan-invoice.pdf' },
  ],
])('names of %p', (invoice, names) => {
  expect(invoiceDocumentNames(invoice)).toEqual(names);
});

test('the customer name wins over the party name in file names', () => {
  expect(invoiceDocumentNames({ customer_name: 'Cust', party_name: 'Party', invoice_number: '1' }).save).toBe('Cust_1.pdf');
});

// Both separators, the dots and the NUL must go. The six characters of "../../" give the six
// leading underscores.
test('names from hostile server text stay one safe entry in the folder', () => {
  const names = invoiceDocumentNames({ customer_name: '../../etc/passwd', invoice_number: '..\\..\\x\u0000' });
  for (const name of Object.values(names)) {
    expect(name).not.toMatch(/[/\\]/);
    expect(isSafeFileName(name)).toBe(true);
  }
  expect(names.save).toBe('______etc_passwd_______x_.pdf');
});

// The repeated name is 189 characters long. Only its beginning is pinned, so how the rest is
// fitted stays open.
test('a party name as long as the form accepts still gives names the file writer takes', () => {
  const names = invoiceDocumentNames({ customer_name: 'Shree Ganesh Traders '.repeat(9), invoice_number: 'INV/2026-27/000123456789' });
  for (const name of Object.values(names)) {
    expect(isSafeFileName(name)).toBe(true);
    // Room for the " (12)" of a numbered copy.
    expect(isSafeFileName(name.replace(/\.pdf$/, ' (12).pdf'))).toBe(true);
  }
  expect(names.save.startsWith('Shree_Ganesh_Traders_')).toBe(true);
});
