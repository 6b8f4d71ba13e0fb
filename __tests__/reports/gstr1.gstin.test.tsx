/*
 * Exercises the GSTR-1 export when the server reports parties with an invalid GSTIN: the panel
 * that replaces the table, the forced download, and the dialog that corrects a number. Most tests
 * start from openWithRefusedParty, which runs one export that is refused, and continue from the
 * panel. Results are checked on screen, in the fake file and share stores, in the backend's
 * request log and in its stored parties. Tests that need a particular answer override the export
 * endpoint before opening the report.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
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

// One GSTIN of Maharashtra whose check character is wrong, and its correction.
const MISTYPED_GSTIN = '27AAPFG5512K1ZX';
/**
 * Shares its first fourteen characters with the mistyped one. The last character is a checksum
 * over those, so swapping X for 3 is the whole correction.
 */
const CORRECTED_GSTIN = '27AAPFG5512K1Z3';

withGstr1Report();

describe('parties with an invalid GSTIN', () => {
  // Seeds before opening the report, then exports once, so the refused, unforced request is entry
  // 0 of exportRequests() and a forced one comes after it. Returns the party with the bad number,
  // for tests that look it up in the database.
  async function openWithRefusedParty() {
    const ganesh = customer('Shree Ganesh Electricals', MISTYPED_GSTIN);
    const mehta = customer('Mehta Hardware Stores', MEHTA_GSTIN);
    // Two invoices for the refused party and one for a party that is in order: the panel must
    // gather both numbers on one line, and a forced export still has a valid b2b entry to write.
    invoice(ganesh, { invoice_number: 'INV/010', invoice_date: '2026-03-04' });
    invoice(ganesh, { invoice_number: 'INV/011', invoice_date: '2026-03-06' });
    invoice(mehta, { invoice_number: 'INV/012', invoice_date: '2026-03-07' });
    await openGstr1();
    await exportOnce();
    return ganesh;
  }

  test('an unforced export shows the panel in place of the table and shares nothing', async () => {
    await openWithRefusedParty();
    expect(screen.getByText("Can't generate GSTR-1 report")).toBeTruthy();
    expect(screen.getByText('1 party has an invalid GST number. Fix it below to continue.')).toBeTruthy();
    expect(screen.getByText('Shree Ganesh Electricals')).toBeTruthy();
    expect(screen.getByText(MISTYPED_GSTIN)).toBeTruthy();
    expect(screen.getByText('Invoices: INV/010, INV/011')).toBeTruthy();
    expect(screen.queryByText(/Invoices Summary/)).toBeNull();
    // The server's own warning about it is left to the panel.
    expect(screen.queryByText(/Compliance Warnings/)).toBeNull();
    // Checks the written files as well as the shares, because a file could be created and left
    // behind without being shared.
    expect(filesFake.files.size).toBe(0);
    expect(shareFake.shared).toEqual([]);
  });

  test('two parties read in the plural', async () => {
    server.use(
      http.get(`${API_BASE_URL}/exports/gstr1-json`, () =>
        HttpResponse.json({
          gstr1_payload: {},
          invalid_gstin_parties: [
            { party_id: 1, party_name: 'A', gstin: 'X', invoice_numbers: [] },
            { party_id: 2, party_name: 'B', gstin: 'Y', invoice_numbers: ['INV/2'] },
          ],
        }),
      ),
    );
    await openGstr1();
    await exportOnce();
    expect(screen.getByText('2 parties have an invalid GST number. Fix them below to continue.')).toBeTruthy();
    // Party A has no invoice numbers, so it gets no "Invoices:" line at all; the single line found
    // belongs to B.
    expect(screen.getAllByText(/^Invoices: /).map((node) => node.props.children)).toEqual(['Invoices: INV/2']);
  });

  test('"Download anyway" exports forced and shares the file; the panel stays', async () => {
    await openWithRefusedParty();
    fireEvent.press(screen.getByRole('button', { name: 'Download anyway (not recommended)' }));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // Entry 0 is the refused export. The force flag is sent as a boolean and shows up in the query
    // as the text 'true'.
    expect(exportRequests()[1].query).toEqual({ business_id: String(business.id), month: '2026-03', force: 'true' });
    // If the file was not written, the empty string makes JSON.parse throw, so the test fails here
    // instead of comparing nothing.
    const payload = JSON.parse(filesFake.text(MARCH_FILE) ?? '') as { b2b: { ctin: string }[]; b2cs: unknown[] };
    // The mistyped GSTIN does not appear as a ctin: b2b holds the valid party alone, while b2cs
    // has one entry.
    expect(payload.b2b.map((entry) => entry.ctin)).toEqual([MEHTA_GSTIN]);
    expect(payload.b2cs).toHaveLength(1);
    expect(screen.getByText("Can't generate GSTR-1 report")).toBeTruthy();
  });

  test('"Download anyway" is one export however often it is tapped', async () => {
    await openWithRefusedParty();
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the handler below is installed.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the export open, then returns undefined so that msw falls through to the fake backend
    // for the real answer. The gap gives the second tap a running export to collide with.
    server.use(http.get(`${API_BASE_URL}/exports/gstr1-json`, () => held.then(() => undefined)));
    const link = screen.getByRole('button', { name: 'Download anyway (not recommended)' });
    fireEvent.press(link);
    fireEvent.press(link);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download anyway (not recommended)' })).toBeDisabled());
    release();
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // One refused export from the setup plus one forced export; a second tap that got through
    // would make three.
    expect(exportRequests()).toHaveLength(2);
  });

  test('a wrong GSTIN is refused before anything is sent', async () => {
    await openWithRefusedParty();
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    expect(screen.getByText('Update GSTIN for Shree Ganesh Electricals')).toBeTruthy();
    const field = screen.getByLabelText('GST Number');
    expect(field).toHaveDisplayValue(MISTYPED_GSTIN);

    // Fourteen characters in lower case: the field turns them into capitals as they are typed, and
    // saving stops at the length check.
    fireEvent.changeText(field, '27aapfg5512k1z');
    expect(field).toHaveDisplayValue('27AAPFG5512K1Z');
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    expect(alert).toHaveBeenCalledWith('Invalid GSTIN', 'GSTIN must be exactly 15 characters');

    // Now the length is right, so validation gets as far as the checksum, which works out to 3
    // where the text ends in X.
    fireEvent.changeText(field, MISTYPED_GSTIN);
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    expect(alert).toHaveBeenLastCalledWith('Invalid GSTIN', 'Invalid GSTIN checksum digit. Expected "3", got "X"');
    // Asked without a path, so an update sent to any address would show up here.
    expect(backend.requests('PUT')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update GSTIN for Shree Ganesh Electricals')).toBeNull();
    expect(backend.requests('PUT')).toEqual([]);
  });

  test('a corrected GSTIN is saved alone; the summary reloads and the party leaves the panel at once', async () => {
    const ganesh = await openWithRefusedParty();
    // Taken before the save, so the reload can be recognised as exactly one more summary request.
    const summariesBefore = summaryRequests().length;
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    fireEvent.changeText(screen.getByLabelText('GST Number'), CORRECTED_GSTIN.toLowerCase());
    expect(screen.getByLabelText('GST Number')).toHaveDisplayValue(CORRECTED_GSTIN);
    // A second tap while the first save runs sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'GSTIN for Shree Ganesh Electricals updated successfully.'));
    const puts = backend.requests('PUT');
    // The single entry covers the double tap as well. The body carries the GSTIN and nothing else,
    // so the save cannot overwrite other details of the customer with old values.
    expect(puts.map((r) => [r.path, r.query, r.body])).toEqual([
      [`/customers/${ganesh.id}`, { business_id: String(business.id) }, { gstin: CORRECTED_GSTIN }],
    ]);
    // Name and state are compared too, to show that a partial update leaves them as they were.
    expect(backend.db.parties.find((p) => p.id === ganesh.id)).toMatchObject({ gstin: CORRECTED_GSTIN, name: 'Shree Ganesh Electricals', state: 'Maharashtra' });
    expect(screen.queryByText('Update GSTIN for Shree Ganesh Electricals')).toBeNull();
    // The summary reloads quietly; the fixed party no longer blocks, so the table is back.
    await waitFor(() => expect(summaryRequests().length).toBe(summariesBefore + 1));
    // The reload must not bring back the full-screen loading text over a table the user is already
    // reading.
    expect(screen.queryByText('Calculating GST summary...')).toBeNull();
    expect(screen.queryByText(MISTYPED_GSTIN)).toBeNull();
    expect(screen.queryByText("Can't generate GSTR-1 report")).toBeNull();
    // The corrected number appears twice, matching the party's two invoices, INV/010 and INV/011.
    await waitFor(() => expect(screen.getAllByText(CORRECTED_GSTIN)).toHaveLength(2));

    await exportOnce();
    expect(screen.queryByText("Can't generate GSTR-1 report")).toBeNull();
    expect(screen.getAllByText(CORRECTED_GSTIN)).toHaveLength(2);
    // The refused export shared nothing, so the one file comes from this second, unforced export,
    // which now goes through.
    expect(shareFake.shared).toHaveLength(1);
  });

  test.each([
    ['emptied', ''],
    ['blanks only', '   '],
  ])('a GSTIN %s is refused: a fix never clears the party’s GSTIN', async (_name, typed) => {
    const ganesh = await openWithRefusedParty();
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    fireEvent.changeText(screen.getByLabelText('GST Number'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    // An empty or blank field gets its own message, different from the 15-character one shown for
    // a number that is too short.
    expect(alert).toHaveBeenCalledWith('Invalid GSTIN', 'Please enter a valid 15-character GSTIN.');
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything());
    expect(backend.requests('PUT')).toEqual([]);
    // The stored value is checked as well as the request log: the old number, though invalid, must
    // survive.
    expect(backend.db.parties.find((p) => p.id === ganesh.id)?.gstin).toBe(MISTYPED_GSTIN);
    expect(screen.getByText('Update GSTIN for Shree Ganesh Electricals')).toBeTruthy();
  });

  test('a refused save keeps the dialog open with the input as typed', async () => {
    await openWithRefusedParty();
    // The pattern covers any customer id, and the count of 1 confines the failure to this save.
    backend.fail('PUT', '/customers/:id', 'server', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    fireEvent.changeText(screen.getByLabelText('GST Number'), CORRECTED_GSTIN);
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update GSTIN. Please try again.'));
    expect(screen.getByLabelText('GST Number')).toHaveDisplayValue(CORRECTED_GSTIN);
    expect(warn).toHaveBeenCalledWith('Update GSTIN error:', expect.stringContaining('status=500'));
    // The button is locked during a save, so it has to be released after a failure or the user
    // could not try again.
    expect(screen.getByRole('button', { name: 'Save GSTIN' })).not.toBeDisabled();
  });

  test('a save whose answer was lost is not called failed, and saving again sets the same GSTIN', async () => {
    const ganesh = await openWithRefusedParty();
    // Here the client cannot know whether the update took effect, which is why the expected
    // message is neither the success nor the failure one.
    backend.fail('PUT', '/customers/:id', 'lost-answer', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    fireEvent.changeText(screen.getByLabelText('GST Number'), CORRECTED_GSTIN);
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Update Not Confirmed',
        'The server did not answer in time, so the GSTIN may or may not have been updated. Saving it again is safe.',
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Error', 'Failed to update GSTIN. Please try again.');
    // Repeating the save is harmless because it sets the same value again. The simulated failure
    // was used up by the first attempt, so this one is confirmed.
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'GSTIN for Shree Ganesh Electricals updated successfully.'));
    expect(backend.db.parties.find((p) => p.id === ganesh.id)?.gstin).toBe(CORRECTED_GSTIN);
  });

  test('every query value goes as a parameter, never written into the path', async () => {
    // The spies have no replacement implementation, so calls still reach the fake server while
    // their arguments are recorded as the app passed them, before they are turned into a URL.
    const get = jest.spyOn(api, 'get');
    const put = jest.spyOn(api, 'put');
    try {
      await openWithRefusedParty();
      fireEvent.press(screen.getByRole('button', { name: 'Download anyway (not recommended)' }));
      await waitFor(() => expect(shareFake.shared).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
      fireEvent.changeText(screen.getByLabelText('GST Number'), CORRECTED_GSTIN);
      fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
      await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
      const calls = [...get.mock.calls, ...put.mock.calls].filter(([path]) => /^\/(exports|customers)\//.test(String(path)));
      // Guards the loop below, which would pass without checking anything if the filter matched no
      // calls.
      expect(calls.length).toBeGreaterThanOrEqual(4);
      for (const [path] of calls) expect(String(path)).not.toContain('?');
      // At this level the id is still a number and force a boolean; the strings seen in the
      // request log arise later. The first export carries no force value.
      expect(get.mock.calls.filter(([path]) => path === '/exports/gstr1-json').map(([, config]) => config?.params)).toEqual([
        { business_id: business.id, month: '2026-03' },
        { business_id: business.id, month: '2026-03', force: true },
      ]);
    } finally {
      // Runs even when an assertion fails, so the spies do not stay on the shared api object for
      // later tests.
      get.mockRestore();
      put.mockRestore();
    }
  });

  test('a party id from the server stays one path segment of the update', async () => {
    // This id contains slashes, dot segments and a question mark. Put into the path as it is, it
    // would change which address is called and add a query parameter.
    server.use(
      http.get(`${API_BASE_URL}/exports/gstr1-json`, () =>
        HttpResponse.json({ gstr1_payload: {}, invalid_gstin_parties: [{ party_id: '7/../../businesses?x=1', party_name: 'Odd', gstin: 'BAD', invoice_numbers: [] }] }),
      ),
    );
    await openGstr1();
    await exportOnce();
    fireEvent.press(screen.getByRole('button', { name: 'Edit GSTIN' }));
    fireEvent.changeText(screen.getByLabelText('GST Number'), CORRECTED_GSTIN);
    fireEvent.press(screen.getByRole('button', { name: 'Save GSTIN' }));
    // Waits for the request itself, not for a success message, since the address it was sent to is
    // what matters here.
    await waitFor(() => expect(backend.requests('PUT')).toHaveLength(1));
    // Encoding turns / into %2F, ? into %3F and = into %3D, so the whole id stays behind
    // /customers/. The query holds business_id alone, which shows that x=1 did not become a
    // parameter.
    expect(backend.requests('PUT')[0]).toMatchObject({
      path: '/customers/7%2F..%2F..%2Fbusinesses%3Fx%3D1',
      query: { business_id: String(business.id) },
    });
  });
});
