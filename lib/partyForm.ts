/** The rules of the create/edit party form: its route parameters, its checks and its body. */
import { hasHiddenCharacters, validateGSTIN, validatePhone } from '@/lib/validators';
import type { GstinLookup } from '@/types/gst';
import type { Party, PartyBody } from '@/types/party';

import { gstinStateMismatch } from './gstinState';
import { normalizePartyType } from './party';
import { matchStateName } from './stateNames';

/** The form's fields, held as typed. */
export interface PartyFormValues {
  name: string;
  /** Any text: a type passed by a caller is held unchanged and sent lower-cased. */
  partyType: string;
  phone: string;
  email: string;
  gstin: string;
  state: string;
  address: string;
  consignmentAddress: string;
}

export const EMPTY_PARTY_FORM: PartyFormValues = {
  name: '',
  partyType: 'customer',
  phone: '',
  email: '',
  gstin: '',
  state: '',
  address: '',
  consignmentAddress: '',
};

export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

export interface PartyFormSetup {
  /** The party to load and update; null opens a new party. */
  partyId: string | null;
  typeLocked: boolean;
  values: PartyFormValues;
}

function param(params: RouteParams, name: string): string | undefined {
  const value = params[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Callers that fix the type of the party they need pass "true" or "1". */
export function isPartyTypeLocked(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

/**
 * How the form opens from its route parameters; the assistant's draft may prefill four fields.
 * The draft's state travels as `partyState`: the navigator reads a parameter named `state` as the
 * saved state of the nested party stack and fails on a plain text, so `state` is read only as a
 * fallback for callers outside the router's stacks.
 */
export function readPartyFormParams(params: RouteParams): PartyFormSetup {
  return {
    partyId: param(params, 'id') ?? null,
    typeLocked: isPartyTypeLocked(param(params, 'lockPartyType')),
    values: {
      ...EMPTY_PARTY_FORM,
      name: param(params, 'name') ?? '',
      partyType: param(params, 'partyType') ?? 'customer',
      phone: param(params, 'phone') ?? '',
      gstin: param(params, 'gstin') ?? '',
      state: param(params, 'partyState') ?? param(params, 'state') ?? '',
    },
  };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The form's values of a loaded party; what the record lacks loads as empty. */
export function partyFormFromRecord(party: Party): PartyFormValues {
  return {
    name: text(party.name),
    partyType: normalizePartyType(party.party_type),
    phone: text(party.phone),
    email: text(party.email),
    gstin: text(party.gstin),
    state: text(party.state),
    address: text(party.address),
    consignmentAddress: text(party.consignment_address),
  };
}

/** A GSTIN while it is typed or pasted: no white space, at most 15 characters, case as typed. */
export function gstinAsTyped(typed: string): string {
  return typed.replace(/\s+/g, '').slice(0, 15);
}

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * "Use This": the name and billing address are replaced even when the registry has none; the state
 * only when it has one. GSTIN, phone, e-mail, type and shipping address stay.
 */
export function applyGstinLookup(values: PartyFormValues, lookup: GstinLookup): PartyFormValues {
  const state = filled(lookup.state);
  return {
    ...values,
    name: filled(lookup.trade_name) ?? filled(lookup.legal_name) ?? '',
    address: filled(lookup.address) ?? '',
    state: state !== undefined ? matchStateName(state) : values.state,
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email) && !hasHiddenCharacters(email);
}

export interface PartyFormFailure {
  title: 'Error' | 'Validation Error';
  message: string;
  /** The field whose error line shows the message too. */
  field?: 'phone' | 'gstin';
}

/** The save's checks in their fixed order; the first that fails is the one reported. */
export function checkPartyForm(values: PartyFormValues): PartyFormFailure | null {
  if (values.name.trim() === '') return { title: 'Error', message: 'Party name is required' };
  if (values.state.trim() === '') return { title: 'Error', message: 'State is required for GST compliance' };
  const email = values.email.trim();
  if (email !== '' && !isValidEmail(email)) return { title: 'Error', message: INVALID_EMAIL_MESSAGE };
  const phone = validatePhone(values.phone);
  if (!phone.isValid) return { title: 'Validation Error', message: phone.error, field: 'phone' };
  const gstin = validateGSTIN(values.gstin);
  if (!gstin.isValid) return { title: 'Validation Error', message: gstin.error, field: 'gstin' };
  // The chosen state decides CGST + SGST against IGST on this party's invoices.
  const mismatch = gstinStateMismatch(values.gstin, values.state);
  if (mismatch !== null) return { title: 'Validation Error', message: mismatch };
  return null;
}

/**
 * Another party of the business that already has this GSTIN (compared trimmed and upper-cased),
 * or null. `ownId` is the party being edited, which never counts; null for a new party.
 */
export function duplicateGstinParty(parties: readonly Party[], gstin: string, ownId: string | number | null): Party | null {
  const wanted = gstin.trim().toUpperCase();
  if (wanted === '') return null;
  const own = ownId === null ? null : String(ownId);
  return (
    parties.find(
      (party) => String(party.id) !== own && typeof party.gstin === 'string' && party.gstin.trim().toUpperCase() === wanted,
    ) ?? null
  );
}

/** The warning of a GSTIN another party already has. */
export function duplicateGstinWarning(party: Party): string {
  const name = typeof party.name === 'string' && party.name.trim() !== '' ? party.name.trim() : 'Another party';
  return `${name} already has this GSTIN. Save this party with the same GSTIN anyway?`;
}

/**
 * The body of a save. A create leaves out what is blank; an update sends it as null, because the
 * server keeps any field an update leaves out, so a field the user emptied would never clear.
 */
export function partyBody(values: PartyFormValues, mode: 'create' | 'edit'): PartyBody {
  const optional: [keyof PartyBody, string][] = [
    ['phone', values.phone.trim()],
    ['email', values.email.trim()],
    ['gstin', values.gstin.trim().toUpperCase()],
    ['state', values.state.trim()],
    ['address', values.address.trim()],
    ['consignment_address', values.consignmentAddress.trim()],
  ];
  const body: PartyBody = { name: values.name.trim(), party_type: values.partyType.toLowerCase() };
  for (const [field, value] of optional) {
    if (value !== '') Object.assign(body, { [field]: value });
    else if (mode === 'edit') Object.assign(body, { [field]: null });
  }
  return body;
}
