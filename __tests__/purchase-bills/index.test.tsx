import { screen } from '@testing-library/react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

beforeEach(() => {
  signIn({ id: 'u1' });
  backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
});

test.each([
  ['/purchase-bills', 'All'],
  ['/purchase-bills?initialFilter=Payables', 'Payables'],
  ['/purchase-bills?initialFilter=Partial', 'Partial'],
  ['/purchase-bills?initialFilter=Receivables', 'All'],
])('%s opens on the chip %s', async (url, selected) => {
  renderApp(url);
  await screen.findByRole('header', { name: 'Purchase Bills' });
  for (const label of ['All', 'Payables', 'Unpaid', 'Paid', 'Partial']) {
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ selected: label === selected });
  }
});
