/*
 * Answers four POST actions that create a party, create an item, record a WhatsApp send for an
 * invoice, or turn a quotation into an invoice. Each handler first gets the business and a
 * plain-object body from businessOf, so lookups and duplicate checks stay within that business.
 * Malformed input is thrown as an HttpError, while a refusal the chat should relay comes back as
 * an ordinary answer with success false. Records are pushed onto the shared arrays in ctx.db, and
 * ids come from nextId.
 */
import { nextId, type FakeBusiness, type FakeItem, type FakeParty } from '../db';
import { HttpError, json, type RouteContext, type RouteDef } from '../http';

import { publicParty } from './customers';
import { publicItem } from './items';
import { convert } from './quotations';

// The assistant's confirmed actions. Each JSON body names its business in `business_id`.

type Fields = Record<string, unknown>;

const PARTY_TYPES: readonly FakeParty['party_type'][] = ['customer', 'supplier', 'both'];

/**
 * Reads anything but a plain object, arrays included, as an empty object. A missing draft
 * therefore fails on its required name with a 422 instead of crashing on a property read.
 */
function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Trims text and turns a blank or non-string value into null, so callers need only one null test:
 * " Asha " gives "Asha", while "  " and 42 both give null.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Builds the error without throwing it; callers write `throw missing(...)`, which also lets
 * TypeScript narrow the checked value afterwards. A nested field such as party_data.name stays one
 * dotted string in `loc`.
 */
function missing(field: string, msg = 'Field required'): HttpError {
  return new HttpError(422, { detail: [{ loc: ['body', field], msg, type: 'missing' }] });
}

function businessOf(ctx: RouteContext): { business: FakeBusiness; body: Fields } {
  const body = fieldsOf(ctx.req.body);
  return { business: ctx.backend.requireBusiness(ctx, body.business_id), body };
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** An answer that says the action was not done, and why, as the assistant's backend answers it. */
const notDone = (message: string) => ({ success: false, message });

/**
 * Accepts numbers and numeric text from 0 up to `max` inclusive. Undefined, null and '' give the
 * fallback; "18" gives 18; "abc", -1, or 101 with a max of 100 throw a 422 naming `field`.
 */
function numberOr(value: unknown, fallback: number, field: string, max = Infinity): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number) || number < 0 || number > max) throw missing(field, 'Input should be a valid number');
  return number;
}

