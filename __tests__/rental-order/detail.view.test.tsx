/*
 * Checks what the rental order detail screen shows for orders in different states, and where its
 * buttons lead. Each stored order starts from the defaults of addOrder, with overrides for the
 * case at hand, and the expected amounts follow from those defaults: ₹1,00,000 plus ₹18,000 tax,
 * ₹500 paid and a ₹2,000 deposit. The stored order object is live, so changing it in a test
 * changes what the next load returns. Queries are scoped to one card with within, because the same
 * words and amounts can occur elsewhere on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '@/test/render';
import { addOrder, business, buttonNamed, day, openDetail, withRentalOrderDetail } from '@/test/screens/rentalOrderDetail';
import { backend } from '@/test/server';

/**
 * The warn mock is needed besides alert because a failed load is both shown to the user and
 * logged.
 */
const { alert, warn } = withRentalOrderDetail();

test('shows the order, its lines, money and payments, loaded together', async () => {
  const order = addOrder();
  await openDetail(order);

  expect(screen.getByTestId('order-status')).toHaveTextContent('Active');
  const timeline = within(screen.getByTestId('order-timeline'));
  expect(timeline.getByText('A-1 Tent House')).toBeOnTheScreen();
  expect(timeline.getByText('05 Mar 2026')).toBeOnTheScreen();
  expect(timeline.getByText('Daily')).toBeOnTheScreen();
  expect(timeline.getByText('Deliver to the lawn gate')).toBeOnTheScreen();
  // The rows for a return and for lateness are left out altogether when they do not apply, not
  // shown empty.
  expect(timeline.queryByText('Returned Date')).toBeNull();
  expect(timeline.queryByText('Overdue')).toBeNull();

  const first = within(screen.getByTestId('order-line-0'));
  expect(first.getByText('Shamiana 20x40')).toBeOnTheScreen();
  // Amounts use Indian digit grouping, and paise appear only when there are some: ₹1,234.50 here,
  // but ₹1,00,000 below.
  expect(first.getByText('Rate: ₹1,234.50 per day · GST: 18%')).toBeOnTheScreen();
  expect(first.getByText('₹1,00,000')).toBeOnTheScreen();
  expect(first.getByText('Qty: 2 (Returned: 0)')).toBeOnTheScreen();
  expect(first.getByText('SH-01')).toBeOnTheScreen();
  expect(first.getByText('SH-02')).toBeOnTheScreen();
  // The second line covers missing data: a general name stands in for the product, the rate falls
  // back to ₹0, the GST part is dropped and no asset list is shown.
  const second = within(screen.getByTestId('order-line-1'));
  expect(second.getByText('Rental Product')).toBeOnTheScreen();
  expect(second.getByText('Rate: ₹0 per day')).toBeOnTheScreen();
  expect(second.queryByText('ASSETS:')).toBeNull();

  const money = within(screen.getByTestId('order-money'));
  expect(money.getByText('₹18,000')).toBeOnTheScreen();
  expect(money.getByText('Held ₹2,000')).toBeOnTheScreen();
  // A string has to match the whole text, so "Held ₹2,000" does not count here. getByText also
  // fails on two matches, so the bare amount may occur just once in this card.
  expect(money.getByText('₹2,000')).toBeOnTheScreen();
  expect(money.getByText('₹1,18,000')).toBeOnTheScreen();
  expect(money.getByText('₹500')).toBeOnTheScreen();
  expect(money.getByTestId('payment-status')).toHaveTextContent('Part paid');
  // ₹1,00,000 + ₹18,000 = ₹1,18,000, less ₹500 paid leaves ₹1,17,500. The deposit takes no part in
  // the balance.
  expect(money.getByText('₹1,17,500')).toBeOnTheScreen();
  expect(money.queryByText('Late Fee Total')).toBeNull();

  const payment = within(screen.getByTestId('rental-payment-0'));
  expect(payment.getByText('Payment Received · ₹500')).toBeOnTheScreen();
  expect(payment.getByText('06 Mar 2026 · UPI')).toBeOnTheScreen();
  expect(payment.getByText('advance')).toBeOnTheScreen();
  expect(buttonNamed('Download Statement')).toBeOnTheScreen();

  // Order and payments come from two endpoints, and each request has to carry the business id and
  // the token.
  for (const path of [`/rental-orders/${order.id}`, `/rental-orders/${order.id}/payments`]) {
    const [request] = backend.requests('GET', path);
    expect(request?.query).toEqual({ business_id: String(business.id) });
    expect(request?.hadAuthorization).toBe(true);
  }
});

