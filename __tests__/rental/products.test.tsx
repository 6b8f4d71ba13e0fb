/*
 * Renders the app at the rental products route against a fake backend and checks what the screen
 * shows, which requests it sends and where its buttons lead. A test signs in and seeds records
 * first, then renders, because the screen loads as soon as it opens. Assertions then read the
 * rendered tree, the backend's request log or the current path. The console.warn spy is shared by
 * the tests: it keeps expected load errors out of the output and lets the last test check one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

/**
 * Signs in and gives the business to the same user id, so it has to run before renderApp. The
 * returned business is what the products are seeded under.
 */
function tentHouse() {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House' });
}

/**
 * Reads accessibility labels inside the list container, so header buttons such as "New product"
 * are not counted. The container must be on screen, since getByTestId throws without it.
 */
const cardNames = () =>
  within(screen.getByTestId('rental-products-list'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

test('lists every product with its rate in Indian grouping, the period word and its tax tags', async () => {
  const business = tentHouse();
  seedRentalProduct(backend.db, business, {
    name: 'Shamiana 20x40',
    description: 'Waterproof canvas with poles',
    rate: 123456,
    rate_type: 'WEEKLY',
    gst_rate: 12.5,
    hsn_code: '9973',
  });
  seedRentalProduct(backend.db, business, { name: 'Plastic Chair', rate: 15.5, rate_type: 'DAILY', gst_rate: 18 });
  const oddPeriod = seedRentalProduct(backend.db, business, { name: 'Generator', rate: 2500, gst_rate: 5 });
  // An older record whose period is none of the three reads as daily.
  (oddPeriod as { rate_type: string }).rate_type = 'HOURLY';

  renderApp('/products');
  expect(await screen.findByText('Shamiana 20x40')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Rental Products' })).toBeTruthy();
  expect(cardNames()).toEqual(['Shamiana 20x40', 'Plastic Chair', 'Generator']);

  const tent = within(screen.getByRole('button', { name: 'Shamiana 20x40' }));
  // Indian grouping keeps the last three digits together and splits the rest in pairs, so 123456
  // becomes 1,23,456. A whole rate shows no decimals, while 15.5 below shows two.
  expect(tent.getByText('₹1,23,456')).toBeTruthy();
  expect(tent.getByText('per week')).toBeTruthy();
  expect(tent.getByText('12.5% GST')).toBeTruthy();
  expect(tent.getByText('HSN: 9973')).toBeTruthy();
  expect(tent.getByText('Waterproof canvas with poles')).toBeTruthy();

  const chair = within(screen.getByRole('button', { name: 'Plastic Chair' }));
  expect(chair.getByText('₹15.50')).toBeTruthy();
  // This product was seeded without an hsn_code, so the card must leave the line out rather than
  // show an empty "HSN:".
  expect(chair.queryByText(/^HSN:/)).toBeNull();
  expect(within(screen.getByRole('button', { name: 'Generator' })).getByText('per day')).toBeTruthy();

  // The log holds query values as they travel in the URL, as strings, hence String() around the
  // numeric id.
  const [request] = backend.requests('GET', '/rental-products/');
  expect(request.query).toEqual({ business_id: String(business.id) });
});

test('the search narrows by name in any case and keeps the server order; no match offers no button', async () => {
  const business = tentHouse();
  for (const name of ['Plastic Chair', 'Shamiana Tent', 'Armchair Cushioned']) seedRentalProduct(backend.db, business, { name });
  renderApp('/products');
  await screen.findByText('Plastic Chair');

  // The padding and capitals test trimming and case folding. "Armchair Cushioned" matches in the
  // middle of a word, and it stays after "Plastic Chair" because that is the order they were
  // seeded in.
  fireEvent.changeText(screen.getByLabelText('Search products...'), '  CHAIR ');
  expect(cardNames()).toEqual(['Plastic Chair', 'Armchair Cushioned']);

  fireEvent.changeText(screen.getByLabelText('Search products...'), 'generator');
  expect(screen.getByText('No matching products found')).toBeTruthy();
  // The offer to add a first product belongs to an empty catalogue; here three products exist and
  // the search merely hides them.
  expect(screen.queryByRole('button', { name: 'Add First Product' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(cardNames()).toHaveLength(3);
});

test('with no products the card offers the first one; the header opens the form and the bulk form', async () => {
  tentHouse();
  renderApp('/products');
  expect(await screen.findByText('No rental products yet')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Add First Product' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-product/create'));
  // Navigation started from outside a fireEvent updates React state, so it has to be wrapped in
  // act.
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/products'));

  fireEvent.press(screen.getByRole('button', { name: 'Bulk add products' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-product/bulk-add'));
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'New product' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-product/create'));
});

test('a card opens the product in the form', async () => {
  const business = tentHouse();
  const product = seedRentalProduct(backend.db, business, { name: 'Round Table' });
  renderApp('/products');
  fireEvent.press(await screen.findByRole('button', { name: 'Round Table' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-product/create'));
  expect(screen).toHaveSearchParams({ id: String(product.id) });
  expect(await screen.findByRole('header', { name: 'Edit Product' })).toBeTruthy();
});

test('a first load that fails offers Retry, never an empty list; a later failed reload keeps the list', async () => {
  const business = tentHouse();
  seedRentalProduct(backend.db, business, { name: 'Plastic Chair' });
  // The final 1 limits the failure to a single request, which lets the Retry below succeed.
  backend.fail('GET', '/rental-products', 'server', 1);
  renderApp('/products');

  expect(await screen.findByText("Couldn't load rental products")).toBeTruthy();
  expect(screen.queryByText('No rental products yet')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Plastic Chair')).toBeTruthy();

  // Coming back to the tab reloads it; when that fails the list stays as it was, only logged.
  backend.fail('GET', '/rental-products', 'network', 1);
  act(() => router.push('/rental-product/create'));
  await waitFor(() => expect(screen).toHavePathname('/rental-product/create'));
  act(() => router.back());
  // The list looks the same before and after the failed reload, so the logged warning is the
  // signal to wait for.
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Error loading rental products:', expect.stringContaining('ERR_NETWORK')));
  // Proves that the latest request did fail, so the list still on screen is the one loaded
  // earlier.
  expect(backend.requests('GET', '/rental-products/').at(-1)?.status).toBe('network');
  expect(screen.getByText('Plastic Chair')).toBeTruthy();
  expect(screen.queryByText("Couldn't load rental products")).toBeNull();
});
