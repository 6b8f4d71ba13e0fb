/*
 * Drives the purchase bill form, for new bills and for edits, through the rendered app against the
 * fake backend. A test seeds suppliers and items, opens the form, fills it with the shared helpers
 * and presses "Save"; it then compares the alerts, the requests sent and the stored bill. The
 * books have to be seeded before the form opens, because the form loads its data from them. Forms
 * are opened on top of `/legal/terms`, so arriving at that path is the sign that the form has
 * closed.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { FakePurchaseBill } from '@/dev/fakeBackend/db';
import { seedPurchaseBill, type SeedLine } from '@/dev/fakeBackend/routes/purchaseBills';
import { datePickerFake } from '@/test/fakes/datePicker';
import {
  alerts,
  business,
  card,
  openForm,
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
import { backend } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * One mock serves the whole file. Tests read `alert.mock.calls[0]` or expect no call at all, so
 * calls from an earlier test must be gone when the next one starts.
 */
const { alert } = withPurchaseBillForm();

describe('the checks before a save', () => {
  // The rows also fix the order of the checks: the supplier comes before the number, and the
  // number before the lines. A form with several faults raises one alert, for the first of them.
  test.each<[string, () => Promise<void>, string]>([
    ['no supplier and no number: only the supplier is asked for', async () => typeLine(0, { name: 'Fan', rate: '10' }), 'Please select a supplier'],
    [
      'a blank number',
      async () => {
        // The line is left untouched as well, yet only the number is asked for.
        await pickSupplier('Bengal Lamps Co');
        typeNumber('   ');
      },
      'Supplier invoice number is required',
    ],
    [
      'a line without a name',
      async () => {
        await pickSupplier('Bengal Lamps Co');
        typeNumber('B-1');
        fireEvent.changeText(card(0).getByLabelText('Rate (₹)'), '10');
      },
      'Please select or fill all item descriptions',
    ],
    [
      'a quantity of 0',
      async () => {
        await pickSupplier('Bengal Lamps Co');
        typeNumber('B-1');
        // Zero is a valid number, so this tests the limit itself: the quantity must be above 0.
        typeLine(0, { name: 'Fan', qty: '0', rate: '10' });
      },
      'Quantity and rate must be greater than zero',
    ],
    [
      'a rate that is no number',
      async () => {
        await pickSupplier('Bengal Lamps Co');
        typeNumber('B-1');
        // The second character is the letter O. `parseFloat` would read "1O" as 1 and let it
        // through, so the text has to be checked as a whole.
        typeLine(0, { name: 'Fan', rate: '1O' });
      },
      'Quantity and rate must be greater than zero',
    ],
    [
      'a discount above 100 %, which would make the line negative',
      async () => {
        await pickSupplier('Bengal Lamps Co');
        typeNumber('B-1');
        // At 150 % off, a rate of 10 would become -5.
        typeLine(0, { name: 'Fan', rate: '10', disc: '150' });
      },
      'Discount cannot be more than 100%',
    ],
  ])('%s', async (_, fill, message) => {
    seedBooks();
    await openForm();
    await fill();
    press('Save');
    // Checked without waiting: the refusal comes from the form before any request is made.
    expect(alerts()).toEqual([['Error', message]]);
    expect(posted()).toHaveLength(0);
  });
});

describe('bad numbers are named at their field as typed', () => {
  // The columns are the field, the text typed, the message under the field and the alert on
  // saving. The field tells a misspelt number from a negative one, while the alert uses one text
  // for both.
  test.each<[string, 'qty' | 'rate' | 'disc', string, string, string]>([
    ['a rate of 6O', 'rate', '6O', 'Enter digits only, such as 60 or 60.50', 'Quantity and rate must be greater than zero'],
    ['a rate of -60', 'rate', '-60', 'Cannot be negative', 'Quantity and rate must be greater than zero'],
    ['a quantity of 1O', 'qty', '1O', 'Enter digits only, such as 60 or 60.50', 'Quantity and rate must be greater than zero'],
    ['a discount of 150', 'disc', '150', 'Discount cannot be more than 100%', 'Discount cannot be more than 100%'],
  ])('%s: its message under the field, and the save sends nothing', async (_, field, typed, message, refusal) => {
    seedBooks();
    await openForm();
    await pickSupplier('Bengal Lamps Co');
    typeNumber('B-1');
    // `[field]` stands last so that it replaces the good rate in the rate rows. In the other rows
    // the rate stays 60 and the tested field is the only wrong one.
    typeLine(0, { name: 'Fan', rate: '60', [field]: typed });
    expect(card(0).getByText(message)).toBeTruthy();
    press('Save');
    expect(alerts()).toEqual([['Error', refusal]]);
    expect(posted()).toHaveLength(0);
    // A valid value removes the message as soon as it is typed, without another save.
    typeLine(0, { [field]: field === 'disc' ? '10' : '6' });
    expect(card(0).queryByText(message)).toBeNull();
  });
});

