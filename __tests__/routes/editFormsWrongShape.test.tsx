// Every form that edits a stored record, opened on one whose answer is not a record (a captive
// portal's page, a bare text, an object of other fields, null): the form must say it could not
// load the record and offer Retry, with no Save that can be pressed, so a blank or half-read form
// is never written over the record. Retry then fills the form from the real answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { WRONG_SHAPE_KINDS, type WrongShapeKind } from '@/dev/fakeBackend';
import { nextId, type FakeBusiness } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { seedRecurringBill } from '@/dev/fakeBackend/routes/recurringBills';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/** A signed-in page that loads nothing, to open the forms from. */
const STARTING_PAGE = '/legal/terms';

/** Buttons that would write the form: every one must be missing or disabled while the record is not in. */
const SAVE_NAMES = /^(Save|Update|Create|Add)\b/;

let alert: jest.SpyInstance;
const quiet: jest.SpyInstance[] = [];

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const method of ['warn', 'error'] as const) quiet.push(jest.spyOn(console, method).mockImplementation(() => undefined));
});

afterEach(() => {
  alert.mockRestore();
  quiet.splice(0).forEach((spy) => spy.mockRestore());
});

interface EditForm {
  /** The form's route, opened with `id`. */
  pathname: string;
  /** The record's own request, the one answered with the wrong shape. */
  recordPath: (business: FakeBusiness) => string;
  /** Puts the record into the books; gives its id. */
  seed: (business: FakeBusiness) => number;
  /** The failure view's title. */
  failure: string;
  /** A field that shows the stored record once the form is filled. */
  filled: [label: string, value: string];
}

const customerOf = (business: FakeBusiness) => addCustomer(business, 'Mehta Hardware');
const LINE = { item_id: null, item_name: 'Copper Wire', hsn_code: null, description: null, quantity: 1, rate: 120, discount_percent: 0, gst_rate: 18, unit: 'MTR' };

const FORMS: [string, EditForm][] = [
  [
    'the invoice form',
    {
      pathname: '/invoice/create',
      recordPath: () => '/invoices/:id',
      seed: (business) => addInvoice(business, customerOf(business)).id,
      failure: 'Failed to load invoice',
      filled: ['Invoice number', 'INV/24-25/007'],
    },
  ],
  [
    'the quotation form',
    {
      pathname: '/quotations/create',
      recordPath: () => '/quotations/:id',
      seed: (business) =>
        seedQuotation(backend.db, business, { customer: customerOf(business), issue_date: '2026-03-01', valid_until: null, lines: [LINE], notes: 'Deliver by Friday' }).id,
      failure: 'Failed to load quotation',
      filled: ['Notes', 'Deliver by Friday'],
    },
  ],
  [
    'the automated bill form',
    {
      pathname: '/automated-bills/create',
      recordPath: (business) => `/business/${business.id}/recurring-bills/:id`,
      seed: (business) =>
        seedRecurringBill(backend.db, business, { customer_id: customerOf(business).id, notes: 'Monthly AMC', line_items: [LINE] }).id,
      failure: "Couldn't load this automated bill",
      filled: ['Notes', 'Monthly AMC'],
    },
  ],
  [
    'the party form',
    {
      pathname: '/party/create',
      recordPath: () => '/customers/:id',
      seed: (business) => customerOf(business).id,
      failure: "Couldn't load this party",
      filled: ['Party Name *', 'Mehta Hardware'],
    },
  ],
  [
    'the item form',
    {
      pathname: '/items/create',
      recordPath: () => '/items/:id',
      seed: (business) => {
        const id = nextId(backend.db);
        backend.db.items.push({ id, business_id: business.id, name: 'Copper Wire', hsn_code: '8544', rate: 120, gst_rate: 18, unit: 'MTR', current_stock: 40, is_active: true });
        return id;
      },
      failure: 'Could not load this item',
      filled: ['Item Name *', 'Copper Wire'],
    },
  ],
  [
    'the rental product form',
    {
      pathname: '/rental-product/create',
      recordPath: () => '/rental-products/:id',
      seed: (business) => seedRentalProduct(backend.db, business, { name: 'Folding Chair', rate: 15 }).id,
      failure: 'Could not load this product',
      filled: ['Product Name *', 'Folding Chair'],
    },
  ],
];

const CASES = FORMS.flatMap(([name, form]) => WRONG_SHAPE_KINDS.map((kind) => [name, kind, form] as [string, WrongShapeKind, EditForm]));

/** Any write the form may have sent. */
const writes = () => backend.log.filter((request) => request.method !== 'GET');

async function openOn(form: EditForm, kind: WrongShapeKind) {
  signIn({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders', state: 'Maharashtra' });
  const id = form.seed(business);
  renderApp(STARTING_PAGE);
  await waitFor(() => expect(screen).toHavePathname(STARTING_PAGE));
  backend.fail('GET', form.recordPath(business), kind, 1);
  act(() => router.push({ pathname: form.pathname as never, params: { id: String(id) } }));
  await waitFor(() => expect(screen).toHavePathname(form.pathname));
}

test.each(CASES)('%s opened on a record answered with %s says so, with Retry and no Save', async (_name, kind, form) => {
  await openOn(form, kind);

  expect(await screen.findByText(form.failure)).toBeOnTheScreen();
  expect(screen.getByText(/^The answer holds no \S/)).toBeOnTheScreen();
  expect(screen.queryByLabelText(form.filled[0])).toBeNull();
  const saves = screen.queryAllByRole('button', { name: SAVE_NAMES });
  for (const save of saves) {
    expect(save).toBeDisabled();
    fireEvent.press(save);
  }
  await act(async () => undefined);
  expect(writes()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(screen.getByLabelText(form.filled[0])).toHaveDisplayValue(form.filled[1]));
  expect(screen.queryByText(form.failure)).toBeNull();
  expect(screen.getAllByRole('button', { name: SAVE_NAMES }).some((save) => !save.props.accessibilityState?.disabled)).toBe(true);
  expect(writes()).toEqual([]);
});

test.each(WRONG_SHAPE_KINDS)('the purchase bill form opened on a bill answered with %s says it failed and closes, saving nothing', async (kind) => {
  // This form never shows an edit it could not load: it alerts and goes back to where it was opened.
  const form: EditForm = {
    pathname: '/purchase-bills/create',
    recordPath: () => '/purchase-bills/:id',
    seed: (business) => {
      const supplier = addCustomer(business, 'Pune Cables');
      const id = nextId(backend.db);
      backend.db.purchaseBills.push({
        id,
        business_id: business.id,
        supplier_id: supplier.id,
        supplier_invoice_number: 'PB-1',
        bill_date: '2026-03-01',
        created_at: '2026-03-01T10:00:00Z',
        total_amount: 500,
        paid_amount: 0,
        payment_status: 'UNPAID',
      });
      return id;
    },
    failure: 'Failed to load purchase bill details',
    filled: ['Bill number', 'PB-1'],
  };
  await openOn(form, kind);

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', form.failure));
  await waitFor(() => expect(screen).toHavePathname(STARTING_PAGE));
  expect(screen.queryByLabelText(form.filled[0])).toBeNull();
  expect(writes()).toEqual([]);
});
