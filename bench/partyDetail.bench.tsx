// npm run bench: how long the party detail takes to show its first rows for a party with 10 and
// with 1,000 invoices. Each run opens "/party/{id}" afresh (a new cache, so every list comes from
// the fake backend) and is timed from the render call to the first ledger rows on screen, and
// again on the Bills tab to the first bill rows. A list that scales renders the rows in view, not
// every row the party has, so the big party must stay within twice the small one (medians).
import { act, screen } from '@testing-library/react-native';

import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

// Taken before the route tree installs Jest's fake timers, which replace both.
const hrtime = process.hrtime.bigint;
const realSetImmediate = setImmediate;

const SMALL = 10;
const BIG = 1000;
const RUNS = 5;

/** Milliseconds from the real clock. */
function now(): number {
  return Number(hrtime()) / 1e6;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A customer with `count` invoices, every third one part paid, so its statement has payment lines too. */
function seedParty(business: FakeBusiness, name: string, count: number): FakeParty {
  const party = addCustomer(business, name);
  for (let n = 1; n <= count; n += 1) {
    const day = `2025-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`;
    const paid = n % 3 === 0 ? 500 : 0;
    addInvoice(business, party, {
      invoice_number: `${name.slice(0, 1)}-${String(n).padStart(4, '0')}`,
      invoice_date: day,
      created_at: `${day}T10:00:00Z`,
      paid_amount: paid,
      payment_status: paid > 0 ? 'PARTIAL' : 'UNPAID',
      payments:
        paid > 0
          ? [{ id: 900000 + n, amount: paid, mode: 'CASH', payment_date: day, notes: null, is_reverted: false, revert_reason: null }]
          : [],
    });
  }
  return party;
}

/** Lets fake time pass until `check` holds (the route tree runs on Jest's fake timers). */
async function until(check: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > timeoutMs) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

const ledgerRows = () => screen.queryAllByTestId('ledger-row', { includeHiddenElements: true }).length;
const billRows = () => screen.queryAllByTestId('party-bill-row', { includeHiddenElements: true }).length;

/** Opens the party and gives the milliseconds to its first rows and how many rows were rendered. */
async function open(party: FakeParty, tab: 'zuzad' | 'bills'): Promise<{ ms: number; rows: number }> {
  const rows = tab === 'zuzad' ? ledgerRows : billRows;
  const started = now();
  const view = renderApp(`/party/${party.id}${tab === 'bills' ? '?tab=bills' : ''}`);
  await until(() => rows() > 0, `the first rows of ${party.name}`);
  const ms = now() - started;
  const rendered = rows();
  view.unmount();
  return { ms, rows: rendered };
}

test.each(['zuzad', 'bills'] as const)('the party detail (%s tab) opens as fast with 1,000 invoices as with 10', async (tab) => {
  signIn({ id: 'bench' });
  const business = backend.addBusiness('bench', { name: 'Bench Traders', state: 'Maharashtra' });
  const small = seedParty(business, 'Small Traders', SMALL);
  const big = seedParty(business, 'Big Traders', BIG);

  // One warm-up of each size: the first render of the route tree also loads its modules.
  await open(small, tab);
  await open(big, tab);
  const samples = { small: [] as number[], big: [] as number[] };
  let rendered = { small: 0, big: 0 };
  for (let run = 0; run < RUNS; run += 1) {
    const a = await open(small, tab);
    const b = await open(big, tab);
    samples.small.push(a.ms);
    samples.big.push(b.ms);
    rendered = { small: a.rows, big: b.rows };
  }
  const result = { small: median(samples.small), big: median(samples.big) };
  const label = tab === 'zuzad' ? 'ledger' : 'bills';
  process.stdout.write(
    [
      '',
      `Party detail, ${label} tab: first rows on screen (median of ${RUNS}; Jest's development build of React)`,
      `  ${SMALL} invoices: ${result.small.toFixed(1)} ms (${rendered.small} rows rendered)`,
      `  ${BIG} invoices: ${result.big.toFixed(1)} ms (${rendered.big} rows rendered)`,
      `  ratio: ${(result.big / result.small).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  expect(result.big).toBeLessThanOrEqual(2 * result.small);
}, 240000);
