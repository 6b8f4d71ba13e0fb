import { useState } from 'react';
import { Alert } from 'react-native';

import { useBusinessId, useMutation, useQueryClient, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { updatePartyGstin } from '@/core/resources/gstr1';
import { invalidateAfter } from '@/core/resources/keys';
import { isResultUnknown } from '@/core/resources/writeIntent';
import { validateGSTIN } from '@/lib/validators';
import type { InvalidGstinParty } from '@/lib/gstr1';

export const GSTIN_MAX_LENGTH = 15;

export interface GstinCorrection {
  party: InvalidGstinParty | null;
  input: string;
  saving: boolean;
  open: (party: InvalidGstinParty) => void;
  change: (text: string) => void;
  close: () => void;
  handleSaveGstin: () => void;
}

export const BLANK_GSTIN_MESSAGE = 'Please enter a valid 15-character GSTIN.';

/**
 * The in-place correction of a refused party's GSTIN. It is a fix, not a removal: a blank input is
 * refused, since clearing it would turn a registered buyer into an unregistered one. `onFixed` hears
 * of each confirmed correction.
 */
export function useGstinCorrection(onFixed?: (partyId: InvalidGstinParty['party_id']) => void): GstinCorrection {
  const client = useQueryClient();
  const businessId = useBusinessId();
  const guard = useSubmitGuard();
  const [party, setParty] = useState<InvalidGstinParty | null>(null);
  const [input, setInput] = useState('');
  const [saving, setSaving] = useState(false);
  const save = useMutation({
    mutationFn: (vars: { businessId: string | number; partyId: string | number; gstin: string }) =>
      updatePartyGstin(vars.businessId, vars.partyId, vars.gstin),
  });

  const open = (next: InvalidGstinParty) => {
    setParty(next);
    setInput(next.gstin);
  };
  const change = (text: string) => setInput(text.toUpperCase().slice(0, GSTIN_MAX_LENGTH));
  const close = () => {
    if (guard.isRunning()) return;
    setParty(null);
    setInput('');
  };

  const handleSaveGstin = () => {
    if (party === null || guard.isRunning()) return;
    const gstin = input.trim().toUpperCase();
    if (gstin === '') {
      Alert.alert('Invalid GSTIN', BLANK_GSTIN_MESSAGE);
      return;
    }
    const check = validateGSTIN(gstin);
    if (!check.isValid) {
      Alert.alert('Invalid GSTIN', check.error || BLANK_GSTIN_MESSAGE);
      return;
    }
    void guard.run(async () => {
      setSaving(true);
      try {
        if (businessId === null) throw new Error('No active business');
        await save.mutateAsync({ businessId, partyId: party.party_id, gstin });
        Alert.alert('Success', `GSTIN for ${party.party_name} updated successfully.`);
        onFixed?.(party.party_id);
        setParty(null);
        setInput('');
        // The summary shows the party's GSTIN: it reloads quietly, as do the party's own screens.
        void invalidateAfter(client, businessId, 'party');
      } catch (error) {
        logFailure('Update GSTIN error:', error);
        if (isResultUnknown(error)) {
          // Setting a GSTIN twice sets it once, so saving again is safe; the summary shows what holds.
          if (businessId !== null) void invalidateAfter(client, businessId, 'party');
          Alert.alert(
            'Update Not Confirmed',
            'The server did not answer in time, so the GSTIN may or may not have been updated. Saving it again is safe.',
          );
        } else {
          Alert.alert('Error', 'Failed to update GSTIN. Please try again.');
        }
      } finally {
        setSaving(false);
      }
    });
  };

  return { party, input, saving, open, change, close, handleSaveGstin };
}
