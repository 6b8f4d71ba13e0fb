/*
 * Tests the screen that adds many rental assets at once, from typed input to the rows in the fake
 * database. Codes come from a pasted list or from a sequence made of prefix, start, count and
 * padding, and each code is sent as a create request of its own, so one save can partly succeed.
 * The tests therefore compare the summary alert with the request bodies and, where it matters,
 * with the stored assets. Some open the screen from the Assets tab; others push the route to
 * control its parameters or the order of loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { seedRentalAsset } from '@/dev/fakeBackend/routes/rentalAssets';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { fakeAuth } from '@/test/fakeAuth';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();

function tentHouse(): FakeBusiness {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House' });
}

/**
 * Concrete Mixer is first both by seeding and by name, so it is the preselected product. A test
 * that must prove a choice was used picks Plastic Chair instead.
 */
function twoProducts() {
  const business = tentHouse();
  const mixer = seedRentalProduct(backend.db, business, { name: 'Concrete Mixer' });
  const chair = seedRentalProduct(backend.db, business, { name: 'Plastic Chair' });
  return { business, mixer, chair };
}

/** Opens the bulk add from the Assets tab's plus, so leaving it returns there. */
async function openFromTab() {
  renderApp('/assets');
  fireEvent.press(await screen.findByRole('button', { name: 'Add assets' }));
  await screen.findByLabelText('Asset codes');
  expect(screen.getByRole('header', { name: 'Add Assets' })).toBeTruthy();
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The empty act lets promise work started by the press settle. That is enough for refusals made
 * before any request; tests that send codes still wait for the summary alert.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
};
const generate = () => fireEvent.press(screen.getByRole('radio', { name: 'Auto Generate' }));
/**
 * Returns the preview's texts in order: the heading at index 0, then the code range or a hint at
 * index 1.
 */
const previewText = () => within(screen.getByTestId('code-preview')).getAllByText(/./).map((node) => node.props.children);
/**
 * One body for each code, in the order sent, including creates that the server refused.
 */
const createdBodies = () => backend.requests('POST', '/rental-assets/').map((r) => r.body);
/**
 * The alert is silenced, so no dialog can be tapped. The buttons are taken from the third argument
 * of the latest call and pressed by hand.
 */
const lastButtons = () => alert.mock.calls.at(-1)[2] as AlertButton[];

