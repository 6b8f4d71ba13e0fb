/*
 * Drives the quotation detail screen through the rendered app against an in-memory backend,
 * covering what it shows, which actions a status allows and how those actions end when the server
 * agrees, refuses or falls silent. A typical test seeds a quotation for the shared business and
 * customer, opens its screen, presses buttons by name, answers the recorded alert and then checks
 * both the screen and the backend's data or request log. Order matters around injected failures:
 * one meant for a later read of the quotation is set up after the screen has opened, because the
 * opening load uses the same route and would use it up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty, FakeQuotation } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { filesFake } from '@/test/fakes/files';
import { shareFake } from '@/test/fakes/share';
import { storageAccessFake } from '@/test/fakes/storageAccess';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

// The business has to exist before the customer, which is attached to it. Both are made anew
// before a test, so changes to them do not carry over, and addQuotation reads them from the module
// variables.
beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  // The ampersand, the slash and the spaces around it are deliberate input for the PDF file names:
  // the tests below expect this name to turn into "A_B_Traders___Pune".
  party = addCustomer(business, 'A&B Traders / Pune');
  Object.assign(party, { gstin: '27ABCPM6290K1ZA', phone: '9822012345', address: 'FC Road, Pune' });
});

// Tests look at the first download and at the exact number of downloads, so entries left over from
// an earlier test would break them.
afterEach(() => {
  filesFake.reset();
});

/** Two lines within the state: 10 × ₹100 and 1 × ₹250.50 at 18 %, ₹1,475.59 before the round-off. */
function addQuotation(fields: Partial<FakeQuotation> = {}, status: FakeQuotation['status'] = 'PENDING'): FakeQuotation {
  // No totals are passed in, so they come from the lines: 1,000.00 + 250.50 = 1,250.50 before tax,
  // 180.00 + 45.09 = 225.09 tax, 1,475.59 together, and a round-off of 0.41 brings it to 1,476.00.
  const quotation = seedQuotation(backend.db, business, {
    customer: party,
    issue_date: '2026-03-05',
    valid_until: null,
    status,
    terms_and_conditions: 'Prices valid for 15 days',
    notes: 'Installation extra',
    lines: [
      { item_id: null, item_name: 'LED Panel 2x2', hsn_code: '9405', description: null, quantity: 10, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' },
      { item_id: null, item_name: 'Site visit', hsn_code: null, description: null, quantity: 1, rate: 250.5, discount_percent: 0, gst_rate: 18, unit: null },
    ],
  });
  // The overrides are laid over the finished quotation without recalculating anything. A test that
  // changes one amount or empties the items therefore keeps the other stored figures, and has to
  // override every amount it cares about.
  return Object.assign(quotation, fields);
}

/**
 * The header carries the quotation number, so finding it proves the load has finished. Tests rely
 * on this when they query the screen without waiting straight afterwards.
 */
async function openDetail(quotation: FakeQuotation) {
  renderApp(`/quotations/${quotation.id}`);
  await screen.findByRole('header', { name: quotation.quotation_number });
}

/** Presses the button of the last alert that has it. */
function pressAlertButton(text: string) {
  // The calls are copied first because reverse() works in place and would reorder the mock's own
  // record. Alerts without buttons are passed over, so a later plain message does not hide the
  // question before it. An alert stays in the record after being answered, which lets a test press
  // the same question twice.
  const call = [...alert.mock.calls].reverse().find((c) => (c[2] as AlertButton[] | undefined)?.some((b) => b.text === text));
  const button = (call?.[2] as AlertButton[]).find((b) => b.text === text);
  // The handler usually changes state in the screen, so it runs inside act to have the resulting
  // render done before the next check.
  act(() => button?.onPress?.());
}

/**
 * The query form gives null for a missing button instead of throwing, so the same helper serves
 * checks for presence and for absence. A string name has to match in full.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Looking inside the badge alone keeps a status word elsewhere on the screen from satisfying the
 * check. Being a function, it finds the element again after a render instead of holding on to an
 * old one.
 */
const badge = () => within(screen.getByTestId('quotation-status'));
/**
 * Reads are left out because the screen loads its data with GET; what remains are requests that
 * could change something, so an empty list proves nothing was sent.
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
  // This comes from valid_until being null. A missing issue date is worded differently, as "N/A",
  // in the next test.
  expect(screen.getByText('No Expiry')).toBeOnTheScreen();

  expect(screen.getByText('ITEMS (2)')).toBeOnTheScreen();
  const items = within(screen.getByTestId('quotation-items'));
  expect(items.getByText('10 PCS × ₹100.00')).toBeOnTheScreen();
  // 10 × 100.00 is 1,000.00, and 18 % of that is 180.00, which gives the line total of 1,180.00
  // checked next.
  expect(items.getByText('GST: 18% (₹180.00)')).toBeOnTheScreen();
  expect(items.getByText('₹1,180.00')).toBeOnTheScreen();
  expect(items.getByText('HSN: 9405')).toBeOnTheScreen();
  // A line without a unit counts in "units"; without an HSN code it shows none.
  expect(items.getByText('1 units × ₹250.50')).toBeOnTheScreen();
  expect(items.getAllByText(/^HSN:/)).toHaveLength(1);

  const totals = within(screen.getByTestId('quotation-totals'));
  expect(totals.getByText('₹1,250.50')).toBeOnTheScreen();
  expect(totals.getByText('CGST')).toBeOnTheScreen();
  expect(totals.getByText('SGST')).toBeOnTheScreen();
  // For a sale within the state the tax is split into CGST and SGST, so an IGST row must not
  // appear beside them.
  expect(totals.queryByText('IGST')).toBeNull();
  expect(totals.getByText('Total Tax')).toBeOnTheScreen();
  expect(totals.getByText('Round Off')).toBeOnTheScreen();
  // The grand total is the rounded one: 1,475.59 plus the 0.41 round-off.
  expect(totals.getByText('₹1,476.00')).toBeOnTheScreen();
  expect(screen.getByText('Prices valid for 15 days')).toBeOnTheScreen();
  expect(screen.getByText('Installation extra')).toBeOnTheScreen();
});

test('an inter-state quotation without lines, texts or dates shows IGST, ITEMS (0), N/A and a negative round-off', async () => {
  // The tax rows follow the stored amounts: with CGST and SGST at 0 and IGST at 45, only the IGST
  // row is expected. Emptying the items leaves the stored totals in place, so the totals box still
  // has figures to show.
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
  // The minus sign stands between the currency sign and the digits, so -0.4 is shown with two
  // decimals as "₹-0.40".
  expect(totals.getByText('₹-0.40')).toBeOnTheScreen();
  expect(screen.queryByText('TERMS & CONDITIONS')).toBeNull();
  expect(screen.queryByText('NOTES')).toBeNull();
});

// The columns are a label, the status, the id of the converted invoice, the buttons expected and
// the buttons that must be absent. Two rules show in the rows: an invoice id outweighs the status
// and removes even Delete, and statuses are compared by exact case, so lower-case "pending" gets
// none of the actions of PENDING.
test.each<[string, string, number | null, string[], string[]]>([
  ['pending', 'PENDING', null, ['Accept', 'Reject', 'Edit', 'Delete Quotation'], ['Convert to Sales Invoice']],
  ['accepted', 'ACCEPTED', null, ['Convert to Sales Invoice', 'Delete Quotation'], ['Accept', 'Reject', 'Edit']],
  ['rejected', 'REJECTED', null, ['Delete Quotation'], ['Accept', 'Convert to Sales Invoice', 'Edit']],
  ['expired', 'EXPIRED', null, ['Delete Quotation'], ['Accept', 'Convert to Sales Invoice', 'Edit']],
  ['of an unknown status', 'pending', null, ['Delete Quotation'], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice']],
  ['converted while pending', 'PENDING', 901, [], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice', 'Delete Quotation']],
  ['converted', 'ACCEPTED', 901, [], ['Accept', 'Reject', 'Edit', 'Convert to Sales Invoice', 'Delete Quotation']],
])('a quotation %s (status %p, invoice %p) offers %p and nothing else', async (_label, status, invoiceId, offered, absent) => {
  // The cast lets the lower-case status through, which the type does not allow but the screen must
  // still cope with.
  const quotation = addQuotation({ status: status as FakeQuotation['status'], converted_invoice_id: invoiceId });
  await openDetail(quotation);
  for (const name of offered) expect(button(name)).toBeOnTheScreen();
  for (const name of absent) expect(button(name)).toBeNull();
  // The PDF actions do not depend on the status or on a conversion, so they are expected in all
  // rows.
  for (const name of ['Preview PDF', 'Share', 'Download']) expect(button(name)).toBeOnTheScreen();
  // Comparing two booleans checks both directions: the banner is there with an invoice id and gone
  // without one.
  expect(screen.queryByText('Converted to Sales Invoice') !== null).toBe(invoiceId !== null);
  // The badge puts conversion before status, so a PENDING quotation with invoice 901 reads
  // CONVERTED. The lower-case status is still shown in capitals, although it unlocks no actions.
  expect(badge().getByText(invoiceId !== null ? 'CONVERTED' : status === 'pending' ? 'PENDING' : status)).toBeOnTheScreen();
});

test('the converted banner opens the invoice it became', async () => {
  // No invoice is seeded under 901, so the test goes no further than the path the banner leads to.
  const quotation = addQuotation({ converted_invoice_id: 901 }, 'ACCEPTED');
  await openDetail(quotation);
  expect(screen.getByText('Tap to view invoice #901')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('converted-banner'));
  await waitFor(() => expect(screen).toHavePathname('/invoice/901'));
});

test('accepting shows the answer at once, says so, and offers the conversion', async () => {
  const quotation = addQuotation();
  await openDetail(quotation);
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Accepted', `Quotation #${quotation.quotation_number} has been marked as Accepted.`),
  );
  // These checks do not wait, so the badge and buttons must already show the new status by the
  // time the message appears.
  expect(badge().getByText('ACCEPTED')).toBeOnTheScreen();
  expect(button('Convert to Sales Invoice')).toBeOnTheScreen();
  expect(button('Accept')).toBeNull();
  // The business travels in the query string, where numbers become text, and the request has no
  // body. Destructuring takes the first matching request from the log.
  const [accept] = backend.requests('POST', `/quotations/${quotation.id}/accept`);
  expect(accept?.query).toEqual({ business_id: String(business.id) });
  expect(accept?.body).toBeUndefined();
  expect(backend.db.quotations[0]?.status).toBe('ACCEPTED');
});

test('back on the list after an accept, the row shows the new badge', async () => {
  const quotation = addQuotation();
  // The test starts on the list instead of using openDetail, so that the list lies beneath the
  // detail screen and router.back() has somewhere to go. The row was first drawn as PENDING, so
  // the new badge proves the list picks up a change made on the other screen.
  renderApp('/quotations');
  fireEvent.press(await screen.findByTestId(`quotation-row-${quotation.id}`));
  await screen.findByRole('header', { name: quotation.quotation_number });
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Accepted', expect.any(String)));
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/quotations'));
  await waitFor(() => expect(within(screen.getByTestId(`quotation-badge-${quotation.id}`)).getByText('ACCEPTED')).toBeOnTheScreen());
});

test('a refused accept shows the reason and leaves the quotation as it was', async () => {
  const quotation = addQuotation();
  // Failing the POST before the screen opens is harmless, since the opening load is a GET and does
  // not touch this route.
  backend.fail('POST', '/quotations/:id/accept', 'server', 1);
  await openDetail(quotation);
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
  expect(badge().getByText('PENDING')).toBeOnTheScreen();
  // The button has to be usable again after the refusal; if it stayed busy, the user could not try
  // once more.
  expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
});

// With "lost-answer" the backend carries out the change but the app hears nothing; with "network"
// the change never happens. The fourth column says whether the follow-up read fails too, and the
// last is the status expected in the database and finally on the badge. That is why a lost accept
// ends ACCEPTED while one that never arrived stays PENDING.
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
  // This is set after the opening load so that it hits the read made to check the outcome. It
  // fails one time only, so a later reload can still bring the badge to REJECTED.
  if (readFails) backend.fail('GET', '/quotations/:id', 'network', 1);
  fireEvent.press(screen.getByRole('button', { name: action === 'accept' ? 'Accept' : 'Reject' }));
  // Accept is sent on the first press, but reject asks first, so its question has to be answered
  // before anything goes out.
  if (action === 'reject') pressAlertButton('Reject');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  expect(backend.db.quotations[0]?.status).toBe(status);
  await waitFor(() => expect(badge().getByText(status)).toBeOnTheScreen());
  // One request in the log shows the app did not settle the doubt by sending the change again, but
  // by reading.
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
  // Checked before the second answer, while the log can still show that Cancel by itself sends
  // nothing.
  expect(lifecycleRequests()).toEqual([]);

  // This answers the same recorded alert a second time; the Reject button on the screen is not
  // pressed again, which is why the alert count at the end is one.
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
  await waitFor(() => expect(screen).toHavePathname('/quotations/create'));
  // The form is the one used for creating; the id in the search parameters is what ties it to this
  // quotation, and it arrives as text.
  expect(screen).toHaveSearchParams({ id: String(quotation.id) });
});

describe('convert', () => {
  // Presses the button, checks the wording of the question and agrees to it. It returns without
  // waiting for the conversion, so the caller has to wait for the outcome it expects. The question
  // must be the latest alert, which also holds when a test calls this a second time after an error
  // message.
  async function confirmConvert(quotation: FakeQuotation) {
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Sales Invoice' }));
    expect(alert).toHaveBeenLastCalledWith('Convert to Invoice', `Convert quotation #${quotation.quotation_number} into a Sales Invoice?`, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Convert Now' }),
    ]);
    pressAlertButton('Convert Now');
  }

  test('makes the invoice, and the invoice detail opens over the quotation with its total', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    await confirmConvert(quotation);

    // Waiting for the invoice first matters: read too early, it would be undefined and the path
    // check below would look for "/invoice/undefined".
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    const invoice = backend.db.invoices[0];
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice?.id}`));
    expect(await screen.findByText(invoice?.invoice_number ?? '-')).toBeOnTheScreen();
    // The amount may stand in several places, where getByText would throw, so one or more matches
    // are accepted. It equals the quotation's rounded total.
    expect(screen.getAllByText('₹1,476.00').length).toBeGreaterThan(0);
    expect(backend.db.quotations[0]?.converted_invoice_id).toBe(invoice?.id);
    // Back from the invoice returns to the quotation, now converted.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${quotation.id}`));
    expect(await screen.findByText('Converted to Sales Invoice')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Convert to Sales Invoice' })).toBeNull();
  });

  test('an answer without an invoice id lands on the sales bill list', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    // This handler takes precedence over the backend's own, so no invoice is made and the success
    // answer is an empty object. With no id to open, the app has to fall back to the list.
    server.use(http.post(`${API_BASE_URL}/quotations/:id/convert-to-invoice`, () => HttpResponse.json({}, { status: 201 })));
    await openDetail(quotation);
    await confirmConvert(quotation);
    await waitFor(() => expect(screen).toHavePathname('/bills'));
  });

  test('a second press while the first runs sends one conversion', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    // The steps of confirmConvert are written out here because the second "Convert Now" has to
    // follow the first directly, before any answer has come back.
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Sales Invoice' }));
    pressAlertButton('Convert Now');
    pressAlertButton('Convert Now');
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0]?.id}`));
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(1);
    expect(backend.db.invoices).toHaveLength(1);
  });

  test('a refusal is reported and the screen stays', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    // The refusal is a definite answer, unlike the lost ones below, so it may be reported as an
    // error and the conversion offered again.
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'server', 1);
    await openDetail(quotation);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen).toHavePathname(`/quotations/${quotation.id}`);
    expect(screen.getByRole('button', { name: 'Convert to Sales Invoice' })).toBeEnabled();
  });

  test('whose answer was lost is not called failed: the quotation is read again and shows its invoice', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    // The conversion goes through on the backend while its answer is lost. The reads still work,
    // so the reload finds the invoice id and the screen can turn to its converted state.
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'lost-answer', 1);
    await openDetail(quotation);
    await confirmConvert(quotation);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Conversion Not Confirmed',
        'The quotation may or may not have been converted to an invoice. It has been loaded again: check it before converting it again.',
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(await screen.findByText('Converted to Sales Invoice')).toBeOnTheScreen();
    expect(button('Convert to Sales Invoice')).toBeNull();
    expect(backend.db.invoices).toHaveLength(1);
  });

  test('pressed again after a lost answer, it finds the invoice already made and opens it without a second conversion', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    // The answer is lost, and so is the reload after it: the screen still offers the conversion.
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'lost-answer', 1);
    // Set after the opening load and good for one read, so it spoils the reload that follows the
    // lost answer but not the read made by the second attempt.
    backend.fail('GET', '/quotations/:id', 'network', 1);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversion Not Confirmed', expect.any(String)));

    await confirmConvert(quotation);
    // The invoice dates from the first attempt, so it can be read here without waiting.
    const invoice = backend.db.invoices[0];
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice?.id}`));
    // Still one request after two confirmations: the second attempt read the quotation, found the
    // invoice id on it and opened that invoice instead of converting again.
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(1);
    expect(backend.db.invoices).toHaveLength(1);
  });

  test('pressed again after a conversion that never arrived, it looks first and then converts once', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'network', 1);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversion Not Confirmed', expect.any(String)));
    // An enabled button shows the first attempt has ended, including its reload. Counting the
    // reads earlier could credit that reload to the second attempt.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Convert to Sales Invoice' })).toBeEnabled());
    const readsBefore = backend.requests('GET', `/quotations/${quotation.id}`).length;

    await confirmConvert(quotation);
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0]?.id}`));
    expect(backend.requests('GET', `/quotations/${quotation.id}`).length).toBeGreaterThan(readsBefore);
    // The log also counts the request that never took effect, so two attempts stand against a
    // single invoice.
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(2);
    expect(backend.db.invoices).toHaveLength(1);
  });
});

describe('delete', () => {
  test('asks first, then removes the quotation and the list shows in its place', async () => {
    const quotation = addQuotation({}, 'REJECTED');
    // The second quotation shows that only the chosen one is removed, and gives the list a row to
    // wait for before the absence of the other is checked.
    const kept = addQuotation();
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Quotation',
      `Are you sure you want to delete quotation #${quotation.quotation_number}? This cannot be undone.`,
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    );
    pressAlertButton('Delete');

    await waitFor(() => expect(screen).toHavePathname('/quotations'));
    expect(backend.db.quotations.map((q) => q.id)).toEqual([kept.id]);
    expect(await screen.findByTestId(`quotation-row-${kept.id}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`quotation-row-${quotation.id}`)).toBeNull();
    // The list takes the place of the detail screen instead of being put on top of it, so going
    // back cannot lead to a quotation that no longer exists.
    expect(router.canGoBack()).toBe(false);
    // The single alert is the question itself; success is shown by the list, without a message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a refused delete is reported and the screen stays', async () => {
    const quotation = addQuotation();
    backend.fail('DELETE', '/quotations/:id', 'server', 1);
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    pressAlertButton('Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen).toHavePathname(`/quotations/${quotation.id}`);
    expect(backend.db.quotations).toHaveLength(1);
  });

  test('whose answer was lost is not called failed: found gone, the list shows in its place', async () => {
    const quotation = addQuotation();
    // The quotation is removed but the answer is lost. The read that follows finds nothing, and
    // for a delete that counts as proof of success, so the app moves on to the list as usual.
    backend.fail('DELETE', '/quotations/:id', 'lost-answer', 1);
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    pressAlertButton('Delete');
    await waitFor(() => expect(screen).toHavePathname('/quotations'));
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(backend.db.quotations).toEqual([]);
  });

  test('whose request never arrived is found still there and reported as not done', async () => {
    const quotation = addQuotation();
    // Here the delete had no effect, so the check finds the quotation and the message can say
    // firmly that it was not deleted.
    backend.fail('DELETE', '/quotations/:id', 'network', 1);
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    pressAlertButton('Delete');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Not Deleted',
        'The answer was lost, and the quotation is still there: it was not deleted. Delete it again if you mean to.',
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(screen).toHavePathname(`/quotations/${quotation.id}`);
  });

  test('when neither the delete nor the check is answered, it is not confirmed either way', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    // Both failures wait until the screen is open, because the opening load and the check after
    // the delete read the same route. With neither answered, the app must claim neither success
    // nor failure.
    backend.fail('DELETE', '/quotations/:id', 'lost-answer', 1);
    backend.fail('GET', '/quotations/:id', 'network', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    pressAlertButton('Delete');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Delete Not Confirmed',
        'No answer came back, so this quotation may or may not have been deleted. Check the Quotations list before you delete it again.',
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  });
});

describe('the PDF', () => {
  // Builds the expected file name. Characters other than letters and digits become one underscore
  // apiece and are not merged, so the space, slash and space before "Pune" give three. The
  // quotation number follows the same rule: a number like "Q-12/3" would become "Q_12_3".
  const FILE = (q: FakeQuotation) => `Quotation_A_B_Traders___Pune_${q.quotation_number.replace(/[^A-Za-z0-9]/g, '_')}.pdf`;

  test('Download fetches the public PDF without a token and saves it into "Quotations"', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`));
    const [download] = filesFake.downloads;
    expect(download?.url).toBe(`${API_BASE_URL}/public/quotation/${quotation.share_token}/pdf`);
    // The link is public and identified by its share token, so the signed-in user's credentials
    // must not be sent along with it.
    expect(download?.headers).toEqual({});
    expect(download?.fileUri).toMatch(new RegExp(`${FILE(quotation)}$`));
  });

  test('Share hands the PDF file itself to the share sheet', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(shareFake.shared[0]).toMatchObject({
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: `Quotation ${quotation.quotation_number}`,
    });
    // Only the end of the path is compared, since the folder the file is kept in is not part of
    // what the test fixes.
    expect(shareFake.shared[0]?.uri).toMatch(new RegExp(`${FILE(quotation)}$`));
    // Reading the shared file back shows that it holds PDF content and not, say, a saved link or
    // an error page.
    expect(filesFake.text(shareFake.shared[0]?.uri ?? '')).toMatch(/^%PDF-1\.4/);
  });

  test('a share started while a download writes the same file waits for it', async () => {
    const quotation = addQuotation();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // handler below starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    let served = 0;
    server.use(
      http.get(`${API_BASE_URL}/public/quotation/:token/pdf`, async () => {
        served += 1;
        // Only the first request is held, which keeps the download unfinished while the share is
        // pressed. Returning undefined then makes msw pass the request on to the next matching
        // handler, which serves the PDF.
        if (served === 1) await held;
        return undefined;
      }),
    );
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Lets pending promise callbacks run, so a share that did not wait would have had the chance
    // to start its own download before the count is checked.
    await act(async () => undefined);
    expect(filesFake.downloads).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();

    release();
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // The share fetches the PDF again once the download is done. Running both at once would have
    // two writers on one file name, and the share could hand over a half-written file.
    expect(filesFake.downloads).toHaveLength(2);
    expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`);
  });

  test.each(['Download', 'Share'])('%s without a share token says it is not ready and fetches nothing', async (name) => {
    const quotation = addQuotation({ share_token: null as never });
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(alert).toHaveBeenCalledWith('Unavailable', 'PDF preview is not ready yet.');
    // The message appears at once, but a fetch could still start a moment later, so pending work
    // is run before checking that there was none.
    await act(async () => undefined);
    expect(filesFake.downloads).toEqual([]);
  });

  // The two actions show the user the same message; the log line is what tells them apart, and it
  // keeps the status code that the message leaves out.
  test.each([
    ['Download', 'Quotation download error:'],
    ['Share', 'Quotation share error:'],
  ])('a refused %s download says "Download failed" and saves nothing', async (name, logLine) => {
    const quotation = addQuotation();
    backend.fail('GET', '/public/quotation/:token/pdf', 'not-found');
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Download failed'));
    expect(warn).toHaveBeenCalledWith(logLine, expect.stringContaining('status=404'));
    expect(storageAccessFake.filePaths()).toEqual([]);
    expect(shareFake.shared).toEqual([]);
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  test('the preview renders the inline link, and a failure offers the download', async () => {
    const quotation = addQuotation();
    // One of the steps below is expected to write to the console, so this both silences it and
    // records what was written.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));

    const web = await screen.findByTestId('quotation-pdf-webview');
    // The preview uses the same public link as the download, with mode=inline added.
    expect(String(web.props.source.html)).toContain(`/public/quotation/${quotation.share_token}/pdf?mode=inline`);
    expect(screen.getByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    // The test calls the viewer's handlers itself to play the page's events. The rendering text
    // has to go when the load ends, as it would otherwise cover a finished page.
    act(() => web.props.onLoadEnd());
    expect(screen.queryByText('Rendering Quotation PDF...')).toBeNull();

    // Messages from the page arrive as text that may not be JSON. Text that cannot be parsed is
    // logged and otherwise ignored, so it does not bring down the preview.
    act(() => web.props.onMessage({ nativeEvent: { data: 'not json' } }));
    expect(log).toHaveBeenCalledWith('[QUOTATION-PDF-VIEWER-PARSE-ERROR]', 'not json');
    // A well-formed message of another type changes nothing; of the messages sent here, only type
    // "error" replaces the viewer with the failure panel.
    act(() => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'progress' }) } }));
    expect(screen.getByTestId('quotation-pdf-webview')).toBeOnTheScreen();
    act(() => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', message: 'Invalid PDF structure.' }) } }));
    expect(warn).toHaveBeenCalledWith('[QUOTATION-PDF-VIEWER-ERROR]', 'Invalid PDF structure.');
    expect(screen.getByText('Could not load PDF preview')).toBeOnTheScreen();
    expect(screen.getByText('You can still download or share the PDF directly to view it.')).toBeOnTheScreen();
    expect(screen.queryByTestId('quotation-pdf-webview')).toBeNull();

    fireEvent.press(screen.getByText('Download PDF'));
    await waitFor(() => expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`));
    log.mockRestore();
  });

  test('a page that fails to load shows the failure; opened again, the preview starts afresh', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));
    const web = await screen.findByTestId('quotation-pdf-webview');
    act(() => web.props.onLoadEnd());
    // This is the viewer's own load error, a separate route from the message the page sends, and
    // it must win even after the load was reported as ended.
    act(() => web.props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    expect(screen.getByText('Could not load PDF preview')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close preview'));
    // Opening again has to clear both the failure and the finished load. A leftover failure would
    // hide the viewer, and a leftover finished load would hide the rendering text.
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));
    expect(await screen.findByTestId('quotation-pdf-webview')).toBeOnTheScreen();
    expect(screen.getByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load PDF preview')).toBeNull();

    fireEvent.press(screen.getByTestId('preview-download'));
    await waitFor(() => expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`));
  });

  test('without a share token the preview makes no viewer and keeps rendering until closed', async () => {
    // Without a token there is no link to build, so no viewer is made and nothing can report an
    // end or an error. Closing is then the way out, which the last steps check.
    const quotation = addQuotation({ share_token: null as never });
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));
    expect(await screen.findByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    expect(screen.queryByTestId('quotation-pdf-webview')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close preview'));
    await waitFor(() => expect(screen.queryByText('Rendering Quotation PDF...')).toBeNull());
  });
});

describe('loading', () => {
  test('a quotation the server does not have shows "Quotation not found." with the way to the list', async () => {
    // Nothing is seeded under this id, so the backend answers that it does not exist. That is a
    // definite answer, so the screen offers the list instead of a retry.
    renderApp('/quotations/424242');
    expect(await screen.findByText('Quotation not found.')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith('Error', 'Quotation not found');
    fireEvent.press(screen.getByRole('button', { name: 'Go to Quotations' }));
    await waitFor(() => expect(screen).toHavePathname('/quotations'));
  });

  test('a failed load is no "not found": it says why and offers Retry', async () => {
    const quotation = addQuotation();
    // The failure is used up by the first load, so the Retry further down reaches the backend
    // normally.
    backend.fail('GET', '/quotations/:id', 'server', 1);
    renderApp(`/quotations/${quotation.id}`);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen.getByText("Couldn't load this quotation")).toBeOnTheScreen();
    expect(screen.queryByText('Quotation not found.')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error loading quotation:', expect.any(String));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('header', { name: quotation.quotation_number })).toBeOnTheScreen();
  });

  test('coming back to the screen shows what changed meanwhile, keeping the copy if the reload fails', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    // Pushing another screen on top takes the focus away but leaves the detail screen in the
    // stack, so the return is a coming back and not a first opening.
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    // Changing the stored quotation directly stands for a change made elsewhere. The app sends no
    // request for it, so only a fresh read on return can bring the new badge.
    quotation.status = 'ACCEPTED';
    act(() => router.back());
    await waitFor(() => expect(badge().getByText('ACCEPTED')).toBeOnTheScreen());

    backend.fail('GET', '/quotations/:id', 'network', 1);
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.back());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your internet connection and try again.'));
    // The failed reload is reported, but the copy already on the screen stays instead of giving
    // way to the load error.
    expect(badge().getByText('ACCEPTED')).toBeOnTheScreen();
  });
});
