// A business's parties and items put straight into the fake backend for a screen test.
import { nextId, type FakeBusiness, type FakeItem, type FakeParty } from '@/dev/fakeBackend/db';

import { backend } from './server';

export type PartyFields = Partial<FakeParty> & { name: string };
export type ItemFields = Partial<FakeItem> & { name: string };

/** A customer in Maharashtra with no contact details, unless `fields` say otherwise. */
export function addParty(business: FakeBusiness, fields: PartyFields): FakeParty {
  const party: FakeParty = {
    id: nextId(backend.db),
    business_id: business.id,
    party_type: 'customer',
    phone: null,
    email: null,
    gstin: null,
    state: 'Maharashtra',
    address: null,
    consignment_address: null,
    ...fields,
  };
  backend.db.parties.push(party);
  return party;
}

/** An active item of ₹10 at 18 %, in pieces, with no stock, unless `fields` say otherwise. */
export function addItem(business: FakeBusiness, fields: ItemFields): FakeItem {
  const item: FakeItem = {
    id: nextId(backend.db),
    business_id: business.id,
    hsn_code: null,
    rate: 10,
    gst_rate: 18,
    unit: 'PCS',
    current_stock: 0,
    is_active: true,
    ...fields,
  };
  backend.db.items.push(item);
  return item;
}

/**
 * The two adders bound to the business of the running test (read when called, since each test
 * makes its own), with the file's own defaults: a purchase screen's parties are suppliers.
 */
export function booksOf(
  business: () => FakeBusiness,
  defaults: { party?: Partial<FakeParty>; item?: Partial<FakeItem> } = {},
) {
  return {
    addParty: (fields: PartyFields) => addParty(business(), { ...defaults.party, ...fields }),
    addItem: (fields: ItemFields) => addItem(business(), { ...defaults.item, ...fields }),
  };
}
