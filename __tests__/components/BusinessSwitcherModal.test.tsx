/*
 * Opens the business switcher inside a small router and checks its three ways out: picking the
 * active business, picking another, and adding a new one. A host screen loads the businesses and
 * prints the active name and the sheet's state as text, so the tests can read both without looking
 * into the modal. Switching goes through the real business context to the fake backend, and the
 * sheet closes whether or not that succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Alert, Text } from 'react-native';

import { BusinessSwitcherModal } from '@/components/BusinessSwitcherModal';
import { BusinessProvider, useBusiness } from '@/core/business';
import { DataProvider } from '@/core/data';
import { signIn } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Starts with the sheet open and loads the businesses itself. The modal cannot close on its own:
 * it calls onClose, and the text "sheet:closed" shows that it did.
 */
function Host() {
  const { refreshBusinesses, business } = useBusiness();
  const [open, setOpen] = useState(true);
  useEffect(() => {
    refreshBusinesses();
  }, [refreshBusinesses]);
  return (
    <>
      <Text>{`active:${business?.name ?? '-'}`}</Text>
      <Text>{open ? 'sheet:open' : 'sheet:closed'}</Text>
      <BusinessSwitcherModal visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

function renderSwitcher() {
  return renderRouter(
    {
      // The providers sit in the layout, above both routes, so the context survives the move from
      // the host to the add screen.
      _layout: () => (
        <DataProvider>
          <BusinessProvider>
            <Slot />
          </BusinessProvider>
        </DataProvider>
      ),
      index: Host,
      'business-add': () => <Text>Add Business Screen</Text>,
    },
    { initialUrl: '/' },
  );
}

let second: { id: number };

// The first business added becomes the active one, so the tests wait for "active:Sharma Traders"
// before they touch a row; earlier the list may not be loaded.
beforeEach(() => {
  const owner = signIn({ id: 'u1' });
  backend.addBusiness(owner, { name: 'Sharma Traders' });
  second = backend.addBusiness(owner, { name: 'Sharma Rentals' });
});

test('lists the businesses and marks the active one', async () => {
  renderSwitcher();
  expect(await screen.findByText('active:Sharma Traders')).toBeTruthy();
  // A pattern, because the row's accessible name may hold more than the business name.
  const activeRow = screen.getByRole('button', { name: /Sharma Traders/ });
  expect(within(activeRow).getByTestId('active-business-mark')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: /Sharma Rentals/ })).queryByTestId('active-business-mark')).toBeNull();
});

test('tapping the active business only closes the sheet', async () => {
  renderSwitcher();
  await screen.findByText('active:Sharma Traders');
  fireEvent.press(screen.getByRole('button', { name: /Sharma Traders/ }));
  expect(screen.getByText('sheet:closed')).toBeTruthy();
  expect(backend.requests('POST', '/businesses/set-active')).toHaveLength(0);
});

test('tapping another business switches to it, then closes', async () => {
  renderSwitcher();
  await screen.findByText('active:Sharma Traders');
  fireEvent.press(screen.getByRole('button', { name: /Sharma Rentals/ }));
  // Checked without waiting: the progress text has to appear with the press, before the backend
  // has answered.
  expect(screen.getByText('Switching business...')).toBeTruthy();
  expect(await screen.findByText('active:Sharma Rentals')).toBeTruthy();
  expect(screen.getByText('sheet:closed')).toBeTruthy();
  expect(backend.requests('POST', '/businesses/set-active')[0].body).toEqual({ business_id: second.id });
});

test('a failed switch alerts the client message, keeps the business and closes', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backend.fail('POST', '/businesses/set-active', 'server');
  renderSwitcher();
  await screen.findByText('active:Sharma Traders');
  fireEvent.press(screen.getByRole('button', { name: /Sharma Rentals/ }));
  // The alert carries the HTTP client's own wording for status 500, not a text from the server's
  // answer.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Switch Failed', 'Request failed with status code 500'));
  expect(screen.getByText('active:Sharma Traders')).toBeTruthy();
  expect(screen.getByText('sheet:closed')).toBeTruthy();
});

test('"Add New Business" closes the sheet and opens business creation', async () => {
  renderSwitcher();
  await screen.findByText('active:Sharma Traders');
  // The async act lets the navigation that follows the press settle before the new screen is
  // looked for.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /Add New Business/ })));
  expect(await screen.findByText('Add Business Screen')).toBeTruthy();
  expect(screen).toHavePathname('/business-add');
});
