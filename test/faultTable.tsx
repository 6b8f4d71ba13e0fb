// Every screen of the route tree against a failing backend: whatever the screen loads fails in each
// way the backend can fail, and the user must be told so (an alert, a Retry, a failure text), never
// left with a spinner, an empty list or a "not found" record, and the app must not crash. A route
// joins this table by itself once its file stops rendering the placeholder screen. The rows run in
// __tests__/routes/faults.<kind>-<group>.test.tsx, one file per failure kind and group of screens.
import { act, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { basename, join } from 'path';
import { router } from 'expo-router';
import { ActivityIndicator, Alert, Text } from 'react-native';

import { api } from '@/core/api';
import { nextId, type FakeInvoice, type FakeItem, type FakeParty } from '@/dev/fakeBackend/db';
import type { FailureKind } from '@/dev/fakeBackend';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { seedRecurringBill } from '@/dev/fakeBackend/routes/recurringBills';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { APP_ROUTES } from '@/lib/appRoutes';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';
import { consoleText, holdsBearerToken } from '@/test/tokenLeaks';

const ROUTES_DIR = join(__dirname, '..', 'routes');

// 'html-page' is a 200 whose body is a page (a captive portal, a proxy): it must fail like the rest.
export const KINDS: FailureKind[] = ['network', 'timeout', 'server', 'non-json', 'not-found', 'html-page'];

/** The session guard's own business check: it must answer, or no screen is ever reached. */
const SESSION_CHECK = ['/businesses/me', '/businesses/all'];

/** Routes left out, and why. Placeholder screens are left out by reading their route file. */
const NOT_HERE: Record<string, string> = {
  // Signed-out screens and the legal text load nothing from the backend.
  '/(auth)/forgot-password': 'signed-out screen',
  '/(auth)/login': 'signed-out screen',
  '/(auth)/signup': 'signed-out screen',
  '/welcome': 'signed-out screen',
  '/legal/terms': 'static text',
  // The guard moves an owner who has a business on to Home, whose row covers what they would see.
  '/onboarding': 'left for Home by an owner with a business',
  '/business-setup': 'left for Home by an owner with a business',
  // Its file only redirects to /(tabs), which has a row of its own.
  '/': 'redirects to /(tabs)',
};

/**
 * Forms that load a record when opened on one; the route table names them once, without it. A
 * link from outside never carries parameters, so these are opened from within the app.
 */
const EDIT_MODES = [
  '/invoice/create?id=[invoice]',
  '/party/create?id=[party]',
  '/items/create?id=[item]',
  '/automated-bills/create?id=[recurringBill]',
  '/rental-product/create?id=[rentalProduct]',
  // Reached from a product of the Assets tab; without a product it asks nothing.
  '/rental-asset/list?productId=[rentalProduct]&productName=Folding%20Chair',
];

/** A signed-in page that loads nothing, to open the forms from. */
const STARTING_PAGE = '/legal/terms';

/** What a failed load must never be shown as: an empty list or a missing record (text starts). */
const READ_AS_NOTHING = [
  'No parties',
  'No invoices', // also "No invoices yet"
  'No items', // also "No items yet", "No items match current filter"
  'No bills found',
  'No customers found',
  'No payments recorded yet',
  'No notifications yet',
  'Invoice not found',
  'Party not found',
  '0 items tracked', // the inventory's count, read off a list that never came
  'No purchase bills',
  'No Quotations Found',
  'No active rental orders',
  'No invoices found for this range',
  'No transactions recorded in this period.',
];

/** A failure the user can see on the screen itself. */
const FAILURE_TEXT = /couldn.?t|could not|can.?t load|cannot load|failed|unable to|error|try again/i;

function routeFile(route: string): string {
  const base = join(ROUTES_DIR, route === '/' ? '' : route.slice(1));
  const file = [`${base}.tsx`, join(base, 'index.tsx')].find((candidate) => existsSync(candidate));
  if (!file) throw new Error(`No route file for ${route}`);
  return file;
}

const isPlaceholder = (route: string) => /<PlaceholderScreen\b/.test(readFileSync(routeFile(route), 'utf8'));

/** The address a user opens: groups dropped, `[id]` named by the record kind it shows. */
function addressOf(route: string): string {
  const path = route.replace(/\/\([^)]+\)/g, '') || '/';
  if (!path.includes('[id]')) return path;
  const kind = Object.entries(ID_KIND).find(([prefix]) => path.startsWith(prefix))?.[1];
  if (!kind) throw new Error(`No record is seeded for ${route}: add its kind to ID_KIND`);
  return path.replace('[id]', `[${kind}]`);
}

type RecordKind = 'invoice' | 'party' | 'item' | 'purchaseBill' | 'rentalOrder' | 'quotation' | 'recurringBill' | 'rentalProduct';

