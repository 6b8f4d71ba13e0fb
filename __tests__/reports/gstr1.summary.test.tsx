/*
 * Exercises the GSTR-1 report from the rendered app down to its requests, the file it writes and
 * the share call. Tests seed invoices in the fake backend, open the screen with openGstr1, act on
 * it, and then read back the screen, the recorded requests, the files fake and the share fake.
 * Where a special answer is needed, a handler given to server.use goes ahead of the fake backend,
 * and one that returns undefined lets the request pass on to it. Expected months and file names
 * assume that the current month is March 2026.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter, type AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { buildGstr1Return } from '@/dev/fakeBackend/routes/gstr1';
import { filesFake } from '@/test/fakes/files';
import { shareFake } from '@/test/fakes/share';
import {
  alert,
  business,
  customer,
  exportOnce,
  exportRequests,
  invoice,
  MARCH_FILE,
  MEHTA_GSTIN,
  openGstr1,
  summaryRequests,
  warn,
  withGstr1Report,
} from '@/test/screens/gstr1Report';
import { backend, server } from '@/test/server';

// A valid GSTIN of Karnataka.
const KAVERI_GSTIN = '29AAGCK7315R1ZR';

// Called at module level, outside the three describe blocks, so what it sets up applies to each of
// them.
withGstr1Report();

/**
 * Plays the Android back key by emitting the event that React Native's BackHandler listens for.
 * The act wrapper lets the resulting navigation render before the test goes on.
 */
const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Alert.alert takes title, message and buttons, so index 2 of a recorded call holds the buttons. A
 * missing call or an alert without buttons gives an empty list.
 */
const alertButtons = (call = 0) => (alert.mock.calls[call]?.[2] ?? []) as AlertButton[];

