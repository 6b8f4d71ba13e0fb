/*
 * Renders the assistant's draft cards and checks two things: the text each card makes out of a
 * loosely shaped draft, and which callback a button press reaches with which arguments. A test
 * builds fresh jest mocks, renders one card, reads the screen and, where buttons matter, presses
 * them by their accessible name. Drafts may use other field names for the same fact or leave
 * fields out, so full and sparse drafts are both covered. Expected dates that stand for today are
 * computed with the helpers from the drafts library, so the expectations do not age.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  AutomatedDraftCard,
  CustomerDraftCard,
  InvoiceDraftCard,
  ItemDraftCard,
  RentalDraftCard,
  type DraftCardActions,
} from '@/components/veyla/DraftCards';
import { VeylaQuotationCard } from '@/components/veyla/VeylaQuotationCard';
import { cardDate, todayUtcYmd } from '@/lib/veylaDrafts';
import type { DraftRecord } from '@/lib/veylaTypes';

/**
 * Required makes every optional callback present, so a button that depends on a callback being
 * passed is there to press; a test that needs one absent takes it out itself. Each call returns
 * new mocks, so call counts do not carry over between tests.
 */
function actions(): jest.Mocked<Required<DraftCardActions>> {
  return {
    onCancel: jest.fn(),
    onCreateInvoice: jest.fn(),
    onCreateRental: jest.fn(),
    onCreateAutomatedBill: jest.fn(),
    onEditCustomer: jest.fn(),
    onEditItem: jest.fn(),
    onConfirmParty: jest.fn(),
    onConfirmItem: jest.fn(),
    isCreatingParty: false,
    isCreatingItem: false,
  };
}

