import { GSTIN_STATE_CODES, type IndianStateName } from '@/constants/states';

/** The state a GSTIN's first two digits name, with the code; null when they name none of the list. */
export function gstinState(gstin: string): { code: string; name: IndianStateName } | null {
  const code = gstin.trim().slice(0, 2);
  const name = GSTIN_STATE_CODES[code];
  return /^\d{2}$/.test(code) && name !== undefined ? { code, name } : null;
}

/**
 * The refusal of a GSTIN registered in another state than the one chosen, or null. The chosen state
 * decides CGST + SGST against IGST, so it is compared as that rule compares states: trimmed and in
 * any letter case. A blank state, or a GSTIN whose code names no state of the list (97, 99), is
 * left to the other checks.
 */
export function gstinStateMismatch(gstin: string, chosenState: string): string | null {
  const registered = gstinState(gstin);
  const chosen = chosenState.trim();
  if (registered === null || chosen === '') return null;
  if (chosen.toLowerCase() === registered.name.toLowerCase()) return null;
  return `The GSTIN is registered in ${registered.name} (${registered.code}) but the state chosen is ${chosen}.`;
}
