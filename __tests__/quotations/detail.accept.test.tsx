/*
 * Drives the quotation detail screen against a fake backend to pin what it shows and what
 * accepting, rejecting and editing do. The tests store a quotation first, open its screen, and
 * then compare up to three places: the rendered screen, the alert mock, and the backend's stored
 * rows and request log. Failures are scripted with backend.fail and must be in place before the
 * request they are meant for. Conversion and deletion appear here just as buttons that are offered
 * or withheld.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakeQuotation } from '@/dev/fakeBackend/db';
import { renderApp } from '@/test/render';
import { addQuotation, badge, business, button, openDetail, pressAlertButton, withQuotationDetail } from '@/test/screens/quotationDetail';
import { backend } from '@/test/server';

/**
 * One mock serves the whole file. The reject test counts its calls exactly, so it has to start
 * each test with no calls recorded.
 */
const { alert } = withQuotationDetail();

/**
 * Reads the log when called, so it reflects the requests sent up to that moment. GETs are left out
 * because loading the screen makes them anyway.
 */
const lifecycleRequests = () => backend.log.filter((r) => r.method !== 'GET');

test('shows the customer, dates, lines and stored totals of a pending quotation', async () => {
  const quotation = addQuotation();
  await openDetail(quotation);

  expect(screen.getByText('Estimate / Quotation')).toBeOnTheScreen();
  expect(badge().getByText('PENDING')).toHaveStyle({ color: '#C2410C' });
  expect(screen.getByText('A&B Traders / Pune')).toBeOnTheScreen();
  expect(screen.getByText('GSTIN: 27ABCPM6290K1ZA')).toBeOnTheScreen();
  expect(screen.getByText('Phone: 9822012345')).toBeOnTheScreen();
  expect(screen.getByText('FC Road, Pune')).toBeOnTheScreen();
  expect(screen.getByText('05 Mar 2026')).toBeOnTheScreen();
  expect(screen.getByText('No Expiry')).toBeOnTheScreen();

  expect(screen.getByText('ITEMS (2)')).toBeOnTheScreen();
  const items = within(screen.getByTestId('quotation-items'));
  // The line's numbers hang together: 10 × 100.00 = 1,000.00, 18% of that is 180.00, and the line
  // total is 1,180.00.
  expect(items.getByText('10 PCS × ₹100.00')).toBeOnTheScreen();
  expect(items.getByText('GST: 18% (₹180.00)')).toBeOnTheScreen();
  expect(items.getByText('₹1,180.00')).toBeOnTheScreen();
  expect(items.getByText('HSN: 9405')).toBeOnTheScreen();
  // A line without a unit counts in "units"; without an HSN code it shows none.
  expect(items.getByText('1 units × ₹250.50')).toBeOnTheScreen();
  expect(items.getAllByText(/^HSN:/)).toHaveLength(1);

  const totals = within(screen.getByTestId('quotation-totals'));
  // The amount before tax is the sum of both lines: 1,000.00 + 250.50 = 1,250.50.
  expect(totals.getByText('₹1,250.50')).toBeOnTheScreen();
  expect(totals.getByText('CGST')).toBeOnTheScreen();
  expect(totals.getByText('SGST')).toBeOnTheScreen();
  // Absence needs queryByText, which returns null; getByText would throw before the assertion ran.
  expect(totals.queryByText('IGST')).toBeNull();
  expect(totals.getByText('Total Tax')).toBeOnTheScreen();
  expect(totals.getByText('Round Off')).toBeOnTheScreen();
  expect(totals.getByText('₹1,476.00')).toBeOnTheScreen();
  expect(screen.getByText('Prices valid for 15 days')).toBeOnTheScreen();
  expect(screen.getByText('Installation extra')).toBeOnTheScreen();
});

test('an inter-state quotation without lines, texts or dates shows IGST, ITEMS (0), N/A and a negative round-off', async () => {
  // The tax rows follow the amounts: with CGST and SGST at 0 and IGST at 45, only the IGST row may
  // appear. The empty issue date needs the cast to get past the field's type, and is what produces
  // N/A.
  const quotation = addQuotation({
    items: [],
    issue_date: '' as never,
    valid_until: '2099-04-30',
    terms_and_conditions: null,
    notes: null,
    cgst_amount: 0,
    sgst_amount: 0,
    igst_amount: 45,
    round_off: -0.4,
  });
  await openDetail(quotation);
  expect(screen.getByText('ITEMS (0)')).toBeOnTheScreen();
  expect(screen.getByText('N/A')).toBeOnTheScreen();
  expect(screen.getByText('30 Apr 2099')).toBeOnTheScreen();
  const totals = within(screen.getByTestId('quotation-totals'));
  expect(totals.getByText('IGST')).toBeOnTheScreen();
  expect(totals.queryByText('CGST')).toBeNull();
  // The minus sign comes after the currency sign, and the amount is padded to two decimals: -0.4
  // becomes ₹-0.40.
  expect(totals.getByText('₹-0.40')).toBeOnTheScreen();
  expect(screen.queryByText('TERMS & CONDITIONS')).toBeNull();
  expect(screen.queryByText('NOTES')).toBeNull();
});