test('an overdue order shows the overdue days, its late fee and the waiver', async () => {
  // One day past the end date at ₹150 gives a fee of ₹150. With nothing paid, the payment list is
  // empty and there is no statement to download.
  const order = addOrder({ start_date: day(-5), end_date: day(-1), late_fee_per_day: 150, paid_amount: 0, payments: [] });
  await openDetail(order);
  expect(screen.getByTestId('order-status')).toHaveTextContent('Overdue');
  const timeline = within(screen.getByTestId('order-timeline'));
  expect(timeline.getByText('Overdue')).toBeOnTheScreen();
  expect(timeline.getByText('1 days')).toBeOnTheScreen();
  const money = within(screen.getByTestId('order-money'));
  expect(money.getByText('Late Fee Total')).toBeOnTheScreen();
  expect(money.getByText('₹150 for 1 day at ₹150 per day')).toBeOnTheScreen();
  expect(money.getByText('Late Fee per Day')).toBeOnTheScreen();
  // The late fee goes on top of the order total: ₹1,18,000 + ₹150.
  expect(money.getByText('₹1,18,150')).toBeOnTheScreen();
  expect(screen.getByText('No payments recorded yet.')).toBeOnTheScreen();
  expect(buttonNamed('Download Statement')).toBeNull();
  expect(buttonNamed('Waive Late Fees')).toBeOnTheScreen();
});

// The flags say which buttons each state offers. The completed order came back two days after its
// end date, so its fee can still be waived although the return is over. The statement stays
// available in all three rows, even for the cancelled order, because the default payment of ₹500
// is still there.
test.each([
  [
    'a cancelled order offers only viewing and its documents',
    { status: 'CANCELLED' as const },
    { bin: false, return: false, markPaid: false, waive: false, challan: false, statement: true },
  ],
  [
    'a completed, partly paid order with a late fee',
    { status: 'COMPLETED' as const, start_date: day(-6), end_date: day(-4), actual_return_date: day(-2), late_fee_per_day: 100 },
    { bin: false, return: false, markPaid: true, waive: true, challan: true, statement: true },
  ],
  [
    'an active order that is fully paid',
    { paid_amount: 118000, payment_status: 'PAID' as const },
    { bin: true, return: true, markPaid: false, waive: false, challan: true, statement: true },
  ],
])('%s', async (_case, over, shows) => {
  const order = addOrder(over);
  await openDetail(order);
  // Comparing the presence of a button with a flag lets one line check both that it is shown and
  // that it is hidden.
  expect(buttonNamed('Cancel order') !== null).toBe(shows.bin);
  expect(buttonNamed('Record Return') !== null).toBe(shows.return);
  expect(buttonNamed('Mark Paid') !== null).toBe(shows.markPaid);
  expect(buttonNamed('Waive Late Fees') !== null).toBe(shows.waive);
  expect(buttonNamed('Delivery Challan') !== null).toBe(shows.challan);
  expect(buttonNamed('Download Statement') !== null).toBe(shows.statement);
  // The preview and the invoice download stay in every status.
  expect(buttonNamed('Preview invoice')).toBeOnTheScreen();
  expect(buttonNamed('Download invoice')).toBeOnTheScreen();
});

