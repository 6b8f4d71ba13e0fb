// A quotation draft of the assistant saved as it stands, without the form: its customer and its
// lines found among the business's own records, and the body the quotation resource takes.
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { QuotationBody, QuotationItemBody } from '@/types/quotation';

import { dateToYmd } from './dates';
import { firstNonZero, numberValue } from './numbers';
import { draftLines } from './veylaDrafts';
import { matchDraftName } from './veylaNames';
import type { DraftRecord } from './veylaTypes';

/** The party that stands for a customer with no record of their own. */
export const WALK_IN_PARTY_NAME = 'cash sale';

export const CUSTOMER_REQUIRED_TITLE = 'Customer Required';
export const CUSTOMER_REQUIRED_TEXT = 'Quotation create karne ke liye pehle customer add karein.';
export const QUOTATION_FAILURE_FALLBACK = 'Quotation create karne mein error aaya.';

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The name the draft gives its customer: `customer_name`, else `party_name`. */
export function draftCustomerName(draft: DraftRecord): string | null {
  return text(draft.customer_name) ?? text(draft.party_name);
}

export interface ChosenCustomer {
  party: Party;
  /** The name the quotation carries for a customer who is not the chosen party itself. */
  walkInName: string | null;
}

/**
 * The party the quotation is for: the one the draft names (exactly, else the only one whose name
 * holds the draft's), else the business's cash-sale party carrying the draft's name. A guess
 * among other parties would quote to the wrong customer, so none is made: null when neither is
 * there.
 */
export function chooseCustomer(draft: DraftRecord, parties: readonly Party[]): ChosenCustomer | null {
  const named = draftCustomerName(draft);
  const ownWalkIn = text(draft.walk_in_name);
  const match = matchDraftName(named, parties);
  if (match) return { party: match, walkInName: ownWalkIn };
  const walkIn = parties.find((party) => typeof party.name === 'string' && party.name.trim().toLowerCase() === WALK_IN_PARTY_NAME);
  if (!walkIn) return null;
  return { party: walkIn, walkInName: ownWalkIn ?? (named === null ? null : named.trim()) };
}

/** One line as sent: the draft's values first, the matched catalogue item's where the draft has none. */
export function quotationLine(line: DraftRecord, catalogue: readonly Item[]): QuotationItemBody {
  const item = matchDraftName(line.name, catalogue);
  return {
    item_id: item ? item.id : null,
    item_name: typeof line.name === 'string' ? line.name : '',
    quantity: firstNonZero(line.qty, line.quantity) ?? 1,
    rate: firstNonZero(line.rate, line.unit_price, item?.price, item?.rate) ?? 0,
    // A GST rate of 0 is a slab of its own: only a missing rate falls through.
    gst_rate: numberValue(line.tax_rate) ?? numberValue(line.gst_rate) ?? numberValue(item?.gst_rate) ?? 0,
    discount_percent: numberValue(line.discount_percent) ?? 0,
    hsn_code: text(line.hsn_code) ?? text(item?.hsn_code) ?? null,
    description: text(line.description),
  };
}

export type DirectQuotation = { ok: true; body: QuotationBody } | { ok: false; reason: 'no-customer' };

/** The quotation body of a draft, dated the device's today when the draft gives no issue date. */
export function buildDirectQuotation(
  draft: DraftRecord,
  parties: readonly Party[],
  catalogue: readonly Item[],
  today: Date = new Date(),
): DirectQuotation {
  const customer = chooseCustomer(draft, parties);
  if (!customer) return { ok: false, reason: 'no-customer' };
  return {
    ok: true,
    body: {
      customer_id: String(customer.party.id),
      issue_date: text(draft.issue_date) ?? dateToYmd(today),
      valid_until: text(draft.valid_until),
      walk_in_name: customer.walkInName,
      line_items: draftLines(draft).map((line) => quotationLine(line, catalogue)),
      notes: text(draft.notes),
      terms_and_conditions: text(draft.terms_and_conditions),
    },
  };
}
