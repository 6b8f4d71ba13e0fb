/*
 * Serves the business profile: reading the active business, listing the owner's businesses,
 * creating one, saving settings and switching the active one. The active business is the owned one
 * whose id equals user.activeBusinessId, or else the first in the owned list, and set-active is
 * the route here that writes that id directly. Create and settings both gather their field errors
 * before changing anything, so a 422 leaves the stored data as it was. Answers that carry a
 * business pass it through publicBusiness.
 */
import { validateGSTIN } from '../../../lib/validators';
import type { FakeBusiness } from '../db';
import { HttpError, json, publicBusiness, type RouteDef } from '../http';

import type { DetailEntry } from './bodyFields';

const CREATE_FIELDS = ['name', 'gst_enabled', 'gst_number', 'email', 'phone', 'city', 'state', 'address_line1', 'business_type'] as const;

/** The business fields a settings save may change; the owner and the id are never among them. */
const SETTINGS_FIELDS: Record<string, 'string' | 'boolean'> = {
  name: 'string',
  legal_name: 'string',
  gst_number: 'string',
  tagline: 'string',
  phone: 'string',
  email: 'string',
  address_line1: 'string',
  address_line2: 'string',
  city: 'string',
  state: 'string',
  pincode: 'string',
  bank_name: 'string',
  bank_account_number: 'string',
  ifsc_code: 'string',
  bank_branch: 'string',
  upi_id: 'string',
  invoice_theme: 'string',
  declaration_label: 'string',
  terms_and_conditions: 'string',
  show_discount: 'boolean',
  dual_address_enabled: 'boolean',
};

/**
 * A non-string value counts as blank too, so a numeric name such as 27 is reported as missing
 * rather than converted to text.
 */
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
/**
 * Marks optional fields worth checking: null and '' count as not given, but a string of spaces
 * counts as given and goes on to the format test.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The checks a real server makes on a new business; every failing field is named at once. */
function creationErrors(body: Record<string, unknown>): DetailEntry[] {
  const errors: DetailEntry[] = [];
  const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });
  if (isBlank(body.name)) fail('name', 'Field required');
  if (isBlank(body.state)) fail('state', 'Field required');
  if (typeof body.gst_enabled !== 'boolean') fail('gst_enabled', 'Input should be a valid boolean');
  // A GST number is looked at only when GST is on. With GST off, even a malformed number passes
  // here, and the create route then stores null in its place.
  if (body.gst_enabled === true) {
    if (isBlank(body.gst_number)) fail('gst_number', 'GST number is required when GST is enabled');
    else {
      const gstin = validateGSTIN(String(body.gst_number));
      if (!gstin.isValid) fail('gst_number', gstin.error);
    }
  }
  if (isGiven(body.phone) && !/^[0-9]{10}$/.test(String(body.phone))) fail('phone', 'Phone number must be exactly 10 digits');
  if (isGiven(body.email) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(body.email))) {
    fail('email', 'value is not a valid email address');
  }
  return errors;
}

export const businessRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/businesses/me',
    handle: ({ user, backend }) => {
      const owned = backend.businessesOf(user.id);
      // The fallback covers an activeBusinessId that matches none of the owned businesses. With no
      // businesses at all, `active` is undefined and the answer is 404.
      const active = owned.find((b) => b.id === user.activeBusinessId) ?? owned[0];
      if (!active) throw new HttpError(404, { detail: 'No business found for this user' });
      return publicBusiness(active);
    },
  },
  {
    method: 'GET',
    pattern: '/businesses/all',
    handle: ({ user, backend }) => backend.businessesOf(user.id).map(publicBusiness),
  },
  {
    method: 'POST',
    pattern: '/businesses',
    handle: ({ req, user, backend, db }) => {
      const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      const errors = creationErrors(body);
      if (errors.length > 0) throw new HttpError(422, { detail: errors });
      // Trimmed and upper-cased before the duplicate test, so letter case or outer spaces cannot
      // hide a match.
      const gstNumber = body.gst_enabled === true ? String(body.gst_number).trim().toUpperCase() : null;
      // Searches every business in the database, not just this user's, so a GSTIN can't be
      // registered again under another owner.
      if (gstNumber && db.businesses.some((b) => b.gst_number?.toUpperCase() === gstNumber)) {
        throw new HttpError(400, { detail: 'A business with this GSTIN is already registered' });
      }
      // Copies only the keys in CREATE_FIELDS, so an id or owner sent in the body is dropped. Name
      // and gst_number are put in again after the spread below, which makes the normalized GST
      // number win over the raw one.
      const fields: Partial<FakeBusiness> = {};
      for (const key of CREATE_FIELDS) {
        if (body[key] !== undefined) (fields as Record<string, unknown>)[key] = body[key];
      }
      // The owner's first business becomes the active one; later ones wait for a switch.
      const created = backend.addBusiness(user.id, { ...fields, name: String(body.name), gst_number: gstNumber });
      return json(201, publicBusiness(created));
    },
  },
  {
    method: 'PUT',
    pattern: '/businesses/settings',
    handle: ({ req, user, backend }) => {
      const owned = backend.businessesOf(user.id);
      const active = owned.find((b) => b.id === user.activeBusinessId) ?? owned[0];
      if (!active) throw new HttpError(404, { detail: 'No business found for this user' });
      const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      const errors: DetailEntry[] = [];
      // The whole body is type-checked before the copy loop starts, so one bad field means no
      // field is saved. Null passes for either kind and is stored as null; keys outside
      // SETTINGS_FIELDS are not copied.
      for (const [key, value] of Object.entries(body)) {
        const kind = SETTINGS_FIELDS[key];
        if (kind !== undefined && value !== null && typeof value !== kind) {
          errors.push({ loc: ['body', key], msg: kind === 'boolean' ? 'Input should be a valid boolean' : 'Input should be a valid string' });
        }
      }
      if (errors.length > 0) throw new HttpError(422, { detail: errors });
      // Fields left out of the body keep their stored values.
      for (const key of Object.keys(SETTINGS_FIELDS)) {
        if (body[key] !== undefined) (active as unknown as Record<string, unknown>)[key] = body[key];
      }
      return publicBusiness(active);
    },
  },
  {
    method: 'POST',
    pattern: '/businesses/set-active',
    handle: (ctx) => {
      const body = (ctx.req.body ?? {}) as { business_id?: unknown };
      const business = ctx.backend.requireBusiness(ctx, body.business_id);
      // Stores the id of the record found rather than the raw body value, because the lookups
      // above compare it to b.id with ===.
      ctx.user.activeBusinessId = business.id;
      return { message: 'Active business updated', business_id: business.id };
    },
  },
];
