/*
 * Lists, reads, creates, updates and deletes the parties of one business, customers and suppliers
 * alike. Handlers resolve the business first, then the party within it, and create and update
 * share readPartyBody for checking and normalizing. Answers go through publicParty, which works
 * out the outstanding amount from the invoices on every read, so no stored balance has to be kept
 * in step. Deleting is refused while an invoice or purchase bill still refers to the party.
 */
import { validateGSTIN } from '../../../lib/validators';
import { nextId, type FakeBusiness, type FakeDb, type FakeParty } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';

import type { DetailEntry } from './bodyFields';
import { queryInt } from './queryFields';

const PARTY_TYPES: readonly FakeParty['party_type'][] = ['customer', 'supplier', 'both'];
const TEXT_FIELDS = ['phone', 'email', 'gstin', 'state', 'address', 'consignment_address'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/** Pages of the list; readers that send no `limit` get this many. */
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;

/**
 * Clears the floating-point residue that sums leave behind: 0.1 + 0.2 is 0.30000000000000004,
 * which becomes 30 after scaling and rounding, then 0.3.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** What the party's issued invoices still owe; the business has no purchases in the fake yet. */
function outstandingOf(db: FakeDb, party: FakeParty): number {
  // Invoices of 1180 with 500 paid and 590 with nothing paid give 680 + 590 = 1270. Drafts add
  // nothing, and a party without invoices gets 0 from the reduce's starting value.
  const owed = db.invoices
    .filter((invoice) => invoice.customer_id === party.id && invoice.status !== 'DRAFT')
    .reduce((sum, invoice) => sum + invoice.total_amount - invoice.paid_amount, 0);
  return round2(owed);
}

/**
 * Drops business_id from the answer and adds the computed balance. The spread makes a new object,
 * so the extra field never lands on the stored party.
 */
export function publicParty(db: FakeDb, party: FakeParty) {
  const { business_id: _business, ...rest } = party;
  return { ...rest, outstanding_amount: outstandingOf(db, party) };
}

/** The list's search: the name, the phone or the GSTIN holds the text, in any letter case. */
function matchesSearch(party: FakeParty, search: string): boolean {
  // Expects `search` already in lower case, as the list route passes it; only the fields are
  // lowered here. Null fields count as empty text.
  return [party.name, party.phone, party.gstin].some((field) => (field ?? '').toLowerCase().includes(search));
}

function partyOf(ctx: RouteContext, business: FakeBusiness): FakeParty {
  return recordOfPath(ctx, ctx.db.parties, business, 'Party');
}

/**
 * The checks a real server makes on a party body, every failing field named at once. A create
 * needs a name; an update changes only the fields its body holds, and null clears one.
 */
function readPartyBody(body: unknown, mode: 'create' | 'update'): Partial<Omit<FakeParty, 'id' | 'business_id'>> {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors: DetailEntry[] = [];
  const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });
  const fields: Partial<Omit<FakeParty, 'id' | 'business_id'>> = {};

  // An update that leaves the name out keeps it, but one that sends null or blank text fails:
  // unlike the text fields, a name can't be cleared.
  if (mode === 'create' || 'name' in record) {
    if (typeof record.name !== 'string' || record.name.trim() === '') fail('name', 'Party name is required');
    else fields.name = record.name.trim();
  }
  if ('party_type' in record) {
    const type = record.party_type;
    if (typeof type !== 'string' || !PARTY_TYPES.includes(type as FakeParty['party_type'])) {
      fail('party_type', "Input should be 'customer', 'supplier' or 'both'");
    } else fields.party_type = type as FakeParty['party_type'];
  } else if (mode === 'create') {
    fields.party_type = 'customer';
  }

  for (const field of TEXT_FIELDS) {
    // An absent key is skipped so that Object.assign in the update route leaves the stored value
    // alone. A key holding null or blank text is set to null, which clears it.
    if (!(field in record)) continue;
    const value = record[field];
    if (value === null || (typeof value === 'string' && value.trim() === '')) {
      fields[field as TextField] = null;
    } else if (typeof value !== 'string') {
      fail(field, 'Input should be a valid string');
    } else {
      fields[field as TextField] = value.trim();
    }
  }
  // These format checks see the trimmed values. Cleared and absent fields are falsy and skipped,
  // and so is a field that failed the string check, so it isn't reported twice.
  if (fields.phone && !/^[0-9]{10}$/.test(fields.phone)) fail('phone', 'Phone number must be exactly 10 digits');
  if (fields.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email)) fail('email', 'value is not a valid email address');
  if (fields.gstin) {
    // Upper-cased before validation, so a GSTIN typed in lower case is checked and stored in the
    // same form.
    fields.gstin = fields.gstin.toUpperCase();
    const check = validateGSTIN(fields.gstin);
    if (!check.isValid) fail('gstin', check.error);
  }

  if (errors.length > 0) throw new HttpError(422, { detail: errors });
  return fields;
}

