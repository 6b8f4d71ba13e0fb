/*
 * Drives the rental order form through the whole app against the fake backend, then checks both
 * what is on the screen and what reached the server. Each test starts signed in to one business
 * with one customer and one product with four units, and that four is the limit behind the
 * availability and asset tests. Records a test adds must be stored before the form opens, because
 * the pickers are filled from lists loaded at that point. The helpers then press controls without
 * waiting, so a test waits itself wherever an answer is due. The last group opens the same form
 * with a draft in the URL.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakeBusiness, FakeParty, FakeRentalProduct } from '@/dev/fakeBackend/db';
import { seedRentalAsset } from '@/dev/fakeBackend/routes/rentalAssets';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { dateToYmd } from '@/lib/dates';
import { shareFake } from '@/test/fakes/share';
import { addCustomer } from '@/test/invoiceFixtures';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, holdNextAnswer } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * The spy is kept because the form reports its refusals through alerts, and the tests read their
 * title and text from it.
 */
const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let customer: FakeParty;
let mixer: FakeRentalProduct;

// The order matters: the customer and product need the business, and the assets need the product's
// id. The picker fake is reset first, so no props from an earlier test's dialog remain.
beforeEach(() => {
  datePickerFake.reset();
  business = signInWithBusiness({ name: 'Shree Tent House' });
  customer = addCustomer(business, 'Mehta Caterers');
  // Set on the returned record itself. This changes what the backend serves, as the form later
  // shows this phone number and address.
  customer.phone = '9876543210';
  customer.consignment_address = 'Plot 7, MIDC Road';
  mixer = seedRentalProduct(backend.db, business, { name: 'Concrete Mixer', rate: 1200, gst_rate: 18 });
  // Four units, so a request for 4 can be met and one for 6 cannot.
  for (const code of ['MIX-001', 'MIX-002', 'MIX-003', 'MIX-004']) {
    seedRentalAsset(backend.db, business, { rental_product_id: mixer.id, asset_code: code });
  }
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Functions rather than constants, so the date is read when a test asks for it.
 */
const today = () => dateToYmd(new Date());
/**
 * Adds one to the day of the month and lets Date roll over, so 31 January becomes 1 February.
 * Adding 24 hours instead could miss the day when the clocks change.
 */
const tomorrow = () => {
  const now = new Date();
  return dateToYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
};

/**
 * Waits until the first line is on the screen. The choose helpers below use getBy queries, which
 * fail at once if their control is not there yet.
 */
async function openForm(url = '/rental-order/create') {
  renderApp(url);
  await screen.findByText('Item #1');
}

/**
 * The first press opens the picker and the second picks the row, found by its exact label.
 */
function chooseCustomer(name: string) {
  fireEvent.press(screen.getByLabelText('Customer'));
  fireEvent.press(screen.getByLabelText(name));
}

/**
 * The position counts from 1, as the labels on the screen do.
 */
function chooseProduct(position: number, name: string) {
  fireEvent.press(screen.getByLabelText(`Rental product of item ${position}`));
  fireEvent.press(screen.getByLabelText(name));
}

const save = () => fireEvent.press(screen.getByText('Save'));
/**
 * Reads the log anew on every call, so the result can be polled inside waitFor.
 */
const orderPosts = () => backend.requests('POST', '/rental-orders/');
/**
 * Availability questions are POSTs too, but under their own path, so they are never counted as
 * bookings.
 */
const availabilityPosts = () => backend.requests('POST', '/rental-orders/availability/check');

test('a new form starts today to tomorrow, daily, with one line of quantity 1 and GST 18', async () => {
  await openForm();
  expect(screen.getByText('New Rental Order')).toBeOnTheScreen();
  expect(screen.getByText('Item #1')).toBeOnTheScreen();
  expect(screen.getByText('Select Product *')).toBeOnTheScreen();
  expect(screen.getByLabelText('Qty of item 1')).toHaveDisplayValue('1');
  // The rate stays empty until a product supplies one.
  expect(screen.getByLabelText('Rate of item 1')).toHaveDisplayValue('');
  expect(screen.getByTestId('gst-1-18')).toBeSelected();
  expect(screen.getByLabelText('Daily')).toBeSelected();
  const customers = backend.requests('GET', '/customers/');
  // One request per list: opening the form must not load them twice.
  expect(customers).toHaveLength(1);
  expect(backend.requests('GET', '/rental-products/')).toHaveLength(1);
});

test('an order booked with chosen asset codes is sent whole and opens the success sheet', async () => {
  await openForm();
  chooseCustomer('Mehta Caterers');
  expect(screen.getByText('Phone: 9876543210')).toBeOnTheScreen();
  expect(screen.getByLabelText('Shipping address')).toHaveDisplayValue('Plot 7, MIDC Road');

  // Typed before the product is chosen, so the first availability question can already ask for 4
  // and not for the default 1.
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '4');
  chooseProduct(1, 'Concrete Mixer');
  await screen.findByText('Select Assets (0 selected / 4 required)');
  // One unit list and one availability question, for the quantity already typed.
  const assetRequests = backend.requests('GET', '/rental-assets/');
  expect(assetRequests).toHaveLength(1);
  expect(assetRequests[0]?.query).toMatchObject({ rental_product_id: String(mixer.id), status: 'AVAILABLE' });
  // The question may go out later than the unit list, hence the wait. The last one sent is the one
  // that counts.
  await waitFor(() => expect(availabilityPosts().at(-1)?.body).toMatchObject({ rental_product_id: mixer.id, quantity_needed: 4 }));
  expect(screen.getByLabelText('Rate of item 1')).toHaveDisplayValue('1200');

  fireEvent.press(screen.getByText('Select Assets (0 selected / 4 required)'));
  // Picked out of order on purpose: the body below must list MIX-003 before MIX-001, in the order
  // of choosing. Two codes for four units also shows that a partial choice can be booked.
  fireEvent.press(screen.getByLabelText('MIX-003'));
  fireEvent.press(screen.getByLabelText('MIX-001'));
  fireEvent.press(screen.getByLabelText('Close'));
  // Overrides the 18 % that the product brought along, so the body must carry 5.
  fireEvent.press(screen.getByTestId('gst-1-5'));
  fireEvent.press(screen.getByLabelText('Weekly'));
  // The thousands comma must not end up in the number: '5,000' is sent as 5000.
  fireEvent.changeText(screen.getByLabelText('Security Deposit (₹)'), '5,000');
  fireEvent.changeText(screen.getByLabelText('Late Fee / Day (₹)'), '250');
  fireEvent.changeText(screen.getByLabelText('Notes'), '  Deliver before 9 am ');
  save();

  expect(await screen.findByText('Order Created!')).toBeOnTheScreen();
  expect(orderPosts()).toHaveLength(1);
  expect(orderPosts()[0]?.query).toEqual({ business_id: String(business.id) });
  // toEqual on the whole body, so an extra field fails as surely as a missing one. The notes
  // arrive without their outer blanks, and the dates are the untouched defaults.
  expect(orderPosts()[0]?.body).toEqual({
    customer_id: customer.id,
    invoice_date: today(),
    start_date: today(),
    end_date: tomorrow(),
    rental_rate_type: 'WEEKLY',
    security_deposit: 5000,
    late_fee_per_day: 250,
    notes: 'Deliver before 9 am',
    consignment_address: 'Plot 7, MIDC Road',
    items: [{ rental_product_id: mixer.id, quantity_rented: 4, rate: 1200, gst_rate: 5, asset_codes: ['MIX-003', 'MIX-001'] }],
  });
  // The server gives the order its number, so the expected text is read from the stored record.
  const stored = backend.db.rentalOrders[0]!;
  expect(screen.getByText(stored.order_number!)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('View Order'));
  await waitFor(() => expect(screen).toHavePathname(`/rental-order/${stored.id}`));
});

test('the success sheet shares and saves the public PDF under the order number', async () => {
  await openForm();
  chooseCustomer('Mehta Caterers');
  chooseProduct(1, 'Concrete Mixer');
  await screen.findByText('Select Assets (0 selected / 1 required)');
  save();
  await screen.findByText('Order Created!');
  // Needed to work out the dialog title and the file name, and known only once the order is
  // stored.
  const number = backend.db.rentalOrders[0]!.order_number!;

  fireEvent.press(screen.getByText('Share on WhatsApp'));
  await waitFor(() => expect(shareFake.shared).toHaveLength(1));
  expect(shareFake.shared[0]).toMatchObject({ mimeType: 'application/pdf', dialogTitle: `Order ${number}` });
  // The same name it is saved under.
  expect(shareFake.shared[0]?.uri).toContain(`/Mehta_Caterers_${number.replace(/[^A-Za-z0-9]+/g, '_')}.pdf`);
  // One download served the share, and it carried no session token, since the PDF is reached
  // through its public address.
  const publicGets = backend.log.filter((request) => request.path.startsWith('/public/rental/'));
  expect(publicGets).toHaveLength(1);
  expect(publicGets[0]?.hadAuthorization).toBe(false);
  // The sheet stays for the next button.
  expect(screen.getByText('Order Created!')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Done'));
  await waitFor(() => expect(screen).toHavePathname('/orders'));
});

test('a line short of units shows the warning, and the server refusing the booking is shown as it says', async () => {
  await openForm();
  chooseCustomer('Mehta Caterers');
  chooseProduct(1, 'Concrete Mixer');
  // Changed after the product was chosen, so a new quantity alone must lead to a new availability
  // answer.
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '6');
  expect(await screen.findByText('⚠️ Only 4 available for these dates.')).toBeOnTheScreen();

  // The warning never stops a save: the server decides.
  save();
  // The alert repeats the server's own sentence with the product's name, which differs from the
  // form's warning about the same shortage.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Error', 'Only 4 units of Concrete Mixer are available for these dates.'),
  );
  expect(orderPosts()[0]?.status).toBe(409);
  expect(backend.db.rentalOrders).toHaveLength(0);
  expect(screen.queryByText('Order Created!')).toBeNull();
  // The form stays as it was, ready for another try.
  expect(screen.getByLabelText('Qty of item 1')).toHaveDisplayValue('6');

  // Three is within the four units, so the warning must go once the new answer is in.
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '3');
  await waitFor(() => expect(screen.queryByText('⚠️ Only 4 available for these dates.')).toBeNull());
});