// Columns are the label, stored status, converted invoice id, buttons that must be there and
// buttons that must not. An invoice id overrides the status, so even a PENDING quotation with
// invoice 901 loses its actions, Delete included. Status matching is case-sensitive: lowercase
// 'pending' gets no Accept, Reject or Edit, although its badge still reads PENDING.
test.each<[string, string, number | null, string[], string[]]>([
  ['pending', 'PENDING', null, ['Accept', 'Reject', 'Edit', 'Delete Quotation'], ['Convert to Sales Invoice']],
  ['accepted', 'ACCEPTED', null, ['Convert to Sales Invoice', 'Delete Quotation'], ['Accept', 'Reject', 'Edit']],
  ['rejected', 'REJECTED', null, ['Delete Quotation'], ['Accept', 'Convert to Sales Invoice', 'Edit']],
  ['expired', 'EXPIRED', null, ['Delete Quotation'], ['Accept', 'Convert to Sales Invoice', 'Edit']],
  ['of an unknown status', 'pending', null, ['Delete Quotation'], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice']],
  ['converted while pending', 'PENDING', 901, [], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice', 'Delete Quotation']],
  ['converted', 'ACCEPTED', 901, [], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice', 'Delete Quotation']],
])('a quotation %s (status %p, invoice %p) offers %p and nothing else', async (_label, status, invoiceId, offered, absent) => {
  // The table types the status as a plain string so that it can hold the lowercase value, hence
  // the cast.
  const quotation = addQuotation({ status: status as FakeQuotation['status'], converted_invoice_id: invoiceId });
  await openDetail(quotation);
  for (const name of offered) expect(button(name)).toBeOnTheScreen();
  for (const name of absent) expect(button(name)).toBeNull();
  for (const name of ['Preview PDF', 'Share', 'Download']) expect(button(name)).toBeOnTheScreen();
  // Comparing two booleans checks both directions in one line: the banner is there with an invoice
  // id and missing without one.
  expect(screen.queryByText('Converted to Sales Invoice') !== null).toBe(invoiceId !== null);
  // The invoice id is tested first, so PENDING with 901 expects CONVERTED. Without one, lowercase
  // 'pending' expects PENDING and the other statuses expect their own text.
  expect(badge().getByText(invoiceId !== null ? 'CONVERTED' : status === 'pending' ? 'PENDING' : status)).toBeOnTheScreen();
});

test('the converted banner opens the invoice it became', async () => {
  const quotation = addQuotation({ converted_invoice_id: 901 }, 'ACCEPTED');
  await openDetail(quotation);
  expect(screen.getByText('Tap to view invoice #901')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('converted-banner'));
  await waitFor(() => expect(screen).toHavePathname('/invoice/901'));
});

test('accepting shows the answer at once, says so, and offers the conversion', async () => {
  const quotation = addQuotation();
  await openDetail(quotation);
  // Unlike Reject, Accept has no confirmation dialog: this press sends the request.
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Accepted', `Quotation #${quotation.quotation_number} has been marked as Accepted.`),
  );
  // No waitFor here on purpose: once the alert has been raised, the badge and buttons must already
  // show the new status.
  expect(badge().getByText('ACCEPTED')).toBeOnTheScreen();
  expect(button('Convert to Sales Invoice')).toBeOnTheScreen();
  expect(button('Accept')).toBeNull();
  // The business travels in the query as a string, and the POST has no body.
  const [accept] = backend.requests('POST', `/quotations/${quotation.id}/accept`);
  expect(accept?.query).toEqual({ business_id: String(business.id) });
  expect(accept?.body).toBeUndefined();
  expect(backend.db.quotations[0]?.status).toBe('ACCEPTED');
});

test('back on the list after an accept, the row shows the new badge', async () => {
  const quotation = addQuotation();
  // Starts on the list rather than the detail, so there is a list screen underneath to go back to.
  renderApp('/quotations');
  fireEvent.press(await screen.findByTestId(`quotation-row-${quotation.id}`));
  await screen.findByRole('header', { name: quotation.quotation_number });
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  // Going back before this alert would leave the accept possibly still in flight, and the list
  // could then rightly show the old badge.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Accepted', expect.any(String)));
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/quotations'));
  await waitFor(() => expect(within(screen.getByTestId(`quotation-badge-${quotation.id}`)).getByText('ACCEPTED')).toBeOnTheScreen());
});

test('a refused accept shows the reason and leaves the quotation as it was', async () => {
  const quotation = addQuotation();
  // The last argument limits the failure to one request, so a later attempt would get through.
  backend.fail('POST', '/quotations/:id/accept', 'server', 1);
  await openDetail(quotation);
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
  expect(badge().getByText('PENDING')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
});

// Columns are the action, case label, failure kind, whether the follow-up read fails too, alert
// title, alert text and final status. With 'lost-answer' the backend carries out the change and
// only the reply is missing; with 'network' nothing is changed, which is why that accept ends as
// PENDING.
test.each([
  ['accept', 'a lost answer', 'lost-answer', false, 'Accepted', 'The answer was lost, but the quotation shows Accepted now: it was accepted.', 'ACCEPTED'],
  [
    'accept',
    'a request that never arrived',
    'network',
    false,
    'Not Accepted',
    'The answer was lost, and the quotation is not marked Accepted: it was not accepted. Accept it again if you mean to.',
    'PENDING',
  ],
  ['reject', 'a lost answer', 'lost-answer', false, 'Rejected', 'The answer was lost, but the quotation shows Rejected now: it was rejected.', 'REJECTED'],
  [
    'reject',
    'a lost answer and a read again that fails',
    'lost-answer',
    true,
    'Reject Not Confirmed',
    'No answer came back, so this quotation may or may not have been rejected. Check its status once it reloads before you reject it again.',
    'REJECTED',
  ],
] as const)('an %s after %s is never called failed: the quotation read again says what happened', async (action, _case, kind, readFails, title, message, status) => {
  const quotation = addQuotation();
  await openDetail(quotation);
  backend.fail('POST', `/quotations/:id/${action}`, kind, 1);
  // Set after openDetail, because the first load would otherwise use up this single failure and
  // the read after the lost answer would succeed.
  if (readFails) backend.fail('GET', '/quotations/:id', 'network', 1);
  fireEvent.press(screen.getByRole('button', { name: action === 'accept' ? 'Accept' : 'Reject' }));
  if (action === 'reject') pressAlertButton('Reject');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  expect(backend.db.quotations[0]?.status).toBe(status);
  // Where the follow-up read fails, its failure is spent after one request, so the badge may need
  // a later reload to reach REJECTED.
  await waitFor(() => expect(badge().getByText(status)).toBeOnTheScreen());
  // One POST proves that a missing answer does not make the app send the action again by itself.
  expect(backend.requests('POST', `/quotations/${quotation.id}/${action}`)).toHaveLength(1);
});

test('reject asks first; Cancel sends nothing, Reject leaves only Delete', async () => {
  const quotation = addQuotation();
  await openDetail(quotation);
  fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
  expect(alert).toHaveBeenLastCalledWith(
    'Reject Quotation',
    `Are you sure you want to mark quotation #${quotation.quotation_number} as Rejected?`,
    [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Reject', style: 'destructive' })],
  );
  pressAlertButton('Cancel');
  expect(lifecycleRequests()).toEqual([]);

  // Answers the same dialog a second time, without pressing the screen's Reject button again. That
  // is why the alert count at the end is still 1.
  pressAlertButton('Reject');
  await waitFor(() => expect(badge().getByText('REJECTED')).toBeOnTheScreen());
  expect(button('Accept')).toBeNull();
  expect(button('Delete Quotation')).toBeOnTheScreen();
  expect(backend.requests('POST', `/quotations/${quotation.id}/reject`)).toHaveLength(1);
  // No message beyond the new badge.
  expect(alert).toHaveBeenCalledTimes(1);
});

test('edit opens the form on this quotation', async () => {
  const quotation = addQuotation();
  await openDetail(quotation);
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  // Editing shares the create route; the id in the search params is what ties the form to this
  // quotation.
  await waitFor(() => expect(screen).toHavePathname('/quotations/create'));
  expect(screen).toHaveSearchParams({ id: String(quotation.id) });
});

