/*
 * Covers the longer flows of the quotation detail screen: converting to an invoice, deleting,
 * handling the PDF, and loading. Tests press a button, answer the dialog where there is one, and
 * then compare the route, the alerts and the fake backend's rows and requests. Much of the code
 * separates three outcomes of a write: refused by the server, carried out with the answer lost,
 * and never arrived. The PDF tests read fakes that record downloads, saved files and shares.
 * Results land asynchronously, so a waitFor usually has to come before they are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import type { FakeQuotation } from '@/dev/fakeBackend/db';
import { filesFake } from '@/test/fakes/files';
import { shareFake } from '@/test/fakes/share';
import { storageAccessFake } from '@/test/fakes/storageAccess';
import { renderApp } from '@/test/render';
import { addQuotation, badge, button, openDetail, pressAlertButton, withQuotationDetail } from '@/test/screens/quotationDetail';
import { backend, server } from '@/test/server';

/**
 * Alerts are what the user is told; warn collects the log lines that the PDF and loading tests
 * check beside them.
 */
const { alert, warn } = withQuotationDetail();

describe('convert', () => {
  // Needs the detail screen open with the convert button showing. It checks the dialog, presses
  // Convert Now and returns without waiting for the outcome, so callers must wait for the result
  // they expect.
  async function confirmConvert(quotation: FakeQuotation) {
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Sales Invoice' }));
    expect(alert).toHaveBeenLastCalledWith('Convert to Invoice', `Convert quotation #${quotation.quotation_number} into a Sales Invoice?`, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Convert Now' }),
    ]);
    pressAlertButton('Convert Now');
  }

  test('makes the invoice, and the invoice detail opens over the quotation with its total', async () => {
    // The conversion is offered on ACCEPTED quotations, so the tests in this block start from that
    // status.
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    await confirmConvert(quotation);

    // The invoice must exist before its id is read on the next line; read too early, the id would
    // be undefined and the expected path wrong.
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    const invoice = backend.db.invoices[0];
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice?.id}`));
    expect(await screen.findByText(invoice?.invoice_number ?? '-')).toBeOnTheScreen();
    // The total may stand in more than one place on the invoice, and getByText would throw on
    // several matches.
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
    // This handler takes precedence over the fake backend's own. It answers 201 with an empty
    // object, so the app sees a success but has no id to open.
    server.use(http.post(`${API_BASE_URL}/quotations/:id/convert-to-invoice`, () => HttpResponse.json({}, { status: 201 })));
    await openDetail(quotation);
    await confirmConvert(quotation);
    await waitFor(() => expect(screen).toHavePathname('/bills'));
  });

  test('a second press while the first runs sends one conversion', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    // Skips confirmConvert because Convert Now has to be pressed twice with nothing awaited in
    // between, so that the second press comes while the first request is still open.
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Sales Invoice' }));
    pressAlertButton('Convert Now');
    pressAlertButton('Convert Now');
    // The id is read inside the callback, so each retry looks at the invoices afresh until the
    // conversion has stored one.
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0]?.id}`));
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(1);
    expect(backend.db.invoices).toHaveLength(1);
  });

  test('a refusal is reported and the screen stays', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'server', 1);
    await openDetail(quotation);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen).toHavePathname(`/quotations/${quotation.id}`);
    // The button must be usable again after a refusal, otherwise the user could not retry without
    // leaving the screen.
    expect(screen.getByRole('button', { name: 'Convert to Sales Invoice' })).toBeEnabled();
  });

  test('whose answer was lost is not called failed: the quotation is read again and shows its invoice', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    // The backend does make the invoice here and only the reply is dropped, which is why one
    // invoice is expected at the end.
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
    // Both failures are set after openDetail; set earlier, the first load would consume the GET
    // failure and the reload would succeed.
    backend.fail('GET', '/quotations/:id', 'network', 1);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversion Not Confirmed', expect.any(String)));

    // This second attempt must not post again. The request count stays at 1, so the invoice id can
    // come only from reading the quotation once more.
    await confirmConvert(quotation);
    const invoice = backend.db.invoices[0];
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice?.id}`));
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(1);
    expect(backend.db.invoices).toHaveLength(1);
  });

  test('pressed again after a conversion that never arrived, it looks first and then converts once', async () => {
    const quotation = addQuotation({}, 'ACCEPTED');
    await openDetail(quotation);
    // Here the request changes nothing on the backend, so unlike the lost answer there is no
    // invoice to find and a second conversion is right.
    backend.fail('POST', '/quotations/:id/convert-to-invoice', 'network', 1);
    await confirmConvert(quotation);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversion Not Confirmed', expect.any(String)));
    // Waits until the screen is ready for another press, so the reads counted next do not miss the
    // reload that followed the failure.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Convert to Sales Invoice' })).toBeEnabled());
    // A baseline: the count must rise above it, which shows that the second attempt read the
    // quotation.
    const readsBefore = backend.requests('GET', `/quotations/${quotation.id}`).length;

    await confirmConvert(quotation);
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0]?.id}`));
    expect(backend.requests('GET', `/quotations/${quotation.id}`).length).toBeGreaterThan(readsBefore);
    // The log also counts the request that failed: 1 lost + 1 answered = 2 POSTs, yet a single
    // invoice.
    expect(backend.requests('POST', `/quotations/${quotation.id}/convert-to-invoice`)).toHaveLength(2);
    expect(backend.db.invoices).toHaveLength(1);
  });
});

