/*
 * Renders invoice lines and catalogue rows with missing, null or zero values and checks the text
 * they show. The two treat zero differently: in an invoice line a zero amount or rate gives way to
 * the next field, while in a catalogue row a GST rate of 0 is a real rate.
 */
import { render, screen } from '@testing-library/react-native';

import { InvoiceItemsCard } from '@/components/invoiceDetail/InvoiceDetailCards';
import { ItemRow } from '@/components/items/ItemRow';
import type { InvoiceLineItem } from '@/types/invoice';
import type { Item } from '@/types/item';

describe('invoice detail lines: a fallback is taken when a value is absent, empty or zero', () => {
  // In the second case line_total 0 is passed over for amount 40, and rate 0 for unit_price 40, so
  // both figures read ₹40.00.
  test.each<[string, InvoiceLineItem, string, string]>([
    ['line_total first', { item_name: 'Fan', quantity: 1, rate: 10, line_total: 12, amount: 99 }, '₹12.00', '₹10.00'],
    ['a line_total of 0 gives way to amount', { item_name: 'Fan', quantity: 1, rate: 0, unit_price: 40, line_total: 0, amount: 40 }, '₹40.00', '₹40.00'],
    ['then total', { item_name: 'Fan', quantity: 1, rate: 5, line_total: null, amount: 0, total: 7.5 }, '₹7.50', '₹5.00'],
    ['nothing at all is ₹0.00', { item_name: 'Fan', quantity: 1 }, '₹0.00', '₹0.00'],
  ])('%s', (_name, line, amount, rate) => {
    render(<InvoiceItemsCard lines={[line]} />);
    expect(screen.getByText(amount)).toBeTruthy();
    // The rate sits inside a longer text, so it is matched between × and ·, with its dot escaped
    // to match only a dot.
    expect(screen.getByText(new RegExp(`× ${rate.replace('.', '\\.')} ·`))).toBeTruthy();
  });
});

describe('a catalogue row shows the GST rate as the server holds it', () => {
  test.each<[string, Partial<Item>, string]>([
    ['a rate', { gst_rate: 5 }, '5% GST'],
    ['a rate of 0', { gst_rate: 0 }, '0% GST'],
    ['no rate: nothing invented', { gst_rate: null }, '% GST'],
  ])('%s', (_name, fields, text) => {
    render(<ItemRow item={{ id: 1, name: 'Fan', rate: 100, ...fields } as Item} onPress={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
    // A missing rate must not be filled in with 18%.
    expect(screen.queryByText('18% GST')).toBeNull();
  });
});
