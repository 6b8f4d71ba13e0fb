// npm run bench: how long two report screens take to show their first rows with 10 and with 1,000
// records: the GSTR-1 summary of a month of invoices and a party's ledger statement. Each run opens
// the screen afresh (a new cache, so the data comes from the fake backend) and is timed from the
// render call to the first rows on screen. A list that scales renders the rows in view, not every
// row there is, so the big case must stay within twice the small one (medians).
import { screen } from '@testing-library/react-native';

import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

import { median, now, printRatio, until } from './clock';

const SMALL = 10;
const BIG = 1000;
const RUNS = 5;

/** A customer with `count` invoices in `month` ("2026-12"), every third one part paid. */
function seedParty(business: FakeBusiness, name: string, count: number, month: string): FakeParty {
  const party = addCustomer(business, name);
  party.gstin = '27ABCPM6290K1ZA';
  party.state = 'Maharashtra';
  for (let n = 1; n <= count; n += 1) {
    const day = `${month}-${String((n % 28) + 1).padStart(2, '0')}`;
    const paid = n % 3 === 0 ? 500 : 0;
    const invoice = addInvoice(business, party, {
      invoice_number: `${name.slice(0, 1)}-${String(n).padStart(4, '0')}`,
      invoice_date: day,
      created_at: `${day}T10:00:00Z`,
      party_gstin: party.gstin,
      paid_amount: paid,
      payment_status: paid > 0 ? 'PARTIAL' : 'UNPAID',
      payments:
        paid > 0
          ? [{ id: 900000 + party.id * 10000 + n, amount: paid, mode: 'CASH', payment_date: day, notes: null, is_reverted: false, revert_reason: null }]
          : [],
    });
    invoice.line_items[0].hsn_code = '8544';
  }
  return party;
}

interface Screen {
  name: string;
  url: (party: FakeParty) => string;
  rows: () => number;
}

const SCREENS: Screen[] = [
  {
    name: 'GSTR-1 summary',
    url: () => '/reports/gstr1',
    rows: () => screen.queryAllByTestId(/^gstr1-row-/, { includeHiddenElements: true }).length,
  },
  {
    name: 'Party ledger statement',
    url: (party) => `/reports/ledger/${party.id}`,
    rows: () => screen.queryAllByText(/^Balance: /, { includeHiddenElements: true }).length,
  },
];

async function open(target: Screen, party: FakeParty): Promise<{ ms: number; rows: number }> {
  const started = now();
  const view = renderApp(target.url(party));
  await until(() => target.rows() > 0, `the first rows of ${party.name}`);
  const ms = now() - started;
  const rendered = target.rows();
  view.unmount();
  return { ms, rows: rendered };
}

test.each(SCREENS)('the $name opens as fast with 1,000 records as with 10', async (target) => {
  signIn({ id: 'bench' });
  // The summary shows the device's current month first; every invoice falls in it.
  const today = new Date();
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const small = backend.addBusiness('bench', { name: 'Small Traders', state: 'Maharashtra', gst_number: '27AAKFS4821M1ZQ' });
  const smallParty = seedParty(small, 'Small Buyer', SMALL, month);
  const big = backend.addBusiness('bench', { name: 'Big Traders', state: 'Maharashtra', gst_number: '27AAKFS4821M1ZQ' });
  const bigParty = seedParty(big, 'Big Buyer', BIG, month);
  // The summary reads the active business: each run makes its own size the active one.
  const makeActive = (business: FakeBusiness) => {
    const user = backend.db.users.get('bench');
    if (user) user.activeBusinessId = business.id;
  };

  const run = async (business: FakeBusiness, party: FakeParty) => {
    makeActive(business);
    return open(target, party);
  };
  // One warm-up of each size: the first render of the route tree also loads its modules.
  await run(small, smallParty);
  await run(big, bigParty);
  const samples = { small: [] as number[], big: [] as number[] };
  let rendered = { small: 0, big: 0 };
  for (let n = 0; n < RUNS; n += 1) {
    const a = await run(small, smallParty);
    const b = await run(big, bigParty);
    samples.small.push(a.ms);
    samples.big.push(b.ms);
    rendered = { small: a.rows, big: b.rows };
  }
  const result = { small: median(samples.small), big: median(samples.big) };
  printRatio(
    `${target.name}: first rows on screen (median of ${RUNS})`,
    { label: `${SMALL} invoices`, ms: result.small, rows: rendered.small },
    { label: `${BIG} invoices`, ms: result.big, rows: rendered.big },
  );
  expect(rendered.big).toBeGreaterThan(0);
  expect(result.big).toBeLessThanOrEqual(2 * result.small);
}, 240000);
