import { hasHiddenCharacters, validateGSTIN, validatePhone } from '@/lib/validators';

import type { FieldLabels } from './detailList';
import { gstinStateMismatch } from './gstinState';

/** What the first-run set-up form holds, as typed. */
export interface BusinessSetupForm {
  name: string;
  phone: string;
  email: string;
  gstEnabled: boolean;
  gstin: string;
  state: string;
  city: string;
  address: string;
}

/** What the form for a further business holds, as typed. */
export interface BusinessAddForm {
  name: string;
  gstEnabled: boolean;
  gstin: string;
  state: string;
}

/** The first save check that failed: its alert text, and the field whose error line shows it too. */
export interface FormCheckFailure {
  message: string;
  field?: 'gstin' | 'phone';
}

/** The body of `POST /businesses/`. */
export interface BusinessCreateBody {
  name: string;
  gst_enabled: boolean;
  gst_number: string | null;
  email?: string;
  phone?: string;
  city?: string;
  state: string;
  address_line1?: string;
  business_type: 'individual';
}

const blank = (value: string) => value.trim() === '';

// A GSTIN hidden behind a switched-off "GST Registered?" is neither checked nor sent.
function checkGstin(form: { gstEnabled: boolean; gstin: string }): FormCheckFailure | null {
  if (!form.gstEnabled) return null;
  if (blank(form.gstin)) return { message: 'GSTIN is required when GST is enabled' };
  const gstin = validateGSTIN(form.gstin);
  if (!gstin.isValid) return { message: gstin.error, field: 'gstin' };
  return null;
}

// Checked once both the GSTIN and the state have passed their own checks.
function checkGstinState(form: { gstEnabled: boolean; gstin: string; state: string }): FormCheckFailure | null {
  if (!form.gstEnabled) return null;
  const mismatch = gstinStateMismatch(form.gstin, form.state);
  return mismatch === null ? null : { message: mismatch };
}

function gstNumber(form: { gstEnabled: boolean; gstin: string }): string | null {
  return form.gstEnabled ? form.gstin.trim().toUpperCase() : null;
}

/** The set-up form's save checks, in the order the user meets them; null when all pass. */
export function checkSetupForm(form: BusinessSetupForm): FormCheckFailure | null {
  if (blank(form.name)) return { message: 'Business name is required' };
  const gstin = checkGstin(form);
  if (gstin) return gstin;
  if (blank(form.state)) return { message: 'State is required' };
  const mismatch = checkGstinState(form);
  if (mismatch) return mismatch;
  if (blank(form.city)) return { message: 'City is required' };
  const phone = validatePhone(form.phone, true);
  if (!phone.isValid) return { message: phone.error, field: 'phone' };
  if (blank(form.email)) return { message: 'Email address is required' };
  if (hasHiddenCharacters(form.email)) return { message: 'Please enter a valid email address' };
  if (blank(form.address)) return { message: 'Business address is required' };
  return null;
}

export function setupBusinessBody(form: BusinessSetupForm): BusinessCreateBody {
  return {
    name: form.name.trim(),
    gst_enabled: form.gstEnabled,
    gst_number: gstNumber(form),
    email: form.email.trim(),
    phone: form.phone.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
    address_line1: form.address.trim(),
    business_type: 'individual',
  };
}

/** The add form's save checks, in order; null when all pass. */
export function checkAddForm(form: BusinessAddForm): FormCheckFailure | null {
  if (blank(form.name)) return { message: 'Business name is required' };
  if (form.name.trim().length < 3) return { message: 'Business name must be at least 3 characters' };
  const gstin = checkGstin(form);
  if (gstin) return gstin;
  if (blank(form.state)) return { message: 'State is required' };
  return checkGstinState(form);
}

export function addBusinessBody(form: BusinessAddForm): BusinessCreateBody {
  return {
    name: form.name.trim(),
    gst_enabled: form.gstEnabled,
    gst_number: gstNumber(form),
    state: form.state.trim(),
    business_type: 'individual',
  };
}

/** Labels of the fields a refused set-up can name. */
export const SETUP_FIELD_LABELS: FieldLabels = {
  gst_number: 'GST Number',
  phone: 'Phone Number',
  email: 'Business Email',
  name: 'Business Name',
  city: 'City',
  state: 'State',
  address_line1: 'Business Address',
};

/** The add form asks for fewer fields, so it labels only those. */
export const ADD_FIELD_LABELS: FieldLabels = {
  gst_number: 'GST Number',
  name: 'Business Name',
  state: 'State',
};