describe('delete', () => {
  test('asks first, then removes the quotation and the list shows in its place', async () => {
    const quotation = addQuotation({}, 'REJECTED');
    // A second quotation shows that the delete removes its target and nothing more, and gives the
    // list a row to wait for.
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
    // The list replaces the detail instead of being pushed over it, so Back cannot lead to a
    // quotation that no longer exists.
    expect(router.canGoBack()).toBe(false);
    // The one call is the confirmation; a successful delete raises no further message.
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
    // The row is really deleted although no answer comes. The check that follows finds it missing,
    // and this counts as success: the list opens with no error.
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
    // Only the DELETE is scripted to fail, so the check after it gets an answer, finds the
    // quotation and can say for certain that nothing was deleted.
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
    backend.fail('DELETE', '/quotations/:id', 'lost-answer', 1);
    // With the check failing too, there is no evidence either way. It is set after openDetail so
    // that the first load does not use it up.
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
  // Builds the expected file name. Each character that is not a letter or digit becomes its own
  // underscore, so the " / " in "A&B Traders / Pune" turns into three. The quotation number
  // follows the same rule: Q-1/26 would give Q_1_26.
  const FILE = (q: FakeQuotation) => `Quotation_A_B_Traders___Pune_${q.quotation_number.replace(/[^A-Za-z0-9]/g, '_')}.pdf`;

  test('Download fetches the public PDF without a token and saves it into "Quotations"', async () => {
    const quotation = addQuotation();
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`));
    const [download] = filesFake.downloads;
    // The address is built from the share token, not the quotation id, and the empty headers show
    // that no authorization is sent with it.
    expect(download?.url).toBe(`${API_BASE_URL}/public/quotation/${quotation.share_token}/pdf`);
    expect(download?.headers).toEqual({});
    // Anchored at the end only, so the folder the file is downloaded to stays open.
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
    expect(shareFake.shared[0]?.uri).toMatch(new RegExp(`${FILE(quotation)}$`));
    // Reads the shared file's content: it must begin as a PDF does, so a link or an error page
    // under the right name would not pass.
    expect(filesFake.text(shareFake.shared[0]?.uri ?? '')).toMatch(/^%PDF-1\.4/);
  });

  test('a share started while a download writes the same file waits for it', async () => {
    const quotation = addQuotation();
    // The empty function gives the variable a value before the promise is made. The Promise
    // constructor runs its callback at once, so release already resolves the promise by the next
    // statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let served = 0;
    server.use(
      http.get(`${API_BASE_URL}/public/quotation/:token/pdf`, async () => {
        served += 1;
        // Holds just the first request, the download's. Returning undefined lets msw pass the
        // request on to the next matching handler, so the fake backend still serves the PDF.
        if (served === 1) await held;
        return undefined;
      }),
    );
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Lets pending work run, so that a share which did not wait would already have started its own
    // download.
    await act(async () => undefined);
    expect(filesFake.downloads).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();

    release();
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // The share does not reuse the finished download but fetches again after it: 1 + 1 = 2.
    // Writing one after the other keeps the two from overlapping on the same file.
    expect(filesFake.downloads).toHaveLength(2);
    expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`);
  });

  test.each(['Download', 'Share'])('%s without a share token says it is not ready and fetches nothing', async (name) => {
    // The cast gets a null past the field's type.
    const quotation = addQuotation({ share_token: null as never });
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(alert).toHaveBeenCalledWith('Unavailable', 'PDF preview is not ready yet.');
    // Gives a download that was started wrongly the time to be recorded before the list is checked
    // for being empty.
    await act(async () => undefined);
    expect(filesFake.downloads).toEqual([]);
  });

  test.each([
    ['Download', 'Quotation download error:'],
    ['Share', 'Quotation share error:'],
  ])('a refused %s download says "Download failed" and saves nothing', async (name, logLine) => {
    const quotation = addQuotation();
    backend.fail('GET', '/public/quotation/:token/pdf', 'not-found');
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name }));
    // The user sees a fixed text, while the HTTP status goes to the log under a prefix that
    // differs between Download and Share.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Download failed'));
    expect(warn).toHaveBeenCalledWith(logLine, expect.stringContaining('status=404'));
    expect(storageAccessFake.filePaths()).toEqual([]);
    expect(shareFake.shared).toEqual([]);
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  test('the preview renders the inline link, and a failure offers the download', async () => {
    const quotation = addQuotation();
    // Keeps the viewer's parse message out of the test output and makes it checkable; restored at
    // the end of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));

    const web = await screen.findByTestId('quotation-pdf-webview');
    // The preview uses the same public address as the download, with mode=inline added.
    expect(String(web.props.source.html)).toContain(`/public/quotation/${quotation.share_token}/pdf?mode=inline`);
    expect(screen.getByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    // The test plays the web view's part by calling its handlers directly; act applies the
    // resulting state changes before the next assertion.
    act(() => web.props.onLoadEnd());
    expect(screen.queryByText('Rendering Quotation PDF...')).toBeNull();

    // Three kinds of message follow: text that is not JSON is logged and otherwise ignored, a type
    // other than error leaves the viewer up, and an error replaces the viewer with the fallback.
    act(() => web.props.onMessage({ nativeEvent: { data: 'not json' } }));
    expect(log).toHaveBeenCalledWith('[QUOTATION-PDF-VIEWER-PARSE-ERROR]', 'not json');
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
    // The error comes after loading has ended, so a finished load must not stop a later failure
    // from being shown.
    act(() => web.props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    expect(screen.getByText('Could not load PDF preview')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close preview'));
    // Reopening must clear both earlier results, the finished load and the failure, so the
    // rendering text is back and the failure text gone.
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));
    expect(await screen.findByTestId('quotation-pdf-webview')).toBeOnTheScreen();
    expect(screen.getByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load PDF preview')).toBeNull();

    fireEvent.press(screen.getByTestId('preview-download'));
    await waitFor(() => expect(storageAccessFake.filePaths()).toContain(`Miravo/Quotations/${FILE(quotation)}`));
  });

  test('without a share token the preview makes no viewer and keeps rendering until closed', async () => {
    const quotation = addQuotation({ share_token: null as never });
    await openDetail(quotation);
    fireEvent.press(screen.getByRole('button', { name: 'Preview PDF' }));
    // Without a token there is no address to show, so no web view is mounted and nothing can end
    // the loading state. Closing must still work.
    expect(await screen.findByText('Rendering Quotation PDF...')).toBeOnTheScreen();
    expect(screen.queryByTestId('quotation-pdf-webview')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close preview'));
    await waitFor(() => expect(screen.queryByText('Rendering Quotation PDF...')).toBeNull());
  });
});

describe('loading', () => {
  test('a quotation the server does not have shows "Quotation not found." with the way to the list', async () => {
    // No quotation is stored in this test, so the backend has none under this id.
    renderApp('/quotations/424242');
    expect(await screen.findByText('Quotation not found.')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith('Error', 'Quotation not found');
    fireEvent.press(screen.getByRole('button', { name: 'Go to Quotations' }));
    await waitFor(() => expect(screen).toHavePathname('/quotations'));
  });

  test('a failed load is no "not found": it says why and offers Retry', async () => {
    const quotation = addQuotation();
    // Must be set before rendering, since the first load is the one to fail. It is spent after
    // that request, so Retry succeeds.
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
    // Pushing another screen leaves the detail mounted beneath it, so coming back tests the reload
    // of a screen that already holds a copy.
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    // Changes the stored row directly, because addQuotation returns the object that the backend
    // serves. The app gets no signal and can learn of it only by reading again.
    quotation.status = 'ACCEPTED';
    act(() => router.back());
    await waitFor(() => expect(badge().getByText('ACCEPTED')).toBeOnTheScreen());

    backend.fail('GET', '/quotations/:id', 'network', 1);
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.back());
    // The alert proves that the reload has failed. Checked earlier, the badge would read ACCEPTED
    // simply because nothing had happened yet.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your internet connection and try again.'));
    expect(badge().getByText('ACCEPTED')).toBeOnTheScreen();
  });
});
