/*
 * Checks how an assistant's quotation draft becomes a request body without passing through a form.
 * chooseCustomer settles the party and quotationLine fills each line from the catalogue;
 * buildDirectQuotation combines both, adds the dates and texts, and stops with a reason when no
 * customer can be chosen. The tests share one small set of parties and items, built so that names
 * overlap and some fields are missing.
 */
import { buildDirectQuotation, chooseCustomer, quotationLine } from './directQuotation';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

/**
 * The order and the names matter. Two parties hold "alpha", which makes that name ambiguous, while
 * "beta" is held by one. Cash Sale comes after the first three, so slice(0, 3) gives a list
 * without it. The party with an empty name must not be matched by a draft that names nobody.
 */
const parties: Party[] = [
  { id: 1, name: 'Alpha Traders' },
  { id: 2, name: 'Alpha Stores' },
  { id: 3, name: 'Beta Traders' },
  { id: 4, name: '' },
  { id: 5, name: 'Cash Sale' },
] as Party[];

/**
 * "Pen" is contained in "Pen Drive", so exact matches must win over partial ones. Milk Packet has
 * a rate but no price, and its GST rate of 0 differs from Notebook, which has none at all.
 */
const catalogue: Item[] = [
  { id: 11, name: 'Pen', price: 10, gst_rate: 12, hsn_code: '9608' },
  { id: 12, name: 'Pen Drive', price: 450, gst_rate: 18, hsn_code: '8523' },
  { id: 13, name: 'Milk Packet', rate: 30, gst_rate: 0 },
  { id: 14, name: 'Notebook', price: 55 },
];

describe('chooseCustomer', () => {
  // Columns are the case, the draft, the parties, the expected party id and the expected walk-in
  // name. That name is null for a matched party unless the draft brings its own, since the party's
  // record already says who the customer is.
  test.each([
    ['an exact name in another case, trimmed', { customer_name: '  alpha stores ' }, parties, 2, null],
    ['the only party whose name holds the draft name', { customer_name: 'Beta' }, parties, 3, null],
    ['party_name when customer_name is missing', { party_name: 'Beta Traders' }, parties, 3, null],
    // Two parties hold "alpha": a guess could quote the wrong one.
    ['an ambiguous name goes to the cash-sale party, named', { customer_name: 'Alpha' }, parties, 5, 'Alpha'],
    ['an unknown name goes to the cash-sale party, named', { customer_name: 'Gamma Corp ' }, parties, 5, 'Gamma Corp'],
    ['no name at all goes to the cash-sale party, unnamed', {}, parties, 5, null],
    ["the draft's own walk-in name is kept with a matched party", { customer_name: 'Beta Traders', walk_in_name: 'Ravi' }, parties, 3, 'Ravi'],
    ["the draft's own walk-in name wins over its customer name", { customer_name: 'Nobody', walk_in_name: 'Ravi' }, parties, 5, 'Ravi'],
  ])('%s', (_name, draft, list, id, walkIn) => {
    expect(chooseCustomer(draft, list)).toEqual({ party: expect.objectContaining({ id }), walkInName: walkIn });
  });

  test('without a match and without a cash-sale party nobody is chosen, never the first party', () => {
    expect(chooseCustomer({ customer_name: 'Gamma' }, parties.slice(0, 3))).toBeNull();
    expect(chooseCustomer({ customer_name: 'Alpha' }, [])).toBeNull();
  });
});

