// The rental order form's customer search: by name or phone, whatever blanks surround the query.
import type { Party } from '@/types/party';

/** Customers whose name or phone holds the query (trimmed, any case), in list order; a blank query keeps all. */
export function customersByNameOrPhone(parties: readonly Party[], search: string): Party[] {
  const wanted = search.trim().toLowerCase();
  const named = parties.filter((party) => typeof party.name === 'string' && party.name !== '');
  if (wanted === '') return named;
  return named.filter((party) => {
    const name = (party.name ?? '').toLowerCase();
    const phone = typeof party.phone === 'string' ? party.phone.toLowerCase() : '';
    return name.includes(wanted) || phone.includes(wanted);
  });
}
