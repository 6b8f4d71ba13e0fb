/*
 * Opens addresses that lead nowhere, either because no screen has the path or because the record
 * is absent, and checks that the user gets a readable page with a way to Home. A user with one
 * business is signed in before rendering, so what appears is the outcome of the address itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

// An address typed into the browser (links from outside the app go through their allow-list).
test.each(['/no-such-screen', '/invoice/7/nowhere'])('%s shows a plain not-found screen whose button leads home', async (url) => {
  backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
  renderApp(url);
  expect(await screen.findByText('Page not found')).toBeTruthy();
  // These texts belong to expo-router's built-in fallback page, which would show if the app's own
  // screen were not picked up.
  expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
});

test.each([
  ['/invoice/9999', 'Invoice not found'],
  ['/party/9999', 'Party not found'],
])('%s of a record that does not exist has a header whose back leads home when opened directly', async (url, text) => {
  backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
  renderApp(url);
  expect(await screen.findByText(text)).toBeTruthy();
  // Opened by address, the screen has nothing beneath it in the history, so back must fall back to
  // Home instead of popping.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
});
