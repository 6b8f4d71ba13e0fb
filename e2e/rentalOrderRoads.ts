// The rental order's road: two coded tents booked for three days, one back on time and one two days
// late with its late fee, the balance settled in cash from the history, which then shows it paid.
import type { Page } from 'playwright-core';

import { daysFrom, todayYmd } from '../dev/fakeBackend/routes/rentalOrders';
import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';
import { issueToken } from '../dev/fakeBackend/tokens';
import { lateFeeCharge, rentalMoney } from '../lib/rentalFigures';

import type { Road, RoadContext } from './runner';
import { check, signInAsDemoOwner, waitForPath } from './steps';

/**
 * The business, product and customer names are matched exactly, both in the fake's tables and as
 * button names on screen, so they must stay in step with the seeded data.
 */
const TENT_HOUSE = 'Royal Tent House';
const TENTS = 'Shamiana Tent 20x40 ft';
const CUSTOMER = 'Kulkarni Family';
/** The tent house's one free tent, and the one in repair that the road puts back in service. */
const CODES = ['TENT-004', 'TENT-005'];
/**
 * Typed into the booking form and used again for the expected fee: 2 days late at 400 a day makes
 * 800.
 */
const LATE_FEE_PER_DAY = 400;
const DAYS_LATE = 2;