test('every line problem shows in one alert, and nothing is sent', async () => {
  await openForm();
  chooseCustomer('Mehta Caterers');
  // Two more lines make three: the first stays without a product, the second is complete, and the
  // third gets a rate that is not a number.
  fireEvent.press(screen.getByText('Add Item'));
  fireEvent.press(screen.getByText('Add Item'));
  chooseProduct(2, 'Concrete Mixer');
  chooseProduct(3, 'Concrete Mixer');
  // findAllBy, because two lines show the same text and findBy would throw on more than one match.
  await screen.findAllByText('Select Assets (0 selected / 1 required)');
  fireEvent.changeText(screen.getByLabelText('Rate of item 3'), 'abc');
  save();
  expect(alert).toHaveBeenCalledWith('Validation Error', 'Line 1: Select a rental product.\nLine 3: Enter a valid rate.');
  expect(orderPosts()).toHaveLength(0);
});

// Neither row chooses a product, yet no line problem is expected in the message: the customer and
// the dates are checked first, and a failure there ends the check.
test.each([
  ['no customer', false, 'Please select a customer.'],
  ['an end date on the start date', true, 'End date must be after the start date.'],
])('a form with %s is refused', async (_, withCustomer, message) => {
  await openForm();
  if (withCustomer) {
    chooseCustomer('Mehta Caterers');
    fireEvent.press(screen.getByLabelText('End Date *'));
    // Hands the open dialog today's date, which is also the default start. The end must be
    // strictly later, so the same day is refused.
    await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date()));
  }
  save();
  expect(alert).toHaveBeenCalledWith('Validation Error', message);
  expect(orderPosts()).toHaveLength(0);
});