test('from the Assets tab the first product is chosen; the sheet chooses another', async () => {
  twoProducts();
  await openFromTab();
  expect(screen.getByRole('button', { name: 'Concrete Mixer' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Concrete Mixer' }));
  // The search is limited to the sheet because the field that opened it carries the same product
  // name.
  const sheet = within(screen.getByTestId('rental-product-picker'));
  expect(screen.getByRole('header', { name: 'Select Rental Product' })).toBeTruthy();
  expect(sheet.getByRole('button', { name: 'Concrete Mixer' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(sheet.getByRole('button', { name: 'Plastic Chair' }));
  expect(screen.queryByTestId('rental-product-picker')).toBeNull();
  expect(screen.getByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
});

test('a generated sequence creates its codes under the chosen product, and OK returns to the tab', async () => {
  const { business, chair } = twoProducts();
  await openFromTab();
  fireEvent.press(screen.getByRole('button', { name: 'Concrete Mixer' }));
  fireEvent.press(within(screen.getByTestId('rental-product-picker')).getByRole('button', { name: 'Plastic Chair' }));
  generate();
  expect(screen.getByLabelText('Start Number *').props.value).toBe('1');
  expect(screen.getByLabelText('Quantity/Count *').props.value).toBe('5');
  expect(screen.getByLabelText('Padding *').props.value).toBe('3');
  // There is no preview until a prefix is typed, even though the other three fields start with
  // usable values.
  expect(screen.queryByTestId('code-preview')).toBeNull();

  // The spaces around the prefix are dropped. Start 1 and count 5 end at 1 + 5 - 1 = 5, and
  // padding 3 writes these as 001 and 005.
  type('Prefix *', ' CH- ');
  expect(previewText()).toEqual(['PREVIEW GENERATED CODES:', 'CH-001 ➔ CH-005']);
  await save();

  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'All 5 assets added successfully.', expect.any(Array)));
  // The chair's id shows that the choice made in the sheet, not the preselected mixer, reaches
  // every request.
  expect(createdBodies()).toEqual(
    ['CH-001', 'CH-002', 'CH-003', 'CH-004', 'CH-005'].map((code) => ({ rental_product_id: chair.id, asset_code: code, condition: 'EXCELLENT' })),
  );
  expect(backend.requests('POST', '/rental-assets/').every((r) => r.query.business_id === String(business.id) && r.idempotencyKey)).toBe(true);

  const [ok] = lastButtons();
  expect(ok.text).toBe('OK');
  // The screen leaves only when OK is pressed, so the summary can be read first.
  act(() => ok.onPress?.());
  await waitFor(() => expect(screen).toHavePathname('/assets'));
  // The tab shows the new units: five in all, five available.
  await waitFor(() => expect(within(screen.getByRole('button', { name: 'Plastic Chair' })).getAllByText('5')).toHaveLength(2));
});

// Padding is a minimum width, never a cut: with padding 2, 999 stays as it is and the next code
// grows to 1000. The start is read as a number, so '007' becomes 7 and is padded again to 07, and
// '1,000' loses its comma. Padding 0 adds no zeros.
test.each([
  [{ start: '998', count: '3', padding: '2' }, 'MIX-998 ➔ MIX-1000', ['MIX-998', 'MIX-999', 'MIX-1000']],
  [{ start: '007', count: '2', padding: '2' }, 'MIX-07 ➔ MIX-08', ['MIX-07', 'MIX-08']],
  [{ start: '1', count: '3', padding: '0' }, 'MIX-1 ➔ MIX-3', ['MIX-1', 'MIX-2', 'MIX-3']],
  [{ start: '1,000', count: '2', padding: '3' }, 'MIX-1000 ➔ MIX-1001', ['MIX-1000', 'MIX-1001']],
])('the sequence %p previews %p and creates %p', async (numbers, preview, codes) => {
  twoProducts();
  await openFromTab();
  generate();
  type('Prefix *', 'MIX-');
  type('Start Number *', numbers.start);
  type('Quantity/Count *', numbers.count);
  type('Padding *', numbers.padding);
  expect(previewText()[1]).toBe(preview);
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', `All ${codes.length} assets added successfully.`, expect.any(Array)));
  expect(createdBodies().map((body) => (body as { asset_code: string }).asset_code)).toEqual(codes);
});

test('the preview follows the typing without the save limits; the save refuses them in order', async () => {
  twoProducts();
  await openFromTab();
  generate();
  type('Prefix *', 'MIX-');
  type('Quantity/Count *', '101');
  // The range runs to 1 + 101 - 1 = 101, although a save stops at a count of 100.
  expect(previewText()[1]).toBe('MIX-001 ➔ MIX-101');
  type('Quantity/Count *', '0');
  // A count of 0 is previewed as if it were 1, so the range starts and ends on the same code.
  expect(previewText()[1]).toBe('MIX-001 ➔ MIX-001');
  type('Start Number *', '-1');
  expect(previewText()[1]).toBe('Enter a starting number of 0 or more.');

  // The loop starts with start -1, count 0 and padding 11, all refused. Each step changes one
  // field, so the message shows which check comes next: start, then count, then padding. '1.9'
  // gets past the start check, which is why the count of 0 is reported there.
  const steps: [() => void, string][] = [
    [() => undefined, 'Starting number must be 0 or greater.'],
    [() => type('Start Number *', '12abc'), 'Starting number must be in digits only, such as 1 or 1,000.'],
    [() => type('Start Number *', '1.9'), 'Count must be between 1 and 100.'],
    [() => type('Quantity/Count *', '101'), 'Count must be between 1 and 100.'],
    [() => type('Quantity/Count *', '2'), 'Padding must be between 0 and 10.'],
  ];
  type('Padding *', '11');
  for (const [change, message] of steps) {
    change();
    await save();
    expect(alert).toHaveBeenLastCalledWith('Invalid Input', message);
  }
  // The padding is still 11 at this point, so getting the prefix message shows that the prefix is
  // checked before it.
  type('Prefix *', '   ');
  await save();
  expect(alert).toHaveBeenLastCalledWith('Required Field', 'Please enter a prefix.');
  expect(createdBodies()).toEqual([]);
});

test('a pasted list is trimmed, keeps its duplicates, and a code already taken is named as failed with the reason', async () => {
  const { business, mixer } = twoProducts();
  // This code exists before the save, so its create is refused by the server, not by the form.
  seedRentalAsset(backend.db, business, { rental_product_id: mixer.id, asset_code: 'A2' });
  await openFromTab();
  expect(screen.getByLabelText('Asset codes').props.placeholder).toBe('e.g.\nMIX-001\nMIX-002\nMIX-003');
  // Blank lines are dropped and '  A2  ' is trimmed, which leaves four codes. The repeated A1 is
  // sent as well and fails because the first A1 has just been stored, giving two saved and two
  // failed.
  type('Asset codes', 'A1\n\n  A2  \nA3\nA1\n');
  await save();

  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Bulk Addition Complete',
      '2 assets added successfully. 2 failed to save.\n\nNot saved:\nA2: Asset code A2 already exists\nA1: Asset code A1 already exists',
      expect.any(Array),
    ),
  );
  expect(createdBodies().map((body) => (body as { asset_code: string }).asset_code)).toEqual(['A1', 'A2', 'A3', 'A1']);
  expect(backend.db.rentalAssets.map((a) => a.asset_code).sort()).toEqual(['A1', 'A2', 'A3']);
});

test('each mode keeps its text while the other is shown, and Save uses the one shown', async () => {
  twoProducts();
  await openFromTab();
  type('Asset codes', 'P-1');
  generate();
  type('Prefix *', 'G-');
  // With the default start 1 and padding 3, a count of 1 gives the single code G-001, and the
  // message drops "All" for one asset.
  type('Quantity/Count *', '1');
  fireEvent.press(screen.getByRole('radio', { name: 'Paste List' }));
  expect(screen.getByLabelText('Asset codes').props.value).toBe('P-1');
  generate();
  expect(screen.getByLabelText('Prefix *').props.value).toBe('G-');
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', '1 asset added successfully.', expect.any(Array)));
  expect(createdBodies()).toEqual([expect.objectContaining({ asset_code: 'G-001' })]);
});

test('an empty paste and a missing product are refused before any request', async () => {
  tentHouse();
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push('/rental-asset/bulk-add'));
  expect(await screen.findByRole('button', { name: 'Select Product' })).toBeTruthy();
  // A valid code is typed first, so the missing product is the only reason left to refuse the
  // save.
  type('Asset codes', 'A1');
  await save();
  expect(alert).toHaveBeenLastCalledWith('Required Field', 'Please select a product first.');

  // The product is added while the screen is open with none to offer; leaving and opening it again
  // is what brings Tent in.
  seedRentalProduct(backend.db, backend.db.businesses[0], { name: 'Tent' });
  act(() => router.back());
  act(() => router.push('/rental-asset/bulk-add'));
  // Pressing the chosen product opens the sheet, and Close shuts it without a choice. The next
  // refusal is about the codes, so Tent is still selected.
  fireEvent.press(await screen.findByRole('button', { name: 'Tent' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  type('Asset codes', ' \n  \n');
  await save();
  expect(alert).toHaveBeenLastCalledWith('Required Field', 'Please paste at least one asset code.');
  expect(createdBodies()).toEqual([]);
});

test('opened from a list it chooses that list’s product', async () => {
  const { chair } = twoProducts();
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // The chair is second in the list, so seeing it selected proves that the route parameter wins
  // over the preselection of the first product.
  act(() => router.push({ pathname: '/rental-asset/bulk-add', params: { productId: String(chair.id), productName: 'Plastic Chair' } }));
  expect(await screen.findByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
  type('Asset codes', 'CH-9');
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', '1 asset added successfully.', expect.any(Array)));
  // An id that came through the route is sent as text, while one chosen in the sheet is sent as a
  // number. The fake backend stores a number either way.
  expect(createdBodies()).toEqual([{ rental_product_id: String(chair.id), asset_code: 'CH-9', condition: 'EXCELLENT' }]);
  expect(backend.db.rentalAssets[0].rental_product_id).toBe(chair.id);
});

test('creates that got no answer are counted apart and never called failed', async () => {
  twoProducts();
  await openFromTab();
  type('Asset codes', 'A1\nA2\nA3');
  // Just one of the three creates loses its connection, and the others still go out. Without an
  // answer its outcome is unknown, so it is reported apart from the codes that the server refused.
  backend.fail('POST', '/rental-assets', 'network', 1);
  await save();
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Bulk Addition Complete',
      '2 assets added successfully. 1 could not be confirmed: it may or may not have been saved. Check the asset list before adding it again.',
      expect.any(Array),
    ),
  );
});

test('two presses of Save create each code once', async () => {
  twoProducts();
  await openFromTab();
  type('Asset codes', 'A1\nA2');
  // Both presses share one act, so the screen does not render again between them. A button that is
  // merely disabled on the next render would let the second press through.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'All 2 assets added successfully.', expect.any(Array)));
  expect(createdBodies()).toHaveLength(2);
  // A single alert shows that the save ran once, not that a second run found nothing to do.
  expect(alert).toHaveBeenCalledTimes(1);
});

test('when nothing can be sent at all the screen says so and stays', async () => {
  twoProducts();
  await openFromTab();
  type('Asset codes', 'A1');
  // Tokens start failing only after the products have loaded, so the save is what breaks. No
  // create left the app, so a plain error is correct here and nothing is counted as unconfirmed.
  act(() => fakeAuth.failTokens());
  await save();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'An error occurred while saving assets.'));
  expect(createdBodies()).toEqual([]);
  expect(screen).toHavePathname('/rental-asset/bulk-add');
});

test('products that cannot load leave "Select Product" with a way to try again', async () => {
  twoProducts();
  // Only the first product request fails, so Retry gets the real list and the usual preselection
  // follows.
  backend.fail('GET', '/rental-products', 'server', 1);
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push('/rental-asset/bulk-add'));
  expect(await screen.findByText("Couldn't load your rental products.")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Select Product' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Concrete Mixer' })).toBeTruthy();
});

test('a product id that is not a plain id asks the server nothing', async () => {
  tentHouse();
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push({ pathname: '/rental-asset/bulk-add', params: { productId: '../9', productName: 'Chair' } }));
  expect(await screen.findByText('This product link is not valid.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // The prefix covers products and assets alike, so neither the list nor a create may be requested
  // for such an id.
  expect(backend.log.filter((r) => r.path.startsWith('/rental-'))).toEqual([]);
});