/** A YYYY-MM-DD date moved by whole calendar days. */
function shiftYmd(ymd: string, days: number): string {
  // Date.UTC counts months from zero and rolls days over month ends, so 2024-03-01 moved by -2
  // becomes day -1 of March, which is 2024-02-28. Building and printing in UTC keeps the local
  // time zone from shifting the date by one.
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The order as the app reads it from the fake (late fee and status are derived on each answer). */
function orderAsServed(ctx: RoadContext, businessId: number, orderId: number): Record<string, unknown> & { items: Record<string, unknown>[] } {
  // The request goes straight to the backend with a fresh token for the demo owner, so the answer
  // does not depend on what the page has loaded. The stored row would not do here, because it
  // lacks the derived values.
  const answer = ctx.server.backend.handle({
    method: 'GET',
    path: `/rental-orders/${orderId}`,
    query: { business_id: String(businessId) },
    headers: { authorization: `Bearer ${issueToken(DEMO_ACCOUNT.id)}` },
    body: undefined,
  });
  // The cast below takes a JSON body for granted, so the kind and status are checked first.
  check(answer.kind === 'json' && answer.status === 200, `The order ${orderId} could not be read back`);
  return (answer as { body: Record<string, unknown> & { items: Record<string, unknown>[] } }).body;
}

/** Waits for one more alert holding `text` than had been seen before the step. */
async function waitForAnotherDialog(page: Page, dialogs: string[], text: string, seenBefore: number): Promise<void> {
  // The list is filtered again on each call, so alerts that arrive while the loop waits are
  // counted.
  const count = () => dialogs.filter((shown) => shown.includes(text)).length;
  // Up to 50 rounds of 100 ms, about five seconds, ending as soon as the count rises. Running out
  // of rounds raises nothing here; the check after the loop decides.
  for (let waited = 0; waited < 50 && count() <= seenBefore; waited += 1) await page.waitForTimeout(100);
  check(count() > seenBefore, `Expected the alert "${text}", saw: ${dialogs.join(' | ') || 'none'}`);
}

/**
 * Returns one tent from the open order page, which must still have a unit out. The road calls it
 * twice, and both returns end with the same alert text, so success is judged by a rise in the
 * number of such alerts and not by their presence.
 */
async function recordReturnOfOne(page: Page, dialogs: string[]): Promise<void> {
  const done = 'Return recorded successfully.';
  // Must be counted before the click. On the second return the first alert is already in the list,
  // so this is 1 and the wait needs a second one.
  const before = dialogs.filter((shown) => shown.includes(done)).length;
  await page.getByRole('button', { name: 'Record Return', exact: true }).click();
  await page.getByText('Record Return Flow', { exact: true }).waitFor();
  await page.getByLabel('Quantity to Return *', { exact: true }).fill('1');
  // Nothing is collected at the counter: the balance is settled afterwards.
  await page.getByLabel('Payment amount', { exact: true }).fill('0');
  await page.getByRole('button', { name: 'Record Return & Free Assets', exact: true }).click();
  await waitForAnotherDialog(page, dialogs, done, before);
  // The callers go on with the order page behind the form, so the form has to be gone first.
  await page.getByText('Record Return Flow', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * A single road whose stages build on one order: the booking, the return on time, the late return
 * and the settlement each start from the state the stage before left, so they cannot be reordered
 * or run alone.
 */
export const RENTAL_ORDER_ROADS: Road[] = [
  {
    name: 'the demo owner books two coded tents for three days, gets one back on time and one two days late, settles the late fee in cash and finds the order paid in the history',
    async run(ctx) {
      const { page, server, dialogs } = ctx;
      // These are the tables the backend answers from. The road reads them to check what the app
      // saved, and edits them to set up states it does not reach through the screens.
      const db = server.backend.db;
      const business = db.businesses.find((b) => b.name === TENT_HOUSE);
      check(business !== undefined, 'The demo has no tent house');
      const tents = db.rentalProducts.find((p) => p.business_id === business!.id && p.name === TENTS);
      check(tents !== undefined, 'The tent house has no tents');
      // Looks the tent up anew on each call, so a status read after a step is the current one. The
      // product id keeps a like-named code of another product out.
      const unit = (code: string) => db.rentalAssets.find((a) => a.rental_product_id === tents!.id && a.asset_code === code);
      // Two tents must be free for the booking: the one in repair comes back in service.
      const repaired = unit(CODES[1]);
      // The first tent has to be free already, while the second only has to exist, since its
      // status is overwritten next.
      check(repaired !== undefined && unit(CODES[0])?.status === 'AVAILABLE', 'The tent house lacks the tents the road books');
      // Done before the app is opened, so the asset picker already offers both tents when the
      // booking reaches it.
      repaired!.status = 'AVAILABLE';
      repaired!.condition = 'GOOD';

      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Switch to Rental Business', exact: true }).click();
      await waitForPath(page, '/overview');
      await page.getByRole('button', { name: /Rental Mode ·/ }).click();
      await page.getByTestId('business-switcher-list').getByRole('button', { name: TENT_HOUSE, exact: true }).click();
      // Waits until the switcher itself names the tent house, so the order that follows is made in
      // that business and not in the one shown first.
      await page.getByRole('button', { name: /Rental Mode · / }).filter({ hasText: TENT_HOUSE }).waitFor();

      // ---- the booking ------------------------------------------------------------------------
      await page.getByRole('tab', { name: /Orders/ }).click();
      await waitForPath(page, '/orders');
      await page.getByRole('button', { name: 'New rental order', exact: true }).click();
      await waitForPath(page, '/rental-order/create');
      await page.getByRole('button', { name: 'Customer', exact: true }).click();
      await page.getByRole('button', { name: CUSTOMER, exact: true }).click();
      // The same button now carries the chosen name, which shows that the choice reached the form.
      await page.getByRole('button', { name: 'Customer', exact: true }).filter({ hasText: CUSTOMER }).waitFor();

      // Starts today (the form's default) and ends three days on, on the device's calendar.
      const endDate = await page.evaluate(() => {
        const day = new Date();
        // setDate rolls over month ends: 30 January plus 3 becomes 2 February.
        day.setDate(day.getDate() + 3);
        // Put together from local parts, since toISOString would give the UTC date, which can
        // differ from the device's by a day. getMonth counts from zero, hence the 1 added.
        return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      });
      await page.getByRole('button', { name: 'End Date *', exact: true }).click();
      await page.getByLabel('Date', { exact: true }).fill(endDate);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByLabel('Date', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByLabel('Late Fee / Day (₹)', { exact: true }).fill(String(LATE_FEE_PER_DAY));

      await page.getByRole('button', { name: 'Rental product of item 1', exact: true }).click();
      await page.getByRole('button', { name: TENTS, exact: true }).click();
      await page.getByLabel('Qty of item 1', { exact: true }).fill('2');
      // The "2 required" in the name shows that the quantity typed above has reached the asset
      // picker, so the quantity must be filled in first.
      await page.getByRole('button', { name: /Select Assets \(0 selected \/ 2 required\)$/ }).click();
      await page.getByText('Allocate Available Assets', { exact: true }).waitFor();
      for (const code of CODES) await page.getByRole('checkbox', { name: code, exact: true }).click();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // Both ticks have to be counted before the save, or the order could go out with fewer tents
      // than it needs.
      await page.getByRole('button', { name: /Select Assets \(2 selected \/ 2 required\)$/ }).waitFor();

      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'View Order', exact: true }).click();
      // The digits in the pattern matter: the form's own address, /rental-order/create, must not
      // count as an opened order.
      await page.waitForURL((url) => /^\/rental-order\/\d+$/.test(url.pathname));
      // The id is the last part of the path, so /rental-order/37 gives 37. Later lookups and the
      // history card use it.
      const orderId = Number(new URL(page.url()).pathname.split('/').pop());
      const order = db.rentalOrders.find((o) => o.id === orderId && o.business_id === business!.id);
      check(order !== undefined, 'The order the app opened is not in the tent house');
      await page.getByText(`Order #${order!.order_number}`, { exact: true }).waitFor();

      const line = order!.items?.[0];
      check(order!.items?.length === 1 && line?.rental_product_id === tents!.id && line.quantity_rented === 2, 'The order was not saved as one line of two tents');
      // The saved order of the codes does not matter, so a sorted copy is compared, which leaves
      // the stored list untouched. CODES itself must stay in ascending order for this to match.
      check(
        JSON.stringify([...line!.asset_codes].sort()) === JSON.stringify(CODES),
        `The order booked ${line!.asset_codes.join(', ')}, not the chosen ${CODES.join(', ')}`,
      );
      for (const code of CODES) {
        check(unit(code)?.status === 'ON_RENT' && unit(code)?.current_order_id === orderId, `${code} is not out on the new order`);
      }
      // The end date was worked out in the browser, so this also shows that it was saved as the
      // same distance from the form's default start. A missing end date is passed as an empty
      // string.
      check(daysFrom(order!.start_date, order!.end_date ?? '') === 3, `The order runs ${order!.start_date} to ${order!.end_date}, not three days`);
      check(order!.late_fee_per_day === LATE_FEE_PER_DAY, `The late fee per day was saved as ${order!.late_fee_per_day}`);
      // Kept for the final balance, which adds the late fee to it. With a day rate of 1000 and 18%
      // GST, say, the check below expects 2 × 3 × 1000 × 118 / 100 = 7080.
      const total = order!.total_amount;
      // Two tents for three days at the product's day rate, with its GST.
      check(total === (2 * 3 * tents!.rate * (100 + tents!.gst_rate)) / 100, `The order's total is ${total}`);

      // ---- one tent back on time --------------------------------------------------------------
      await recordReturnOfOne(page, dialogs);
      let served = orderAsServed(ctx, business!.id, orderId);
      // One tent is still out and the end date lies ahead, so the order stays active and carries
      // no fee.
      check(served.status === 'ACTIVE' && served.late_fee_total === 0, `After the on-time return the order is ${served.status} with a late fee of ${served.late_fee_total}`);
      check(served.items[0].quantity_returned === 1, `After one return ${served.items[0].quantity_returned} units are back`);
      // The road does not choose which tent comes back, so it sorts the two codes into freed and
      // still out and expects one of each.
      const back = CODES.filter((code) => unit(code)?.status === 'AVAILABLE' && unit(code)?.current_order_id === null);
      const out = CODES.filter((code) => unit(code)?.current_order_id === orderId);
      check(back.length === 1 && out.length === 1, `After one return the freed tents are [${back.join(', ')}] and those out [${out.join(', ')}]`);
      await page.getByText('Qty: 2 (Returned: 1)', { exact: true }).waitFor();

      // ---- two days pass: the order should have ended two days ago ----------------------------
      const serverToday = todayYmd();
      // The stored dates are moved instead of the clock. If the server's today is 2024-05-10, the
      // order now ends on 2024-05-08 and starts on 2024-05-05, which keeps the three-day span the
      // total was charged for.
      order!.end_date = shiftYmd(serverToday, -DAYS_LATE);
      order!.start_date = shiftYmd(order!.end_date, -3);
      // The page still shows the old dates until it loads the order again.
      await page.reload();
      await page.getByTestId('order-status').getByText('Overdue', { exact: true }).waitFor();
      await page.getByText(`${DAYS_LATE} days`, { exact: true }).waitFor();
      const lateFee = DAYS_LATE * LATE_FEE_PER_DAY;
      await page.getByText('Late Fee Total', { exact: true }).waitFor();
      // The expected text comes from the app's own helper, so the road checks the figures without
      // repeating their wording. The empty string only stands in for a missing result.
      await page.getByText(lateFeeCharge({ late_fee_total: lateFee, late_fee_per_day: LATE_FEE_PER_DAY }) ?? '', { exact: true }).waitFor();

      // ---- the second tent back, late ---------------------------------------------------------
      await recordReturnOfOne(page, dialogs);
      served = orderAsServed(ctx, business!.id, orderId);
      check(served.status === 'COMPLETED', `After the last return the order is ${served.status}`);
      check(served.late_fee_total === lateFee, `The late fee is ${served.late_fee_total}, not ${lateFee}`);
      check(served.actual_return_date === serverToday && served.days_overdue === DAYS_LATE, `Returned ${served.actual_return_date}, ${served.days_overdue} days late`);
      // Both returns collected 0, so the finished order must still be unpaid; the settlement below
      // depends on that.
      check(served.items[0].quantity_returned === 2 && served.payment_status === 'UNPAID', `Back: ${served.items[0].quantity_returned}, payment ${served.payment_status}`);
      for (const code of CODES) check(unit(code)?.status === 'AVAILABLE' && unit(code)?.current_order_id === null, `${code} was not freed`);
      // The rent with GST plus the fee: a total of 7080 and a fee of 800 would leave 7880 to pay.
      const balance = total + lateFee;
      await page.getByTestId('order-status').getByText('Completed', { exact: true }).waitFor();
      await page.getByText(rentalMoney(balance), { exact: true }).waitFor();

      // ---- the balance settled in cash from the history ---------------------------------------
      // Reloaded, the detail has nothing behind it: back leads to the orders list.
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await waitForPath(page, '/orders');
      await page.getByRole('tab', { name: /More/ }).click();
      await waitForPath(page, '/more');
      await page.getByRole('button', { name: 'Rental History', exact: true }).click();
      await waitForPath(page, '/history');
      // Later lookups stay inside this order's card, so a badge or button of another order cannot
      // satisfy them.
      const card = page.getByTestId(`order-card-${orderId}`);
      await card.getByRole('button', { name: `Order ${order!.order_number}, ${CUSTOMER}`, exact: true }).waitFor();
      await card.getByTestId('payment-badge').getByText('Unpaid', { exact: true }).waitFor();
      const settled = 'Order marked as fully paid.';
      const before = dialogs.filter((shown) => shown.includes(settled)).length;
      await card.getByRole('button', { name: `Mark Paid ${order!.order_number}`, exact: true }).click();
      await waitForAnotherDialog(page, dialogs, settled, before);
      // The question comes before the success alert, but the list still holds it, so it can be
      // looked for afterwards.
      check(
        dialogs.some((shown) => shown.includes(`Are you sure you want to mark Order ${order!.order_number} as fully paid via CASH?`)),
        'The cash settlement was not confirmed first',
      );
      await card.getByTestId('payment-badge').getByText('Paid', { exact: true }).waitFor();
      await card.getByRole('button', { name: `Mark Paid ${order!.order_number}`, exact: true }).waitFor({ state: 'hidden' });

      served = orderAsServed(ctx, business!.id, orderId);
      check(served.payment_status === 'PAID' && served.status === 'COMPLETED', `Settled, the order is ${served.status} and ${served.payment_status}`);
      check(served.paid_amount === balance, `Paid ${served.paid_amount}, not the ${balance} owed with the late fee`);
      // A missing list counts as empty and fails the check with a readable message. Exactly one
      // payment is expected, so the two returns with 0 collected must not have left payments of
      // their own.
      const payments = order!.payments ?? [];
      check(
        payments.length === 1 && payments[0].payment_method === 'CASH' && payments[0].amount === balance,
        `The settlement was recorded as ${JSON.stringify(payments)}`,
      );
    },
  },
];
