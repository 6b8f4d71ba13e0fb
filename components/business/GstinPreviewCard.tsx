/*
 * Lays out a looked-up registration as label and value rows, with a status line and two buttons
 * below. Values are treated as untyped, so a missing or blank one shows a placeholder instead of
 * breaking the card. An inactive registration turns the card red and adds a warning, yet it can
 * still be taken over, as both buttons stay enabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { GstinLookup } from '@/types/gst';

import { DANGER_TINT } from './FieldError';

export type GstinPreviewCardProps = {
  lookup: GstinLookup;
  onUse: () => void;
  onDiscard: () => void;
  /** The party form leaves the PIN code out. */
  showPincode?: boolean;
};

/**
 * Text with something in it is returned as it came, outer spaces included. Null, a number and '  '
 * all become the dash, so a row keeps its place even without a value.
 */
function shown(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

/** What the registry holds for a GSTIN, for the user to take over or discard. */
export function GstinPreviewCard({ lookup, onUse, onDiscard, showPincode = true }: GstinPreviewCardProps) {
  // The strict comparison makes a missing flag, or the text 'true', count as not active.
  const active = lookup.is_active === true;
  // The wording is independent of the flag above, which alone decides colour and warning. With a
  // false flag and the status 'Cancelled' the warning reads "Status is NOT Active (Cancelled)";
  // with a blank status it ends in "(Unknown)".
  const status = typeof lookup.status === 'string' && lookup.status.trim() !== '' ? lookup.status : 'Unknown';
  // The labels double as React keys when the rows are rendered, so they must stay distinct.
  const rows: [string, string][] = [
    ['Trade Name:', shown(lookup.trade_name)],
    ['Legal Name:', shown(lookup.legal_name)],
    ['Address:', shown(lookup.address)],
    ['State:', shown(lookup.state)],
  ];
  // Pushed last, so it stands after the state and just above the separately drawn status line.
  if (showPincode) rows.push(['Pincode:', shown(lookup.pincode)]);

  return (
    <View style={[styles.card, !active && styles.cardInactive]} testID="gstin-preview">
      <Text style={styles.heading}>GSTIN Details Preview</Text>
      {!active ? (
        <View style={styles.warning}>
          <Ionicons name="warning" size={16} color={Colors.danger} />
          <Text style={styles.warningText}>{`Status is NOT Active (${status})`}</Text>
        </View>
      ) : null}
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={styles.label}>Status:</Text>
        <Text style={[styles.value, styles.status, { color: active ? Colors.success : Colors.danger }]} testID="gstin-status">
          {status}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button title="Use This" onPress={onUse} style={styles.action} />
        <Button title="Discard" variant="outline" onPress={onDiscard} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.primaryLight,
  },
  cardInactive: { borderColor: Colors.danger, backgroundColor: DANGER_TINT },
  heading: { fontSize: 15, fontWeight: '700', color: Colors.text },
  warning: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  warningText: { flex: 1, fontSize: 13, fontWeight: '600', color: Colors.danger },
  row: { flexDirection: 'row', gap: Spacing.sm },
  label: { width: 96, fontSize: 13, color: Colors.textSecondary },
  value: { flex: 1, fontSize: 13, color: Colors.text },
  status: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  action: { flex: 1 },
});
