// The assistant's quotation draft: how its fields map onto the form's lines and fields, and how
// the form applies it — once, after the customers are in, and never over what the user typed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';


import { nextId, type FakeBusiness, type FakeParty } from '@/dev/fakeBackend/db';
import { draftQuotationCustomer, draftQuotationLine, parseQuotationDraft, readQuotationDraft, type QuotationDraftItem } from '@/lib/quotationDraft';
import { renderApp, signIn } from '@/test/render';
import { backend, holdNextAnswer } from '@/test/server';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

/**
 * The three items differ so that each fallback can be told apart. The first has a price and a
 * different rate, so a line reading 380 shows which one was used. The second has a price and a GST
 * of 0, which end differently: the rate becomes empty while the tax stays '0'. The third has
 * neither tax nor unit and brings out the defaults 18 and PCS.
 */
const CATALOGUE: Item[] = [
  { id: 'cem', name: 'Cement Bag', price: 380, rate: 999, gst_rate: 5, unit: 'BAG', hsn_code: '2523' },
  { id: 'tile', name: 'Floor Tile', price: 0, gst_rate: 0, unit: 'sqm' },
  { id: 'nogst', name: 'Plain Sand' },
];

const CUSTOMERS: Party[] = [
  { id: 1, name: 'Steel Traders' },
  { id: 2, name: 'Blue Mills' },
];

/**
 * Taken from the function's return type, so the expected rows below stop compiling when a line's
 * field is renamed.
 */
type Line = ReturnType<typeof draftQuotationLine>;
const line = (entry: QuotationDraftItem) => draftQuotationLine(entry, CATALOGUE);
/**
 * Drops the line's own id before the comparison. toEqual would fail on a property the expected
 * object does not name.
 */
const fields = (made: Line) => {
  const { id: _id, ...rest } = made;
  return rest;
};

describe('a draft item as a line', () => {
  // Blanks around the name and its case do not stop the match with 'Cement Bag', yet the line
  // keeps the name exactly as the draft wrote it. The whole line is compared here, while the table
  // below looks at single fields.
  test('a catalogue match fills what the draft leaves out, under the draft\'s own spelling', () => {
    expect(fields(line({ name: '  cement BAG ' }))).toEqual({
      item_id: 'cem',
      name: '  cement BAG ',
      qty: '1',
      // Of the catalogue item only its price counts, not its rate.
      rate: '380',
      gst_rate: '5',
      unit: 'BAG',
      discount_percent: '',
      hsn_code: '2523',
      description: '',
      isCustom: false,
    });
  });

  // Each row names just the fields it is about. Two kinds of fallback are at work: a qty, rate or
  // discount of 0 counts as not given, so qty 0 with quantity 3 gives '3', while a tax of 0 is a
  // real answer, so tax_rate 0 beats gst_rate 18. Using one rule for both would either charge tax
  // on exempt items or put zero quantities on the form.
  test.each<[string, QuotationDraftItem, Partial<Line>]>([
    ['qty 0 falls back to quantity', { name: 'X', qty: 0, quantity: 3 }, { qty: '3' }],
    ['neither quantity gives 1', { name: 'X' }, { qty: '1' }],
    ['a quantity as text', { name: 'X', quantity: '2.5' }, { qty: '2.5' }],
    ['a quantity that is no number stays so', { name: 'X', qty: 'two' }, { qty: 'two' }],
    ['rate, else unit_price', { name: 'X', rate: 0, unit_price: '45' }, { rate: '45' }],
    ['no rate anywhere stays empty', { name: 'X' }, { rate: '' }],
    ['tax_rate 0 stays 0', { name: 'Cement Bag', tax_rate: 0, gst_rate: 18 }, { gst_rate: '0' }],
    ['gst_rate when tax_rate is missing', { name: 'X', tax_rate: null, gst_rate: 12 }, { gst_rate: '12' }],
    ['the catalogue GST 0 stays 0', { name: 'Floor Tile' }, { gst_rate: '0' }],
    ['no GST anywhere gives 18', { name: 'Plain Sand' }, { gst_rate: '18' }],
    ['a catalogue unit in small letters is not upper-cased', { name: 'Floor Tile' }, { unit: 'sqm', rate: '' }],
    ['the draft unit wins, as given', { name: 'Cement Bag', unit: 'kgs' }, { unit: 'kgs' }],
    ['no unit anywhere gives PCS', { name: 'Plain Sand' }, { unit: 'PCS' }],
    ['a discount as text', { name: 'X', discount_percent: 10 }, { discount_percent: '10' }],
    ['a discount of 0 is empty', { name: 'X', discount_percent: 0 }, { discount_percent: '' }],
    ['the draft HSN code wins', { name: 'Cement Bag', hsn_code: '9999' }, { hsn_code: '9999' }],
    ['a description unchanged', { name: 'X', description: ' Grade A ' }, { description: ' Grade A ' }],
    ['no match: a typed line with the draft\'s item id', { name: 'Steel Rod', item_id: 'rod-7' }, { isCustom: true, item_id: 'rod-7' }],
    ['no match and no id: a typed line', { name: 'Steel Rod' }, { isCustom: true, item_id: null }],
    ['a match wins over the draft\'s item id', { name: 'Plain Sand', item_id: 'other' }, { isCustom: false, item_id: 'nogst' }],
    ['no name: an empty typed line', {}, { name: '', isCustom: true }],
  ])('%s', (_case, entry, expected) => {
    // toMatchObject ignores the fields a row leaves out, so a row on quantity need not repeat
    // name, unit and tax.
    expect(line(entry)).toMatchObject(expected);
  });
});