export const customerRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/customers',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const limit = queryInt(ctx.req.query.limit, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
      const skip = queryInt(ctx.req.query.skip, 'skip', 0, 0);
      const search = (ctx.req.query.search ?? '').trim().toLowerCase();
      // `total` counts all matches before the page is cut: with 250 matches, skip 200 and limit
      // 100, the answer has 50 items and a total of 250.
      const all = ctx.db.parties.filter((p) => p.business_id === business.id && (search === '' || matchesSearch(p, search)));
      return {
        items: all.slice(skip, skip + limit).map((party) => publicParty(ctx.db, party)),
        total: all.length,
        limit,
        skip,
      };
    },
  },
  {
    method: 'GET',
    pattern: '/customers/:id',
    handle: (ctx) => publicParty(ctx.db, partyOf(ctx, ctx.backend.requireBusiness(ctx))),
  },
  {
    method: 'POST',
    pattern: '/customers',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const fields = readPartyBody(ctx.req.body, 'create');
      // Order matters in this literal: the nulls come first so the given fields override them, and
      // id and business_id come last so nothing read from the body can replace them.
      const party: FakeParty = {
        phone: null,
        email: null,
        gstin: null,
        state: null,
        address: null,
        consignment_address: null,
        ...fields,
        name: fields.name ?? '',
        party_type: fields.party_type ?? 'customer',
        id: nextId(ctx.db),
        business_id: business.id,
      };
      ctx.db.parties.push(party);
      return json(201, publicParty(ctx.db, party));
    },
  },
  {
    method: 'PUT',
    pattern: '/customers/:id',
    handle: (ctx) => {
      const party = partyOf(ctx, ctx.backend.requireBusiness(ctx));
      // readPartyBody runs before Object.assign does, so a 422 leaves the party untouched.
      Object.assign(party, readPartyBody(ctx.req.body, 'update'));
      return publicParty(ctx.db, party);
    },
  },
  {
    method: 'DELETE',
    pattern: '/customers/:id',
    handle: (ctx) => {
      const party = partyOf(ctx, ctx.backend.requireBusiness(ctx));
      // Counts drafts as well, unlike the outstanding amount, because a draft also points at the
      // party by id.
      const invoices = ctx.db.invoices.filter((invoice) => invoice.customer_id === party.id).length;
      if (invoices > 0) {
        throw new HttpError(409, {
          detail: `Cannot delete this party: it appears on ${invoices} invoice${invoices === 1 ? '' : 's'}.`,
        });
      }
      const bills = ctx.db.purchaseBills.filter((bill) => bill.supplier_id === party.id).length;
      if (bills > 0) {
        throw new HttpError(409, {
          detail: `Cannot delete this party: it appears on ${bills} purchase bill${bills === 1 ? '' : 's'}.`,
        });
      }
      // Puts a new array in ctx.db.parties instead of editing the old one, so code must read the
      // list from ctx.db each time and not hold on to it.
      ctx.db.parties = ctx.db.parties.filter((p) => p !== party);
      return { message: 'Party deleted' };
    },
  },
];