test('asset codes are held to the quantity', async () => {
  await openForm();
  chooseProduct(1, 'Concrete Mixer');
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '3');
  fireEvent.press(await screen.findByText('Select Assets (0 selected / 3 required)'));
  // These three use up the whole quantity, so the next press is the first one over the limit.
  for (const code of ['MIX-001', 'MIX-002', 'MIX-003']) fireEvent.press(screen.getByLabelText(code));
  fireEvent.press(screen.getByLabelText('MIX-004'));
  expect(alert).toHaveBeenCalledWith('Limit Reached', 'You can only select up to 3 assets based on order quantity.');
  expect(screen.getByLabelText('MIX-004')).not.toBeChecked();
  fireEvent.press(screen.getByLabelText('Close'));

  // Lowering the quantity from 3 to 2 cuts the selection down with it, so there are never more
  // codes than units.
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '2');
  expect(screen.getByText('Select Assets (2 selected / 2 required)')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '');
  // The two blanks before 'required' belong to the text: the label prints the quantity as typed,
  // and that is now empty.
  expect(screen.getByText('Select Assets (0 selected /  required)')).toBeOnTheScreen();
  // With the quantity cleared, the picker allows one code.
  fireEvent.press(screen.getByText('Select Assets (0 selected /  required)'));
  fireEvent.press(screen.getByLabelText('MIX-002'));
  fireEvent.press(screen.getByLabelText('MIX-003'));
  // Checks the last call, because the alert about three assets is still in the spy's history. The
  // first code was accepted and the second refused, so the limit is one.
  expect(alert).toHaveBeenLastCalledWith('Limit Reached', 'You can only select up to 1 assets based on order quantity.');
  expect(screen.getByLabelText('MIX-002')).toBeChecked();
});

