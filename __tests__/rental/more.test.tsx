/*
 * Checks the rental More tab: its headings and entries, the switch to sales, and the two lists it
 * opens. Each test starts signed in with the rental mode stored, and openMore renders the tab and
 * waits for its header. The alert spy and the backend's log show that switching needs no
 * confirmation and writes nothing to the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, StyleSheet } from 'react-native';

import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let alert: jest.SpyInstance;

beforeEach(() => {
  // The alert is replaced by a function that does nothing, and afterEach restores the real one so
  // the spy does not carry over.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  secureStorageFake.store.set('app_mode', 'rental');
  signIn({ id: 'u1' });
  backend.addBusiness('u1', { name: 'Royal Tent House', state: 'Maharashtra' });
});

afterEach(() => {
  alert.mockRestore();
});

async function openMore() {
  renderApp('/(rental)/more');
  await screen.findByRole('header', { name: 'More' });
}

test('shows the mode switch and the two rental lists under their section headings, in capitals', async () => {
  await openMore();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  for (const heading of ['Mode', 'Rental']) {
    // The style may be a nested array, so it is flattened first. The text stays 'Mode', and the
    // capitals come from the style alone.
    expect(StyleSheet.flatten(screen.getByRole('header', { name: heading }).props.style).textTransform).toBe('uppercase');
  }
  expect(screen.getByText('Switch to Sales Business')).toBeTruthy();
  expect(screen.getByText('Go back to invoicing, bills, and inventory')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Overdue Orders' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Rental History' })).toBeTruthy();
});

test('the switch asks nothing and sends no request', async () => {
  await openMore();
  // Remembers how many requests opening the tab caused, so that only those after the press are
  // examined.
  const before = backend.log.length;
  fireEvent.press(screen.getByRole('button', { name: 'Switch to Sales Business' }));
  await waitFor(() => expect(screen).toHaveSegments(['(tabs)']));
  expect(alert).not.toHaveBeenCalled();
  expect(secureStorageFake.store.get('app_mode')).toBe('sales');
  // The sales home loads its own figures; the switch itself writes nothing to the server.
  expect(backend.log.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
});

test.each([
  ['Overdue Orders', ['(rental)', 'overdue']],
  ['Rental History', ['(rental)', 'history']],
])('"%s" is pushed over the More tab, so back returns to it', async (label, segments) => {
  await openMore();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(screen).toHaveSegments(segments));
  expect(router.canGoBack()).toBe(true);
});
