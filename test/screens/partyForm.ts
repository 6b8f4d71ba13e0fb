// The set-up shared by the party form's test files: a signed-in business, parties seeded straight
// into the fake backend, opening the form, and the helpers that fill and read it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakeParty } from '@/dev/fakeBackend/db';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

/** A valid GSTIN of Maharashtra. */
export const KESAR = '27AAKCK5512M1Z6';

export let businessId: number;

/**
 * Registers the calling file's hooks: alerts and warnings silenced and a fresh business for each
 * test. Call it at the top of the file.
 */
export function withPartyForm(): { alert: jest.SpyInstance; warn: jest.SpyInstance } {
  const alert = silenceAlerts();
  const warn = silenceWarnings();
  beforeEach(() => {
    businessId = signInWithBusiness({ name: 'Sahyadri Electricals' }).id;
  });
  return { alert, warn };
}

export function addParty(fields: Partial<FakeParty> & { name: string }): FakeParty {
  const party: FakeParty = {
    id: 500 + backend.db.parties.length,
    business_id: businessId,
    party_type: 'customer',
    phone: null,
    email: null,
    gstin: null,
    state: null,
    address: null,
    consignment_address: null,
    ...fields,
  };
  backend.db.parties.push(party);
  return party;
}

/** Opens the form over another screen, as the app does, so that a save has somewhere to go back to. */
export async function openForm(query = '') {
  renderApp('/more');
  await screen.findByRole('header', { name: 'More' });
  act(() => router.push(`/party/create${query}`));
  await screen.findByRole('header', { name: /^(New|Edit) Party$/ });
}

export const field = (label: string) => screen.getByLabelText(label);
export const valueOf = (label: string) => field(label).props.value;
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const typeRadio = (name: string) => screen.getByRole('radio', { name });
export const shownState = () => within(screen.getByRole('button', { name: 'State *' }));

export function pickState(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'State *' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

export const saveButton = (editing = false) => screen.getByRole('button', { name: editing ? 'Save Changes' : 'Add Party' });
