import { requireList, requireRecord } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { LedgerEntry, PartyLedger } from '@/types/ledger';
import type { PartyId } from '@/types/party';

import { downloadPrivatePdf } from './documents';
import { Resource } from './keys';

export const ledgerKeys = {
  all: () => [Resource.ledger] as const,
  party: (partyId: PartyId) => [Resource.ledger, 'party', String(partyId)] as const,
};

/** A party's statement in the server's order; an answer without a `statement` list fails to load. */
export async function fetchPartyLedger(businessId: BusinessId, partyId: PartyId): Promise<LedgerEntry[]> {
  const { data } = await api.get<unknown>(apiPath`/ledger/party/${partyId}`, { params: { business_id: businessId } });
  const statement = (requireRecord(data, 'ledger statement') as Partial<PartyLedger>).statement;
  return requireList<LedgerEntry>(statement, 'ledger statement', []);
}

/** Where the server renders a party's statement as a PDF. */
export function partyLedgerPdfPath(partyId: PartyId): string {
  return apiPath`/customers/${partyId}/ledger/pdf`;
}

/** Downloads a party's statement PDF into the cache under `fileName`; gives the file's address. */
export function downloadPartyLedgerPdf(businessId: BusinessId, partyId: PartyId, fileName: string): Promise<string> {
  return downloadPrivatePdf(partyLedgerPdfPath(partyId), { business_id: businessId }, fileName);
}
