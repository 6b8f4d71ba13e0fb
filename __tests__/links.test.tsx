/*
 * Opens the app through outside links and checks that a link may choose a screen but not fill in a
 * form, and that an unknown one lands on Home.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

// Babel's Jest plugin lifts this call above the imports, so the real module is in place before the
// app loads it.
jest.unmock('@/routes/+native-intent');

function owner() {
  const business = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders', state: 'Maharashtra' });
  // Customer 501 really exists in this business, so an empty form cannot be put down to an unknown
  // id.
  backend.db.parties.push({ id: 501, business_id: business.id, name: 'Kesar Kitchen', party_type: 'customer', phone: null, email: null, gstin: null, state: 'Maharashtra', address: null, consignment_address: null });
  return business;
}

test('a link from outside opens the form but never fills it', async () => {
  owner();
  const draft = encodeURIComponent(JSON.stringify({ customer_name: 'Kesar Kitchen', items: [{ name: 'Biryani', qty: 9 }] }));
  renderApp(`/invoice/create?veyla_data=${draft}&customer_id=501`);
  expect(await screen.findByRole('header', { name: 'New Invoice' })).toBeTruthy();
  await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
  // Customers and number must be loaded first; until then the fields would be empty anyway.
  await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).not.toBe(''));
  // The draft also has one item, so only the missing "Biryani" below settles it.
  expect(screen.getByText('ITEMS · 1')).toBeTruthy();
  expect(screen.getByText('Select customer...')).toBeTruthy();
  expect(screen.queryByText('Kesar Kitchen')).toBeNull();
  expect(screen.queryByDisplayValue('Biryani')).toBeNull();
});

test('a link to no screen of the app opens Home', async () => {
  owner();
  renderApp('miravo://no-such-screen/..%2F..');
  await waitFor(() => expect(screen).toHavePathname('/'));
});