describe('the draft as a whole', () => {
  // A customer is matched on the full name, with outer blanks and case ignored. Part of a name is
  // not enough: 'Steel' must not choose 'Steel Traders', since a wrong customer is worse than
  // none. An empty customer_name counts as missing and lets party_name decide.
  test.each([
    ['STEEL traders with blanks', { customer_name: ' STEEL traders ' }, 1],
    ['Steel alone matches nobody', { customer_name: 'Steel' }, null],
    ['party_name when customer_name is missing', { party_name: 'blue mills' }, 2],
    ['party_name when customer_name is empty', { customer_name: '', party_name: 'Blue Mills' }, 2],
    ['no name at all', {}, null],
  ])('customer: %s', (_case, draft, id) => {
    // Folds a missing match into null, so the rows without a customer can be compared with toBe.
    expect(draftQuotationCustomer(draft, CUSTOMERS)?.id ?? null).toBe(id);
  });

  test('dates, notes and terms are taken whole; empty ones and missing lines leave the form as it is', () => {
    // Longer than the 300 characters the form's counter shows as its limit. Reading the draft does
    // not shorten a text; the cut comes when the quotation is saved.
    const long = 'x'.repeat(320);
    // This draft has no items key, and lines comes back as null instead of an empty array. Null is
    // the signal to leave the form's own lines alone.
    expect(readQuotationDraft({ issue_date: '2026-04-01T09:30', valid_until: '2026-04-16', notes: long, terms_and_conditions: 'Advance' }, CUSTOMERS, CATALOGUE)).toMatchObject({
      issueDate: '2026-04-01T09:30',
      validUntil: '2026-04-16',
      notes: long,
      terms: 'Advance',
      lines: null,
      showDiscount: false,
    });
    // An empty items array is treated like a missing one, and an empty text or a null date becomes
    // null, so none of them clears something already on the form.
    expect(readQuotationDraft({ items: [], notes: '', valid_until: null }, CUSTOMERS, CATALOGUE)).toMatchObject({ lines: null, notes: null, validUntil: null });
  });

  test('a discount above 0 on any item opens the discount column', () => {
    // The discount sits on the second item and is written as text, so neither a look at the first
    // item alone nor a check for numbers would find it.
    const draft = { items: [{ name: 'A' }, { name: 'B', discount_percent: '10' }] };
    expect(readQuotationDraft(draft, CUSTOMERS, CATALOGUE).showDiscount).toBe(true);
  });

  // The two failures differ on purpose in their result: null means the text could not be read,
  // while {} is a readable draft with nothing in it, which leaves every field as it is.
  test.each([
    ['not JSON', '{customer', null],
    ['JSON that is no object', '[1, 2]', {}],
  ])('a text that is %s', (_case, text, expected) => {
    expect(parseQuotationDraft(text)).toEqual(expected);
  });
});