const ID_KIND: Record<string, RecordKind> = {
  '/invoice/': 'invoice',
  '/party/': 'party',
  '/reports/ledger/': 'party',
  '/purchase-bills/': 'purchaseBill',
  '/rental-order/': 'rentalOrder',
  '/quotations/': 'quotation',
  '/automated-bills/': 'recurringBill',
};

export const SCREENS = [...APP_ROUTES.filter((route) => !(route in NOT_HERE) && !isPlaceholder(route)).map(addressOf), ...EDIT_MODES];
let alert: jest.SpyInstance;
const quiet: jest.SpyInstance[] = [];
const leaks: string[] = [];
const defaultTimeout = api.defaults.timeout;

/** An owner with a business holding one party, one item, one invoice and one of each bill kind. */
function seed(): Record<RecordKind, number> {
  signIn({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders' });
  const party: FakeParty = addCustomer(business, 'Mehta Hardware');
  const invoice: FakeInvoice = addInvoice(business, party);
  const item: FakeItem = {
    id: nextId(backend.db),
    business_id: business.id,
    name: 'Copper Wire',
    hsn_code: '8544',
    rate: 120,
    gst_rate: 18,
    unit: 'MTR',
    current_stock: 40,
    is_active: true,
  };
  backend.db.items.push(item);
  const purchaseBill = {
    id: nextId(backend.db),
    business_id: business.id,
    supplier_id: party.id,
    supplier_invoice_number: 'PB-1',
    bill_date: '2026-03-01',
    created_at: '2026-03-01T10:00:00Z',
    total_amount: 500,
    paid_amount: 0,
    payment_status: 'UNPAID' as const,
  };
  backend.db.purchaseBills.push(purchaseBill);
  const rentalOrder = {
    id: nextId(backend.db),
    business_id: business.id,
    customer_id: party.id,
    order_number: 'RO-1',
    start_date: '2026-03-01',
    created_at: '2026-03-01T10:00:00Z',
    total_amount: 800,
    paid_amount: 0,
    payment_status: 'UNPAID' as const,
  };
  backend.db.rentalOrders.push(rentalOrder);
  const quotation = seedQuotation(backend.db, business, {
    customer: party,
    issue_date: '2026-03-01',
    valid_until: null,
    lines: [{ item_id: null, item_name: 'Copper Wire', hsn_code: null, description: null, quantity: 1, rate: 120, discount_percent: 0, gst_rate: 18, unit: 'MTR' }],
  });
  return {
    invoice: invoice.id,
    party: party.id,
    item: item.id,
    purchaseBill: purchaseBill.id,
    rentalOrder: rentalOrder.id,
    quotation: quotation.id,
    rentalProduct: seedRentalProduct(backend.db, business, { name: 'Folding Chair', rate: 15 }).id,
    recurringBill: seedRecurringBill(backend.db, business, {
      customer_id: party.id,
      line_items: [{ item_id: null, item_name: 'Copper Wire', quantity: 1, rate: 120, gst_rate: 18, hsn_code: null, description: null, unit: 'MTR', discount_percent: 0 }],
    }).id,
  };
}

// Taken before the route tree installs Jest's fake timers, which replace it.
const realSetImmediate = setImmediate;

/**
 * Lets fake time pass (the route tree runs on Jest's fake timers) until `check` holds. Like
 * waitFor, but an error thrown by a screen's timer fails the row at once instead of hanging it.
 */
async function until(check: () => void, timeoutMs: number): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

async function letTimePass(ms: number) {
  const from = Date.now();
  await until(() => expect(Date.now() - from).toBeGreaterThanOrEqual(ms), ms + 1000);
}

function texts(): string[] {
  return screen.UNSAFE_queryAllByType(Text).map((node) => {
    const children: unknown = node.props.children;
    return (Array.isArray(children) ? children : [children]).filter((c) => typeof c === 'string' || typeof c === 'number').join('');
  });
}

/** The spinners still on screen: activity indicators and "Loading…" texts or labels. */
function spinners(): string[] {
  const indicators = screen.UNSAFE_queryAllByType(ActivityIndicator).map(() => 'an activity indicator');
  const loadingTexts = texts().filter((text) => /^Loading\b/i.test(text.trim()));
  const loadingLabels = screen.queryAllByLabelText(/^Loading\b/i).map((node) => `label "${node.props.accessibilityLabel}"`);
  return [...indicators, ...loadingTexts, ...loadingLabels];
}

function toldTheUser(): boolean {
  if (alert.mock.calls.length > 0) return true;
  if (screen.queryAllByRole('button', { name: /^Retry$/i }).length > 0 || screen.queryAllByText('Retry').length > 0) return true;
  return texts().some((text) => FAILURE_TEXT.test(text));
}

const readAsNothing = () => texts().filter((text) => READ_AS_NOTHING.some((start) => text.trim().startsWith(start)));

/** Requests the screen made past the session check; those are the ones that failed. */
const screenRequests = () => backend.log.filter((request) => !SESSION_CHECK.includes(request.path));

/** Opens the address as a user reaches it: a link for a route, from within the app for a form. */
async function open(url: string) {
  const [pathname, query] = url.split('?');
  if (!query) {
    renderApp(url);
  } else {
    renderApp(STARTING_PAGE);
    await until(() => expect(screen).toHavePathname(STARTING_PAGE), 5000);
    act(() => router.replace({ pathname: pathname as never, params: Object.fromEntries(new URLSearchParams(query)) }));
  }
  await until(() => expect(screen).toHavePathname(pathname), 5000);
}

/** A failing row says what the user saw, so it can be fixed without running it again. */
function withWhatTheScreenShowed(error: unknown): Error {
  const original = error instanceof Error ? error : new Error(String(error));
  // After an uncaught error the tree may be gone; say so instead of failing again.
  const read = (what: () => string) => {
    try {
      return what() || '(none)';
    } catch {
      return '(the app is no longer mounted)';
    }
  };
  const message = [
    original.message,
    '',
    `Screen: ${read(() => texts().map((text) => text.trim()).filter(Boolean).slice(0, 40).join(' | '))}`,
    `Alerts: ${read(() => alert.mock.calls.map(([title, text]: unknown[]) => `${String(title)}: ${String(text)}`).join(' || '))}`,
    `Spinners: ${read(() => spinners().join(', '))}`,
    `Requests: ${read(() => screenRequests().map((r) => `${r.method} ${r.path} → ${r.status}`).join(', '))}`,
  ].join('\n');
  const failure = new Error(message);
  // The stack's first line is the message as it was when the error was made; keep the frames.
  failure.stack = `${message}\n${(original.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line)).join('\n')}`;
  return failure;
}

/** The table runs in several files, so each stays short: one per failure kind and group of screens. */
export const SCREEN_GROUPS = 2;

/** The file that runs one kind against one group of screens. */
export const faultFile = (kind: FailureKind, group: number) => `faults.${kind}-${group}.test.tsx`;

/**
 * The rows of the file it is called from, read off its name (see `faultFile`). The screens are
 * dealt out in turn, so neighbours in the route table (often alike in cost) fall in different files.
 */
export function faultRows(file: string) {
  const [, kind, group] = /^faults\.(.+)-(\d+)\.test\.tsx$/.exec(basename(file)) ?? [];
  if (!KINDS.includes(kind as FailureKind) || !(Number(group) >= 1 && Number(group) <= SCREEN_GROUPS)) {
    throw new Error(`${basename(file)} names no failure kind and group of screens`);
  }
  const cases = SCREENS.filter((_, index) => index % SCREEN_GROUPS === Number(group) - 1).map(
    (address) => [address, kind as FailureKind] as const,
  );

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Silenced, but still read for tokens: a spy would otherwise hide them from the setup's own check.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      quiet.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          if (holdsBearerToken(args)) leaks.push(consoleText(args).slice(0, 300));
        }),
      );
    }
  });

  afterEach(() => {
    alert.mockRestore();
    quiet.splice(0).forEach((spy) => spy.mockRestore());
    leaks.splice(0);
    api.defaults.timeout = defaultTimeout;
  });

  test.each(cases)('%s, everything it loads failing with %s', async (address, kind) => {
    const ids = seed();
    const url = address.replace(/\[(\w+)\]/g, (_, record: RecordKind) => String(ids[record]));
    // The server never answers a time-out; the client's own limit, shortened here, ends the call.
    if (kind === 'timeout') api.defaults.timeout = 250;
    backend.fail('*', '*', kind, Infinity, { except: SESSION_CHECK });

    try {
      await open(url);
      if (EDIT_MODES.includes(address)) {
        // A form opened on a record must ask for it; without this the row would pass on an empty form.
        await until(() => expect(screenRequests().length).toBeGreaterThan(0), 1000);
      }
      if (screenRequests().length === 0) {
        // Give a screen that loads on mount the time to ask; one that asks nothing has nothing to fail.
        await letTimePass(300);
      }
      if (screenRequests().length > 0) {
        await until(() => expect(toldTheUser()).toBe(true), 3000);
        expect(readAsNothing()).toEqual([]);
        // Every load has ended by now (longer than the time-out): none may still be spinning.
        await letTimePass(600);
        expect(spinners()).toEqual([]);
        expect(readAsNothing()).toEqual([]);
        // Every request failed, or (a page answered with a 200) was answered by no answer of its own.
        expect(screenRequests().every((request) => request.status !== 200 || kind === 'html-page')).toBe(true);
      }
      expect(screen.queryByText('Something went wrong')).toBeNull();
    } catch (error) {
      throw withWhatTheScreenShowed(error);
    }
    expect(leaks).toEqual([]);
  });
}