describe('summary', () => {
  // INV/000 is dated in February, so it must stay out of the March count, rows and totals; that is
  // why the heading expects 2 and not 3.
  test('loads the current month and shows its invoices, totals and months', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    const kaveri = customer('Kaveri Builders', KAVERI_GSTIN, 'Karnataka');
    invoice(mehta, { invoice_number: 'INV/001', invoice_date: '2026-03-02', taxable_amount: 123456.5, cgst_amount: 11111.09, sgst_amount: 11111.09, total_amount: 145679 });
    invoice(kaveri, { invoice_number: 'INV/002', invoice_date: '2026-03-05', taxable_amount: 1000, cgst_amount: 0, sgst_amount: 0, igst_amount: 180, total_amount: 1180 });
    invoice(mehta, { invoice_number: 'INV/000', invoice_date: '2026-02-27' });

    await openGstr1();

    // Comparing the whole list also proves that opening the screen sends a single request. The id
    // is compared as text because query values are strings.
    expect(summaryRequests().map((r) => r.query)).toEqual([{ business_id: String(business.id), month: '2026-03' }]);
    expect(screen.getByText('Invoices Summary (2)')).toBeTruthy();
    // Queries are scoped to one row because amounts such as ₹11,111 appear again in the totals.
    const first = within(screen.getByTestId('gstr1-row-0'));
    // Amounts are rounded to whole rupees and grouped the Indian way: 123456.5 becomes ₹1,23,457
    // and 11111.09 becomes ₹11,111.
    for (const text of ['INV/001', '2026-03-02', 'Mehta Hardware Stores', MEHTA_GSTIN, '₹1,23,457', '₹11,111', '₹0', '₹1,45,679']) {
      // CGST and SGST hold the same ₹11,111 in this row, and getByText throws on a second match,
      // so the check asks for at least one.
      expect(first.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(within(screen.getByTestId('gstr1-row-1')).getByText('₹180')).toBeTruthy();
    // 123456.5 + 1000; 11111.09 once in each half; 180 of IGST.
    expect(screen.getByLabelText('Total Taxable ₹1,24,457')).toBeTruthy();
    expect(screen.getByLabelText('CGST ₹11,111')).toBeTruthy();
    expect(screen.getByLabelText('SGST ₹11,111')).toBeTruthy();
    expect(screen.getByLabelText('IGST ₹180')).toBeTruthy();
    for (const header of ['Invoice No', 'Date', 'Customer', 'GSTIN', 'Taxable', 'CGST', 'SGST', 'IGST', 'Total']) {
      expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    }

    // The choice of months runs from the current one back to April 2024. March 2024 is the first
    // month past that end, so it must have no chip.
    const chips = ['March 2026', 'February 2026', 'April 2024'].map((label) => screen.getByRole('button', { name: label }));
    expect(chips[0]).toBeSelected();
    expect(chips[1]).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'March 2024' })).toBeNull();
  });

  test('an answer that holds no list is a failed load, not an empty period; a bare row falls back per column', async () => {
    // The body is valid JSON with status 200, but an object instead of an array. Read leniently it
    // would look like a month without invoices, which would mislead someone about to file.
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-summary`, () => HttpResponse.json({ rows: { invoice_number: 'X' } })));
    await openGstr1();
    expect(screen.getByText('Failed to fetch GSTR-1 statement data.')).toBeTruthy();
    expect(screen.queryByText('No transactions recorded in this period.')).toBeNull();
    expect(screen.queryByLabelText('Total Taxable ₹0')).toBeNull();

    // Handlers added later are matched first, so this one takes over from the malformed answer
    // above. The row leaves out date, customer, GSTIN and the three taxes, and gives its taxable
    // amount as text.
    server.use(
      http.get(`${API_BASE_URL}/exports/gstr1-summary`, () =>
        HttpResponse.json([{ invoice_number: 'CASH-9', taxable_amount: '250.50', total_amount: 295.59 }]),
      ),
    );
    // The test renderer has no pull gesture, so the refresh handler is called straight from the
    // scroll view's props. The async act lets the updates it starts settle.
    await act(async () => screen.getByTestId('gstr1-scroll').props.refreshControl.props.onRefresh());
    const row = within(await screen.findByTestId('gstr1-row-0'));
    expect(row.getByText('Walk-in')).toBeTruthy();
    expect(row.getAllByText('—')).toHaveLength(2); // no date, no GSTIN
    // The three zeros are CGST, SGST and IGST, which the row does not carry.
    expect(row.getAllByText('₹0')).toHaveLength(3);
    // The text '250.50' is read as a number and rounded up to ₹251; the total of 295.59 becomes
    // ₹296 in the same way.
    expect(row.getByText('₹251')).toBeTruthy();
    expect(row.getByText('₹296')).toBeTruthy();
    expect(screen.getByLabelText('Total Taxable ₹251')).toBeTruthy();
  });

  test('a month chip loads that month behind the loader, and tapping it again loads it again', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    invoice(mehta, { invoice_number: 'FEB/1', invoice_date: '2026-02-14' });
    await openGstr1();
    // The one invoice belongs to February, so March opens with a count of 0. FEB/1 can then appear
    // only through the month switch.
    expect(screen.getByText('Invoices Summary (0)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    // Checked without waiting, so the loader has to be up as soon as the press is handled;
    // otherwise the old month's table would stand under the new choice.
    expect(screen.getByText('Calculating GST summary...')).toBeTruthy();
    expect(await screen.findByText('FEB/1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'February 2026' })).toBeSelected();

    // Tapping the month already chosen must not be ignored as no change. It shows the loader again
    // and adds the second 2026-02 to the requests below.
    fireEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    expect(screen.getByText('Calculating GST summary...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Calculating GST summary...')).toBeNull());
    expect(summaryRequests().map((r) => r.query.month)).toEqual(['2026-03', '2026-02', '2026-02']);
  });

  test('the answer of a month no longer chosen never shows as the chosen one', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    invoice(mehta, { invoice_number: 'JAN/1', invoice_date: '2026-01-14' });
    invoice(mehta, { invoice_number: 'FEB/1', invoice_date: '2026-02-14' });
    await openGstr1();
    // January's answer is held back until February's has been shown.
    let releaseJanuary = () => {};
    // A promise runs its executor at once, so releaseJanuary is already the real resolver when the
    // handler below first awaits this promise.
    const january = new Promise<void>((resolve) => (releaseJanuary = resolve));
    server.use(
      http.get(`${API_BASE_URL}/exports/gstr1-summary`, async ({ request }) => {
        // Returning undefined hands the request on to the fake backend. Other months pass straight
        // through, while January waits for the release and is then answered from the seeded
        // invoices.
        if (new URL(request.url).searchParams.get('month') !== '2026-01') return undefined;
        await january;
        return undefined;
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'January 2026' }));
    // February is chosen while January is still pending, so the answers arrive in the opposite
    // order to the taps.
    fireEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    expect(await screen.findByText('FEB/1')).toBeTruthy();
    releaseJanuary();
    // January's request has to be on record before the final checks count; without this wait they
    // could pass before the late answer even existed.
    await waitFor(() => expect(summaryRequests().some((r) => r.query.month === '2026-01')).toBe(true));
    // Let the late answer land and render.
    for (let tick = 0; tick < 5; tick += 1) await act(() => Promise.resolve());
    expect(screen.getByText('FEB/1')).toBeTruthy();
    expect(screen.queryByText('JAN/1')).toBeNull();
  });

  test('a failed load says so in place of the table; Retry loads the month again', async () => {
    customer('Mehta Hardware Stores', MEHTA_GSTIN);
    // The last argument limits the failure to one request, so the Retry further down reaches a
    // working backend.
    backend.fail('GET', '/exports/gstr1-summary', 'server', 1);
    await openGstr1();
    expect(screen.getByText('Failed to fetch GSTR-1 statement data.')).toBeTruthy();
    // The pattern matches the heading with whatever count, so not even an empty table may stand
    // beside the failure text.
    expect(screen.queryByText(/Invoices Summary/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('GSTR1 summary load error:', expect.stringContaining('status=500'));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Invoices Summary (0)')).toBeTruthy();
    expect(screen.queryByText('Failed to fetch GSTR-1 statement data.')).toBeNull();
  });

  // The actions are functions because the button can be looked up only once the screen is open;
  // the test calls them after openGstr1.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
    ['the Android back key', pressHardwareBack],
  ])('%s returns to the reports hub', async (_, goBack) => {
    await openGstr1();
    goBack();
    await waitFor(() => expect(screen).toHavePathname('/reports'));
  });
});

describe('export', () => {
  test('shares the return exactly as the server built it, indented by two spaces', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    const kaveri = customer('Kaveri Builders', KAVERI_GSTIN, 'Karnataka');
    invoice(mehta, { invoice_number: 'INV/001', invoice_date: '2026-03-02' });
    invoice(kaveri, { invoice_number: 'INV/002', invoice_date: '2026-03-03', cgst_amount: 0, sgst_amount: 0, igst_amount: 180 });
    await openGstr1();

    await exportOnce();

    // A first export carries just the business and the month. The force flag belongs to the repeat
    // after blocking issues, tested at the end.
    expect(exportRequests().map((r) => r.query)).toEqual([{ business_id: String(business.id), month: '2026-03' }]);
    // The expected return comes from the fake backend's own builder, run on the same data. Only
    // its payload part is compared, since the file must not contain the rest of the answer.
    const built = buildGstr1Return(backend.db, business, '2026-03').payload;
    // Comparing text instead of parsed objects also pins key order and indentation, so a rebuilt
    // or reordered return would fail here.
    expect(filesFake.text(MARCH_FILE)).toBe(JSON.stringify(built, null, 2));
    // The return names both buyers as B2B supplies; Karnataka's invoice carries IGST.
    expect(JSON.parse(filesFake.text(MARCH_FILE) ?? '')).toMatchObject({
      fp: '032026',
      b2b: [{ ctin: MEHTA_GSTIN }, { ctin: KAVERI_GSTIN, inv: [{ itms: [{ itm_det: { txval: 1000, iamt: 180 } }] }] }],
    });
    expect(shareFake.shared).toEqual([
      { uri: MARCH_FILE, mimeType: 'application/json', uti: 'public.json', dialogTitle: 'GSTR-1 2026-03' },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('an answer without a payload field is written whole, and an earlier file is replaced', async () => {
    // The seed takes its content as base64, while filesFake.text gives back plain text.
    filesFake.seed(MARCH_FILE, Buffer.from('old').toString('base64'));
    // This body has no gstr1_payload field, so the body itself is taken as the return.
    const body = { gstin: '27AAKFS4821M1ZQ', fp: '032026', b2cs: [{ rt: 18, txval: 1000.5 }] };
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-json`, () => HttpResponse.json(body)));
    await openGstr1();
    await exportOnce();
    // Written out by hand so that the exact layout is fixed. The figure 1000.5 stays as it came;
    // the rounding to whole rupees is for the screen alone.
    expect(filesFake.text(MARCH_FILE)).toBe(
      '{\n  "gstin": "27AAKFS4821M1ZQ",\n  "fp": "032026",\n  "b2cs": [\n    {\n      "rt": 18,\n      "txval": 1000.5\n    }\n  ]\n}',
    );
    expect(shareFake.shared).toHaveLength(1);
  });

  test.each(['html-page', 'bare-text', 'null-body'] as const)('an export answered with %s files nothing and says why', async (kind) => {
    // The earlier file is what shows the order of steps: the answer must be checked before
    // anything is written, or a bad answer would destroy the last good export.
    filesFake.seed(MARCH_FILE, Buffer.from('old').toString('base64'));
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    invoice(mehta, { invoice_date: '2026-03-02' });
    await openGstr1();
    backend.fail('GET', '/exports/gstr1-json', kind, 1);
    await exportOnce();
    expect(alert).toHaveBeenCalledWith('Error', 'The answer holds no GSTR-1 return');
    expect(filesFake.text(MARCH_FILE)).toBe('old');
    expect(shareFake.shared).toEqual([]);
  });

  test('the banner shows the warnings but those of invalid GSTINs, three at most, until closed', async () => {
    // Two of the six warnings speak of an invalid GSTIN, in different letter case, and both are
    // dropped. Of the four left, three are listed and the last becomes the line "and 1 more
    // warnings...".
    const warnings = ['Invalid GSTIN for Ganesh', 'HSN missing on INV/1', 'HSN missing on INV/2', 'party has an INVALID GSTIN', 'B2CL over limit', 'Round-off above ₹1'];
    server.use(
      http.get(`${API_BASE_URL}/exports/gstr1-json`, () =>
        HttpResponse.json({ gstr1_payload: { b2b: [] }, validation_warnings: warnings, invalid_gstin_parties: [] }),
      ),
    );
    await openGstr1();
    expect(screen.queryByText(/Compliance Warnings/)).toBeNull();
    await exportOnce();

    // The count is taken after the GSTIN warnings are dropped but before the list is cut to three,
    // hence 4.
    expect(screen.getByText('4 Compliance Warnings')).toBeTruthy();
    for (const line of ['• HSN missing on INV/1', '• HSN missing on INV/2', '• B2CL over limit']) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('• Round-off above ₹1')).toBeNull();
    expect(screen.queryByText(/Ganesh/)).toBeNull();
    expect(screen.getByText('and 1 more warnings...')).toBeTruthy();

    // Warnings outlive a month switch.
    fireEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    // Wait for February's empty table first, so that the banner is checked after the switch has
    // really finished.
    await waitFor(() => expect(screen.getByText('Invoices Summary (0)')).toBeTruthy());
    expect(screen.getByText('4 Compliance Warnings')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close warnings' }));
    expect(screen.queryByText('4 Compliance Warnings')).toBeNull();
    // The handler returns the same warnings again, yet the banner stays closed. The two shared
    // files prove that this second export did run to its end.
    await exportOnce();
    expect(shareFake.shared).toHaveLength(2);
    expect(screen.queryByText('4 Compliance Warnings')).toBeNull();
  });

  test('one tap, one export: the button is disabled while the export runs', async () => {
    customer('Mehta Hardware Stores', MEHTA_GSTIN);
    // The customer is read back from the backend's list, where it is expected to be the first
    // party.
    invoice(backend.db.parties[0], { invoice_date: '2026-03-02' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is held until release runs, then passes on to the fake backend. This keeps the
    // export running long enough to look at the button.
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-json`, () => held.then(() => undefined)));
    await openGstr1();

    const button = screen.getByRole('button', { name: 'Export' });
    fireEvent.press(button);
    // A double tap, sent before anything is awaited. A third press follows once the button is
    // disabled, and the request count at the end must still be 1.
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled());
    expect(screen.getByLabelText('Exporting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    release();
    // The count is read only after sharing, when the export is over.
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(exportRequests()).toHaveLength(1);
  });

  test('no share sheet: says so and writes nothing, but keeps the answer’s warnings', async () => {
    shareFake.setAvailable(false);
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    // The helper returns the invoice held by the backend, so clearing the HSN code here changes
    // what the export sees and yields exactly one warning.
    invoice(mehta, { invoice_date: '2026-03-02' }).line_items[0].hsn_code = null;
    await openGstr1();
    await exportOnce();
    expect(alert).toHaveBeenCalledWith('Sharing Unavailable', 'Sharing is not available on this device.');
    // An export that cannot be shared must leave no file behind, although the request was made and
    // its warnings are shown.
    expect(filesFake.files.size).toBe(0);
    expect(shareFake.shared).toEqual([]);
    expect(screen.getByText('1 Compliance Warnings')).toBeTruthy();
  });

  test('a failure to write the file is reported with the export fallback', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    invoice(mehta, { invoice_date: '2026-03-02' });
    // Makes the write itself fail, after a good answer. The error's own message then reaches both
    // the alert and the log, and the share step is not reached.
    filesFake.failOn('write');
    await openGstr1();
    await exportOnce();
    expect(alert).toHaveBeenCalledWith('Error', 'file write failed');
    expect(shareFake.shared).toEqual([]);
    expect(warn).toHaveBeenCalledWith('GSTR1 export error:', 'file write failed');
  });
});

describe('refused export', () => {
  test('a text refusal shows "Validation Error" with the server’s words', async () => {
    await openGstr1(); // no invoices in March: nothing to file
    await exportOnce();
    expect(alert).toHaveBeenCalledWith('Validation Error', 'No invoices to file for 2026-03.');
    expect(shareFake.shared).toEqual([]);
  });

  // A detail that is a list of field errors is not shown word for word but replaced by a general
  // sentence; an object with a message and no issues shows that message.
  test.each([
    ['field errors', { detail: [{ loc: ['query', 'month'], msg: 'bad month' }] }, 'Validation Error', 'GSTR-1 generation blocked due to validation issues.'],
    ['an object without issues', { detail: { message: 'Return locked for filing.' } }, 'Validation Error', 'Return locked for filing.'],
  ])('a 422 with %s shows "Validation Error"', async (_, body, title, text) => {
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-json`, () => HttpResponse.json(body, { status: 422 })));
    await openGstr1();
    await exportOnce();
    expect(alert).toHaveBeenCalledWith(title, text);
  });

  // The title depends on the body as well as on the status: a 422 with nothing in it is an
  // ordinary "Error". The text is the server's detail if there is one, otherwise a sentence naming
  // the status, with separate words for a lost connection.
  test.each([
    ['a 422 without a body', () => new HttpResponse(null, { status: 422 }), 'Request failed with status code 422'],
    ['a server failure', () => HttpResponse.json({ detail: 'Internal server error' }, { status: 500 }), 'Internal server error'],
    ['a network failure', () => HttpResponse.error(), 'Network error. Please check your internet connection and try again.'],
    ['a failure without any words', () => HttpResponse.json({}, { status: 500 }), 'Request failed with status code 500'],
  ])('%s goes to the general error alert', async (_, answer, text) => {
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-json`, answer));
    await openGstr1();
    await exportOnce();
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(shareFake.shared).toEqual([]);
  });

  test('blocking issues are listed, and "Export Anyway" exports again forced', async () => {
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    // Its total misses taxable value plus tax by far more than a round-off.
    invoice(mehta, { invoice_number: 'INV/009', invoice_date: '2026-03-02', total_amount: 1500 });
    await openGstr1();
    await exportOnce();

    // The expected sum is 1000 taxable plus 180 tax, that is 1180, against a stated total of 1500.
    // The buttons are matched in order, which the index used below depends on.
    expect(alert).toHaveBeenCalledWith(
      'GSTR-1 Validation Issues',
      'GSTR-1 cannot be generated until these are fixed.\n\n• Invoice INV/009: total ₹1500 does not match taxable value plus tax ₹1180',
      [expect.objectContaining({ text: 'OK' }), expect.objectContaining({ text: 'Export Anyway' })],
    );
    expect(shareFake.shared).toEqual([]);

    // The alert is a mock, so no dialog exists to press; calling onPress of the second button
    // stands for tapping "Export Anyway".
    await act(async () => alertButtons()[1].onPress?.());
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // The repeat asks for the same business and month and differs only in force, which travels as
    // the text 'true'.
    expect(exportRequests().map((r) => r.query)).toEqual([
      { business_id: String(business.id), month: '2026-03' },
      { business_id: String(business.id), month: '2026-03', force: 'true' },
    ]);
  });
});

