/*
 * Drives the rental product form through its labels and buttons and checks what it sends, what it
 * stores and what it tells the user. The tests enter from the Products tab, so that a successful
 * save or delete has a tab to return to; the check of malformed ids opens the form directly. The
 * alert spy is the main witness: it holds the messages, and also the buttons of the delete
 * confirmation, which tests press by calling their handlers. The rule behind the failure tests is
 * that a request without an answer is reported as uncertain, never as failed, and that repeating
 * an action must not do it twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import type { FakeBusiness, FakeRentalProduct } from '@/dev/fakeBackend/db';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();

/**
 * Sign in and add the business before opening the form; requests are expected to carry this
 * business's id.
 */
function tentHouse(): FakeBusiness {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House' });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the rates whose chip is selected, so an empty list means that none is. All four chips
 * must be on screen, since a missing one makes the lookup throw.
 */
const selectedChips = () => ['0%', '5%', '18%', '40%'].filter((rate) => screen.getByRole('button', { name: rate }).props.accessibilityState?.selected);
const posts = () => backend.requests('POST', '/rental-products/');

/** Opens the form from the Products tab, as a user does, so leaving it returns there. */
async function openFromTab(product?: FakeRentalProduct) {
  // A given product must already be seeded, because it is opened by pressing its name in the list.
  // Waiting for the name field means a form whose product fails to load can't be opened through
  // this.
  renderApp('/products');
  if (product) fireEvent.press(await screen.findByRole('button', { name: product.name }));
  else fireEvent.press(await screen.findByRole('button', { name: 'New product' }));
  await screen.findByLabelText('Product Name *');
}

test('creates a product from the typed fields and returns to the tab, which lists it', async () => {
  const business = tentHouse();
  await openFromTab();
  expect(screen.getByRole('header', { name: 'New Product' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete product' })).toBeNull();
  // A new product starts at 18% and Daily. Both are changed below, so the values sent can't be
  // leftover defaults.
  expect(selectedChips()).toEqual(['18%']);
  expect(screen.getByRole('radio', { name: 'Daily' }).props.accessibilityState.selected).toBe(true);

  type('Product Name *', '  Shamiana 20x40 ');
  type('Description', '   ');
  type('Rental Rate (₹) *', ' 250.50 ');
  fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
  press('5%');
  type('HSN/SAC Code', ' 9973 ');
  press('Save');

  await waitFor(() => expect(screen).toHavePathname('/products'));
  const [request] = posts();
  expect(request.query).toEqual({ business_id: String(business.id) });
  // Texts are trimmed, a description of blanks becomes null instead of an empty text, and ' 250.50
  // ' is sent as the number 250.5.
  expect(request.body).toEqual({ name: 'Shamiana 20x40', description: null, rate: 250.5, rate_type: 'WEEKLY', gst_rate: 5, hsn_code: '9973' });
  expect(request.idempotencyKey).toEqual(expect.any(String));
  expect(await screen.findByText('Shamiana 20x40')).toBeTruthy();
  // Success shows no message; the return to the list is the confirmation.
  expect(alert).not.toHaveBeenCalled();
});

test.each([
  ['1,000', 1000],
  ['1,00,000', 100000],
  ['12.5', 12.5],
])('a rate typed as %p is sent as %p', async (typed, sent) => {
  tentHouse();
  await openFromTab();
  // Grouping commas are dropped in both styles, so '1,00,000' is sent as 100000. The HSN code is
  // left empty here and must be sent as null.
  type('Product Name *', 'Tent');
  type('Rental Rate (₹) *', typed);
  press('Save');
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0].body).toMatchObject({ rate: sent, hsn_code: null });
});

test('the checks run in order before any request, one alert at a time', async () => {
  tentHouse();
  await openFromTab();
  // Each step adds to the form as the steps before left it. At first the name, the HSN code and
  // the rate are all wrong, and the name is reported; with a name, the three-digit code is next;
  // with the code cleared, which is allowed, the rate's turn comes. The last steps separate a
  // number that is not above 0 from a text that is no number, including '1,0' with its misplaced
  // comma.
  const steps: [() => void, string, string][] = [
    [() => type('HSN/SAC Code', '123'), 'Required Field', 'Please enter a product name.'],
    [() => type('Product Name *', 'Tent'), 'Validation Error', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    [() => type('HSN/SAC Code', ''), 'Invalid Rate', 'Please enter a valid rate greater than 0.'],
    [() => type('Rental Rate (₹) *', '0'), 'Invalid Rate', 'Please enter a valid rate greater than 0.'],
    [() => type('Rental Rate (₹) *', '-5'), 'Invalid Rate', 'Please enter a valid rate greater than 0.'],
    [() => type('Rental Rate (₹) *', 'abc'), 'Invalid Rate', 'Please enter the rate in digits only, such as 250 or 1,000.50.'],
    // Never read from its leading digits: "12abc" is not a rate of 12.
    [() => type('Rental Rate (₹) *', '12abc'), 'Invalid Rate', 'Please enter the rate in digits only, such as 250 or 1,000.50.'],
    [() => type('Rental Rate (₹) *', '1,0'), 'Invalid Rate', 'Please enter the rate in digits only, such as 250 or 1,000.50.'],
  ];
  for (const [change, title, message] of steps) {
    change();
    press('Save');
    expect(alert).toHaveBeenLastCalledWith(title, message);
    // Lets anything the press started settle before the next step changes the form.
    await act(async () => undefined);
  }
  // One alert for each of the 8 presses, so a form with several faults never reports two at once.
  expect(alert).toHaveBeenCalledTimes(steps.length);
  await act(async () => undefined);
  // Read after one more flush, so a request sent late would be in the log by now.
  expect(posts()).toEqual([]);
});

test('the HSN code is checked when the field is left and the message goes once typed again', async () => {
  tentHouse();
  await openFromTab();
  // Four characters is an allowed length, so the message has to be about the letter.
  type('HSN/SAC Code', '99A3');
  fireEvent(field('HSN/SAC Code'), 'blur');
  expect(screen.getByText('HSN code must contain only numbers')).toBeTruthy();
  type('HSN/SAC Code', '9973');
  expect(screen.queryByText('HSN code must contain only numbers')).toBeNull();
  // Leaving the field again with a good code must not bring a message back.
  fireEvent(field('HSN/SAC Code'), 'blur');
  expect(screen.queryByText(/^HSN code must/)).toBeNull();
});

test.each([
  [12.5, '12.5'],
  [12, '12'],
  [0.25, '0.25'],
])('editing a product stored at %p%% shows no chip and keeps the rate unless a chip is picked', async (stored, shown) => {
  const business = tentHouse();
  // None of the stored rates is one of the chips, so the form has to remember the rate itself
  // instead of reading it from a selected chip.
  const product = seedRentalProduct(backend.db, business, {
    name: 'Generator 5kVA',
    description: 'Diesel, silent',
    rate: 2500,
    rate_type: 'MONTHLY',
    gst_rate: stored,
    hsn_code: '9973',
  });
  await openFromTab(product);
  expect(screen.getByRole('header', { name: 'Edit Product' })).toBeTruthy();
  expect(field('Product Name *').props.value).toBe('Generator 5kVA');
  expect(field('Description').props.value).toBe('Diesel, silent');
  expect(field('Rental Rate (₹) *').props.value).toBe('2500');
  expect(field('HSN/SAC Code').props.value).toBe('9973');
  expect(screen.getByRole('radio', { name: 'Monthly' }).props.accessibilityState.selected).toBe(true);
  expect(selectedChips()).toEqual([]);

  // Just the rental rate is edited, yet the PUT carries the whole product. The GST rate must
  // therefore go back as it came, 12.5 for 12.5, rather than as the 18 a new product starts with.
  type('Rental Rate (₹) *', '2,750');
  press('Save');
  await waitFor(() => expect(screen).toHavePathname('/products'));
  const [put] = backend.requests('PUT', `/rental-products/${product.id}`);
  expect(put.query).toEqual({ business_id: String(business.id) });
  expect(put.body).toEqual({ name: 'Generator 5kVA', description: 'Diesel, silent', rate: 2750, rate_type: 'MONTHLY', gst_rate: Number(shown), hsn_code: '9973' });
  expect(backend.db.rentalProducts[0].gst_rate).toBe(stored);
});

test('a chip picked over a stored odd rate is the one sent', async () => {
  const business = tentHouse();
  const product = seedRentalProduct(backend.db, business, { name: 'Light Set', rate: 300, gst_rate: 12.5 });
  await openFromTab(product);
  // Picking a chip is the one way the form replaces an odd rate: 12.5 is stored before and 18
  // after.
  press('18%');
  expect(selectedChips()).toEqual(['18%']);
  press('Save');
  await waitFor(() => expect(screen).toHavePathname('/products'));
  expect(backend.db.rentalProducts[0].gst_rate).toBe(18);
});

describe('delete', () => {
  async function askToDelete() {
    const business = tentHouse();
    const product = seedRentalProduct(backend.db, business, { name: 'Round Table' });
    await openFromTab(product);
    press('Delete product');
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Product?',
      'Are you sure you want to delete this product? This cannot be undone.',
      expect.any(Array),
    );
    // The third argument of the latest alert is its button list. With the alert mocked nothing is
    // pressed until a test calls onPress: index 0 is Cancel, index 1 is Delete.
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    return { business, product, buttons };
  }

  test('Cancel keeps it; Delete removes it and returns to the tab without a message', async () => {
    const { buttons } = await askToDelete();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel may have no handler at all, hence the optional call. The flush after it gives a
    // wrongly sent DELETE time to reach the log.
    buttons[0].onPress?.();
    await act(async () => undefined);
    expect(backend.requests('DELETE')).toEqual([]);

    // Both calls run inside one act, before the form can render again, so whatever stops the
    // second must take effect at once and not with the next render.
    act(() => {
      buttons[1].onPress?.();
      buttons[1].onPress?.();
    });
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(backend.requests('DELETE')).toHaveLength(1);
    expect(backend.db.rentalProducts).toEqual([]);
    expect(await screen.findByText('No rental products yet')).toBeTruthy();
    // The single alert is the confirmation question itself.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a refused delete shows the server text and stays', async () => {
    const { product, buttons } = await askToDelete();
    // Added once the confirmation is open: an order line that points at this product through
    // rental_product_id makes the backend refuse the delete. The form learns of it from the
    // answer.
    backend.db.rentalOrders.push({
      id: 900,
      business_id: product.business_id,
      customer_id: 1,
      order_number: 'RO-1',
      start_date: '2026-03-01',
      created_at: '2026-03-01T10:00:00Z',
      total_amount: 100,
      paid_amount: 0,
      payment_status: 'UNPAID',
      items: [
        {
          id: 901,
          rental_product_id: product.id,
          product_name: 'Round Table',
          custom_description: null,
          quantity_rented: 1,
          quantity_returned: 0,
          rate_per_unit_per_day: 100,
          gst_rate: 18,
          amount: 100,
          tax_amount: 18,
          asset_codes: [],
        },
      ],
    });
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'This product is on rental orders and cannot be deleted.'));
    // The product still exists, so the form stays open on it.
    expect(screen).toHavePathname('/rental-product/create');
    expect(backend.db.rentalProducts).toHaveLength(1);
  });

  test.each([
    ['a server error', 'server', 'Error', 'Internal server error'],
    ['a body that is no JSON', 'non-json', 'Error', 'Failed to delete product.'],
  ] as const)('%s while deleting', async (_case, kind, title, message) => {
    const { buttons } = await askToDelete();
    // Both kinds are answers that did arrive, so the delete may be called an error. The server's
    // own text is shown when it can be read, and a fixed sentence when the body is not JSON.
    backend.fail('DELETE', '/rental-products/:id', kind, 1);
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    expect(screen).toHavePathname('/rental-product/create');
  });

  // The last two columns are the screen the user ends on and the products left in the backend.
  // With 'lost-answer' the backend deletes and its reply is lost, leaving 0; with 'network' the
  // request never gets there, leaving 1. The third case leaves 0 as well, but the form can't find
  // that out and so stays open.
  test.each([
    ['a lost answer', 'lost-answer', false, 'Deleted', 'The answer was lost, but the product is no longer there: it was deleted.', '/products', 0],
    [
      'a request that never arrived',
      'network',
      false,
      'Not Deleted',
      'The answer was lost, and the product is still there: it was not deleted. Delete it again if you mean to.',
      '/rental-product/create',
      1,
    ],
    [
      'a lost answer and a read again that fails',
      'lost-answer',
      true,
      'Delete Not Confirmed',
      'No answer came back, so this product may or may not have been deleted. Check the Products list before you delete it again.',
      '/rental-product/create',
      0,
    ],
  ] as const)('a delete after %s is never called failed: the product read again says what happened', async (_case, kind, readFails, title, message, path, left) => {
    const { buttons } = await askToDelete();
    backend.fail('DELETE', '/rental-products/:id', kind, 1);
    // The form has loaded its product by now, so this one failure hits the read that follows the
    // delete.
    if (readFails) backend.fail('GET', '/rental-products/:id', 'network', 1);
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(backend.db.rentalProducts).toHaveLength(left);
    // The uncertain delete is settled by reading, not by sending it a second time.
    expect(backend.requests('DELETE')).toHaveLength(1);
  });
});

