/*
 * Drives the new-bill form through the rendered app against a fake backend and compares the
 * figures on screen, the POST body and the bill stored in the backend. A test seeds the books
 * before it opens the form, because the form asks for suppliers and items when it opens; it then
 * fills in number, supplier and lines and presses Save. The first group covers the arithmetic,
 * rounding and line handling. The second covers saves that are refused, lost, timed out or pressed
 * twice, where typed input must survive a refusal and the bill must be stored once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
import {
  addItem,
  alerts,
  business,
  card,
  openForm,
  pickItem,
  pickSupplier,
  posted,
  press,
  roundOffField,
  seedBooks,
  totalRow,
  typeLine,
  typeNumber,
  withPurchaseBillForm,
} from '@/test/screens/purchaseBillForm';
import { backend, server } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const { alert } = withPurchaseBillForm();

describe('recording a bill', () => {
  test('loads the suppliers and the catalogue, previews the totals and records the bill', async () => {
    const { bengal, wire } = seedBooks();
    await openForm();
    expect(backend.requests('GET', '/suppliers/')[0].query).toEqual({ business_id: String(business.id) });
    expect(backend.requests('GET', '/items/')[0].query).toMatchObject({ business_id: String(business.id), limit: '100' });
    expect(screen.getByText('Manual Entry')).toBeTruthy();
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    // One line: nothing to delete.
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();

    // The blanks around the number are there to show trimming: it is posted and stored as
    // 'BLC-884'.
    typeNumber('  BLC-884 ');
    press('Select supplier...');
    // Waiting for one supplier to appear gives the absence check below its meaning; before the
    // list has loaded, no name would be found.
    await screen.findByRole('button', { name: 'Bengal Lamps Co' });
    // Suppliers only, each with what it has.
    expect(screen.queryByRole('button', { name: 'Mehta Hardware Stores' })).toBeNull();
    expect(screen.getByText('GSTIN: 24AAJFP3366L1ZW')).toBeTruthy();
    expect(screen.getByText('9825077889')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bengal Lamps Co' }));
    expect(screen.getByText('BL')).toBeTruthy();

    await pickItem(0, 'Copper Wire');
    expect(card(0).getByText('₹100 · 18% GST')).toBeTruthy();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();
    // Quantity 2 at 100 less 10 % leaves 180 taxable. Tax at 18 % is 32.40, which makes 212.40, so
    // the automatic round-off is -0.40 and the total 212.
    typeLine(0, { qty: '2', disc: '10' });

    expect(totalRow('Subtotal (Taxable)')).toBe('Subtotal (Taxable): ₹180.00');
    // The supplier's state differs only in case and blanks: within the state.
    expect(totalRow('CGST + SGST')).toBe('CGST + SGST: ₹32.40');
    expect(roundOffField().props.value).toBe('-0.40');
    expect(totalRow('Total Amount')).toBe('Total Amount: ₹212.00');

    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].query).toEqual({ business_id: String(business.id) });
    // toEqual makes this the complete body: no round-off and no tax split is sent. The stored bill
    // below still has them: 212 - 180 - 32.4 gives -0.4, and 32.4 halves into 16.2 each.
    expect(posted()[0].body).toEqual({
      supplier_id: bengal.id,
      bill_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      supplier_invoice_number: 'BLC-884',
      subtotal: 180,
      tax_amount: 32.4,
      total_amount: 212,
      line_items: [{ item_id: wire.id, description: 'Copper Wire', quantity: 2, unit_price: 100, discount_percent: 10, gst_percent: 18 }],
    });
    // The request is logged before the app has dealt with its answer, so the change of route is
    // awaited before the alerts are read.
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    expect(alerts()).toEqual([['Success', 'Purchase bill recorded successfully']]);
    expect(backend.db.purchaseBills).toEqual([
      expect.objectContaining({
        bill_number: 'PB-0001',
        supplier_invoice_number: 'BLC-884',
        subtotal: 180,
        tax_amount: 32.4,
        cgst_amount: 16.2,
        sgst_amount: 16.2,
        igst_amount: 0,
        round_off: -0.4,
        total_amount: 212,
        payment_status: 'UNPAID',
      }),
    ]);
  });

  // A row gives the lines to type, the four displayed figures and the amounts to send. First row:
  // 750 at 5 % is 37.50 and 99.99 at 18 % is 17.9982, together 55.50 after rounding, so 905.49
  // becomes 905 with -0.49. Second row: an exact half goes up, 100.50 to 101. Third row: the
  // discount 'ten' counts as 0 and the line, given no GST rate, is taxed at 18 %: 15 + 2.70 + 0.30
  // = 18.
  test.each<[string, Parameters<typeof typeLine>[1][], string, string, string, string, { subtotal: number; tax_amount: number; total_amount: number }]>([
    ['3 × 250 at 5 % and 1 × 99.99 at 18 %', [{ qty: '3', rate: '250', gst: '5' }, { rate: '99.99', gst: '18' }], '₹849.99', '₹55.50', '-0.49', '₹905.00', { subtotal: 849.99, tax_amount: 55.5, total_amount: 905 }],
    ['1 × 100.5 at 0 %', [{ rate: '100.5', gst: '0' }], '₹100.50', '₹0.00', '0.50', '₹101.00', { subtotal: 100.5, tax_amount: 0, total_amount: 101 }],
    ['1.5 × 10 with a discount that is no number', [{ qty: '1.5', rate: '10', disc: 'ten' }], '₹15.00', '₹2.70', '0.30', '₹18.00', { subtotal: 15, tax_amount: 2.7, total_amount: 18 }],
  ])('%s: shown and sent to the paisa, and accepted by the server', async (_, lines, subtotal, tax, roundOff, total, sent) => {
    const { patel } = seedBooks();
    await openForm();
    typeNumber('PCW/1');
    await pickSupplier('Patel Cables & Wires');
    lines.forEach((fields, index) => {
      // The form opens with one line, so Add Item is pressed from the second line on. Fields a row
      // leaves out keep their defaults, such as quantity 1.
      if (index > 0) press('Add Item');
      typeLine(index, { name: `Line ${index + 1}`, ...fields });
    });
    expect(totalRow('Subtotal (Taxable)')).toBe(`Subtotal (Taxable): ${subtotal}`);
    // Gujarat against Maharashtra.
    expect(totalRow('IGST')).toBe(`IGST: ${tax}`);
    expect(roundOffField().props.value).toBe(roundOff);
    expect(totalRow('Total Amount')).toBe(`Total Amount: ${total}`);

    press('Save');
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Purchase bill recorded successfully']]));
    expect(posted()[0].body).toMatchObject({ supplier_id: patel.id, ...sent });
    expect(backend.db.purchaseBills[0]).toMatchObject({ ...sent, cgst_amount: 0, igst_amount: sent.tax_amount });
  });

  test('a typed round-off replaces the automatic one until it is cleared or reset', async () => {
    seedBooks();
    await openForm();
    typeNumber('B-7');
    await pickSupplier('Bengal Lamps Co');
    // 1000 plus 18 % is 1180, already a whole rupee, so the automatic round-off is 0.00 and the
    // changes seen below come from the typed value.
    typeLine(0, { name: 'Fan', rate: '1000' });
    expect(roundOffField().props.value).toBe('0.00');
    expect(screen.queryByRole('button', { name: 'Reset round off' })).toBeNull();

    fireEvent.changeText(roundOffField(), '0.3');
    expect(totalRow('Total Amount')).toBe('Total Amount: ₹1180.30');
    // Text that is no number counts as 0, but it still replaces the automatic value: the Reset
    // button is there to be pressed.
    fireEvent.changeText(roundOffField(), 'abc');
    expect(totalRow('Total Amount')).toBe('Total Amount: ₹1180.00');
    press('Reset round off');
    expect(roundOffField().props.value).toBe('0.00');

    // An emptied field still counts as typed until it loses focus, so a new value can be entered.
    // Leaving it empty hands the figure back to the automatic round-off.
    fireEvent.changeText(roundOffField(), '');
    expect(screen.getByRole('button', { name: 'Reset round off' })).toBeTruthy();
    fireEvent(roundOffField(), 'blur');
    expect(screen.queryByRole('button', { name: 'Reset round off' })).toBeNull();

    fireEvent.changeText(roundOffField(), '0.3');
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ subtotal: 1000, tax_amount: 180, total_amount: 1180.3 });
    expect(backend.db.purchaseBills[0]).toMatchObject({ round_off: 0.3, total_amount: 1180.3 });
  });

  test('catalogue picks copy the rate and the GST rate, 0 included; only the first 100 items are offered', async () => {
    const { milk } = seedBooks();
    // These come on top of the seeded items. Offering Spare 98 but not Spare 99 fits two seeded
    // items plus 98 spares filling the limit of 100, so seeding one more item would move this
    // boundary.
    for (let n = 1; n <= 99; n += 1) addItem({ name: `Spare ${n}` });
    await openForm();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    const list = within(screen.getByTestId('item-list'));
    expect(list.getByRole('button', { name: 'Custom Item' })).toBeTruthy();
    expect(await list.findByText('₹58 · 0% GST')).toBeTruthy();
    expect(list.getByRole('button', { name: 'Spare 98' })).toBeTruthy();
    expect(list.queryByRole('button', { name: 'Spare 99' })).toBeNull();
    fireEvent.press(list.getByRole('button', { name: 'Fresh Milk 1 L' }));
    expect(screen.queryByTestId('item-list')).toBeNull();
    // Milk has a GST rate of 0, which is falsy. A fallback such as `rate || 18` would turn it into
    // 18 %, and this check and the posted line below would fail.
    expect(card(0).getByRole('button', { name: '0%' })).toBeSelected();

    typeNumber('M-1');
    await pickSupplier('Bengal Lamps Co');
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect((posted()[0].body as { line_items: unknown[] }).line_items).toEqual([
      { item_id: milk.id, description: 'Fresh Milk 1 L', quantity: 1, unit_price: 58, discount_percent: 0, gst_percent: 0 },
    ]);
  });

  test('lines are added and removed, never below one; the typed name can be cleared back to picking', async () => {
    seedBooks();
    await openForm();
    press('Add Item');
    expect(screen.getByText('ITEMS · 2')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Remove item' })).toHaveLength(2);
    typeLine(1, { name: 'Freight' });
    fireEvent.press(card(1).getByRole('button', { name: 'Clear item name' }));
    expect(card(1).getByRole('button', { name: 'Select item...' })).toBeTruthy();
    fireEvent.press(card(0).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
  });
});

describe('saving fails', () => {
  // Fills in a number, a supplier and one named line with a rate, enough for the save to reach the
  // server. Failures are armed after it, so that they are left for the save.
  async function readyForm() {
    seedBooks();
    await openForm();
    typeNumber('B-1');
    await pickSupplier('Bengal Lamps Co');
    typeLine(0, { name: 'Fan', rate: '10' });
  }

  test.each<[string, () => void, string]>([
    ['the server says why', () => backend.fail('POST', '/purchase-bills', 'server', 1), 'Internal server error'],
    ['the server answers something else', () => backend.fail('POST', '/purchase-bills', 'non-json', 1), 'Failed to save purchase bill'],
    [
      'the server refuses fields: each is named as the form names it',
      () =>
        server.use(
          http.post(
            `${API_BASE_URL}/purchase-bills/`,
            () =>
              HttpResponse.json(
                {
                  detail: [
                    { loc: ['body', 'supplier_invoice_number'], msg: 'Bill number already used for this supplier' },
                    { loc: ['body', 'line_items', 0, 'unit_price'], msg: 'Unit price must be greater than 0' },
                  ],
                },
                { status: 422 },
              ),
            { once: true },
          ),
        ),
      'Bill number: Bill number already used for this supplier\nLine 1, Rate (₹): Unit price must be greater than 0',
    ],
    [
      'the server gives its reason as message',
      () => server.use(http.post(`${API_BASE_URL}/purchase-bills/`, () => HttpResponse.json({ message: 'Books are closed for March' }, { status: 400 }), { once: true })),
      'Books are closed for March',
    ],
  ])('%s: the form keeps everything', async (_, failIt, message) => {
    await readyForm();
    failIt();
    press('Save');
    await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
    expect(screen).toHavePathname('/purchase-bills/create');
    expect(screen.getByLabelText('Bill number').props.value).toBe('B-1');
    expect(card(0).getByLabelText('Item name').props.value).toBe('Fan');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('a save that got no answer is not called failed, and saving again never records the bill twice', async () => {
    await readyForm();
    // The server records the bill but the answer is lost, and it ignores idempotency keys, so
    // only the look-up stands between a second press and a second bill.
    backend.honoursIdempotencyKeys = false;
    backend.fail('POST', '/purchase-bills', 'lost-answer', 1);
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alerts()[0]?.[0]).toBe('Save Not Confirmed');
    expect(alerts()[0]?.[1]).toContain('may or may not have been recorded');
    expect(backend.db.purchaseBills).toHaveLength(1);

    // The second press finds the stored bill and reports success without posting, which is why the
    // count of posts stays at 1.
    press('Save');
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toEqual(['Success', 'Purchase bill recorded successfully']);
    expect(posted()).toHaveLength(1);
    expect(backend.db.purchaseBills).toHaveLength(1);
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  });

  test('a save that timed out, then found not recorded, is sent again with the same key', async () => {
    await readyForm();
    const timeout = api.defaults.timeout;
    // A short timeout makes the client give up quickly. The api object is shared, so the finally
    // block restores the value even when an expectation fails; otherwise later tests here would
    // run with 200 ms.
    api.defaults.timeout = 200;
    try {
      backend.fail('POST', '/purchase-bills', 'timeout', 1);
      press('Save');
      await waitFor(() => expect(alerts()[0]?.[0]).toBe('Save Not Confirmed'));
      expect(backend.db.purchaseBills).toHaveLength(0);
      press('Save');
      await waitFor(() => expect(alerts()[1]).toEqual(['Success', 'Purchase bill recorded successfully']));
    } finally {
      api.defaults.timeout = timeout;
    }
    const keys = posted().map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    // Reusing the key lets a server that honours such keys recognise a repeat, should the first
    // request still arrive late.
    expect(keys[1]).toBe(keys[0]);
    expect(backend.db.purchaseBills).toHaveLength(1);
  });

  test('two quick presses record one bill', async () => {
    await readyForm();
    // The handler is taken once and called twice inside a single act, so no re-render happens
    // between the calls. A guard that relied on the button being disabled by a render would let
    // the second call through.
    const save = screen.UNSAFE_getByProps({ title: 'Save' }).props as { onPress: () => void };
    act(() => {
      save.onPress();
      save.onPress();
    });
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    expect(posted()).toHaveLength(1);
  });
});

