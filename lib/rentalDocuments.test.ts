/*
 * Checks the file names, folders and failure texts of a rental order's PDFs. There are two naming
 * paths: `rentalDocumentFileName` for the invoice, statement and challan, which needs an order
 * number, and `publicOrderPdfNames`, which makes do without one. They also treat a hyphen in the
 * number differently, so the same order yields differently spelt names.
 */
import { isSafeFileName } from './fileNames';
import { MissingOrderNumberError, publicOrderPdfNames, RENTAL_DOCUMENTS, rentalDocumentFileName } from './rentalDocuments';

/**
 * The hyphen in each field and the slash in the number show where the two parts are reduced by
 * different rules.
 */
const tentHouse = { customer_name: 'A-1 Tent House', order_number: 'RO/A-7' };

// The customer's hyphen becomes "_" while the number keeps its own: "A-1" turns into "A_1", but
// "RO/A-7" into "RO_A-7".
test.each([
  ['invoice', 'A_1_Tent_House_RO_A-7_invoice.pdf', 'Rental Orders'],
  ['statement', 'A_1_Tent_House_RO_A-7_statement.pdf', 'Statements'],
  ['challan', 'A_1_Tent_House_RO_A-7_challan.pdf', 'Challan'],
] as const)('the %s of A-1 Tent House, RO/A-7, is %s in %s', (kind, name, folder) => {
  expect(rentalDocumentFileName(kind, tentHouse)).toBe(name);
  expect(RENTAL_DOCUMENTS[kind].subfolder).toBe(folder);
});

test.each([
  [{ customer_name: null, order_number: 'RO-1' }, 'Customer_RO-1_invoice.pdf'],
  [{ customer_name: '', order_number: 'RO-1' }, 'Customer_RO-1_invoice.pdf'],
  [{ customer_name: 'Shree गणेश', order_number: 'RO 12' }, 'Shree_RO 12_invoice.pdf'],
  [{ customer_name: 'Mehta', order_number: 'RO\\2026\\7' }, 'Mehta_RO_2026_7_invoice.pdf'],
  // A run of unsafe characters is one "_".
  [{ customer_name: 'Deshmukh & Caterers', order_number: 'RO_0006' }, 'Deshmukh_Caterers_RO_0006_invoice.pdf'],
  // Nothing in a number can climb out of the folder or add a separator.
  [{ customer_name: 'Mehta', order_number: '../../etc/x' }, 'Mehta_etc_x_invoice.pdf'],
  [{ customer_name: 'Mehta', order_number: 'RO:7*?<>|"' }, 'Mehta_RO_7_invoice.pdf'],
])('%j is named %s, a safe name', (order, name) => {
  const fileName = rentalDocumentFileName('invoice', order);
  expect(fileName).toBe(name);
  // The finished name is also put to `isSafeFileName`, so the naming here and that check can't
  // drift apart unnoticed.
  expect(isSafeFileName(fileName)).toBe(true);
});

// The number is checked before any part is reduced, and the error has its own class so that a
// caller can tell it from other failures.
test.each([null, undefined, ''])('an order number of %j gives no name', (number) => {
  expect(() => rentalDocumentFileName('challan', { customer_name: 'Mehta', order_number: number })).toThrow(MissingOrderNumberError);
});

// The exact name is left open here; only its passing the check matters, whatever length the parts
// are cut to.
test('a very long customer and number still make a safe name', () => {
  const name = rentalDocumentFileName('statement', { customer_name: 'M'.repeat(300), order_number: '7'.repeat(300) });
  expect(isSafeFileName(name)).toBe(true);
});

describe('publicOrderPdfNames', () => {
  // Here the number goes through the same reduction as the customer, so its hyphen is lost as
  // well: "RO/A-7" becomes "RO_A_7". The share title is no file name and keeps the number as it
  // is.
  test('the public PDF of A-1 Tent House, RO/A-7', () => {
    expect(publicOrderPdfNames('A-1 Tent House', 'RO/A-7')).toEqual({
      save: 'A_1_Tent_House_RO_A_7.pdf',
      share: 'A_1_Tent_House_RO_A_7.pdf',
      shareTitle: 'Order RO/A-7',
    });
  });

  test('one name whether saved or shared, a run of unsafe characters as one "_"', () => {
    expect(publicOrderPdfNames('Deshmukh & Caterers', 'RO/0006')).toMatchObject({
      save: 'Deshmukh_Caterers_RO_0006.pdf',
      share: 'Deshmukh_Caterers_RO_0006.pdf',
    });
  });

  test('without a customer or a number', () => {
    expect(publicOrderPdfNames(undefined, '')).toMatchObject({ save: 'Customer_order.pdf', share: 'Customer_order.pdf' });
  });
});

// `statusText` is for an answer that is not the document, `failureText` for no answer at all. The
// challan is called "delivery challan" in both, though its file name says just "challan".
test.each([
  ['invoice', 'Failed to generate invoice PDF.', 'Failed to download and share invoice.'],
  ['statement', 'Failed to generate statement PDF.', 'Failed to download and share statement.'],
  ['challan', 'Failed to generate delivery challan PDF.', 'Failed to download and share delivery challan.'],
] as const)('the %s failure texts', (kind, statusText, failureText) => {
  expect(RENTAL_DOCUMENTS[kind]).toMatchObject({ statusText, failureText });
});
