// npm run bench: the requests one everyday road asks of the backend, and how fast Bills shows its
// rows when the user comes back to it. The road: Home → Bills tab → Parties tab → a party → back to
// Parties → Bills tab → Home tab. It prints what each screen load asked (method and path, how many
// times) and the time from pressing the Bills tab on the way back to its rows being on screen.
// It asserts only what must hold: no screen load asks one endpoint twice, and coming back to Bills
// shows its rows while its list request is still held (they come from the cache, not the network).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';
import { Alert } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import type { LoggedRequest } from '@/dev/fakeBackend';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

// Taken before the route tree installs Jest's fake timers, which replace both.
const hrtime = process.hrtime.bigint;
const realSetImmediate = setImmediate;

/** Milliseconds from the real clock. */
function now(): number {
  return Number(hrtime()) / 1e6;
}

const BILLS = 30;

function seed(): { business: FakeBusiness; party: FakeParty } {
  signIn({ id: 'bench' });
  const business = backend.addBusiness('bench', { name: 'Bench Traders', state: 'Maharashtra' });
  const party = addCustomer(business, 'Mehta Hardware');
  const other = addCustomer(business, 'Asha Traders');
  for (let n = 1; n <= BILLS; n += 1) {
    const day = String((n % 28) + 1).padStart(2, '0');
    addInvoice(business, n % 3 === 0 ? other : party, {
      invoice_number: `B-${String(n).padStart(3, '0')}`,
      invoice_date: `2026-02-${day}`,
      created_at: `2026-02-${day}T10:${String(n % 60).padStart(2, '0')}:00Z`,
    });
  }
  return { business, party };
}

/** Lets fake time pass until `check` holds (the route tree runs on Jest's fake timers). */
async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > timeoutMs) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

/** Lets a screen's loads finish: fake time passes until the backend has heard nothing new for a while. */
async function settle() {
  let seen = -1;
  let quiet = 0;
  while (quiet < 10) {
    if (backend.log.length === seen) quiet += 1;
    else {
      seen = backend.log.length;
      quiet = 0;
    }
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

const billRows = () => {
  const list = screen.queryByTestId('bill-list');
  return list ? within(list).queryAllByRole('button', { name: /B-\d{3}$/ }) : [];
};

interface Leg {
  name: string;
  requests: LoggedRequest[];
}

const endpoint = (r: LoggedRequest) => `${r.method} ${r.path}`;

function counts(requests: LoggedRequest[]): [string, number][] {
  const byEndpoint = new Map<string, number>();
  for (const r of requests) byEndpoint.set(endpoint(r), (byEndpoint.get(endpoint(r)) ?? 0) + 1);
  return [...byEndpoint.entries()];
}

function print(legs: Leg[], comeback: { ms: number; firstFrame: boolean; rows: number; held: number }) {
  const lines: string[] = ['', 'Road: requests the backend received, by screen load'];
  for (const leg of legs) {
    lines.push(`  ${leg.name}: ${leg.requests.length} request(s)`);
    for (const [name, count] of counts(leg.requests)) lines.push(`    ${name} × ${count}`);
  }
  lines.push('  whole road, by endpoint:');
  for (const [name, count] of counts(legs.flatMap((l) => l.requests)).sort((a, b) => b[1] - a[1])) {
    lines.push(`    ${name} × ${count}`);
  }
  lines.push(
    `Back to Bills: ${comeback.rows} row(s) on screen ${comeback.ms.toFixed(1)} ms after the tab press` +
      ` (${comeback.firstFrame ? 'in the first frame, from the cache' : 'not in the first frame'};` +
      ` ${comeback.held} reload(s) of the list held, rows still shown; Jest's development build of React)`,
    '',
  );
  process.stdout.write(lines.join('\n'));
}

test('Home → Bills → a party → back to Bills → Home', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { party } = seed();
  const legs: Leg[] = [];
  let mark = 0;
  const leg = async (name: string, step: () => void | Promise<void>, ready: () => boolean) => {
    await step();
    await until(ready, name);
    await settle();
    legs.push({ name, requests: backend.log.slice(mark) });
    mark = backend.log.length;
  };

  await leg('Start and Home', () => void renderApp('/'), () => screen.queryByText('RECEIVABLES') !== null);
  await leg('Bills tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Bills' })), () => billRows().length > 0);
  await leg(
    'Parties tab',
    () => fireEvent.press(screen.getByRole('tab', { name: 'Parties' })),
    () => screen.queryByRole('button', { name: party.name }) !== null,
  );
  await leg(
    'The party',
    () => fireEvent.press(screen.getByRole('button', { name: party.name })),
    () => screen.queryByRole('button', { name: 'Edit party' }) !== null,
  );
  await leg(
    'Back to Parties',
    () => fireEvent.press(screen.getAllByRole('button', { name: 'Go back' })[0]),
    () => screen.queryByRole('button', { name: 'Edit party' }) === null,
  );

  // Back to Bills, with its list request held: whatever shows at once came from the cache.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let heldRequests = 0;
  server.use(
    http.get(`${API_BASE_URL}/invoices/`, async () => {
      heldRequests += 1;
      await gate;
      return undefined;
    }),
  );
  const pressed = now();
  fireEvent.press(screen.getByRole('tab', { name: 'Bills' }));
  const firstFrame = billRows().length > 0;
  await until(() => billRows().length > 0, 'the Bills rows on the way back');
  const ms = now() - pressed;
  // The focus reload reaches the backend a moment later; the rows must stay while it is held.
  await until(() => heldRequests > 0, 'the Bills reload', 2000).catch(() => undefined);
  const comeback = { ms, firstFrame, rows: billRows().length, held: heldRequests };
  release();
  await settle();
  legs.push({ name: 'Back to Bills', requests: backend.log.slice(mark) });
  mark = backend.log.length;

  await leg('Home tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })), () => screen.queryByText('RECEIVABLES') !== null);

  print(legs, comeback);
  const alerts = alert.mock.calls.map(([title, message]) => `${title}: ${message}`);
  alert.mockRestore();

  expect(alerts).toEqual([]);
  // The rows were there before the held list request could answer.
  expect(comeback.firstFrame).toBe(true);
  expect(comeback.rows).toBeGreaterThan(0);
  expect(comeback.held).toBeLessThanOrEqual(1);
  // Within one screen load no endpoint is asked twice.
  const repeated = legs.flatMap((l) => counts(l.requests).filter(([, n]) => n > 1).map(([name, n]) => `${l.name}: ${name} × ${n}`));
  expect(repeated).toEqual([]);
}, 60000);