describe('the date', () => {
  // `getTimezoneOffset` counts minutes behind UTC, so its sign is turned: India gives -330 there
  // and 330 here.
  function nativeEvent(type: DateTimePickerEvent['type'], date: Date): DateTimePickerEvent {
    return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } };
  }

  test("a new bill is dated the device's calendar day, even where UTC is still on the day before", async () => {
    // 01:30 in India on 16 March is 20:00 UTC on the 15th.
    jest.useFakeTimers({ now: new Date('2026-03-15T20:00:00Z'), advanceTimers: true });
    // The clock is set before the form opens, because the form takes its starting date from it.
    // `advanceTimers` keeps the time moving, so that requests and waits can finish.
    seedBooks();
    await openForm();
    expect(screen.getByLabelText('Bill date')).toHaveAccessibilityValue({ text: '16 Mar 2026' });

    press('Bill date');
    // Months count from 0, so this is local midnight on 16 March.
    expect(datePickerFake.props?.value).toEqual(new Date(2026, 2, 16));
    const dismissed = datePickerFake.props!.value;
    // The picker hands over a date even when it is dismissed, so the event type has to decide
    // whether the date is taken.
    act(() => datePickerFake.props!.onChange?.(nativeEvent('dismissed', dismissed), dismissed));
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
    expect(screen.getByLabelText('Bill date')).toHaveAccessibilityValue({ text: '16 Mar 2026' });

    typeNumber('B-1');
    await pickSupplier('Bengal Lamps Co');
    typeLine(0, { name: 'Fan', rate: '10' });
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Local midnight on the 16th in India is 18:30 UTC on the 15th. A date sent by way of UTC
    // would be a day early.
    expect(posted()[0].body).toMatchObject({ bill_date: '2026-03-16' });
  });

  test('a picked day is kept as that calendar day', async () => {
    seedBooks();
    await openForm();
    press('Bill date');
    // Five minutes past midnight, so in a zone ahead of UTC the UTC date is still the 27th. The
    // local day is the one that must be shown and sent.
    const picked = new Date(2026, 1, 28, 0, 5);
    act(() => datePickerFake.props!.onChange?.(nativeEvent('set', picked), picked));
    expect(screen.getByLabelText('Bill date')).toHaveAccessibilityValue({ text: '28 Feb 2026' });
    typeNumber('B-1');
    await pickSupplier('Bengal Lamps Co');
    typeLine(0, { name: 'Fan', rate: '10' });
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ bill_date: '2026-02-28' });
  });
});

