// The quotation detail screen as its tests drive it: a business with one customer in the state,
// a stored quotation of two lines, and the alert the screen's actions confirm with.
import { act, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { FakeBusiness, FakeParty, FakeQuotation } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { filesFake } from '@/test/fakes/files';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

let alert: jest.SpyInstance;
/** The business and its customer of the running test, made afresh for each. */
export let business: FakeBusiness;
export let party: FakeParty;

/**
 * Signs the owner in with the business and its customer before every test of the calling file and
 * silences its alerts and warnings. Call it at the top of the file.
 */
export function withQuotationDetail() {
  alert = silenceAlerts();
  const warn = silenceWarnings();

  beforeEach(() => {
    business = signInWithBusiness({ name: 'Sahyadri Electricals' });
    party = addCustomer(business, 'A&B Traders / Pune');
    Object.assign(party, { gstin: '27ABCPM6290K1ZA', phone: '9822012345', address: 'FC Road, Pune' });
  });

  afterEach(() => {
    filesFake.reset();
  });

  return { alert, warn };
}

/** Two lines within the state: 10 × ₹100 and 1 × ₹250.50 at 18 %, ₹1,475.59 before the round-off. */
export function addQuotation(fields: Partial<FakeQuotation> = {}, status: FakeQuotation['status'] = 'PENDING'): FakeQuotation {
  const quotation = seedQuotation(backend.db, business, {
    customer: party,
    issue_date: '2026-03-05',
    valid_until: null,
    status,
    terms_and_conditions: 'Prices valid for 15 days',
    notes: 'Installation extra',
    lines: [
      { item_id: null, item_name: 'LED Panel 2x2', hsn_code: '9405', description: null, quantity: 10, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' },
      { item_id: null, item_name: 'Site visit', hsn_code: null, description: null, quantity: 1, rate: 250.5, discount_percent: 0, gst_rate: 18, unit: null },
    ],
  });
  return Object.assign(quotation, fields);
}

export async function openDetail(quotation: FakeQuotation) {
  renderApp(`/quotations/${quotation.id}`);
  await screen.findByRole('header', { name: quotation.quotation_number });
}

/** Presses the button of the last alert that has it. */
export function pressAlertButton(text: string) {
  const call = [...alert.mock.calls].reverse().find((c) => (c[2] as AlertButton[] | undefined)?.some((b) => b.text === text));
  const button = (call?.[2] as AlertButton[]).find((b) => b.text === text);
  act(() => button?.onPress?.());
}

export const button = (name: string) => screen.queryByRole('button', { name });
export const badge = () => within(screen.getByTestId('quotation-status'));
