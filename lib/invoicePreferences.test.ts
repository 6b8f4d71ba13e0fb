/*
 * Checks how a business record is read into invoice preferences, how a theme value becomes the
 * selector's text, and which fields a save body carries. The reading cases pass partial records
 * and look at the stored or default value that comes back. The last test chains the reader into
 * the body builder on a record with unrelated fields.
 */
import type { Business } from '@/types/business';

import { preferencesBody, readInvoicePreferences, STARTING_PREFERENCES, themeLabel } from './invoicePreferences';

describe('readInvoicePreferences', () => {
  // Only a missing, empty or null theme falls back to the default. Any other text passes through
  // unchanged, so a theme unknown to the list survives a read.
  test.each<[string, Partial<Business>, string]>([
    ['none stored', {}, 'corporate_tax_invoice'],
    ['empty', { invoice_theme: '' }, 'corporate_tax_invoice'],
    ['null', { invoice_theme: null }, 'corporate_tax_invoice'],
    ['a hidden theme', { invoice_theme: 'simple_invoice' }, 'simple_invoice'],
    ['a theme the app does not know', { invoice_theme: 'theme_future' }, 'theme_future'],
  ])('theme: %s', (_, business, theme) => {
    expect(readInvoicePreferences(business).invoice_theme).toBe(theme);
  });

  // The match is exact and case-sensitive, so 'declaration' reads as the terms heading.
  test.each<[unknown, string]>([
    ['Declaration', 'Declaration'],
    ['declaration', 'Terms & Conditions'],
    ['Terms & Conditions', 'Terms & Conditions'],
    [undefined, 'Terms & Conditions'],
    [null, 'Terms & Conditions'],
  ])('heading %p reads as %p', (stored, heading) => {
    expect(readInvoicePreferences({ declaration_label: stored as string }).declaration_label).toBe(heading);
  });

  test('the switches are on only for true, and missing terms read as empty text', () => {
    // Comparing with the whole starting object also pins the defaults of the three fields left out
    // here.
    expect(readInvoicePreferences({ show_discount: null, dual_address_enabled: undefined })).toEqual(STARTING_PREFERENCES);
    const read = readInvoicePreferences({ show_discount: true, dual_address_enabled: true, terms_and_conditions: '  1. Goods once sold\n' });
    // The leading blanks and the line break must survive, as the reader does not trim the terms.
    expect(read).toMatchObject({ show_discount: true, dual_address_enabled: true, terms_and_conditions: '  1. Goods once sold\n' });
  });
});

test.each([
  ['corporate_tax_invoice', 'Corporate Standard (Black & White)'],
  ['simple_invoice_period', 'Simple Invoice - Period (Non-GST)'],
  ['theme_future', 'Select Theme'],
])('the selector for %s reads %s', (value, label) => {
  // The lookup covers the full list, so a theme left out of the sheet still gets its label.
  expect(themeLabel(value)).toBe(label);
});

test('the body holds the five fields and nothing else of the business', () => {
  // The record the screen read carries every other field too; none of them may ride along.
  const business = { id: 3, name: 'Sharma Traders', gst_number: '27AAAAA0000A1Z5', invoice_theme: 'theme_classic_red' };
  // The spread leaves id, name and gst_number on the object, so a builder that copied its argument
  // whole would fail the comparison below.
  const held = { ...business, ...readInvoicePreferences(business) };
  expect(preferencesBody(held)).toEqual({
    invoice_theme: 'theme_classic_red',
    declaration_label: 'Terms & Conditions',
    terms_and_conditions: '',
    show_discount: false,
    dual_address_enabled: false,
  });
});
