import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';


beforeEach(() => {
  signIn({ id: 'u1' });
  backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
});

async function openFromBills() {
  renderApp('/bills');
  fireEvent.press(await screen.findByRole('button', { name: 'Quotations' }));
  expect(await screen.findByRole('header', { name: 'Quotations' })).toBeTruthy();
}

test.each([
  ['New quotation', '/quotations/create'],
  ['Go back', '/bills'],
])('opened from the Bills tab, "%s" leads to %s', async (control, pathname) => {
  await openFromBills();
  fireEvent.press(screen.getByRole('button', { name: control }));
  await waitFor(() => expect(screen).toHavePathname(pathname));
});
