/** How every screen reads a party: its kind, its initials, its balance, and the list's narrowing. */
import type { Party, PartyType } from '@/types/party';

/** The kind a screen shows and filters by: `party_type` lower-cased, "customer" when missing. */
export function normalizePartyType(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : 'customer';
}

export const PARTY_TYPE_LABELS: Readonly<Record<PartyType, string>> = {
  customer: 'Customer',
  supplier: 'Supplier',
  both: 'Both',
};

/** The badge of a normalised kind; a kind the app does not know reads as a customer. */
export function partyTypeLabel(type: string): string {
  return type === 'supplier' || type === 'both' ? PARTY_TYPE_LABELS[type] : PARTY_TYPE_LABELS.customer;
}

/** The first letters of the first two words of the name, upper-cased; "?" without a name. */
export function partyInitials(name: unknown): string {
  if (typeof name !== 'string') return '?';
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

/** The balance worth showing: a number other than 0. */
export function shownBalance(party: Pick<Party, 'outstanding_amount'>): number | null {
  const amount = party.outstanding_amount;
  return typeof amount === 'number' && Number.isFinite(amount) && amount !== 0 ? amount : null;
}

/** "₹" and the amount without its sign, grouped the Indian way, whole amounts without decimals. */
export function formatPartyMoney(amount: number): string {
  return `₹${Math.abs(amount).toLocaleString('en-IN')}`;
}

function nameOf(party: Party): string {
  return typeof party.name === 'string' ? party.name : '';
}

/** A page's rows by name; each page is sorted on its own and appended after the earlier ones. */
export function sortPartiesByName<T extends Party>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
}

export type PartyFilter = 'all' | 'customer' | 'supplier';

function passesSearch(party: Party, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return (
    nameOf(party).toLowerCase().includes(wanted) ||
    (typeof party.phone === 'string' && party.phone.includes(search)) ||
    (typeof party.gstin === 'string' && party.gstin.toLowerCase().includes(wanted))
  );
}

function passesFilter(party: Party, filter: PartyFilter): boolean {
  if (filter === 'all') return true;
  const type = normalizePartyType(party.party_type);
  // A party of both kinds is a customer and a supplier.
  return type === filter || type === 'both';
}

/**
 * The loaded parties that match the search text (name or GSTIN ignoring case, phone as typed; the
 * text is not trimmed) and the chip. Nothing is asked of the server.
 */
export function narrowParties<T extends Party>(parties: readonly T[], search: string, filter: PartyFilter): T[] {
  return parties.filter((party) => passesSearch(party, search) && passesFilter(party, filter));
}
