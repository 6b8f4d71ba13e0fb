import { api } from '@/core/api';
import { readGstr1Export, readSummaryRows, type Gstr1Export, type Gstr1SummaryRow } from '@/lib/gstr1';
import type { BusinessId } from '@/types/business';
import type { PartyId } from '@/types/party';

import { Resource } from './keys';
import { updateParty } from './parties';

export const gstr1Keys = {
  all: () => [Resource.gstr1] as const,
  summary: (month: string) => [Resource.gstr1, 'summary', month] as const,
};

/** The month's invoices as the return will report them; `month` is "YYYY-MM". */
export async function fetchGstr1Summary(businessId: BusinessId, month: string): Promise<Gstr1SummaryRow[]> {
  const { data } = await api.get<unknown>('/exports/gstr1-summary', { params: { business_id: businessId, month } });
  return readSummaryRows(data);
}

/**
 * The month's return as the server builds it, with its warnings and the parties whose GSTIN it
 * refuses. Forced, the server builds it despite its blocking checks.
 */
export async function fetchGstr1Export(businessId: BusinessId, month: string, force = false): Promise<Gstr1Export> {
  const params: Record<string, unknown> = { business_id: businessId, month };
  if (force) params.force = true;
  const { data } = await api.get<unknown>('/exports/gstr1-json', { params });
  return readGstr1Export(data);
}

/** Corrects a party's GSTIN alone (null clears it); the party's other fields stay as they are. */
export async function updatePartyGstin(businessId: BusinessId, partyId: PartyId, gstin: string | null): Promise<void> {
  await updateParty(businessId, partyId, { gstin });
}
