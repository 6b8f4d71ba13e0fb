/*
 * Runs the purchase bill form against a fake backend and a fake image picker, and checks what a
 * scanned photo does to the form. A test opens the form, queues a photo whose file name decides
 * the backend's answer, presses a scan button and waits for the alert that ends the scan. It then
 * reads the fields, the totals and the requests the backend recorded. The helpers share one alert
 * mock and one signed-in business, so each test counts on starting with no recorded alerts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { seedPurchaseBill } from '@/dev/fakeBackend/routes/purchaseBills';
import { SCAN_SAMPLES, UNREADABLE_PHOTO_DETAIL } from '@/dev/fakeBackend/routes/scan';
import type { PickedImage } from '@/platform/imagePicker';
import { booksOf } from '@/test/books';
import { imagePickerFake } from '@/test/fakes/imagePicker';
import { openOverAnotherScreen, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();
/**
 * Assigned anew before each test. The book helpers below get a function that returns it, not the
 * value, because it is still undefined when they are created.
 */
let business: FakeBusiness;
const { addParty, addItem } = booksOf(() => business, { party: { party_type: 'supplier' }, item: { rate: 85 } });

beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
});

/**
 * Holds only a uri and a size, so the file name and the MIME type seen in the upload can come from
 * nothing but the last part of the uri.
 */
const photo = (name: string): PickedImage => ({ uri: `file:///data/cache/ImagePicker/${name}`, width: 1200, height: 1600 });

/**
 * Ready once the header shows and the suppliers have been requested, which does not mean that they
 * have arrived. A test whose scan must match against loaded lists calls listsLoaded next. A query
 * of "?id=..." opens the form for editing.
 */