test('a start date on or after the end moves the end to the next day and asks again for every line', async () => {
  await openForm();
  chooseProduct(1, 'Concrete Mixer');
  // Lets the question for the default dates go out first, so that the next one can only come from
  // the date change.
  await waitFor(() => expect(availabilityPosts()).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Start Date *'));
  // Months count from 0, so 4 is May. Half past midnight is chosen to catch a conversion through
  // UTC: in zones ahead of it, that would turn 12 May into 11 May.
  await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2031, 4, 12, 0, 30)));
  expect(screen.getByText('12 May 2031')).toBeOnTheScreen();
  expect(screen.getByText('13 May 2031')).toBeOnTheScreen();
  await waitFor(() => expect(availabilityPosts()).toHaveLength(2));
  // The second question must carry both new dates, including the end that the form moved by
  // itself.
  expect(availabilityPosts()[1]?.body).toMatchObject({ start_date: '2031-05-12', end_date: '2031-05-13', quantity_needed: 1 });

  // The end picker offers no day before the start; an earlier start leaves the end alone.
  fireEvent.press(screen.getByLabelText('End Date *'));
  expect(dateToYmd(datePickerFake.props!.minimumDate!)).toBe('2031-05-12');
  // A dismissed dialog passes no date, and the end must stay at 13 May.
  await act(async () => datePickerFake.props?.onChange?.({ type: 'dismissed' } as DateTimePickerEvent));
  expect(screen.getByText('13 May 2031')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Start Date *'));
  // 10 May is before the end of 13 May, so nothing needs to move and the rental just gets longer.
  await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2031, 4, 10)));
  expect(screen.getByText('10 May 2031')).toBeOnTheScreen();
  expect(screen.getByText('13 May 2031')).toBeOnTheScreen();
});

