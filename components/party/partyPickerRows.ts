import type { Party } from '@/types/party';

// How the party pickers draw a party row: its name, its GSTIN under it.
export const partyKey = (party: Party): string => String(party.id);
export const partyName = (party: Party): string => party.name ?? '';
export const partyGstin = (party: Party): readonly string[] => (party.gstin ? [`GSTIN: ${party.gstin}`] : []);
export const partyPhone = (party: Party): string | null => party.phone || null;
