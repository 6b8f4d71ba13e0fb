/*
 * Feeds `purchaseRefusalText` parsed answer bodies and checks the exact text to show, or null when
 * there is none.
 */
import { purchaseRefusalText } from './purchaseRefusal';

test.each<[string, unknown, string | null]>([
  [
    'a line field names the line and the field',
    { detail: [{ loc: ['body', 'line_items', 1, 'unit_price'], msg: 'Unit price must be greater than 0' }] },
    'Line 2, Rate (₹): Unit price must be greater than 0',
  ],
  [
    'every entry, one a line',
    {
      detail: [
        { loc: ['body', 'supplier_invoice_number'], msg: 'Supplier invoice number is required' },
        { loc: ['body', 'subtotal'], msg: 'Subtotal does not match the line items (849.99)' },
      ],
    },
    'Bill number: Supplier invoice number is required\nSubtotal: Subtotal does not match the line items (849.99)',
  ],
  ['a line without a known field', { detail: [{ loc: ['body', 'line_items', 0, 'colour'], msg: 'Not allowed' }] }, 'Line 1: Not allowed'],
  ['a place the form does not have is left unnamed', { detail: [{ loc: ['query', 'business_id'], msg: 'Field required' }] }, 'Field required'],
  ['a bare text entry', { detail: ['Bill is locked'] }, 'Bill is locked'],
  ['entries that say nothing', { detail: [{ loc: ['body', 'subtotal'] }, ''] }, null],
  ['a text detail is not a list', { detail: 'Only unpaid purchase bills can be edited' }, null],
  ['no body', undefined, null],
])('%s', (_name, data, text) => {
  expect(purchaseRefusalText(data)).toBe(text);
});