/**
 * getByRole throws when no button or more than one has this name, so each press also proves that
 * exactly one such button is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the invoice card', () => {
  test('shows the customer, today for a missing date, the lines and the total', () => {
    // The two lines name the same facts differently, qty and rate against quantity and unit_price,
    // and the second has no name. The amounts are 2 × 1250 = 2500 and 3 × 10 = 30, which together
    // give the total of 2530.
    const draft = { customer_name: 'alpha beta traders', items: [{ name: 'Chair', qty: 2, rate: 1250 }, { quantity: 3, unit_price: 10, unit: 'BOX' }], total_amount: 2530 };
    render(<InvoiceDraftCard draft={draft} index={1} isStandalone={false} actions={actions()} />);
    expect(screen.getByText('AB')).toBeTruthy();
    // The draft has no date, so the card falls back to today in UTC. It must show in the card's
    // date format; the raw form must not appear at all.
    expect(screen.getByText(cardDate(todayUtcYmd(), ''))).toBeTruthy();
    expect(screen.queryByText(todayUtcYmd())).toBeNull();
    // A line without a unit reads as pcs, while the second line keeps its own BOX.
    expect(screen.getByText('2 pcs x ₹1,250')).toBeTruthy();
    expect(screen.getByText('₹2,500')).toBeTruthy();
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('3 BOX x ₹10')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹2,530')).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['zero', 0],
    ['missing', undefined],
  ])('a %s total shows no Total row', (_name, total) => {
    // With neither a customer nor lines the card must still render, naming the customer Walk-in.
    render(<InvoiceDraftCard draft={{ items: [], total_amount: total }} index={0} isStandalone actions={actions()} />);
    expect(screen.getByText('Walk-in')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  test('Edit and Create Bill both open the same draft; Cancel names the message', () => {
    const act = actions();
    const draft = { customer_name: 'A' };
    render(<InvoiceDraftCard draft={draft} index={4} isStandalone actions={act} />);
    press('Edit');
    press('Create Bill');
    press('Cancel');
    // Comparing mock.calls as a whole checks the count and the arguments together: two presses,
    // each passing the draft and nothing else. Cancel passes the index instead, and 4 rather than
    // 0 shows that the prop really reaches the callback.
    expect(act.onCreateInvoice.mock.calls).toEqual([[draft], [draft]]);
    expect(act.onCancel).toHaveBeenCalledWith(4);
  });
});

test('the rental card shows its period and each line rate period, and opens the rental form', () => {
  const act = actions();
  // Here the customer comes as party_name, and the second line has neither a name nor a rate_type,
  // so it must read "Rental Item" and carry no period after its rate.
  const draft = {
    party_name: 'Tent House',
    start_date: '2025-02-01',
    end_date: '2025-02-05',
    items: [{ name: 'Tent', qty: 2, rate: 500, rate_type: 'DAILY' }, { qty: 1, rate: 100 }],
  };
  render(<RentalDraftCard draft={draft} index={0} isStandalone actions={act} />);
  expect(screen.getByText('Tent House')).toBeTruthy();
  expect(screen.getByText('01 Feb 2025 to 05 Feb 2025')).toBeTruthy();
  expect(screen.getByText('RENTAL')).toBeTruthy();
  expect(screen.getByText('2 pcs x ₹500 /DAILY')).toBeTruthy();
  expect(screen.getByText('Rental Item')).toBeTruthy();
  expect(screen.getByText('1 pcs x ₹100')).toBeTruthy();
  press('Create Rental');
  press('Edit');
  expect(act.onCreateRental.mock.calls).toEqual([[draft], [draft]]);
});

// The billing day is written only when the draft gives one. A custom frequency reads as "Every 10
// days" when interval_days is 10, but falls back to Monthly without an interval, and a missing
// start date becomes today.
test.each<[DraftRecord, string]>([
  [{ frequency: 'MONTHLY', billing_day: 5, start_date: '2025-03-01' }, 'Monthly on day 5 • Starts 01 Mar 2025'],
  [{ frequency: 'custom', start_date: '2025-03-01' }, 'Monthly • Starts 01 Mar 2025'],
  [{ frequency: 'custom', interval_days: 10 }, `Every 10 days • Starts ${cardDate(todayUtcYmd(), '')}`],
])('the recurring-bill card writes its schedule: %p', (draft, sub) => {
  const act = actions();
  render(<AutomatedDraftCard draft={{ ...draft, total_amount: 1180 }} index={2} isStandalone actions={act} />);
  expect(screen.getByText(sub)).toBeTruthy();
  expect(screen.getByText('AUTOMATED')).toBeTruthy();
  expect(screen.getByText('Total / Cycle')).toBeTruthy();
  press('Create Automated Bill');
  // The card was given a merged copy of the draft, so only the number of calls is compared here.
  expect(act.onCreateAutomatedBill).toHaveBeenCalledTimes(1);
});

describe('the new-party card', () => {
  test('shows the rows it has and hands the draft to the form or to the confirmed creation', () => {
    const act = actions();
    // No GSTIN is given, so that row must be absent while Phone and State show.
    const draft = { name: 'Asha', phone: '9876501234', state: 'Goa' };
    render(<CustomerDraftCard draft={draft} index={3} isStandalone actions={act} />);
    expect(screen.getByText('Party Draft')).toBeTruthy();
    expect(screen.getByText('Phone')).toBeTruthy();
    expect(screen.getByText('State')).toBeTruthy();
    expect(screen.queryByText('GSTIN')).toBeNull();
    // The two buttons lead to different callbacks, yet both must pass the draft with the card's
    // index, 3 here.
    press('Edit');
    press('Party Banao');
    expect(act.onEditCustomer).toHaveBeenCalledWith(draft, 3);
    expect(act.onConfirmParty).toHaveBeenCalledWith(draft, 3);
  });

  test('without phone, GSTIN or state it shows no rows, and without a creation it offers none', () => {
    // Takes onConfirmParty out of the actions. The confirm button depends on that callback, so
    // without it the button must not be rendered.
    const { onConfirmParty: _confirm, ...withoutConfirm } = actions();
    render(<CustomerDraftCard draft={{}} index={0} isStandalone actions={withoutConfirm} />);
    expect(screen.getByText('New Party')).toBeTruthy();
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Party Banao' })).toBeNull();
  });
});

// The price is not reformatted: the number 15000 gets no separators and the string "1,500" keeps
// its comma. Zero counts as a price and shows as ₹0, and a missing gst_rate reads as 0%.
test.each<[DraftRecord, string, string]>([
  [{ name: 'Tent', price: 15000, gst_rate: 0 }, '₹15000', '0%'],
  [{ name: 'Tent', price: '1,500' }, '₹1,500', '0%'],
  [{ name: 'Tent', price: 0, gst_rate: 18, hsn_code: '6306' }, '₹0', '18%'],
])('the new-item card shows the price as it came: %p', (draft, price, gst) => {
  const act = actions();
  render(<ItemDraftCard draft={draft} index={0} isStandalone actions={act} />);
  expect(screen.getByText(price)).toBeTruthy();
  expect(screen.getByText(gst)).toBeTruthy();
  // Ties the HSN row to the draft: in the first two cases both sides are false, in the third both
  // are true.
  expect(screen.queryByText('HSN Code') !== null).toBe(draft.hsn_code !== undefined);
  press('Item Banao');
  expect(act.onConfirmItem).toHaveBeenCalledWith(draft, 0);
});

describe('the quotation card', () => {
  const handlers = () => ({ onEdit: jest.fn(), onCreate: jest.fn(), onClose: jest.fn() });

  test('shows the party, its tags, the line amounts and the estimated total', () => {
    // walk_in_name wins over customer_name. The first line states an amount of 190000, which is
    // shown in place of 5 × 40000 = 200000; the second states none, so 2 × 500 = 1000 is worked
    // out.
    const draft = {
      walk_in_name: 'Ravi',
      customer_name: 'Ignored',
      fuzzy_matched: true,
      valid_until: '2025-04-30',
      items: [{ name: 'Laptop', qty: 5, rate: 40000, amount: 190000, hsn_source: 'history' }, { name: 'Bag', quantity: 2, unit_price: 500, unit: 'NOS' }],
    };
    render(<VeylaQuotationCard draft={draft} isCreatingQuotation={false} {...handlers()} />);
    expect(screen.getByText('Quotation Ready')).toBeTruthy();
    expect(screen.getByText('Ravi')).toBeTruthy();
    expect(screen.getByText('matched')).toBeTruthy();
    expect(screen.getByText('30 Apr 2025')).toBeTruthy();
    expect(screen.getByText('Laptop × 5 pcs')).toBeTruthy();
    expect(screen.getByText('history')).toBeTruthy();
    expect(screen.getByText('₹1,90,000')).toBeTruthy();
    expect(screen.getByText('Bag × 2 NOS')).toBeTruthy();
    expect(screen.getByText('₹1,000')).toBeTruthy();
    expect(screen.getByText('Estimated Total')).toBeTruthy();
    // The draft carries no total, and the card does not add up its lines, so the estimate reads ₹0
    // and not ₹1,91,000.
    expect(screen.getByText('₹0')).toBeTruthy();
  });

  test('its buttons call their handlers, and all wait while a creation runs', () => {
    const first = handlers();
    const { rerender } = render(<VeylaQuotationCard draft={{}} isCreatingQuotation={false} {...first} />);
    press('Edit');
    press('Cancel');
    press('Close quotation');
    press('Create Quotation');
    expect(first.onEdit).toHaveBeenCalledTimes(1);
    // Cancel and the close button share onClose, hence two calls.
    expect(first.onClose).toHaveBeenCalledTimes(2);
    expect(first.onCreate).toHaveBeenCalledTimes(1);

    // New mocks for the busy card, so the presses above cannot be mistaken for presses made while
    // it is busy.
    const busy = handlers();
    rerender(<VeylaQuotationCard draft={{}} isCreatingQuotation {...busy} />);
    expect(screen.getByText('Creating...')).toBeTruthy();
    // The accessible name stays "Create Quotation" although the visible text is now "Creating...".
    // Each button is pressed even though it is disabled, to show that the handler cannot be
    // reached as well as that the state is announced.
    for (const name of ['Edit', 'Cancel', 'Close quotation', 'Create Quotation']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      press(name);
    }
    expect(busy.onEdit).not.toHaveBeenCalled();
    expect(busy.onClose).not.toHaveBeenCalled();
    expect(busy.onCreate).not.toHaveBeenCalled();
  });
});