describe('a failed save', () => {
  test.each([
    ['a refusal with a detail', 'server', 'Error', 'Internal server error'],
    ['an answer that is no JSON', 'non-json', 'Error', 'Failed to save product.'],
    ['a lost connection', 'network', 'Save Not Confirmed', 'The product may or may not have been saved. Check the Products list before saving again.'],
  ] as const)('%s keeps the form and its input', async (_case, kind, title, message) => {
    tentHouse();
    await openFromTab();
    // Set after the form is open and for one request, so it is the save that fails.
    backend.fail('POST', '/rental-products', kind, 1);
    type('Product Name *', 'Tent');
    type('Rental Rate (₹) *', '500');
    press('Save');
    // Answers that arrived are titled 'Error'. A lost connection is not, because the product might
    // have been created all the same.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(screen).toHavePathname('/rental-product/create');
    expect(field('Product Name *').props.value).toBe('Tent');
  });

  test('an edit whose connection fails is not called failed', async () => {
    const business = tentHouse();
    const product = seedRentalProduct(backend.db, business, { name: 'Tent', rate: 500 });
    await openFromTab(product);
    backend.fail('PUT', '/rental-products/:id', 'network', 1);
    // No field was changed, and Save still sends the PUT. The text differs from that of a new
    // product: it speaks of changes and points to the product in the list.
    press('Save');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Save Not Confirmed',
        'Your changes may or may not have been saved. Check the product in the Products list before saving again.',
      ),
    );
  });

  test.each([true, false])(
    'a save whose answer was lost, pressed again, makes one product (the server honours keys: %p)',
    async (honours) => {
      tentHouse();
      // The result must be the same with either setting, so the form can't count on the server
      // recognising a repeated key.
      backend.honoursIdempotencyKeys = honours;
      await openFromTab();
      type('Product Name *', 'Tent');
      type('Rental Rate (₹) *', '500');
      backend.fail('POST', '/rental-products', 'lost-answer', 1);
      press('Save');
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', expect.any(String)));
      // The first press did create the product even though the user was told it is not confirmed.
      // A plain second POST could make a duplicate.
      expect(backend.db.rentalProducts).toHaveLength(1);

      press('Save');
      await waitFor(() => expect(screen).toHavePathname('/products'));
      expect(backend.db.rentalProducts).toHaveLength(1);
      // The second press looked for the product and found it, so it sent nothing more.
      expect(posts()).toHaveLength(1);
    },
  );

  test('two presses in one moment send one request', async () => {
    tentHouse();
    await openFromTab();
    type('Product Name *', 'Tent');
    type('Rental Rate (₹) *', '500');
    // Both presses reach the same rendered button, before a disabled state could show, so the form
    // itself has to ignore the second.
    act(() => {
      press('Save');
      press('Save');
    });
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(posts()).toHaveLength(1);
  });
});

