import type { Business } from '@/types/business';

/** The e-mail the profile card names: the first of the user's addresses, which need not be the primary one. */
export function firstEmailOf(user: { emailAddresses?: readonly { emailAddress?: string | null }[] } | null | undefined): string {
  const address = user?.emailAddresses?.[0]?.emailAddress;
  return typeof address === 'string' ? address : '';
}

/** The avatar's letters: the address's first two characters as they stand, in capitals. */
export function avatarText(email: string): string {
  // By code point, so a character outside the basic plane is never cut in half.
  return Array.from(email).slice(0, 2).join('').toUpperCase();
}

/**
 * The registration line under the business name. Only the switch counts: a stored number of an
 * unregistered business is not shown. A registered business without a number says so rather than
 * showing "GSTIN:" with nothing after it.
 */
export function gstLine(business: Pick<Business, 'gst_enabled' | 'gst_number' | 'gstin'>): string {
  if (business.gst_enabled !== true) return 'GST: Unregistered';
  const number = (business.gst_number || business.gstin || '').trim();
  return number ? `GSTIN: ${number}` : 'GSTIN: Not added';
}

/**
 * Managing chartered accountants is the owner's: a user who is in these books as their accountant
 * ("ca" in the sign-in metadata) is not offered it.
 */
export function canManageCa(role: unknown): boolean {
  return typeof role !== 'string' || role.trim().toLowerCase() !== 'ca';
}
