// The set-up shared by the GSTR-1 report screen's test files: the device's date, a GST-registered
// business in Maharashtra, its customers and invoices, and opening the report and exporting it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { FakeBusiness, FakeInvoice, FakeParty } from '@/dev/fakeBackend/db';
import { filesFake } from '@/test/fakes/files';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/** A valid GSTIN of Maharashtra. */
export const MEHTA_GSTIN = '27ABCPM6290K1ZA';

const CACHE = 'file:///data/user/0/in.miravo.app/cache/';
export const MARCH_FILE = `${CACHE}GSTR1_2026-03.json`;

export let alert: jest.SpyInstance;
export let warn: jest.SpyInstance;
export let business: FakeBusiness;

/**
 * Registers the calling file's hooks: the device's date fixed at 10 March 2026, alerts and warnings
 * silenced, the files fake reset and a fresh GST-registered business for each test. Call it at the
 * top of the file.
 */
export function withGstr1Report() {
  beforeEach(() => {
    // 10 March 2026 on the device: the months run from March 2026 back to April 2024. Only Date is faked.
    jest.useFakeTimers({
      now: new Date(2026, 2, 10, 11, 0),
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
        'setTimeout', 'clearTimeout'],
    });
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    filesFake.reset();
    signIn({ id: 'u1' });
    business = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra', gst_number: '27AAKFS4821M1ZQ' });
  });

  afterEach(() => {
    jest.useRealTimers();
    alert.mockRestore();
    warn.mockRestore();
  });
}

export function customer(name: string, gstin: string | null, state = 'Maharashtra'): FakeParty {
  const party = addCustomer(business, name);
  party.gstin = gstin;
  party.state = state;
  return party;
}

/** An invoice of 2 × ₹500 at 18 %, its line carrying an HSN code unless told otherwise. */
export function invoice(party: FakeParty, fields: Partial<FakeInvoice> = {}): FakeInvoice {
  const stored = addInvoice(business, party, { party_gstin: party.gstin, ...fields });
  if (!('line_items' in fields)) stored.line_items[0].hsn_code = '8544';
  return stored;
}

export const summaryRequests = () => backend.requests('GET', '/exports/gstr1-summary');
export const exportRequests = () => backend.requests('GET', '/exports/gstr1-json');

export async function openGstr1() {
  renderApp('/reports/gstr1');
  await screen.findByRole('header', { name: 'GSTR-1 Report' });
  await waitFor(() => expect(screen.queryByText('Calculating GST summary...')).toBeNull());
}

export async function exportOnce() {
  fireEvent.press(screen.getByRole('button', { name: 'Export' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Export' })).not.toBeDisabled());
}
