// The forms keep the focused field clear of the keyboard by the room each one asks for, plus the
// height of its pinned bar when it has one, since that bar rides on the keyboard.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let business: FakeBusiness;

beforeEach(() => {
  signIn({ id: 'u1', role: 'owner' });
  business = backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
});

/** The scroll view that watches the keyboard, once the form is on the screen. */
function keyboardScroll(): ReactTestInstance {
  const [scroll] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.bottomOffset === 'number',
  );
  return scroll;
}

const BAR_HEIGHT = 80;

test.each([
  { form: 'Add New Business', url: () => '/business-add', shown: 'Create Business →', space: 20, bar: false },
  { form: 'party', url: () => '/party/create', shown: 'Add Party', space: 20, bar: true },
  { form: 'item', url: () => '/items/create', shown: 'ITEM DETAILS', space: 20, bar: true },
  { form: 'invoice', url: () => '/invoice/create', shown: 'Notes (optional)', space: 150, bar: true },
  {
    form: 'invoice payment',
    url: () => `/invoice/${addInvoice(business, addCustomer(business, 'Mehta Hardware Stores')).id}/record-payment`,
    shown: 'Confirm Payment',
    space: 20,
    bar: true,
  },
  { form: 'invoice settings', url: () => '/settings/invoice', shown: 'Invoice Settings', space: 180, bar: false },
  { form: 'purchase bill', url: () => '/purchase-bills/create', shown: 'Manual Entry', space: 150, bar: false },
])('the $form form keeps $space above the keyboard, and clears its bar', async ({ url, shown, space, bar }) => {
  renderApp(url());
  await screen.findAllByText(shown);
  expect(keyboardScroll().props.bottomOffset).toBe(space);
  expect(keyboardScroll().props.keyboardShouldPersistTaps).toBe('handled');

  if (bar) {
    const barNode = screen.UNSAFE_root.find(
      (node) => typeof node.type !== 'string' && node.props.offset !== undefined,
    ).children[0] as ReactTestInstance;
    fireEvent(barNode, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: BAR_HEIGHT } } });
    expect(keyboardScroll().props.bottomOffset).toBe(space + BAR_HEIGHT);
  }
});
