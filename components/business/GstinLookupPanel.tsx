/*
 * Shows the stages of a lookup whose state lives in the object passed in: a fetch button, then a
 * spinner, then an error line or the preview card. It holds no state itself and reports to the
 * form when the user takes the details over.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { GstinLookup } from '@/types/gst';

import { FieldError } from './FieldError';
import { GstinPreviewCard } from './GstinPreviewCard';
import type { GstinLookupState } from './useGstinLookup';

export type GstinLookupPanelProps = {
  /** The GSTIN as the form holds it. */
  gstin: string;
  lookup: GstinLookupState;
  /** Fills the form from the registration; the preview closes afterwards. */
  onUse: (details: GstinLookup) => void;
  /**
   * Left out, it reaches the preview card as undefined, so the default of true applies there.
   */
  showPincode?: boolean;
};

/** "Fetch Details" for a complete GSTIN, the lookup's progress and error, and the preview card. */
export function GstinLookupPanel({ gstin, lookup, onUse, showPincode }: GstinLookupPanelProps) {
  const { running, result, error } = lookup;
  // Length is the one test of the text: 14 or 16 characters show no button. After a failed lookup
  // the button returns, since there is neither a result nor a running request.
  const canFetch = gstin.length === 15 && !result && !running;

  const handleUse = () => {
    if (!result) return;
    // The form is filled first; discarding then clears the result, which takes the card away.
    onUse(result);
    lookup.discard();
  };

  return (
    <>
      {canFetch ? (
        <Button title="Fetch Details" icon="search" variant="secondary" onPress={() => lookup.verify(gstin)} />
      ) : null}
      {running ? (
        <View style={styles.running}>
          <ActivityIndicator size="small" color={Colors.primary} />
          <Text style={styles.runningText}>Fetching GST details...</Text>
        </View>
      ) : null}
      <FieldError message={error} />
      {result ? (
        <GstinPreviewCard lookup={result} onUse={handleUse} onDiscard={lookup.discard} showPincode={showPincode} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  running: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  runningText: { fontSize: 13, color: Colors.textSecondary },
});
