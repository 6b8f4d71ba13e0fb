/*
 * Exercises the bulk product form: editing rows, checking them, and saving the filled ones in
 * parallel with one create request per row. The tests type into rows by position, press Save, and
 * compare the alert with what the backend logged and stored. The later ones deal with creates
 * whose answer never came: such an attempt has to outlive the form, so that entering the same
 * product again settles it instead of creating a second one. Because the creates run side by side,
 * the tests avoid relying on which of them reaches the backend first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { fakeAuth } from '@/test/fakeAuth';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();

function tentHouse() {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House' });
}

/** Opens the bulk form from the Products tab, so leaving it returns there. */
async function openBulk() {
  renderApp('/products');
  fireEvent.press(await screen.findByRole('button', { name: 'Bulk add products' }));
  await screen.findByRole('header', { name: 'Bulk Add Products' });
}

/** Back on the Products tab, the bulk form opened afresh. */
async function openBulkAgain() {
  fireEvent.press(await screen.findByRole('button', { name: 'Bulk add products' }));
  await screen.findByRole('header', { name: 'Bulk Add Products' });
}

/**
 * Index 0 is the row headed "Product #1". Positions shift when a row is removed, so an index is
 * valid only until the next removal.
 */
const inputs = (label: string) => screen.getAllByLabelText(label);
const typeIn = (label: string, row: number, text: string) => fireEvent.changeText(inputs(label)[row], text);
/**
 * The empty act lets pending promises run, which is enough for the validation alerts. Results that
 * depend on answers from the backend are still awaited with waitFor.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
};
const headings = () => screen.queryAllByText(/^Product #\d+$/).map((node) => node.props.children);
/**
 * The buttons are optional because the validation alerts pass only a title and a text.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]?];

test('starts with three rows; rows are added, removed and renumbered, and the last one stays', async () => {
  tentHouse();
  await openBulk();
  expect(headings()).toEqual(['Product #1', 'Product #2', 'Product #3']);

  fireEvent.press(screen.getByRole('button', { name: 'Add Another Row' }));
  // Marks the fourth row so it can be followed: after the first row is removed it sits at index 2
  // and is headed "Product #3", with its text intact.
  typeIn('Product Name', 3, 'Fourth');
  fireEvent.press(screen.getByRole('button', { name: 'Remove product 1' }));
  expect(headings()).toEqual(['Product #1', 'Product #2', 'Product #3']);
  expect(inputs('Product Name')[2].props.value).toBe('Fourth');

  fireEvent.press(screen.getByRole('button', { name: 'Remove product 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove product 1' }));
  expect(headings()).toEqual(['Product #1']);
  // The last row can't be removed. The alert explains why, and the row keeps what was typed into
  // it.
  fireEvent.press(screen.getByRole('button', { name: 'Remove product 1' }));
  expect(alert).toHaveBeenLastCalledWith('Cannot Remove', 'Keep at least one product row.');
  expect(headings()).toEqual(['Product #1']);
  expect(inputs('Product Name')[0].props.value).toBe('Fourth');
});

test('rows whose only change is a chip or a period give "Empty Form"', async () => {
  tentHouse();
  await openBulk();
  // Rows start with 18% and a daily rate, so all three presses change a value. None of them makes
  // a row count as filled, because only typed text does.
  fireEvent.press(screen.getAllByRole('button', { name: '5%' })[0]);
  fireEvent.press(screen.getAllByRole('button', { name: '0%' })[1]);
  fireEvent.press(screen.getAllByRole('radio', { name: 'Month' })[2]);
  await save();
  expect(alert).toHaveBeenLastCalledWith('Empty Form', 'Please enter at least one product.');
  expect(backend.requests('POST')).toEqual([]);
});

test('every failing row is listed at once, numbered among the filled rows, and nothing is sent', async () => {
  tentHouse();
  await openBulk();
  // The first row stays blank and is skipped, so this second row is reported as "Row 1". It has a
  // rate but no name, which is enough to count as filled and to fail.
  typeIn('Rate (₹)', 1, '500');
  typeIn('Product Name', 2, ' Tent ');
  fireEvent.press(screen.getByRole('button', { name: 'Add Another Row' }));
  typeIn('Product Name', 3, 'Chair');
  // Must be refused as a whole; a lenient parse would quietly save a rate of 12.
  typeIn('Rate (₹)', 3, '12abc');
  await save();
  expect(alert).toHaveBeenLastCalledWith(
    'Validation Error',
    'Row 1: Name is required\nRow 2 (Tent): Rate must be greater than 0\nRow 3 (Chair): Rate must be in digits only, such as 250 or 1,000.50',
  );
  // One bad row holds back the entire save, so there are no partly saved forms to sort out after a
  // validation error.
  expect(backend.requests('POST')).toEqual([]);
});

test('saves each filled row once, all at once, and OK returns to the tab', async () => {
  const business = tentHouse();
  await openBulk();
  // Rows 0 and 2 are filled and the middle one is left blank, so two requests are expected and not
  // three.
  typeIn('Product Name', 0, ' Shamiana ');
  typeIn('Rate (₹)', 0, '1,500');
  fireEvent.press(screen.getAllByRole('radio', { name: 'Week' })[0]);
  fireEvent.press(screen.getAllByRole('button', { name: '5%' })[0]);
  typeIn('HSN Code', 0, '9973');
  typeIn('Product Name', 2, 'Chair');
  typeIn('Rate (₹)', 2, '12.50');
  await save();

  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'All 2 products saved successfully.', expect.any(Array)));
  const posts = backend.requests('POST', '/rental-products/');
  // Shows the conversions: " Shamiana " is trimmed, "1,500" becomes 1500, "12.50" becomes 12.5,
  // and empty optional fields are sent as null. Chair's DAILY and 18 are the untouched defaults.
  expect(posts.map((r) => r.body)).toEqual([
    { name: 'Shamiana', description: null, rate: 1500, rate_type: 'WEEKLY', gst_rate: 5, hsn_code: '9973' },
    { name: 'Chair', description: null, rate: 12.5, rate_type: 'DAILY', gst_rate: 18, hsn_code: null },
  ]);
  expect(posts.every((r) => r.query.business_id === String(business.id))).toBe(true);
  // Two distinct keys are needed, one per row. A shared key could make the second create look like
  // a repeat of the first, and absent keys would collapse to a single entry here.
  expect(new Set(posts.map((r) => r.idempotencyKey)).size).toBe(2);

  const [ok] = lastAlert()[2]!;
  expect(ok.text).toBe('OK');
  // The recorded button is called by hand, outside any press event, so act is needed to apply the
  // navigation it causes.
  act(() => ok.onPress?.());
  await waitFor(() => expect(screen).toHavePathname('/products'));
  expect(await screen.findByText('Shamiana')).toBeTruthy();
  expect(screen.getByText('Chair')).toBeTruthy();
});

test('when two of five creates fail the others stay saved and the alert names each refused product with its reason', async () => {
  tentHouse();
  // Chair and Light are refused, each with its own answer; the rest go to the fake backend.
  const refusals: Record<string, { body: { detail: string | { loc: string[]; msg: string }[] }; status: number }> = {
    Chair: { body: { detail: 'Duplicate product name' }, status: 409 },
    Light: { body: { detail: [{ loc: ['body', 'rate'], msg: 'Rate is too high for this plan' }] }, status: 422 },
  };
  // Sits in front of the fake backend's own handler. Returning undefined passes the request on, so
  // Tent, Table and Fan are really stored while Chair and Light never reach the store.
  server.use(
    http.post(`${API_BASE_URL}/rental-products/`, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original intact for the
      // handler that takes over.
      const { name } = (await request.clone().json()) as { name: string };
      const refusal = refusals[name];
      return refusal ? HttpResponse.json(refusal.body, { status: refusal.status }) : undefined;
    }),
  );
  await openBulk();
  fireEvent.press(screen.getByRole('button', { name: 'Add Another Row' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Another Row' }));
  ['Tent', 'Chair', 'Table', 'Light', 'Fan'].forEach((name, row) => {
    typeIn('Product Name', row, name);
    typeIn('Rate (₹)', row, String(100 * (row + 1)));
  });
  await save();

  // The reason is found in both shapes of detail: a plain string for Chair and the msg of a list
  // entry for Light.
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Bulk Addition Complete',
      '3 products added successfully. 2 failed to save.\n\nNot saved:\nChair: Duplicate product name\nLight: Rate is too high for this plan',
      expect.any(Array),
    ),
  );
  // Sorted, since parallel creates may be stored in a different order from the rows.
  expect(backend.db.rentalProducts.map((product) => product.name).sort()).toEqual(['Fan', 'Table', 'Tent']);
  act(() => lastAlert()[2]![0].onPress?.());
  await waitFor(() => expect(screen).toHavePathname('/products'));
});

test('a create that got no answer is counted apart, never as failed', async () => {
  tentHouse();
  await openBulk();
  typeIn('Product Name', 0, 'Tent');
  typeIn('Rate (₹)', 0, '500');
  typeIn('Product Name', 1, 'Chair');
  typeIn('Rate (₹)', 1, '20');
  // Hits one of the two creates, whichever arrives first, so the expected text gives counts
  // without a name.
  backend.fail('POST', '/rental-products', 'lost-answer', 1);
  await save();
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Bulk Addition Complete',
      '1 product added successfully. 1 could not be confirmed: it may or may not have been saved. Check the Products list before adding it again.',
      expect.any(Array),
    ),
  );
  // Both products exist, including the unconfirmed one. Calling it failed would invite the user to
  // add it a second time.
  expect(backend.db.rentalProducts).toHaveLength(2);
});

// Crosses both kinds of lost create with a backend that does or doesn't recognise a repeated key,
// four cases in all. Without key support, blindly sending a stored create again would produce a
// duplicate.
describe.each([
  [true, 'lost-answer'],
  [false, 'lost-answer'],
  [true, 'network'],
  [false, 'network'],
] as const)('a row without an answer (keys honoured: %s, %s), added again after the form was left', (honoured, kind) => {
  test('is resolved first and never created twice; the other rows are not touched again', async () => {
    tentHouse();
    backend.honoursIdempotencyKeys = honoured;
    // Looked up by name, because it is known only after the save which of the two products lost
    // its answer.
    const rates: Record<string, string> = { Tent: '500', Chair: '20' };
    await openBulk();
    typeIn('Product Name', 0, 'Tent');
    typeIn('Rate (₹)', 0, rates.Tent);
    typeIn('Product Name', 1, 'Chair');
    typeIn('Rate (₹)', 1, rates.Chair);
    backend.fail('POST', '/rental-products', kind, 1);
    await save();
    await waitFor(() => expect(lastAlert()[0]).toBe('Bulk Addition Complete'));
    expect(lastAlert()[1]).toContain('1 could not be confirmed');
    act(() => lastAlert()[2]![0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/products'));

    // The row whose answer never came: the first create the backend saw.
    const lost = (backend.requests('POST', '/rental-products/')[0]?.body as { name: string }).name;
    const kept = lost === 'Tent' ? 'Chair' : 'Tent';
    await openBulkAgain();
    // The same name and rate are entered again, which is how the new row can be matched to the
    // attempt still pending.
    typeIn('Product Name', 0, lost);
    typeIn('Rate (₹)', 0, rates[lost]);
    await save();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', '1 product saved successfully.', expect.any(Array)));

    // Holds in all four cases: one Tent and one Chair, whether the first create was stored or not.
    expect(backend.db.rentalProducts.map((product) => product.name).sort()).toEqual(['Chair', 'Tent']);
    const sends = backend.requests('POST', '/rental-products/');
    const lostSends = sends.filter((request) => (request.body as { name: string }).name === lost);
    // Sent again only when it never arrived, then with the first key and the first body.
    expect(lostSends).toHaveLength(kind === 'network' ? 2 : 1);
    // A second send has to reuse the first key; a fresh one would make it look like a different
    // product.
    expect(new Set(lostSends.map((request) => request.idempotencyKey)).size).toBe(1);
    expect(new Set(lostSends.map((request) => JSON.stringify(request.body))).size).toBe(1);
    // The product confirmed in the first save was sent once and plays no part in the second.
    expect(sends.filter((request) => (request.body as { name: string }).name === kept)).toHaveLength(1);
  });
});

test('a row added again beside one alike: the pending attempt is resolved once, and the other row is a product of its own', async () => {
  tentHouse();
  await openBulk();
  typeIn('Product Name', 0, 'Tent');
  typeIn('Rate (₹)', 0, '500');
  // With "network" the create never arrives, so nothing is stored and one attempt for Tent at 500
  // stays pending.
  backend.fail('POST', '/rental-products', 'network', 1);
  await save();
  await waitFor(() => expect(lastAlert()[0]).toBe('Bulk Addition Complete'));
  act(() => lastAlert()[2]![0].onPress?.());
  await waitFor(() => expect(screen).toHavePathname('/products'));

  await openBulkAgain();
  typeIn('Product Name', 0, 'Tent');
  typeIn('Rate (₹)', 0, '500');
  // Identical to the row above on purpose. Only one attempt is pending, so it may be used for one
  // row and not for both.
  typeIn('Product Name', 1, 'Tent');
  typeIn('Rate (₹)', 1, '500');
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'All 2 products saved successfully.', expect.any(Array)));
  expect(backend.db.rentalProducts.map((product) => product.name)).toEqual(['Tent', 'Tent']);
  // The first row resolved the pending attempt with its key; the second was a new one.
  const keys = backend.requests('POST', '/rental-products/').map((request) => request.idempotencyKey);
  // Three sends: the one that never arrived, its repeat with the same key, and the second row's
  // own create. That makes two distinct keys.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(2);
});

test('a second press while saving sends nothing more', async () => {
  tentHouse();
  await openBulk();
  typeIn('Product Name', 0, 'Tent');
  typeIn('Rate (₹)', 0, '500');
  // Both presses share one act, so the screen is not rendered again between them. The guard
  // against double saving therefore can't rely on the button having been redrawn as disabled.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', '1 product saved successfully.', expect.any(Array)));
  expect(backend.requests('POST', '/rental-products/')).toHaveLength(1);
  // One alert also means that the second press did not finish as a save of its own.
  expect(alert).toHaveBeenCalledTimes(1);
});

test('when no request can go out at all the form says so and keeps its rows', async () => {
  tentHouse();
  await openBulk();
  typeIn('Product Name', 0, 'Tent');
  typeIn('Rate (₹)', 0, '500');
  // Tokens fail only after the form is open, so loading it is unaffected. No create leaves the
  // app, which differs from a lost request: there is nothing to leave unconfirmed, and a plain
  // error is right.
  act(() => fakeAuth.failTokens());
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'An error occurred while saving products.'));
  expect(backend.requests('POST')).toEqual([]);
  // The form stays open with its text, so the same rows can be saved later without typing them
  // again.
  expect(screen).toHavePathname('/rental-product/bulk-add');
  expect(inputs('Product Name')[0].props.value).toBe('Tent');
});
