// The forms over one stored record share one save guard: both save buttons (the header's and the
// pinned bar's) pressed within one frame write once, for a new record and for an edit alike.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import { nextId, type FakeBusiness } from '@/dev/fakeBackend/db';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/** A signed-in page that loads nothing, to open the forms from (so a save has somewhere to go back to). */
const STARTING_PAGE = '/legal/terms';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

interface GuardCase {
  pathname: string;
  /** Puts the edited record into the books; gives its id. None for a new record. */
  seed?: (business: FakeBusiness) => number;
  /** A field that holds the record once the form is filled (or the first field of a new one). */
  ready: string;
  /** Makes the fields of a new record pass the form's checks. */
  fill?: () => void;
  /** Every button that saves the form. */
  saves: string[];
  /** The writes the form sends. */
  writes: [method: string, path: RegExp];
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

const CASES: [string, GuardCase][] = [
  [
    'a new item',
    {
      pathname: '/items/create',
      ready: 'Item Name *',
      fill: () => {
        type('Item Name *', 'Copper Wire');
        type('Price Per Unit (₹) *', '120');
      },
      saves: ['Save', 'Add Item'],
      writes: ['POST', /^\/items\/$/],
    },
  ],
  [
    'an edited item',
    {
      pathname: '/items/create',
      seed: (business) => {
        const id = nextId(backend.db);
        backend.db.items.push({ id, business_id: business.id, name: 'Copper Wire', hsn_code: '8544', rate: 120, gst_rate: 18, unit: 'MTR', current_stock: 40, is_active: true });
        return id;
      },
      ready: 'Item Name *',
      saves: ['Save', 'Save Changes'],
      writes: ['PUT', /^\/items\/\d+$/],
    },
  ],
  [
    'a new party',
    {
      pathname: '/party/create',
      ready: 'Party Name *',
      fill: () => {
        type('Party Name *', 'Kesar Kitchen');
        fireEvent.press(screen.getByRole('button', { name: 'State *' }));
        fireEvent.press(screen.getByRole('button', { name: 'Maharashtra' }));
      },
      saves: ['Save', 'Add Party'],
      writes: ['POST', /^\/customers\/$/],
    },
  ],
  [
    'an edited party',
    {
      pathname: '/party/create',
      seed: (business) => addCustomer(business, 'Mehta Hardware').id,
      ready: 'Party Name *',
      saves: ['Save', 'Save Changes'],
      writes: ['PUT', /^\/customers\/\d+$/],
    },
  ],
  [
    'an edited rental product',
    {
      pathname: '/rental-product/create',
      seed: (business) => seedRentalProduct(backend.db, business, { name: 'Folding Chair', rate: 15 }).id,
      ready: 'Product Name *',
      saves: ['Save'],
      writes: ['PUT', /^\/rental-products\/\d+$/],
    },
  ],
];

async function openForm(form: GuardCase) {
  signIn({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders', state: 'Maharashtra' });
  const id = form.seed?.(business);
  renderApp(STARTING_PAGE);
  await waitFor(() => expect(screen).toHavePathname(STARTING_PAGE));
  act(() => router.push({ pathname: form.pathname as never, params: id === undefined ? {} : { id: String(id) } }));
  await screen.findByLabelText(form.ready);
}

const sent = ([method, path]: GuardCase['writes']) => backend.log.filter((request) => request.method === method && path.test(request.path));

test.each(CASES)('%s: every save button pressed in one frame writes once', async (_name, form) => {
  await openForm(form);
  form.fill?.();

  act(() => {
    for (const name of form.saves) fireEvent.press(screen.getByRole('button', { name }));
    fireEvent.press(screen.getByRole('button', { name: form.saves[0] }));
  });

  await waitFor(() => expect(screen).toHavePathname(STARTING_PAGE));
  expect(sent(form.writes)).toHaveLength(1);
});

test('an item deleted with two presses of the confirmation sends one delete', async () => {
  const [, edited] = CASES[1];
  await openForm(edited);

  fireEvent.press(screen.getByRole('button', { name: 'Delete item' }));
  const confirm = (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((button) => button.text === 'Delete');
  act(() => {
    confirm?.onPress?.();
    confirm?.onPress?.();
  });

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Item deleted successfully', expect.any(Array)));
  expect(sent(['DELETE', /^\/items\/\d+$/])).toHaveLength(1);
});