test('a product that cannot be loaded is alerted and offers Retry; Save and Delete stay off', async () => {
  const business = tentHouse();
  const product = seedRentalProduct(backend.db, business, { name: 'Tent', rate: 500, gst_rate: 12.5 });
  // Fails the read of a single product once; the list on the tab still loads, which is what lets
  // the test press its row.
  backend.fail('GET', '/rental-products/:id', 'server', 1);
  renderApp('/products');
  fireEvent.press(await screen.findByRole('button', { name: 'Tent' }));

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details.'));
  expect(screen.getByText('Could not load this product')).toBeTruthy();
  // With nothing loaded, a save would write empty or default values over the stored product, so
  // both actions wait for a good load.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Delete product' })).toBeDisabled();

  press('Retry');
  expect(await screen.findByDisplayValue('Tent')).toBeTruthy();
  expect(field('Rental Rate (₹) *').props.value).toBe('500');
  // One read that failed and one from Retry. The alert count below stays at 1, so the successful
  // retry is silent.
  expect(backend.requests('GET', `/rental-products/${product.id}`)).toHaveLength(2);
  expect(alert).toHaveBeenCalledTimes(1);
});

// Placed in a request path as they are, '../businesses/me' would lead to another route and '1?x=2'
// would add a query, so the id is checked before any request is built.
test.each(['../businesses/me', 'a b', '1?x=2'])('a product id %p that is not a plain id asks the server nothing', async (id) => {
  tentHouse();
  // Starts on a page outside the Products tab, whose list would itself put /rental-products
  // requests in the log and spoil the check below.
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push({ pathname: '/rental-product/create', params: { id } }));
  expect(await screen.findByText('This product link is not valid.')).toBeTruthy();
  // Looks at every method, so neither a read nor a write may have been sent.
  expect(backend.log.filter((r) => r.path.startsWith('/rental-products'))).toEqual([]);
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
});