export const aiActionRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/ai/veyla-create-party',
    handle: (ctx) => {
      const { business, body } = businessOf(ctx);
      const draft = fieldsOf(body.party_data);
      const name = optionalText(draft.name);
      if (name === null) throw missing('party_data.name', 'Party name is required');
      // The name is compared trimmed and without regard to case, so "mehta " matches a stored
      // "Mehta". Only this business's parties count, and the refusal is returned before anything
      // is stored.
      if (ctx.db.parties.some((p) => p.business_id === business.id && sameName(p.name, name))) {
        return notDone(`Party "${name}" pehle se maujood hai.`);
      }
      const phone = optionalText(draft.phone);
      // The phone may be left out, but when given it must be ten digits with no spaces or country
      // prefix, because it is stored as it stands.
      if (phone !== null && !/^[0-9]{10}$/.test(phone)) throw missing('party_data.phone', 'Phone number must be exactly 10 digits');
      // Unlike a bad phone, an unknown party type is not refused: both a missing type and one
      // outside PARTY_TYPES end up as 'customer'.
      const type = optionalText(draft.party_type) ?? 'customer';
      const party: FakeParty = {
        id: nextId(ctx.db),
        business_id: business.id,
        name,
        party_type: PARTY_TYPES.includes(type as FakeParty['party_type']) ? (type as FakeParty['party_type']) : 'customer',
        phone,
        email: null,
        gstin: optionalText(draft.gstin)?.toUpperCase() ?? null,
        state: optionalText(draft.state),
        address: null,
        consignment_address: null,
      };
      ctx.db.parties.push(party);
      return json(201, { success: true, party: publicParty(ctx.db, party) });
    },
  },
  {
    method: 'POST',
    pattern: '/ai/veyla-create-item',
    handle: (ctx) => {
      const { business, body } = businessOf(ctx);
      const draft = fieldsOf(body.item_data);
      const name = optionalText(draft.name);
      if (name === null) throw missing('item_data.name', 'Item name is required');
      // Only active items block the name, so one whose is_active is false does not stop a new item
      // from taking it.
      if (ctx.db.items.some((i) => i.business_id === business.id && i.is_active && sameName(i.name, name))) {
        return notDone(`Item "${name}" pehle se maujood hai.`);
      }
      // numberOr can throw while this object is being built. The push comes afterwards, so a bad
      // price or GST rate leaves no half-made item in the list.
      const item: FakeItem = {
        id: nextId(ctx.db),
        business_id: business.id,
        name,
        hsn_code: optionalText(draft.hsn_code),
        rate: numberOr(draft.price, 0, 'item_data.price'),
        // The drafted rate as it is: 0 is a slab of its own.
        gst_rate: numberOr(draft.gst_rate, 0, 'item_data.gst_rate', 100),
        unit: optionalText(draft.unit) ?? 'PCS',
        current_stock: 0,
        is_active: true,
      };
      ctx.db.items.push(item);
      return json(201, { success: true, item: publicItem(item) });
    },
  },
  {
    // Sends to the number saved for the invoice's party, whatever number the chat mentioned.
    method: 'POST',
    pattern: '/ai/veyla-execute-whatsapp',
    handle: (ctx) => {
      const { business, body } = businessOf(ctx);
      // The empty values are listed one by one rather than tested for falsiness, so an id of 0
      // goes on to the lookup and its 404.
      if (body.invoice_id === undefined || body.invoice_id === null || body.invoice_id === '') throw missing('invoice_id');
      // Both ids are compared as text, so 12 and "12" find the same invoice. An invoice of another
      // business gives the same 404 as an unknown id.
      const invoice = ctx.db.invoices.find((inv) => inv.business_id === business.id && String(inv.id) === String(body.invoice_id));
      if (!invoice) throw new HttpError(404, { detail: 'Invoice not found' });
      const party = ctx.db.parties.find((p) => p.id === invoice.customer_id);
      // Covers both a party that no longer exists and one without a phone. Nothing is recorded in
      // either case.
      if (!party?.phone) return notDone('Is customer ka WhatsApp number saved nahi hai.');
      const sendType = typeof body.send_type === 'string' ? body.send_type : 'document';
      ctx.db.whatsAppSends.push({
        id: nextId(ctx.db),
        business_id: business.id,
        invoice_id: invoice.id,
        invoice_number: invoice.invoice_number,
        send_type: sendType,
        recipient: party.phone,
        sent_at: new Date().toISOString(),
      });
      return { success: true };
    },
  },
  {
    // A pending offer is accepted on the way; a rejected, lapsed or converted one is refused.
    method: 'POST',
    pattern: '/ai/veyla-execute-convert-quotation',
    handle: (ctx) => {
      const { business, body } = businessOf(ctx);
      if (body.quotation_id === undefined || body.quotation_id === null || body.quotation_id === '') throw missing('quotation_id');
      const quotation = ctx.db.quotations.find((q) => q.business_id === business.id && String(q.id) === String(body.quotation_id));
      if (!quotation) throw new HttpError(404, { detail: 'Quotation not found' });
      // Tested before the status, so a converted quotation gets this message whatever its status
      // says.
      if (quotation.converted_invoice_id !== null) throw new HttpError(409, { detail: 'Quotation has already been converted to an invoice' });
      if (quotation.status !== 'PENDING' && quotation.status !== 'ACCEPTED') {
        throw new HttpError(409, { detail: `Only pending or accepted quotations can be converted (this one is ${quotation.status.toLowerCase()})` });
      }
      // Set on the stored record before the call, so convert receives an ACCEPTED quotation
      // whichever of the two statuses it had.
      quotation.status = 'ACCEPTED';
      const invoice = convert(ctx.db, business, quotation);
      return { success: true, invoice_id: invoice.id, invoice_number: invoice.invoice_number };
    },
  },
];