test('the only line cannot be removed; another can', async () => {
  await openForm();
  fireEvent.press(screen.getByLabelText('Remove item 1'));
  expect(alert).toHaveBeenCalledWith('Required Item', 'A rental order must contain at least one item.');
  expect(screen.getByText('Item #1')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Add Item'));
  // With two lines the first can go, and the one left is renumbered: it reads 'Item #1' and no
  // 'Item #2' remains.
  fireEvent.press(screen.getByLabelText('Remove item 1'));
  expect(screen.getByText('Item #1')).toBeOnTheScreen();
  expect(screen.queryByText('Item #2')).toBeNull();
});

// '43210' is only the tail of the phone number, so digits match anywhere in it. The second row
// shows that case and outer blanks in the name are ignored.
test.each([
  ['by phone', '43210'],
  ['with blanks around the name', '  mehta caterers  '],
])('the customer picker finds a customer %s', async (_case, typed) => {
  // A second customer is needed to show that the search leaves somebody out. It is added before
  // the form opens so that it is in the loaded list.
  addCustomer(business, 'Sharma Decorators');
  await openForm();
  fireEvent.press(screen.getByLabelText('Customer'));
  fireEvent.changeText(screen.getByLabelText('Search customers'), typed);
  expect(screen.getByLabelText('Mehta Caterers')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Sharma Decorators')).toBeNull();
});

test('the product picker shows each rate with its period; a product of another period than the order is warned of', async () => {
  // Priced by the month, while a new order starts out daily, so choosing it creates the mismatch.
  seedRentalProduct(backend.db, business, { name: 'Generator 25 kVA', rate: 18000, rate_type: 'MONTHLY', gst_rate: 18 });
  await openForm();
  fireEvent.press(screen.getByLabelText('Rental product of item 1'));
  expect(screen.getByText('Rate: ₹1,200 per day · GST: 18%')).toBeOnTheScreen();
  expect(screen.getByText('Rate: ₹18,000 per month · GST: 18%')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Generator 25 kVA'));
  expect(await screen.findByTestId('cycle-warning-1')).toHaveTextContent(
    'This product is priced per month, but this order charges per day. Check the rate.',
  );
  // Changing the order's cycle to the product's own period settles the mismatch, and the warning
  // goes without another choice of product.
  fireEvent.press(screen.getByLabelText('Monthly'));
  expect(screen.queryByTestId('cycle-warning-1')).toBeNull();
});

test('two quick taps on Save book one order', async () => {
  await openForm();
  chooseCustomer('Mehta Caterers');
  chooseProduct(1, 'Concrete Mixer');
  await screen.findByText('Select Assets (0 selected / 1 required)');
  // The node is looked up once and pressed twice with nothing awaited in between, so the second
  // tap comes before the first booking has been answered.
  const button = screen.getByText('Save');
  fireEvent.press(button);
  fireEvent.press(button);
  await screen.findByText('Order Created!');
  expect(orderPosts()).toHaveLength(1);
  expect(backend.db.rentalOrders).toHaveLength(1);
});

test('a booking whose answer was lost is never called failed, and saving again does not book it twice', async () => {
  // A server that ignores idempotency keys: only the look-up can tell.
  backend.honoursIdempotencyKeys = false;
  await openForm();
  chooseCustomer('Mehta Caterers');
  chooseProduct(1, 'Concrete Mixer');
  await screen.findByText('Select Assets (0 selected / 1 required)');
  // Loses one answer after the order has been stored: the client sees no reply although the
  // backend holds the booking, as the count below confirms.
  backend.fail('POST', '/rental-orders', 'lost-answer', 1);
  save();
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Save Not Confirmed',
      'No answer came back from the server, so this rental order may or may not have been created. Save again to check: it will not be booked twice.',
    ),
  );
  expect(backend.db.rentalOrders).toHaveLength(1);

  // The second save looks for the order first and finds it, so the success sheet opens with its
  // number and no second POST goes out. The count of one below is the proof, as this backend would
  // have booked a repeat.
  save();
  expect(await screen.findByText('Order Created!')).toBeOnTheScreen();
  expect(screen.getByText(backend.db.rentalOrders[0]!.order_number!)).toBeOnTheScreen();
  expect(orderPosts()).toHaveLength(1);
  expect(backend.db.rentalOrders).toHaveLength(1);
});

test('a failed load alerts once and leaves both pickers empty', async () => {
  // Only the products fail, yet the customer picker is empty too: the two lists are taken together
  // or not at all.
  backend.fail('GET', '/rental-products', 'server', 1);
  await openForm();
  // Counted before the text is checked, since one failed load must not lead to one alert per list.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
  fireEvent.press(screen.getByLabelText('Customer'));
  expect(screen.getByText('No customers found')).toBeOnTheScreen();
});

describe('an assistant draft', () => {
  // Text is passed on as it stands and anything else is turned into JSON, so a test can also send
  // a draft that does not parse. Encoding keeps quotes, braces and ampersands from breaking the
  // URL.
  const open = (draft: unknown) =>
    openForm(`/rental-order/create?veyla_data=${encodeURIComponent(typeof draft === 'string' ? draft : JSON.stringify(draft))}`);

  test('fills the customer by exact name, the dates, the cycle and the lines', async () => {
    // Contains the wanted name and is added first, so a match on part of the name would pick it by
    // mistake.
    addCustomer(business, 'Green Tent House');
    addCustomer(business, 'Tent House');
    // The blanks and lower case in the name must not matter. The three lines cover a known product
    // without a rate, a name that is no product, and no name at all.
    await open({
      customer_name: ' tent house ',
      start_date: '2031-05-10',
      end_date: '2031-05-14',
      rate_type: 'monthly',
      items: [{ name: 'concrete mixer', qty: 2, gst_rate: 0 }, { name: 'Stage Lights', rate: 900 }, { qty: 3 }],
      is_rental: true,
    });
    expect(await screen.findByText('Tent House')).toBeOnTheScreen();
    expect(screen.queryByText('Green Tent House')).toBeNull();
    expect(screen.getByText('10 May 2031')).toBeOnTheScreen();
    expect(screen.getByText('14 May 2031')).toBeOnTheScreen();
    expect(screen.getByLabelText('Monthly')).toBeSelected();
    expect(screen.getByText('Concrete Mixer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Qty of item 1')).toHaveDisplayValue('2');
    // The draft gave no rate, so the product's own 1200 is used.
    expect(screen.getByLabelText('Rate of item 1')).toHaveDisplayValue('1200');
    // A tax rate of 0 is a real value and must win over the product's 18, so it may not be treated
    // as missing.
    expect(screen.getByTestId('gst-1-0')).toBeSelected();
    expect(screen.getByText('Stage Lights')).toBeOnTheScreen();
    expect(screen.getByText('Select Product *')).toBeOnTheScreen();
    // The draft set dates: the line with a real product is asked about them.
    await waitFor(() => expect(availabilityPosts()).toHaveLength(1));
    expect(availabilityPosts()[0]?.body).toMatchObject({ start_date: '2031-05-10', end_date: '2031-05-14', quantity_needed: 2 });

    // A placeholder product is never booked: the user must pick a real one.
    save();
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Line 2: Select a rental product.\nLine 3: Select a rental product.');
    expect(orderPosts()).toHaveLength(0);
  });

  // Names no rate and no tax, so both must come from the loaded product. The quantity of 2 differs
  // from the form's default of 1 and so shows that the draft was applied.
  const MIXER_DRAFT = { customer_name: 'Mehta Caterers', items: [{ name: 'concrete mixer', qty: 2 }] };

  async function expectMixerLine() {
    expect(await screen.findByText('Concrete Mixer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Qty of item 1')).toHaveDisplayValue('2');
    expect(screen.getByLabelText('Rate of item 1')).toHaveDisplayValue('1200');
    expect(screen.getByTestId('gst-1-18')).toBeSelected();
  }

  test('waits for rental products that answer after the customers, and takes their rate and tax', async () => {
    // Set up before the form opens, so that the very first product request is the one held.
    // Calling the returned function lets the answer through.
    const answerProducts = holdNextAnswer('get', '/rental-products/');
    // Renders directly and not through openForm, which would wait for the first line while the
    // products are still held back.
    renderApp(`/rental-order/create?veyla_data=${encodeURIComponent(JSON.stringify(MIXER_DRAFT))}`);
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    // Flushes the work that the customers' answer set off, so that the check below does not pass
    // merely because it came too early.
    await act(async () => undefined);
    expect(screen.queryByText('Concrete Mixer')).toBeNull();
    answerProducts();
    await expectMixerLine();
  });

  test('lists that failed are said, and the draft is applied once Retry brings them', async () => {
    // Fails a single time, so the request made by Retry succeeds.
    backend.fail('GET', '/rental-products/', 'server', 1);
    await open(MIXER_DRAFT);
    const notice = await screen.findByTestId('draft-wait-notice');
    expect(
      within(notice).getByText(
        "Veyla's draft is not filled in yet: your customers and rental products could not be loaded. It is filled in once they load.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Concrete Mixer')).toBeNull();
    fireEvent.press(within(notice).getByRole('button', { name: 'Retry' }));
    // The notice must go once the lists are in. The draft is then filled in without being sent
    // again.
    await waitFor(() => expect(screen.queryByTestId('draft-wait-notice')).toBeNull());
    await expectMixerLine();
  });

  test('is applied once: lists loaded again later never undo what the user chose', async () => {
    addCustomer(business, 'Tent House');
    await open({ customer_name: 'Tent House', items: [{ name: 'Concrete Mixer', qty: 2 }] });
    expect(await screen.findByText('Tent House')).toBeOnTheScreen();
    // Both changes go against the draft, which named Tent House and a quantity of 2, so applying
    // it a second time would show at once.
    chooseCustomer('Mehta Caterers');
    fireEvent.changeText(screen.getByLabelText('Qty of item 1'), '3');

    // Back from another screen: the lists load again, with a customer more.
    addCustomer(business, 'Joshi Events');
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.back());
    // Two customer requests in all prove that the lists really were loaded again. Without this the
    // checks below would say nothing about a reload.
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(2));
    await screen.findByText('Item #1');
    expect(screen.getByText('Mehta Caterers')).toBeOnTheScreen();
    expect(screen.queryByText('Tent House')).toBeNull();
    expect(screen.getByLabelText('Qty of item 1')).toHaveDisplayValue('3');
  });

  // 'Sharma' fits two customers, so it decides nothing. 'Patel Decorators' shares a word with one
  // of them, which is not enough to choose that customer.
  test.each([
    ['a name several customers contain', 'Sharma'],
    ['a name no customer has', 'Patel Decorators'],
  ])('with %s chooses nobody, never the first party', async (_, spoken) => {
    addCustomer(business, 'Sharma Caterers');
    addCustomer(business, 'Sharma Decorators');
    await open({ customer_name: spoken, items: [{ name: 'Concrete Mixer' }] });
    // Waits for the product line first: once it is filled the draft has been applied, and an empty
    // customer is then a result and not just a delay.
    expect(await screen.findByText('Concrete Mixer')).toBeOnTheScreen();
    expect(screen.getByText('Select Customer *')).toBeOnTheScreen();
  });

  // Three ways for a draft to be unusable: text that does not parse, JSON that is a list and not
  // an object, and an object whose customer name is a number. The form opens as if no draft had
  // been given, without an alert.
  test.each(['not json at all', '[1, 2]', '{"customer_name": 7}'])('%p changes nothing', async (text) => {
    await open(text);
    expect(screen.getByText('Select Customer *')).toBeOnTheScreen();
    expect(screen.getByText('Select Product *')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});
