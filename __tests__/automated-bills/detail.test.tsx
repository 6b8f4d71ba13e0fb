/*
 * Exercises the screen of one stored automated bill: what it shows, the status changes, deletion,
 * the preview and the ways a load can fail. Each test puts a template straight into the fake
 * backend, opens the screen by the template's id and compares the display with the requests sent.
 * Alerts are silenced, so a confirmation goes ahead only when the test calls the alert's button
 * itself. Failures are queued before the request they should hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { seedRunLog } from '@/dev/fakeBackend/routes/recurringBills';
import { addInvoice } from '@/test/invoiceFixtures';
import { addParty } from '@/test/books';
import { addTemplate } from '@/test/recurringBillFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let mehta: FakeParty;

// The template fixtures need both a business and a customer, so these are made first and afresh
// for each test.
beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  mehta = addParty(business, { name: 'Mehta Hardware' });
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * The actual path, for looking up recorded requests. backend.fail takes the route pattern with its
 * parameter names instead.
 */
const path = (id: number) => `/business/${business.id}/recurring-bills/${id}`;

/**
 * Waits for a text that appears only once the template has loaded. Tests of a failed or unknown
 * template therefore render the route themselves.
 */
async function openDetail(id: number) {
  renderApp(`/automated-bills/${id}`);
  await screen.findByText('Automated Bill Template');
}

/** Confirms the last two-button alert with its second button. */
async function confirmLast() {
  // The third argument of an alert holds its buttons. Index 1 is the confirming one, because
  // Cancel comes first.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  await act(async () => buttons[1].onPress?.());
}

test('shows the schedule, the unrounded estimate, the lines and the runs', async () => {
  // A real invoice is needed so that the successful run has something to link to.
  const invoice = addInvoice(business, mehta);
  const template = addTemplate(business, mehta, {
    billing_day: 5,
    billing_time: '13:30',
    frequency: 'quarterly',
    start_date: '2099-01-05',
    whatsapp_auto_send: false,
    auto_send_enabled: true,
    notes: 'Quarterly AMC',
  });
  // One run of each outcome: the first links to an invoice, the second carries only an error
  // message.
  seedRunLog(backend.db, template, { status: 'success', created_at: '2026-01-05T09:30:00', generated_invoice_id: invoice.id });
  seedRunLog(backend.db, template, { status: 'failed', created_at: '2026-01-04T18:05:00', error_message: 'WhatsApp number not reachable' });
  await openDetail(template.id);

  // The customer is fetched by id, separately from the template.
  await waitFor(() => expect(backend.requests('GET', `/customers/${mehta.id}`)).toHaveLength(1));
  const summary = within(screen.getByTestId('template-summary'));
  expect(summary.getByText('Quarterly (Day 5 @ 1:30 PM)')).toBeTruthy();
  // 2 × 100 less 10% is 180, and 18% GST makes it 212.40. The form's estimate rounds this to 212;
  // this screen does not.
  expect(summary.getByText('₹212.40')).toBeTruthy();
  expect(summary.getByText('Est. Per Bill')).toBeTruthy();
  // Auto-Send is the WhatsApp setting, whatever the in-app alert switch holds.
  expect(summary.getByText('Auto-Send: Disabled')).toBeTruthy();
  expect(summary.getByText('In-App Generation Alerts: Enabled')).toBeTruthy();
  // The start date is the 5th and so is the billing day, so the start and the first due run fall
  // on one day. The date is expected twice, and getByText would throw on two matches.
  expect(summary.getAllByText('05 Jan 2099')).toHaveLength(2);
  expect(summary.getByText('Ongoing')).toBeTruthy();
  expect(screen.getByTestId('status-badge')).toHaveTextContent('ACTIVE');
  expect(screen.getByText('Quarterly AMC')).toBeTruthy();

  const row = within(screen.getByTestId('template-line-0'));
  expect(row.getByText('AMC Visit')).toBeTruthy();
  expect(row.getByText('₹212.40')).toBeTruthy();
  expect(row.getByText('2 PCS × ₹100.00')).toBeTruthy();
  expect(row.getByText('GST: 18%')).toBeTruthy();
  expect(row.getByText('HSN: 9987')).toBeTruthy();
  expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();

  const runs = within(screen.getByTestId('template-runs'));
  // The runs may arrive after the template, so the first check on them waits.
  expect(await screen.findByText('EXECUTION HISTORY (2)')).toBeTruthy();
  expect(runs.getByText('SUCCESS')).toBeTruthy();
  expect(runs.getByText('05 Jan 2026, 09:30 am')).toBeTruthy();
  expect(runs.getByText('FAILED')).toBeTruthy();
  expect(runs.getByText('WhatsApp number not reachable')).toBeTruthy();
  // The link names the invoice by its number, never by the server's id.
  expect(runs.queryByText(`View Invoice #${invoice.id}`)).toBeNull();
  fireEvent.press(runs.getByText(`View Invoice #${invoice.invoice_number}`));
  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
});

test('with no runs the history says when the first one is due', async () => {
  const template = addTemplate(business, mehta, { billing_day: 9, start_date: '2099-03-01' });
  await openDetail(template.id);
  // The start is 1 March and the billing day is 9, so the first run falls on the 9th of that same
  // month.
  expect(await screen.findByText('The first invoice is scheduled to generate automatically on 09 Mar 2099.')).toBeTruthy();
  expect(screen.getByText('No Invoices Generated Yet')).toBeTruthy();
});

test('pause and resume replace the template with the answer', async () => {
  const template = addTemplate(business, mehta);
  await openDetail(template.id);
  press('Pause');
  await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('PAUSED'));
  // Only the status is sent, so pausing cannot overwrite any other setting of the template.
  expect(backend.requests('PATCH', path(template.id))[0].body).toEqual({ status: 'paused' });
  press('Resume');
  await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('ACTIVE'));
});

