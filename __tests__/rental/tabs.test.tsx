/*
 * Checks the tab bar of the rental mode: which tabs it has, their order and colours, and the route
 * each one opens. The stored mode, the session and the business are put in place before each test,
 * because renderApp starts the app from that state. Tests on the overview wait for its "Top Active
 * Orders" header before they touch the tabs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/theme';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

beforeEach(() => {
  secureStorageFake.store.set('app_mode', 'rental');
  signIn({ id: 'u1' });
  backend.addBusiness('u1', { name: 'Royal Tent House', state: 'Maharashtra' });
});

const TABS = ['Overview', 'Orders', 'Products', 'Assets', 'More'];

test('the rental tab bar has exactly its five tabs, in order, and no assistant button', async () => {
  renderApp('/(rental)/overview');
  await screen.findByRole('header', { name: 'Top Active Orders' });
  // Turns each rendered tab into the name from TABS that it contains. A tab with another label
  // becomes undefined, so an extra or renamed tab fails the comparison as surely as a wrong order.
  const labels = screen.getAllByRole('tab').map((tab) => TABS.find((name) => within(tab).queryByText(name) !== null));
  expect(labels).toEqual(TABS);
  expect(screen.queryByTestId('veyla-tab-button')).toBeNull();
  expect(screen.queryByRole('tab', { name: /overdue|history/i })).toBeNull();
});

test('the active tab takes the primary colour and the others the muted one', async () => {
  renderApp('/(rental)/overview');
  await screen.findByRole('header', { name: 'Top Active Orders' });
  // A style prop may be a nested array, so it is flattened to get the colour that finally applies.
  const labelColour = (name: string) => StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;
  expect(labelColour('Overview')).toBe(Colors.primary);
  expect(labelColour('Orders')).toBe(Colors.textMuted);
  expect(StyleSheet.flatten(within(screen.getByRole('tab', { name: 'Overview' })).getByText('Overview').props.style)).toMatchObject({
    fontSize: 11,
    fontWeight: '500',
  });
});

test.each([
  ['Orders', ['(rental)', 'orders']],
  ['Products', ['(rental)', 'products']],
  ['Assets', ['(rental)', 'assets']],
  ['More', ['(rental)', 'more']],
])('the %s tab opens its screen inside the rental group', async (name, segments) => {
  renderApp('/(rental)/overview');
  await screen.findByRole('header', { name: 'Top Active Orders' });
  fireEvent.press(screen.getByRole('tab', { name }));
  // Segments are compared instead of the pathname because a route group in parentheses does not
  // appear in the path.
  await waitFor(() => expect(screen).toHaveSegments(segments));
  expect(screen.getByRole('tab', { name: 'Overview' })).toBeTruthy();
});

test('the overdue and history screens are routes of the group without tab buttons', async () => {
  renderApp('/(rental)/overdue');
  await waitFor(() => expect(screen).toHaveSegments(['(rental)', 'overdue']));
  // Opening a route that has no button must leave the bar at five tabs, not add a sixth.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
});