test('a returned order shows its returned date', async () => {
  const order = addOrder({ status: 'COMPLETED', start_date: '2026-03-01', end_date: '2026-03-03', actual_return_date: '2026-03-04' });
  await openDetail(order);
  const timeline = within(screen.getByTestId('order-timeline'));
  expect(timeline.getByText('Returned Date')).toBeOnTheScreen();
  expect(timeline.getByText('04 Mar 2026')).toBeOnTheScreen();
  expect(screen.getByTestId('order-status')).toHaveTextContent('Completed');
});

// Each row fails one of the two requests. The screen must not show half an order: without its
// payments, it could wrongly claim that none were recorded.
test.each([
  ['the order', `/rental-orders/:id`],
  ['the payments', `/rental-orders/:id/payments`],
])('when %s cannot be loaded nothing of the order shows, and Retry brings both', async (_case, path) => {
  const order = addOrder();
  backend.fail('GET', path, 'server', 1);
  renderApp(`/rental-order/${order.id}`);

  expect(await screen.findByText("Couldn't load this order")).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
  expect(screen.queryByText('Order #RO/A-7')).toBeNull();
  expect(screen.queryByText('No payments recorded yet.')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error loading rental order:', expect.stringContaining('status=500'));

  // The failure was armed for a single request, so this second attempt succeeds and has to fetch
  // the order and its payments together.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Order #RO/A-7')).toBeOnTheScreen();
  expect(screen.getByText('Payment Received · ₹500')).toBeOnTheScreen();
});

test('an order id that is not a plain id is refused before any request', async () => {
  // The id decodes to "a.b c", with a dot and a space that a plain id does not have.
  renderApp('/rental-order/a.b%20c');
  expect(await screen.findByText('This order link is not valid.')).toBeOnTheScreen();
  // The prefix also covers the payments endpoint, so neither of the two loads may have started.
  expect(backend.log.filter((r) => r.path.startsWith('/rental-orders'))).toEqual([]);
});

test('the eye opens the preview with the share token; without one it says it is not available', async () => {
  const withToken = addOrder();
  await openDetail(withToken);
  fireEvent.press(screen.getByRole('button', { name: 'Preview invoice' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-order/pdf-preview'));
  expect(screen).toHaveSearchParams(expect.objectContaining({ shareToken: `rent_${withToken.id}` }));

  // A different number is needed because the next wait has to recognise this order and not the one
  // opened before it.
  const without = addOrder({ order_number: 'RO/A-8', share_token: undefined });
  act(() => router.push(`/rental-order/${without.id}`));
  await screen.findByText('Order #RO/A-8');
  fireEvent.press(screen.getByRole('button', { name: 'Preview invoice' }));
  expect(alert).toHaveBeenCalledWith('Error', 'Invoice preview is not available.');
  // Without a token the press has to leave the user on the order instead of opening an empty
  // preview.
  expect(screen).toHavePathname(`/rental-order/${without.id}`);
});

test('Mark Paid opens the payment screen of the order, and coming back reloads it', async () => {
  const order = addOrder();
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid' }));
  await waitFor(() => expect(screen).toHavePathname(`/rental-order/${order.id}/record-payment`));

  // Changes the stored order while the payment screen is open, as a recorded payment would. The
  // detail screen can learn of it only by loading again when it comes back into view.
  order.paid_amount = 118000;
  order.payment_status = 'PAID';
  act(() => router.back());
  // "Part paid" does not match "Paid", so this wait ends only after the reload.
  await waitFor(() => expect(within(screen.getByTestId('order-money')).getByTestId('payment-status')).toHaveTextContent('Paid'));
  expect(buttonNamed('Mark Paid')).toBeNull();
});

// Both rows end on the order list, by different routes: the first goes back through the history,
// while the second has no history and needs a fallback.
test.each([
  ['with the order list behind it, back returns there', true],
  ['opened with nothing behind it, back leads to the order list', false],
])('%s', async (_name, fromList) => {
  const order = addOrder();
  if (fromList) {
    renderApp('/orders');
    act(() => router.push(`/rental-order/${order.id}`));
    await screen.findByText(`Order #${order.order_number ?? ''}`);
  } else {
    await openDetail(order);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/orders'));
  expect(await screen.findByText('Active Rental Orders')).toBeOnTheScreen();
});

test('Record Return opens the return sheet on this order; a full return shows the order completed', async () => {
  const order = addOrder({ paid_amount: 0, payments: [] });
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: 'Record Return' }));
  expect(await screen.findByText('Record Return Flow')).toBeOnTheScreen();

  // Three is everything that is out: two pieces on the first line and the rest on the second. That
  // is why the order becomes Completed and the first line reads "Returned: 2".
  fireEvent.changeText(screen.getByLabelText('Quantity to Return *'), '3');
  fireEvent.press(screen.getByRole('button', { name: 'Record Return & Free Assets' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Return recorded successfully.'));
  await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Completed'));
  expect(buttonNamed('Record Return')).toBeNull();
  expect(buttonNamed('Cancel order')).toBeNull();
  expect(within(screen.getByTestId('order-line-0')).getByText('Qty: 2 (Returned: 2)')).toBeOnTheScreen();
  expect(backend.requests('POST', `/rental-orders/${order.id}/return`)).toHaveLength(1);
});

// What a clerk reads of four orders: part-paid, paid, cancelled, and returned with damage.
test.each([
  [
    'part-paid',
    { total_amount: 33040, subtotal: 28000, tax_amount: 5040, paid_amount: 10000, payment_status: 'PARTIAL' as const },
    { list: 'Due: ₹23,040', balance: '₹23,040', payment: 'Part paid', deposit: 'Held ₹2,000' },
  ],
  [
    'paid',
    { paid_amount: 118000, payment_status: 'PAID' as const },
    { list: 'Due: ₹0', balance: '₹0', payment: 'Paid', deposit: 'Held ₹2,000' },
  ],
  [
    'cancelled',
    { status: 'CANCELLED' as const, total_amount: 1770, paid_amount: 0, payment_status: 'UNPAID' as const, deposit_status: 'REFUNDED' },
    { list: 'Total: ₹1,770', balance: 'Nothing due (cancelled)', payment: null, deposit: 'Refunded ₹2,000' },
  ],
  [
    'returned damaged',
    {
      status: 'COMPLETED' as const,
      start_date: '2026-03-01',
      end_date: '2026-03-03',
      actual_return_date: '2026-03-03',
      deposit_status: 'PARTIALLY_REFUNDED',
      damage_deduction: 1500,
      damage_notes: 'Torn side wall',
    },
    {
      list: 'Due: ₹1,17,500',
      balance: '₹1,17,500',
      payment: 'Part paid',
      deposit: 'Partly refunded: ₹500 refunded, ₹1,500 kept',
      damage: '₹1,500',
      notes: 'Torn side wall',
      warning: 'The deposit was refunded while ₹1,17,500 is still due.',
    },
  ],
] as const)('a %s order: its list row and its detail', async (_case, over, shows) => {
  const order = addOrder(over);
  // Active orders are listed on one screen and finished ones, cancelled or completed, on another.
  const list = order.status === 'ACTIVE' ? '/orders' : '/history';
  renderApp(list);
  const card = within(await screen.findByTestId(`order-card-${order.id}`));
  expect(card.getByText(shows.list)).toBeOnTheScreen();
  if (shows.payment === null) expect(card.queryByTestId('payment-badge')).toBeNull();
  act(() => router.push(`/rental-order/${order.id}`));
  await screen.findByText(`Order #${order.order_number ?? ''}`);

  const money = within(screen.getByTestId('order-money'));
  expect(money.getByText(shows.balance)).toBeOnTheScreen();
  expect(money.getByTestId('deposit-status')).toHaveTextContent(shows.deposit);
  if (shows.payment === null) expect(money.queryByTestId('payment-status')).toBeNull();
  else expect(money.getByTestId('payment-status')).toHaveTextContent(shows.payment);
  // Only the damaged row has these fields. The check also narrows the type, so that damage, notes
  // and warning can be read inside the branch.
  if ('damage' in shows) {
    expect(money.getByText('Damage Deduction')).toBeOnTheScreen();
    expect(money.getByText(shows.damage)).toBeOnTheScreen();
    expect(money.getByText(shows.notes)).toBeOnTheScreen();
    expect(money.getByTestId('refund-while-owed')).toHaveTextContent(shows.warning);
  } else {
    // Without damage the deduction row must be missing, and the warning must not appear for
    // deposits that are still held or belong to a cancelled order.
    expect(money.queryByText('Damage Deduction')).toBeNull();
    expect(money.queryByTestId('refund-while-owed')).toBeNull();
  }
});

test('a return recorded with damage shows the deduction, the notes and what became of the deposit', async () => {
  const order = addOrder({ paid_amount: 0, payments: [] });
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: 'Record Return' }));
  fireEvent.changeText(await screen.findByLabelText('Quantity to Return *'), '3');
  fireEvent.press(screen.getByText('Damaged'));
  fireEvent.changeText(screen.getByLabelText('Damage Deduction Fee (₹)'), '1500');
  fireEvent.changeText(screen.getByLabelText('Damage Notes'), 'Torn side wall');
  // Zero means that no payment is taken with the return, so the full ₹1,18,000 is still due in the
  // warning below.
  fireEvent.changeText(screen.getByLabelText('Payment amount'), '0');
  fireEvent.press(screen.getByRole('button', { name: 'Record Return & Free Assets' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Return recorded successfully.'));
  // The card is looked up once and queried again after the reload, which works only if it stays
  // mounted while the order is fetched.
  const money = within(screen.getByTestId('order-money'));
  await waitFor(() => expect(money.getByText('Damage Deduction')).toBeOnTheScreen());
  expect(money.getByText('Torn side wall')).toBeOnTheScreen();
  // The ₹1,500 fee comes out of the ₹2,000 deposit, which leaves ₹500 to refund.
  expect(money.getByTestId('deposit-status')).toHaveTextContent('Partly refunded: ₹500 refunded, ₹1,500 kept');
  expect(money.getByTestId('refund-while-owed')).toHaveTextContent('The deposit was refunded while ₹1,18,000 is still due.');
});

test('payments show oldest first, whatever order they were entered in', async () => {
  // The payment entered last has the earlier payment date. Sorting by id or by created_at would
  // put the ₹500 first; sorting by payment_date puts the ₹700 of 6 March before it.
  const order = addOrder({
    payments: [
      { id: 901, amount: 500, payment_date: '2026-03-09', payment_method: 'UPI', notes: null, created_at: '2026-03-09T10:00:00Z' },
      { id: 902, amount: 700, payment_date: '2026-03-06', payment_method: 'CASH', notes: null, created_at: '2026-03-10T10:00:00Z' },
    ],
  });
  await openDetail(order);
  expect(within(screen.getByTestId('rental-payment-0')).getByText('Payment Received · ₹700')).toBeOnTheScreen();
  expect(within(screen.getByTestId('rental-payment-1')).getByText('Payment Received · ₹500')).toBeOnTheScreen();
});

test('a stored deposit too large to be sensible is still shown as stored, never as a dash', async () => {
  // Fourteen digits, still within the range that a JavaScript number holds exactly, so each digit
  // has to come through the formatting unchanged.
  const order = addOrder({ security_deposit: 99999999999999 });
  await openDetail(order);
  const money = within(screen.getByTestId('order-money'));
  expect(money.getByText('₹9,99,99,99,99,99,999')).toBeOnTheScreen();
  // A dash anywhere in the money card would mean that some amount had been treated as unreadable.
  expect(money.queryByText(/—/)).toBeNull();
});
