/*
 * Runs awkward customer names and quotation numbers through the file name builder, compares the
 * exact text, and puts the result to the save folder's own check.
 */
import { isSafeFileName } from './fileNames';
import { quotationPdfFileName } from './quotationFileName';

test.each([
  ['A&B Traders / Pune', 'QT/24-25/007', 'Quotation_A_B_Traders___Pune_QT_24_25_007.pdf'],
  ['Customer', null, 'Quotation_Customer_Quotation.pdf'],
  ['Sun Co', '', 'Quotation_Sun_Co_Quotation.pdf'],
  ['../../etc', 'QT-1', 'Quotation_______etc_QT_1.pdf'],
  ['Mehta 😀', 'Q1', 'Quotation_Mehta___Q1.pdf'],
])('%p with number %p is saved as %p', (name, number, expected) => {
  const fileName = quotationPdfFileName(name, number);
  expect(fileName).toBe(expected);
  expect(isSafeFileName(fileName)).toBe(true);
});

test('a very long name still gives a name the save folder accepts', () => {
  expect(isSafeFileName(quotationPdfFileName('x'.repeat(500), 'Q'.repeat(500)))).toBe(true);
});