test('stopping is confirmed, is final, and leaves only preview and delete', async () => {
  const template = addTemplate(business, mehta);
  await openDetail(template.id);
  press('Stop Recurring Bill (Permanent)');
  // The alert is read right after the press, with no wait. The request is sent only after the
  // confirmation below.
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Stop Automated Bill',
    'Stopping this automated bill is permanent. Once stopped, it cannot be resumed or restarted. Are you sure you want to stop it?',
  ]);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Stop Permanently', 'destructive'],
  ]);
  await confirmLast();
  // The badge has to change first; until then the controls checked below could still be on screen.
  await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('STOPPED'));
  expect(backend.requests('PATCH', path(template.id))[0].body).toEqual({ status: 'stopped' });
  for (const gone of ['Pause', 'Resume', 'Edit', 'Stop Recurring Bill (Permanent)']) {
    expect(screen.queryByRole('button', { name: gone })).toBeNull();
  }
  // A stopped template can still be looked at and removed, so these two controls must remain.
  expect(screen.getByRole('button', { name: 'Preview PDF' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete Template' })).toBeTruthy();
});

test('a refused status change says why and keeps the template', async () => {
  const template = addTemplate(business, mehta);
  await openDetail(template.id);
  backend.fail('PATCH', '/business/:business_id/recurring-bills/:id', 'server', 1);
  press('Pause');
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alerts()).toEqual([['Error', 'Internal server error']]);
  // The badge must still read ACTIVE, so the new status is not shown unless the server has
  // accepted it.
  expect(screen.getByTestId('status-badge')).toHaveTextContent('ACTIVE');
});

test('delete is confirmed and replaces the screen with the list', async () => {
  const template = addTemplate(business, mehta);
  await openDetail(template.id);
  press('Delete Template');
  expect(alerts()).toEqual([
    ['Delete Automated Bill', 'Are you sure you want to delete this automated bill template? Future generation will be cancelled.'],
  ]);
  // Nothing is deleted until the second button is called.
  await confirmLast();
  await waitFor(() => expect(screen).toHavePathname('/automated-bills'));
  expect(backend.db.recurringBills).toHaveLength(0);
});

test('the preview sends the stored template and opens the viewer; a page that fails says so', async () => {
  const template = addTemplate(business, mehta, { start_date: '2099-02-01', notes: null });
  await openDetail(template.id);
  press('Preview PDF');
  const viewer = await screen.findByTestId('template-preview');
  // The body is built from the stored template. The line's unit is left out here too, just as in
  // the form's preview.
  expect(backend.requests('POST', `/business/${business.id}/recurring-bills/preview-pdf`)[0].body).toEqual({
    customer_id: mehta.id,
    start_date: '2099-02-01',
    notes: null,
    line_items: [
      { item_id: null, item_name: 'AMC Visit', quantity: 2, rate: 100, gst_rate: 18, hsn_code: '9987', description: null, discount_percent: 10 },
    ],
  });
  expect((viewer.props.source as { html: string }).html).toContain('data:application/pdf;base64,JVBERi0xLjQK');
  fireEvent(viewer, 'error', { nativeEvent: { description: 'net::ERR_FAILED' } });
  expect(screen.getByText('Could not load preview')).toBeTruthy();
  // The advice differs from the form's, which suggests saving the template instead; nothing is
  // waiting to be saved here.
  expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
});

test('edit opens the form on the template', async () => {
  const template = addTemplate(business, mehta);
  await openDetail(template.id);
  press('Edit');
  await screen.findByText('Edit Automated Bill');
  expect(screen).toHavePathname('/automated-bills/create');
  // The form learns which template to edit from this id alone and loads the rest itself.
  expect(screen).toHaveSearchParams({ id: String(template.id) });
});

test('a template that does not exist shows the not-found view with the way back to the list', async () => {
  renderApp('/automated-bills/424242');
  expect(await screen.findByText('Automated bill template not found.')).toBeTruthy();
  // The alert and the view both appear: the first gives the server's reason, the second leaves a
  // way out.
  expect(alerts()).toEqual([['Error', 'Automated bill template not found']]);
  press('Go to Automated Bills');
  await waitFor(() => expect(screen).toHavePathname('/automated-bills'));
});

test('a failed load is not shown as a missing template: it offers Retry', async () => {
  const template = addTemplate(business, mehta);
  // Fails once, so Retry succeeds. The template does exist, and telling the user that it was not
  // found would be wrong.
  backend.fail('GET', '/business/:business_id/recurring-bills/:id', 'network', 1);
  renderApp(`/automated-bills/${template.id}`);
  expect(await screen.findByText("Couldn't load this automated bill")).toBeTruthy();
  expect(screen.queryByText('Automated bill template not found.')).toBeNull();
  press('Retry');
  expect(await screen.findByText('Automated Bill Template')).toBeTruthy();
});

test('when the customer cannot be looked up the template names it', async () => {
  const template = addTemplate(business, mehta);
  // Infinity makes every lookup fail, so a repeated request cannot rescue the test.
  backend.fail('GET', '/customers/:id', 'server', Infinity);
  await openDetail(template.id);
  // The number of attempts is left open; the check only makes sure that the lookup was tried
  // before the fallback is judged.
  await waitFor(() => expect(backend.requests('GET', `/customers/${mehta.id}`).length).toBeGreaterThan(0));
  // The name comes from the template's own data, and the failed lookup raises no alert because the
  // screen can do without it.
  expect(within(screen.getByTestId('template-summary')).getByText('Mehta Hardware')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});