describe('the form with a draft', () => {
  let business: FakeBusiness;
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Both spies keep the output quiet and are asserted on: several tests require that no alert
    // appeared, and the unreadable draft must leave a warning.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn({ id: 'u1' });
    business = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra' });
    // The unit is stored in small letters, so the tests can see that it reaches the form and the
    // saved line unchanged.
    backend.db.items.push({ id: nextId(backend.db), business_id: business.id, name: 'Cement Bag', hsn_code: '2523', rate: 380, gst_rate: 5, unit: 'bag', current_stock: 0, is_active: true });
  });

  afterEach(() => {
    alert.mockRestore();
    warn.mockRestore();
  });

  // The default state differs from the business's Maharashtra, which makes the sale inter-state
  // and the tax IGST. The party goes straight into the backend's data, so a form that is already
  // open learns of it at its next load of the customers.
  function addCustomer(name: string, state = 'Gujarat'): FakeParty {
    const party: FakeParty = { id: nextId(backend.db), business_id: business.id, name, party_type: 'customer', phone: null, email: null, gstin: null, state, address: null, consignment_address: null };
    backend.db.parties.push(party);
    return party;
  }

  // Each part exercises a rule: the customer in another case, qty 0 giving way to quantity 4, a
  // cement line whose rate and tax must come from the catalogue, a Labour line the catalogue does
  // not hold, and terms over the limit. The total of 1 contradicts the lines, so a form that
  // copied it would be caught.
  const DRAFT = {
    customer_name: ' steel TRADERS',
    items: [
      { name: 'cement bag', qty: 0, quantity: 4, discount_percent: 10 },
      { name: 'Labour', rate: '500', tax_rate: 0 },
    ],
    valid_until: '2030-05-31',
    notes: 'Deliver to site',
    terms_and_conditions: 'T'.repeat(320),
    total_amount: 1,
  };

  // A string is passed on untouched, which lets a test send text that is not JSON; anything else
  // is serialised first. Encoding keeps characters such as & and # from ending the parameter
  // early. The header can be there before the draft is applied, so callers wait for the draft's
  // effects themselves.
  async function openWith(draft: unknown) {
    const text = typeof draft === 'string' ? draft : JSON.stringify(draft);
    renderApp(`/quotations/create?veyla_data=${encodeURIComponent(text)}`);
    await screen.findByRole('header', { name: 'New Quotation' });
  }

  // Queries are limited to one line's card because labels such as Qty and Rate repeat on every
  // line.
  const card = (index: number) => within(screen.getByTestId(`line-${index}`));
  // The button's label carries the running total, so it is found by the part before the amount.
  const saveButton = () => screen.getByRole('button', { name: /^Create Quotation · ₹/ });

  test('fills the customer, the lines, the dates and the texts, and saves what the preview shows', async () => {
    const steel = addCustomer('Steel Traders');
    await openWith(DRAFT);
    // The customer's button is the sign that the draft has been applied; the checks after it can
    // then read the form without waiting.
    expect(await screen.findByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    expect(screen.getByText('LINE ITEMS (2)')).toBeTruthy();
    expect(card(0).getByText('cement bag')).toBeTruthy();
    expect(card(0).getByLabelText('Qty').props.value).toBe('4');
    expect(card(0).getByLabelText('Rate (₹)').props.value).toBe('380');
    expect(card(0).getByRole('button', { name: '5%' })).toBeSelected();
    // The catalogue's unit as stored; the picker would still mark BAG.
    expect(card(0).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'bag' });
    expect(card(0).getByLabelText('Disc %').props.value).toBe('10');
    expect(card(1).getByLabelText('Item name').props.value).toBe('Labour');
    expect(card(1).getByRole('button', { name: '0%' })).toBeSelected();
    // The counter shows the full 320 characters, so the user can see that the text is over the
    // limit before saving.
    expect(screen.getByText('320/300')).toBeTruthy();
    // 4 × 380 less 10 % at 5 % across states, plus 500 at 0 %.
    expect(screen.getByText('IGST (Inter-State)')).toBeTruthy();
    // 4 × 380 = 1520, less 152 leaves 1368; 5 % of that is 68.40, giving 1436.40. With Labour's
    // 500 the sum is 1936.40, shown in whole rupees.
    expect(saveButton()).toHaveTextContent('Create Quotation · ₹1,936');

    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    const [request] = backend.requests('POST', '/quotations/');
    // The terms go out cut to 300 characters although the form held 320. Arrays must match in
    // length, so a third line in the request would fail here.
    expect(request.body).toMatchObject({
      customer_id: steel.id,
      valid_until: '2030-05-31',
      notes: 'Deliver to site',
      terms_and_conditions: 'T'.repeat(300),
      line_items: [
        { item_name: 'cement bag', quantity: 4, rate: 380, discount_percent: 10, gst_rate: 5, unit: 'bag' },
        { item_name: 'Labour', item_id: null, quantity: 1, rate: 500, gst_rate: 0, unit: 'PCS' },
      ],
    });
    // The stored total equals the preview, not the draft's total_amount of 1.
    expect(backend.db.quotations[0].total_amount).toBe(1936);
    expect(alert).not.toHaveBeenCalled();
  });

  // Names no rate, tax or unit, so 380, 5 % and 'bag' can come from nowhere but the catalogue.
  // Applied before the items are in, it would become a typed line without a rate.
  const CEMENT_DRAFT = { customer_name: 'Steel Traders', items: [{ name: 'cement bag', qty: 4 }] };

  // Shared ending of the two catalogue tests: it waits for the draft to land, then checks the form
  // and the request body, so a value that is displayed but not sent is noticed too.
  async function expectCementLineSaved() {
    expect(await screen.findByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    expect(card(0).getByLabelText('Rate (₹)').props.value).toBe('380');
    expect(card(0).getByRole('button', { name: '5%' })).toBeSelected();
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.requests('POST', '/quotations/')).toHaveLength(1));
    expect(backend.requests('POST', '/quotations/')[0].body).toMatchObject({
      line_items: [{ item_name: 'cement bag', quantity: 4, rate: 380, gst_rate: 5, unit: 'bag' }],
    });
  }

  test('waits for a catalogue that answers after the customers, then takes its rate, tax and unit', async () => {
    addCustomer('Steel Traders');
    // Set up before the form opens, because the request to be held goes out as the form loads.
    const answerItems = holdNextAnswer('get', '/items/');
    await openWith(CEMENT_DRAFT);
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    // Lets pending promises settle. Without it, the next check could pass just because the
    // customers' answer had not yet been handled.
    await act(async () => undefined);
    expect(screen.getByText('Select customer...')).toBeTruthy();
    answerItems();
    await expectCementLineSaved();
  });

  test('a catalogue that failed is said, and the draft is applied once Retry brings it', async () => {
    addCustomer('Steel Traders');
    // Fails a single request, so the one sent by Retry succeeds.
    backend.fail('GET', '/items/', 'server', 1);
    await openWith(CEMENT_DRAFT);
    expect(
      await screen.findByText("Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load."),
    ).toBeTruthy();
    // The customers did load, but choosing one now would mean a half-applied draft, so the whole
    // draft waits for the items.
    expect(screen.getByText('Select customer...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('draft-wait-notice')).toBeNull());
    await expectCementLineSaved();
  });

  test('an unreadable draft gives the plain form without a message', async () => {
    addCustomer('Steel Traders');
    await openWith('{not json');
    // The warning shows that the draft was read and dropped. Checking the plain form before that
    // point would prove little, as it looks the same while a draft is pending.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Ignoring an assistant quotation draft that is not JSON'));
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    expect(screen.getByText('Select customer...')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a draft that can only apply after a customer was added keeps the lines typed meanwhile', async () => {
    await openWith(DRAFT);
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    // No customer yet: the draft waits, and the user starts on a line of their own.
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    fireEvent.press(screen.getByRole('button', { name: 'Type Custom Item Name' }));
    // From here on the lines belong to the user, so the draft may no longer replace them.
    fireEvent.changeText(card(0).getByLabelText('Item name'), 'My own line');

    fireEvent.press(screen.getByRole('button', { name: 'Select customer...' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add New Customer' }));
    await waitFor(() => expect(screen).toHavePathname('/party/create'));
    // Stands in for filling in the customer form: the party is put into the backend while the
    // quotation form is out of view, and going back makes that form load the customers again.
    addCustomer('Steel Traders');
    router.back();

    // The reload brings the customer: the draft chooses it and fills the rest, not the lines.
    expect(await screen.findByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    // One line, not the draft's two. Untouched parts such as notes and validity are still filled,
    // so typing a line holds back the draft's lines and not the rest.
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    expect(card(0).getByLabelText('Item name').props.value).toBe('My own line');
    expect(screen.getByLabelText('Notes').props.value).toBe('Deliver to site');
    expect(screen.getByRole('button', { name: 'Valid until' })).toHaveProp('accessibilityValue', { text: '31 May 2030' });
  });

  test('the draft applies once: a later reload never undoes what the user changed', async () => {
    addCustomer('Steel Traders');
    await openWith(DRAFT);
    // Two lines mean the draft has been applied; editing earlier would test the case of lines
    // typed before it.
    await screen.findByText('LINE ITEMS (2)');
    fireEvent.changeText(card(0).getByLabelText('Qty'), '9');
    fireEvent.press(card(1).getByRole('button', { name: 'Remove item' }));

    router.push('/items/create');
    await waitFor(() => expect(screen).toHavePathname('/items/create'));
    router.back();
    // The second request proves that the return really reloaded the customers. Applying the draft
    // again at that point would bring back the Labour line and set Qty to 4.
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(2));
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    expect(card(0).getByLabelText('Qty').props.value).toBe('9');
  });

  test('a draft without items chooses its customer and leaves the single empty line', async () => {
    // The same state as the business, so the form splits the tax into CGST and SGST where the
    // other tests get IGST.
    addCustomer('Steel Traders', 'Maharashtra');
    await openWith({ party_name: 'Steel Traders', items: [] });
    expect(await screen.findByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    expect(screen.getByText('CGST + SGST (Intra-State)')).toBeTruthy();
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    expect(card(0).getByRole('button', { name: 'Select item...' })).toBeTruthy();
  });
});
