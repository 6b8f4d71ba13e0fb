import type { GstinLookup } from '@/types/gst';

import { matchStateName } from './stateNames';

/** A GSTIN as the set-up form holds it while typing: no white space anywhere, capitals only. */
export function normalizeGstinInput(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The city of a registration address written "street, area, city, state, PIN": the third part from
 * the end. Shorter addresses name no city reliably, so they give none.
 */
export function cityFromAddress(address: string): string | undefined {
  const parts = address.split(',').map((part) => part.trim());
  if (parts.length < 3) return undefined;
  return filled(parts[parts.length - 3]);
}

/** The business fields a lookup replaces; a field it has nothing for is absent, so the typed value stays. */
export interface LookupBusinessFields {
  name?: string;
  state?: string;
  address?: string;
  city?: string;
}

export function lookupToBusinessFields(lookup: GstinLookup): LookupBusinessFields {
  const fields: LookupBusinessFields = {};
  const name = filled(lookup.trade_name) ?? filled(lookup.legal_name);
  if (name !== undefined) fields.name = name;
  const state = filled(lookup.state);
  if (state !== undefined) fields.state = matchStateName(state);
  const address = filled(lookup.address);
  if (address !== undefined) {
    fields.address = address;
    const city = cityFromAddress(address);
    if (city !== undefined) fields.city = city;
  }
  return fields;
}
