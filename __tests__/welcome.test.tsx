/*
 * Opens the welcome page in the rendered app and checks its sample invoice and the two controls
 * that lead on from it. Each press must change both the path and the screen shown, and going back
 * must restore the first path.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp } from '@/test/render';

test('the sample invoice card shows the fixed sample, its GST and total adding up', async () => {
  renderApp('/welcome');
  const card = await screen.findByTestId('sample-invoice');
  // The search is kept to the card because getByText throws when a text matches twice, and other
  // parts of the page may use the same words.
  const inCard = within(card);
  for (const text of ['VT', 'Vorlen Traders', 'Invoice 2026/091', 'PAID', 'Subtotal', '₹21,000', 'TOTAL', 'Sent']) {
    expect(inCard.getByText(text)).toBeTruthy();
  }
  // 18 % of ₹21,000, and the subtotal plus that.
  expect(inCard.getByText('GST · 18%')).toBeTruthy();
  expect(inCard.getByText('₹3,780')).toBeTruthy();
  expect(inCard.getByText('₹24,780')).toBeTruthy();
});

test.each([
  ['Get Started', '/signup', 'Create account'],
  ['I already have an account', '/login', 'Welcome back'],
])('"%s" opens %s and going back returns to the welcome page', async (control, path, heading) => {
  renderApp('/welcome');
  fireEvent.press(await screen.findByText(control));
  await waitFor(() => expect(screen).toHavePathname(path));
  expect(await screen.findByRole('header', { name: heading })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
});