async function openForm(query = '') {
  await openOverAnotherScreen(`/purchase-bills/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Purchase Bill$/ });
  await waitFor(() => expect(backend.requests('GET', '/suppliers/').length).toBeGreaterThan(0));
}

/**
 * Waits until the suppliers and the catalogue are in, as a user would see them: a scan matches
 * against the lists as they are when it starts.
 */
async function listsLoaded(itemName?: string) {
  // The supplier list is opened only to see its loading mark go, then closed with nothing picked,
  // so the form is still untouched when the scan starts.
  press('Select supplier...');
  await waitFor(() => expect(screen.queryByLabelText('Loading suppliers')).toBeNull());
  press('Close');
  if (itemName === undefined) return;
  fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
  await within(screen.getByTestId('item-list')).findByRole('button', { name: itemName });
  fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
}

/**
 * getByRole throws when no button or more than one has the name. Names that repeat from line to
 * line, such as the rate chips, are therefore looked up inside card(index).
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const card = (index: number) => within(screen.getByTestId(`line-${index}`));
/**
 * Keeps the title and the message and drops further arguments such as buttons, so whole alerts
 * compare with toEqual.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const scans = () => backend.requests('POST', '/ai/scan-purchase-bill');
const billNumber = () => screen.getByLabelText('Bill number').props.value as string;
const verifyBadges = () => screen.queryAllByText('Please verify GST %');
const totalAmount = () =>
  within(screen.getByTestId('purchase-totals')).getByLabelText(/^Total Amount: /).props.accessibilityLabel as string;

/**
 * Queues the photo before the press, since the picker answers from that queue. The wait ends at
 * the first alert recorded so far, so a second call in one test would not wait for its own scan.
 * Tests read the fields straight after it, which relies on the form being filled by the time the
 * alert shows.
 */
async function scan(name: string, button: 'Use Camera' | 'Choose Photo' = 'Choose Photo') {
  imagePickerFake.queue(photo(name));
  press(button);
  await waitFor(() => expect(alert).toHaveBeenCalled());
}

describe('a full bill', () => {
  test('fills the number, the date, the supplier and the lines, matched to the catalogue', async () => {
    addParty({ name: 'Patel Cables & Wires', state: 'Gujarat' });
    const bulb = addItem({ name: 'LED Bulb 9W', rate: 85, gst_rate: 18 });
    await openForm();
    // The bulb must be in the catalogue list before the scan starts, or the first line would find
    // nothing to match and would stay a custom item.
    await listsLoaded('LED Bulb 9W');
    // Added after the form loaded: the answer names it by an id the form does not hold yet.
    const fresh = addParty({ name: 'Bengal Lamps Co', state: 'West Bengal', gstin: '19AACCB8127Q1Z3' });

    await scan(SCAN_SAMPLES.full, 'Use Camera');
    expect(alerts()).toEqual([['Scan Success', 'Bill scanned and fields pre-filled!']]);
    expect(imagePickerFake.permissionRequests).toEqual(['camera']);
    expect(imagePickerFake.calls).toEqual([{ source: 'camera', options: { quality: 0.8 } }]);
    expect(scans()).toHaveLength(1);
    expect(scans()[0].body).toEqual({ file: { fileName: SCAN_SAMPLES.full, type: 'image/jpeg' }, business_id: String(business.id) });

    expect(billNumber()).toBe('SCN/2026/0417');
    expect(screen.getByLabelText('Bill date')).toHaveAccessibilityValue({ text: '14 Mar 2026' });
    // Found after one reload of the active business's suppliers.
    expect(backend.requests('GET', '/businesses/me').length).toBeGreaterThan(0);
    // One request came from opening the form and one from the reload. A third would mean that the
    // form went on reloading after it had found the supplier.
    expect(backend.requests('GET', '/suppliers/')).toHaveLength(2);
    expect(screen.getByText('Bengal Lamps Co')).toBeTruthy();
    expect(screen.getByText('GSTIN 19AACCB8127Q1Z3')).toBeTruthy();
    // The business is in Maharashtra and the supplier in West Bengal, so the tax is shown as IGST,
    // the tax on a sale between states.
    expect(screen.getByText('IGST')).toBeTruthy();

    expect(screen.getByText('ITEMS · 2')).toBeTruthy();
    // Matched by its name in another case: picked; the CGST share read as the full 18 %.
    expect(card(0).getByRole('button', { name: /LED BULB 9W/ })).toBeTruthy();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();
    expect(card(0).getByLabelText('Qty').props.value).toBe('10');
    expect(card(1).getByLabelText('Item name').props.value).toBe('Packing Charges');
    expect(card(1).getByRole('button', { name: '18%' })).toBeSelected();
    expect(verifyBadges()).toHaveLength(0);
    // 10 × 85 + 1 × 150 = 1000, and 18 % on it is 180, which makes 1180.
    expect(totalAmount()).toBe('Total Amount: ₹1180.00');

    // The filled form saves as it stands.
    press('Save');
    await waitFor(() => expect(backend.requests('POST', '/purchase-bills/')).toHaveLength(1));
    // The matched line carries the catalogue's id but keeps the bill's own text, blanks and
    // capitals included. The line without a match is sent with a null item_id.
    expect(backend.requests('POST', '/purchase-bills/')[0].body).toMatchObject({
      supplier_id: fresh.id,
      supplier_invoice_number: 'SCN/2026/0417',
      bill_date: '2026-03-14',
      total_amount: 1180,
      line_items: [
        { item_id: bulb.id, description: '  LED BULB 9W ', quantity: 10, unit_price: 85, discount_percent: 0, gst_percent: 18 },
        { item_id: null, description: 'Packing Charges', quantity: 1, unit_price: 150, discount_percent: 0, gst_percent: 18 },
      ],
    });
  });

  test('a supplier already loaded is taken without a reload', async () => {
    addParty({ name: 'Patel Cables & Wires' });
    await openForm();
    await listsLoaded();
    await scan(SCAN_SAMPLES.full);
    expect(screen.getByText('Patel Cables & Wires')).toBeTruthy();
    // Still the single request made on opening: a name found in the loaded list must not cost
    // another one.
    expect(backend.requests('GET', '/suppliers/')).toHaveLength(1);
  });

  test('a failed supplier reload is passed over: the rest is filled and the scan succeeds', async () => {
    await openForm();
    addParty({ name: 'Bengal Lamps Co' });
    // Armed after openForm has seen the first supplier request, so that the failure is there for
    // the reload the scan makes.
    backend.fail('GET', '/suppliers', 'server', 1);
    await scan(SCAN_SAMPLES.full);
    expect(alerts()).toEqual([['Scan Success', 'Bill scanned and fields pre-filled!']]);
    expect(screen.getByText('Select supplier...')).toBeTruthy();
    expect(billNumber()).toBe('SCN/2026/0417');
  });
});

describe('partial answers', () => {
  test('lines only replace the lines and nothing else; a PNG goes as image/png', async () => {
    await openForm();
    // The number and the line are both filled by hand, to tell apart what the scan must keep
    // (MY-1, as the answer has no number) from what it must replace (the typed line).
    fireEvent.changeText(screen.getByLabelText('Bill number'), 'MY-1');
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    fireEvent.press(card(0).getByRole('button', { name: 'Custom Item' }));
    fireEvent.changeText(card(0).getByLabelText('Item name'), 'Typed before');

    await scan(SCAN_SAMPLES.lines);
    expect(scans()[0].body).toMatchObject({ file: { fileName: SCAN_SAMPLES.lines, type: 'image/png' } });
    expect(alerts()).toEqual([['Scan Success', 'Bill scanned and fields pre-filled!']]);
    expect(billNumber()).toBe('MY-1');
    expect(screen.queryByDisplayValue('Typed before')).toBeNull();
    expect(card(0).getByLabelText('Item name').props.value).toBe('Cable Ties (100 pcs)');
    // A quantity of 0 becomes 1; a printed 2.5 % share is the 5 % slab.
    expect(card(1).getByLabelText('Qty').props.value).toBe('1');
    expect(card(1).getByLabelText('Disc %').props.value).toBe('10');
    expect(card(1).getByRole('button', { name: '5%' })).toBeSelected();
    expect(verifyBadges()).toHaveLength(0);
  });

  test('a taxable value alone gives one line to verify; its rate chip clears the flag', async () => {
    await openForm();
    await scan(SCAN_SAMPLES.taxable);
    expect(billNumber()).toBe('TX-77');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    // With no lines in the answer, the form makes one itself: a fixed name, the taxable value of
    // 500 as its rate, and 5 % as a guess, hence the badge.
    expect(card(0).getByLabelText('Item name').props.value).toBe('Goods / Services (from bill)');
    expect(card(0).getByLabelText('Rate (₹)').props.value).toBe('500');
    expect(card(0).getByRole('button', { name: '5%' })).toBeSelected();
    expect(card(0).getByText('Please verify GST %')).toBeTruthy();

    // Typing leaves the flag; only a chip clears it.
    fireEvent.changeText(card(0).getByLabelText('Qty'), '2');
    expect(verifyBadges()).toHaveLength(1);
    // The 5 % chip is already selected here. Pressing it changes no rate but counts as the user's
    // confirmation, so the flag must clear on any chip press and not only on a change of rate.
    fireEvent.press(card(0).getByRole('button', { name: '5%' }));
    expect(verifyBadges()).toHaveLength(0);
  });

  test('rates that are hard to read are resolved, and the guessed ones flagged', async () => {
    await openForm();
    await scan(SCAN_SAMPLES.unreadableRates);
    // Gives the label of the first selected chip, or undefined when none is lit, so a line left
    // without a rate fails the comparison below.
    const rate = (index: number) =>
      ['0%', '5%', '18%', '40%'].find((chip) => card(index).getByRole('button', { name: chip }).props.accessibilityState?.selected);
    // "CGST 9 % SGST 9 %" is 18 %, read exactly; the bill is taxed at 9 % in all, the 5 % slab.
    expect([0, 1, 2, 3].map(rate)).toEqual(['18%', '5%', '18%', '5%']);
    expect(card(0).queryByText('Please verify GST %')).toBeNull();
    expect(verifyBadges()).toHaveLength(3);
  });

  test('an answer that read nothing is not a success, and the form stays as it was', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Bill number'), 'MY-1');
    await scan(SCAN_SAMPLES.empty);
    expect(alerts()).toEqual([
      ['Nothing Read', 'No items or amounts could be read from this photo, so nothing was filled in. Try a clearer photo or fill in the bill manually.'],
    ]);
    expect(billNumber()).toBe('MY-1');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    // The blank first line is still waiting for an item: an empty answer must not swap it for an
    // empty scanned line.
    expect(card(0).getByRole('button', { name: 'Select item...' })).toBeTruthy();
  });
});

describe('failures', () => {
  // The failures are functions because they have to be armed inside the test, after the form has
  // loaded. The first row arms nothing: its file name alone makes the backend refuse the photo. A
  // detail sent by the backend is shown as it is, and the general sentence stands in when there is
  // none.
  test.each<[string, () => void, string]>([
    ['a photo the reader cannot read: its own sentence', () => undefined, UNREADABLE_PHOTO_DETAIL],
    ['a server failure with a detail', () => backend.fail('POST', '/ai/scan-purchase-bill', 'server', 1), 'Internal server error'],
    ['no connection', () => backend.fail('POST', '/ai/scan-purchase-bill', 'network', 1), 'AI extraction failed. Please try again or fill in manually.'],
    ['an answer that is not JSON', () => backend.fail('POST', '/ai/scan-purchase-bill', 'non-json', 1), 'AI extraction failed. Please try again or fill in manually.'],
  ])('%s: "Scan Failed", the form keeps its fields', async (_, failIt, message) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Bill number'), 'MY-1');
    failIt();
    await scan('holiday-photo.jpg');
    expect(alerts()).toEqual([['Scan Failed', message]]);
    expect(billNumber()).toBe('MY-1');
    // The overlay has to go after a failure too, or the form under it could not be filled in by
    // hand.
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
  });

  test('an empty answer counts as a failure', async () => {
    // This handler goes ahead of the fake backend's own. A status of 200 with no body is not an
    // HTTP error, so the form itself has to notice that there is nothing to read.
    server.use(http.post(`${API_BASE_URL}/ai/scan-purchase-bill`, () => new HttpResponse(null, { status: 200 })));
    await openForm();
    await scan(SCAN_SAMPLES.full);
    expect(alerts()).toEqual([['Scan Failed', 'AI extraction failed. Please try again or fill in manually.']]);
  });

  test.each<['Use Camera' | 'Choose Photo', string]>([
    ['Use Camera', 'Permission to access camera is required.'],
    ['Choose Photo', 'Permission to access photos is required.'],
  ])('a refused permission for "%s" says so and uploads nothing', async (button, message) => {
    await openForm();
    imagePickerFake.denyPermission();
    press(button);
    await waitFor(() => expect(alerts()).toEqual([['Permission Denied', message]]));
    // The refusal ends the flow before the picker opens, not merely before the upload.
    expect(imagePickerFake.calls).toHaveLength(0);
    expect(scans()).toHaveLength(0);
  });

  test('a cancelled pick does nothing; a picker that fails says so', async () => {
    await openForm();
    imagePickerFake.queue(null);
    press('Choose Photo');
    await waitFor(() => expect(imagePickerFake.calls).toHaveLength(1));
    // Lets pending promise work finish first. Without it, the check below could pass just because
    // an alert had not been raised yet.
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();

    // A queued Error makes the picker fail, while the null above stood for the user backing out.
    // Only the failure may raise an alert, so the list below holds one entry.
    imagePickerFake.queue(new Error('Activity destroyed'));
    press('Choose Photo');
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Failed to pick image.']]));
    expect(scans()).toHaveLength(0);
  });
});

test('the upload is a multipart form with its own 60 second limit', async () => {
  // The spy still calls the real method, so the scan runs to its end. It is restored in finally,
  // so a failed check does not leave it in place for later tests.
  const post = jest.spyOn(api, 'post');
  try {
    await openForm();
    await scan(SCAN_SAMPLES.taxable);
    // Looked up by path, as the form may post other things through the same client.
    const call = post.mock.calls.find(([path]) => path === '/ai/scan-purchase-bill');
    expect(call?.[1]).toBeInstanceOf(FormData);
    expect(call?.[2]).toMatchObject({ timeout: 60000, headers: { 'Content-Type': 'multipart/form-data' } });
  } finally {
    post.mockRestore();
  }
});

test('while the bill is read an overlay covers the form: no second scan and no save', async () => {
  // The promise's executor runs at once, so release is the real resolver before any request comes
  // in. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post(`${API_BASE_URL}/ai/scan-purchase-bill`, async () => {
      // Holds the answer back until the test calls release, which keeps the overlay up for as long
      // as the checks need.
      await answered;
      return HttpResponse.json({ invoice_number: 'LATE-1', taxable_value: 100 });
    }),
  );
  await openForm();
  imagePickerFake.queue(photo('bill.jpg'));
  press('Use Camera');
  expect(await screen.findByText('Reading Bill with Veyla AI...')).toBeTruthy();
  expect(screen.getByText('Extracting items, tax rates, dates, invoice numbers and supplier details.')).toBeTruthy();

  // A second photo is queued so that the picker would have something to return if it did open. The
  // count staying at 1 shows that the press did not get through.
  imagePickerFake.queue(photo('bill.jpg'));
  press('Choose Photo');
  press('Save');
  expect(imagePickerFake.calls).toHaveLength(1);
  // No alert so far means that neither the pressed Save nor the unfinished scan has reported
  // anything.
  expect(alert).not.toHaveBeenCalled();

  await act(async () => release());
  await waitFor(() => expect(screen.queryByText('Reading Bill with Veyla AI...')).toBeNull());
  expect(alerts()).toEqual([['Scan Success', 'Bill scanned and fields pre-filled!']]);
  expect(billNumber()).toBe('LATE-1');
});

test("a scan while editing keeps the user's round-off", async () => {
  const supplier = addParty({ name: 'Patel Cables & Wires' });
  const bill = seedPurchaseBill(backend.db, business, {
    supplier,
    number: 'PCW/1',
    date: '2026-01-05',
    lines: [{ description: 'Wire', quantity: 1, unit_price: 1000, discount_percent: 0, gst_percent: 18 }],
    paid: 0,
  });
  // Set on the stored bill after seeding: 1000 plus 18 % is 1180, and the round-off of 0.30 makes
  // 1180.30.
  Object.assign(bill, { round_off: 0.3, total_amount: 1180.3 });
  await openForm(`?id=${bill.id}`);
  // The stored bill must be in the fields before the scan, so that TX-77 is seen to replace PCW/1
  // and there is a round-off to keep.
  await waitFor(() => expect(billNumber()).toBe('PCW/1'));
  expect(screen.getByTestId('scan-card')).toBeTruthy();
  await scan(SCAN_SAMPLES.taxable);
  expect(billNumber()).toBe('TX-77');
  expect(within(screen.getByTestId('purchase-totals')).getByLabelText('Round Off').props.value).toBe('0.3');
  // The scanned line gives 500 + 5 % = 525, and the kept round-off of 0.30 is added to it.
  expect(totalAmount()).toBe('Total Amount: ₹525.30');
});