describe('quotationLine', () => {
  // Zero is treated differently by field. For quantity and rate it means "not given": qty 0 with
  // quantity 4 sends 4, and rate 0 for Pen Drive sends the catalogue's 450. For GST it is a real
  // rate, so tax_rate 0 stays 0 although the catalogue says 18. The item name is sent as the draft
  // wrote it, padding included, even when matching ignored the padding.
  test.each([
    [
      'an exact catalogue name, "Pen Drive" never takes "Pen"',
      { name: 'pen drive', qty: 2 },
      { item_id: 12, item_name: 'pen drive', quantity: 2, rate: 450, gst_rate: 18, hsn_code: '8523' },
    ],
    ['"Pen" takes Pen', { name: 'Pen' }, { item_id: 11, quantity: 1, rate: 10, gst_rate: 12 }],
    ['a name no item holds is a custom line', { name: 'Pen Stand', rate: 80 }, { item_id: null, rate: 80, gst_rate: 0, hsn_code: null }],
    ['a padded name in capitals is still exact, though two items hold "pen"', { name: ' PEN ' }, { item_id: 11, item_name: ' PEN ' }],
    ['the only item that holds the line name', { name: 'notebook' }, { item_id: 14, rate: 55, gst_rate: 0 }],
    ['quantity falls through a zero to quantity', { name: 'Pen', qty: 0, quantity: 4 }, { quantity: 4 }],
    ['quantity falls through to 1', { name: 'Pen', qty: 0 }, { quantity: 1 }],
    ['rate falls through a zero to unit_price', { name: 'Pen', rate: 0, unit_price: 9 }, { rate: 9 }],
    ['rate falls through to the catalogue price', { name: 'Pen Drive', rate: 0 }, { rate: 450 }],
    ['the catalogue rate when the item has no price', { name: 'Milk Packet' }, { rate: 30 }],
    ['rate falls through to 0', { name: 'Unknown' }, { rate: 0 }],
    ['a tax_rate of 0 stays 0', { name: 'Pen Drive', tax_rate: 0 }, { gst_rate: 0 }],
    ['gst_rate after a missing tax_rate', { name: 'Pen Drive', gst_rate: 5 }, { gst_rate: 5 }],
    ["the catalogue's 0 stays 0", { name: 'Milk Packet' }, { gst_rate: 0 }],
    ['nowhere given is 0, never 18', { name: 'Notebook' }, { gst_rate: 0 }],
    ['numbers that come as text', { name: 'Pen', qty: '3', rate: '12.5', tax_rate: '5' }, { quantity: 3, rate: 12.5, gst_rate: 5 }],
    ['discount, else 0', { name: 'Pen', discount_percent: 7.5 }, { discount_percent: 7.5 }],
    ["the line's HSN code before the item's", { name: 'Pen', hsn_code: '9609' }, { hsn_code: '9609' }],
    ['description, else null', { name: 'Pen', description: 'Blue ink' }, { description: 'Blue ink' }],
    ['no description', { name: 'Pen' }, { description: null }],
  ])('%s', (_name, line, expected) => {
    // Only the listed fields are compared, so each row can name just the fallback it is about.
    expect(quotationLine(line, catalogue)).toEqual(expect.objectContaining(expected));
  });

  // The draft line does give a unit here, so the test proves it is dropped rather than merely
  // absent.
  test('sends no unit', () => {
    expect(quotationLine({ name: 'Pen', unit: 'BOX' }, catalogue)).not.toHaveProperty('unit');
  });
});

describe('buildDirectQuotation', () => {
  // 00:30 on 1 March, device time: the UTC date would still be 28 February in India.
  const today = new Date(2026, 2, 1, 0, 30);

  // The text entry among the items is skipped instead of becoming an empty line, and total_amount
  // has no place in the body. The first line takes its rate and GST from the catalogue; the second
  // matches no item and keeps its own 80 and 12.
  test('the whole body of a draft', () => {
    const draft = {
      customer_name: 'Beta Traders',
      valid_until: '2026-03-15',
      notes: 'Site visit',
      terms_and_conditions: '50% advance',
      items: [{ name: 'Pen Drive', qty: 5 }, 'not a line', { name: 'Pen Stand', qty: 2, rate: 80, tax_rate: 12 }],
      total_amount: 2500,
    };
    // Compares the complete body, so an added field fails here. The party id 3 is sent as the text
    // '3', and the issue date comes from today, whose month index 2 is March.
    expect(buildDirectQuotation(draft, parties, catalogue, today)).toEqual({
      ok: true,
      body: {
        customer_id: '3',
        issue_date: '2026-03-01',
        valid_until: '2026-03-15',
        walk_in_name: null,
        line_items: [
          { item_id: 12, item_name: 'Pen Drive', quantity: 5, rate: 450, gst_rate: 18, discount_percent: 0, hsn_code: '8523', description: null },
          { item_id: null, item_name: 'Pen Stand', quantity: 2, rate: 80, gst_rate: 12, discount_percent: 0, hsn_code: null, description: null },
        ],
        notes: 'Site visit',
        terms_and_conditions: '50% advance',
      },
    });
  });

  test.each([
    ["the draft's issue date", { customer_name: 'Beta Traders', issue_date: '2026-02-20' }, { issue_date: '2026-02-20', valid_until: null, notes: null, terms_and_conditions: null }],
    ['a draft without lines sends an empty list', { customer_name: 'Beta Traders' }, { line_items: [] }],
  ])('%s', (_name, draft, expected) => {
    const result = buildDirectQuotation(draft, parties, catalogue, today);
    // When building fails the left side is false, which cannot contain the expected fields. The
    // check on ok also lets TypeScript reach body.
    expect(result.ok && result.body).toEqual(expect.objectContaining(expected));
  });

  // Refusal is a returned value with a reason, not an exception, so the caller can tell it apart
  // from a failed request.
  test('no customer to quote for', () => {
    expect(buildDirectQuotation({ customer_name: 'Gamma' }, parties.slice(0, 3), catalogue, today)).toEqual({ ok: false, reason: 'no-customer' });
  });
});
