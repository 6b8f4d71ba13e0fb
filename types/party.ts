/** The kinds of party; the backend keeps all of them, suppliers too, under "/customers/". */
export type PartyType = 'customer' | 'supplier' | 'both';

export const PARTY_TYPES: readonly PartyType[] = ['customer', 'supplier', 'both'];

/** Identifier assigned by the server; the app only puts it, as text, into paths and routes. */
export type PartyId = string | number;

/**
 * A customer or supplier of the active business, as the server sends it. Every field but `id` may be
 * missing or null; `party_type` arrives in any letter case (read it with `normalizePartyType`).
 */
export interface Party {
  id: PartyId;
  name?: string | null;
  party_type?: string | null;
  /** 10 digits when present. */
  phone?: string | null;
  email?: string | null;
  /** 15 characters, upper case, when present. */
  gstin?: string | null;
  /** A name of `IndianStateNames`, or a registry's own text. */
  state?: string | null;
  /** Billing address. */
  address?: string | null;
  /** Shipping (consignment) address. */
  consignment_address?: string | null;
  /** Balance of list answers: above 0 the party owes the business, below 0 the business owes it. */
  outstanding_amount?: number | null;
}

/**
 * What the party form sends. A create leaves blank fields out; an update sends them as null, which
 * clears them on the server.
 */
export interface PartyBody {
  name: string;
  party_type: string;
  phone?: string | null;
  email?: string | null;
  gstin?: string | null;
  state?: string | null;
  address?: string | null;
  consignment_address?: string | null;
}