describe('the supplier picker', () => {
  test('searches by name, closes and clears; "Add New Supplier" opens the locked supplier form and the new one comes back unselected', async () => {
    seedBooks();
    await openForm();
    press('Select supplier...');
    // Capitals on purpose: the search ignores letter case.
    fireEvent.changeText(screen.getByLabelText('Search suppliers'), 'LAMPS');
    expect(screen.getByRole('button', { name: 'Bengal Lamps Co' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Patel Cables & Wires' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search suppliers'), 'zz');
    expect(screen.getByText('No suppliers found')).toBeTruthy();
    press('Close');
    press('Select supplier...');
    expect(screen.getByLabelText('Search suppliers').props.value).toBe('');

    press('Add New Supplier');
    await waitFor(() => expect(screen).toHavePathname('/party/create'));
    expect(screen).toHaveSearchParams({ partyType: 'supplier', lockPartyType: 'true' });
    expect(screen.getByRole('radio', { name: 'Supplier' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Party Name *'), 'Kesar Traders');
    fireEvent.press(screen.getByRole('button', { name: 'State *' }));
    fireEvent.press(screen.getByRole('button', { name: 'Goa' }));
    press('Add Party');

    await waitFor(() => expect(screen).toHavePathname('/purchase-bills/create'));
    // Asked again on the way back (the new party also marks them stale).
    await waitFor(() => expect(backend.requests('GET', '/suppliers/').length).toBeGreaterThanOrEqual(2));
    // The new supplier is in the list but not chosen, so the user still has to pick it.
    expect(screen.getByText('Select supplier...')).toBeTruthy();
    press('Select supplier...');
    expect(await screen.findByRole('button', { name: 'Kesar Traders' })).toBeTruthy();
  });

  test('suppliers that never loaded are said so, in the form and in the picker, and Retry loads them', async () => {
    seedBooks();
    // Fails one request only, so the retry further down gets an answer.
    backend.fail('GET', '/suppliers', 'server', 1);
    await openForm();
    const notice = within(await screen.findByTestId('books-notice'));
    expect(notice.getByText("Couldn't load your suppliers")).toBeTruthy();
    press('Select supplier...');
    // The form's notice and the picker's own.
    expect(screen.getAllByText("Couldn't load your suppliers")).toHaveLength(2);
    // A failed load must not look like an empty list, or the user would add suppliers that already
    // exist.
    expect(screen.queryByText('No suppliers found')).toBeNull();
    press('Retry loading suppliers');
    expect(await screen.findByRole('button', { name: 'Bengal Lamps Co' })).toBeTruthy();
    // Retrying in the picker also clears the form's own notice, so both follow the same load.
    expect(screen.queryByTestId('books-notice')).toBeNull();
  });
});

describe('editing', () => {
  // Seeds an unpaid bill, then writes `fields` over it. Amounts given there are stored as they
  // are, which allows a round-off that does not follow from the lines.
  function storedBill(lines: SeedLine[], fields: Partial<FakePurchaseBill> = {}) {
    const books = seedBooks();
    const bill = seedPurchaseBill(backend.db, business, { supplier: books.patel, number: 'PCW/2307', date: '2026-02-10', lines, paid: 0 });
    Object.assign(bill, fields);
    return { ...books, bill };
  }

  test('fills the form from the bill; an automatic round-off stays automatic, so the edited total is a whole rupee', async () => {
    const { bill, wire } = storedBill([
      { item_id: null, description: 'Copper Wire', quantity: 2, unit_price: 100, discount_percent: 10, gst_percent: 18 },
      { item_id: 999, description: 'Old Switch', quantity: 3, unit_price: 48, discount_percent: 0, gst_percent: 17.6 },
    ]);
    // Guards the test: with a round-off of 0, an automatic one could not be told from none.
    expect(bill.round_off).not.toBe(0);
    await openForm(`?id=${bill.id}`);
    await waitFor(() => expect(screen.getByLabelText('Bill number').props.value).toBe('PCW/2307'));
    expect(screen.getByRole('header', { name: 'Edit Purchase Bill' })).toBeTruthy();
    expect(screen.getByText('Update Bill Details')).toBeTruthy();
    expect(screen.getByLabelText('Bill date')).toHaveAccessibilityValue({ text: '10 Feb 2026' });
    expect(screen.getByText('Patel Cables & Wires')).toBeTruthy();
    expect(screen.getByText('GSTIN 24AAJFP3366L1ZW')).toBeTruthy();
    // Matched by name, so picked; the deleted item comes back typed, with its id.
    expect(card(0).getByRole('button', { name: 'Copper Wire, Change' })).toBeTruthy();
    expect(card(1).getByLabelText('Item name').props.value).toBe('Old Switch');
    // The stored 17.6 selects the 18 % button. The total still agrees: 324 plus 58.32 is 382.32
    // and rounds to 382, as does 381.74 with the old rate.
    expect(card(1).getByRole('button', { name: '18%' })).toBeSelected();
    // The reset button appears only for a round-off the user set, so its absence shows that this
    // one is automatic.
    expect(screen.queryByRole('button', { name: 'Reset round off' })).toBeNull();
    expect(totalRow('Total Amount')).toBe(`Total Amount: ₹${bill.total_amount.toFixed(2)}`);

    typeLine(0, { qty: '3' });
    // 270 + 144 at 18 %: 488.52, automatically 489.
    expect(roundOffField().props.value).toBe('0.48');
    expect(totalRow('Total Amount')).toBe('Total Amount: ₹489.00');

    press('Save');
    await waitFor(() => expect(backend.requests('PUT', `/purchase-bills/${bill.id}`)).toHaveLength(1));
    expect(backend.requests('PUT', `/purchase-bills/${bill.id}`)[0].body).toEqual({
      supplier_id: bill.supplier_id,
      bill_date: '2026-02-10',
      supplier_invoice_number: 'PCW/2307',
      subtotal: 414,
      tax_amount: 74.52,
      total_amount: 489,
      line_items: [
        { item_id: null, description: 'Copper Wire', quantity: 3, unit_price: 100, discount_percent: 10, gst_percent: 18 },
        { item_id: 999, description: 'Old Switch', quantity: 3, unit_price: 48, discount_percent: 0, gst_percent: 18 },
      ],
    });
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    expect(alerts()).toEqual([['Success', 'Purchase bill updated successfully']]);
    // The request carries no round-off. The stored 0.48 is what remains of the total: 489 - 414 -
    // 74.52.
    expect(backend.db.purchaseBills[0]).toMatchObject({ total_amount: 489, round_off: 0.48 });
    expect(posted()).toHaveLength(0);
    expect(wire.id).toBeDefined();
  });

  test('a round-off the user typed stays theirs while the lines change', async () => {
    // 1000 at 18 % is exactly 1180, so an automatic round-off would be 0. The stored 0.3 can
    // therefore only have been typed, and the form has to recognise that from the amounts.
    const { bill } = storedBill([{ description: 'Fan', quantity: 1, unit_price: 1000, discount_percent: 0, gst_percent: 18 }], {
      round_off: 0.3,
      total_amount: 1180.3,
    });
    await openForm(`?id=${bill.id}`);
    await waitFor(() => expect(roundOffField().props.value).toBe('0.3'));
    expect(screen.getByRole('button', { name: 'Reset round off' })).toBeTruthy();
    typeLine(0, { qty: '2' });
    expect(roundOffField().props.value).toBe('0.3');
    // Two fans make 2000 plus 360 tax, and the typed 0.3 is added unchanged.
    expect(totalRow('Total Amount')).toBe('Total Amount: ₹2360.30');
  });

  // Anything but the exact status for unpaid blocks editing, including a missing status and the
  // right word in lower case.
  test.each<[string, FakePurchaseBill['payment_status'] | string | undefined]>([
    ['partly paid', 'PARTIAL'],
    ['paid', 'PAID'],
    ['written in lower case', 'unpaid'],
    ['without a status', undefined],
  ])('a bill %s cannot be edited: "OK" goes back', async (_, status) => {
    const { bill } = storedBill([{ description: 'Fan', quantity: 1, unit_price: 100, discount_percent: 0, gst_percent: 18 }]);
    (bill as { payment_status?: string }).payment_status = status;
    await openForm(`?id=${bill.id}`);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Cannot Edit', 'This purchase bill is already paid or partially paid and cannot be edited.', expect.any(Array)),
    );
    expect(screen.queryByLabelText('Bill number')).toBeNull();
    // The mocked alert shows no dialog, so the test takes the buttons from its third argument and
    // presses "OK" itself.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    expect(backend.requests('PUT', `/purchase-bills/${bill.id}`)).toHaveLength(0);
  });

  test('a bill that cannot be loaded alerts and goes back', async () => {
    const { bill } = storedBill([{ description: 'Fan', quantity: 1, unit_price: 100, discount_percent: 0, gst_percent: 18 }]);
    backend.fail('GET', '/purchase-bills/:id', 'network', 1);
    await openForm(`?id=${bill.id}`);
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Failed to load purchase bill details']]));
    // Unlike the paid bill, this one goes back without waiting for a button.
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  });

  test('a bill paid while it was open is refused by the server, and the form keeps the edit', async () => {
    const { bill } = storedBill([{ description: 'Fan', quantity: 1, unit_price: 100, discount_percent: 0, gst_percent: 18 }]);
    await openForm(`?id=${bill.id}`);
    await waitFor(() => expect(screen.getByLabelText('Bill number').props.value).toBe('PCW/2307'));
    // Changes the stored bill directly after the form has loaded it. The form still believes it is
    // unpaid, so only the server can refuse.
    bill.paid_amount = 50;
    bill.payment_status = 'PARTIAL';
    typeLine(0, { qty: '2' });
    press('Save');
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Only unpaid purchase bills can be edited']]));
    expect(card(0).getByLabelText('Qty').props.value).toBe('2');
    // 118 is the original 100 plus 18 % tax; had the edit been stored, two fans would have made
    // 236.
    expect(backend.db.purchaseBills[0].total_amount).toBe(118);
  });
});

// The typed number is an unsaved change, and still no question is raised.
test('the back arrow leaves without saving or asking', async () => {
  seedBooks();
  await openForm();
  typeNumber('B-1');
  press('Go back');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  expect(posted()).toHaveLength(0);
  expect(alert).not.toHaveBeenCalled();
});
