import { useState } from 'react';
import { Alert } from 'react-native';

import { useBusinessId, useSubmitGuard } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { fetchGstr1Export } from '@/core/resources/gstr1';
import {
  getSelectedMonthStr,
  INVALID_MONTH_MESSAGE,
  readGstr1Refusal,
  refusalAlertText,
  type InvalidGstinParty,
} from '@/lib/gstr1';

import { shareGstr1Json, SharingUnavailableError } from './shareGstr1File';

export const EXPORT_FAILURE = 'Failed to export GSTR-1 JSON.';

const NONE: never[] = [];

export interface Gstr1ExportState {
  exporting: boolean;
  /** The warnings and refused parties of the last export that was answered. */
  warnings: string[];
  invalidParties: InvalidGstinParty[];
  /** Forced, the server builds the return despite its blocking checks, and the file is shared anyway. */
  exportJson: (force?: boolean) => void;
  /** A party whose GSTIN was just corrected leaves the blocking panel at once. */
  markFixed: (partyId: InvalidGstinParty['party_id']) => void;
}

/** The export of the chosen month's return; one runs at a time. */
export function useGstr1Export(label: string): Gstr1ExportState {
  const businessId = useBusinessId();
  const guard = useSubmitGuard();
  const [exporting, setExporting] = useState(false);
  const [warnings, setWarnings] = useState<string[]>(NONE);
  const [invalidParties, setInvalidParties] = useState<InvalidGstinParty[]>(NONE);

  function reportFailure(error: unknown) {
    logFailure('GSTR1 export error:', error);
    const refusal = readGstr1Refusal(error);
    if (refusal && refusal.issues.length > 0) {
      Alert.alert('GSTR-1 Validation Issues', refusalAlertText(refusal), [
        { text: 'OK', style: 'cancel' },
        { text: 'Export Anyway', onPress: () => exportJson(true) },
      ]);
    } else if (refusal) {
      Alert.alert('Validation Error', refusal.message);
    } else {
      showApiError(error, EXPORT_FAILURE);
    }
  }

  function exportJson(force = false) {
    void guard.run(async () => {
      setExporting(true);
      try {
        const month = getSelectedMonthStr(label);
        if (month === '') {
          Alert.alert('Error', INVALID_MONTH_MESSAGE);
          return;
        }
        if (businessId === null) throw new Error('No active business');
        const answer = await fetchGstr1Export(businessId, month, force);
        setWarnings(answer.warnings);
        setInvalidParties(answer.invalidParties);
        // The panel asks for the parties to be fixed first; only a forced export files around them.
        if (!force && answer.invalidParties.length > 0) return;
        await shareGstr1Json(month, answer.payload);
      } catch (error) {
        if (error instanceof SharingUnavailableError) {
          Alert.alert('Sharing Unavailable', 'Sharing is not available on this device.');
        } else {
          reportFailure(error);
        }
      } finally {
        setExporting(false);
      }
    });
  }

  const markFixed = (partyId: InvalidGstinParty['party_id']) =>
    setInvalidParties((held) => {
      const rest = held.filter((party) => String(party.party_id) !== String(partyId));
      return rest.length === held.length ? held : rest;
    });

  return { exporting, warnings, invalidParties, exportJson, markFixed };
}
