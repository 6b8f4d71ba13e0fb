/*
 * Draws one export as a pressable card: a tinted icon, the label and description, and a download
 * icon at the end. Pressing it runs the handler from useTallyExport, whose `running` flag comes
 * back to disable the card and swap the download icon for a spinner. Name and description come
 * from the `type` prop, while the colours and icon are looked up here by its kind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { TallyExportKind, TallyExportType } from '@/lib/tally';

import { useTallyExport } from './useTallyExport';

/**
 * A kind added to TallyExportKind must get an entry here before this compiles. `color` paints both
 * the icon and the spinner, `tint` the box behind the icon.
 */
const LOOKS: Record<TallyExportKind, { icon: IconName; color: string; tint: string }> = {
  parties: { icon: 'people', color: '#3B82F6', tint: '#EFF6FF' },
  items: { icon: 'cube', color: '#8B5CF6', tint: '#F5F3FF' },
  invoices: { icon: 'document-text', color: '#16A34A', tint: '#F0FDF4' },
  purchases: { icon: 'cart', color: '#F97316', tint: '#FFF7ED' },
};

export function TallyExportCard({ type }: { type: TallyExportType }) {
  // Each mounted card calls the hook itself, so `running` describes this card's export alone.
  const { running, handleExport } = useTallyExport(type.kind, type.label);
  const look = LOOKS[type.kind];
  // `running` is also passed on as the disabled and busy accessibility state, so a screen reader
  // learns of the export without seeing the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={type.label}
      accessibilityHint={type.description}
      accessibilityState={{ disabled: running, busy: running }}
      disabled={running}
      onPress={handleExport}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: look.tint }]}>
        <Ionicons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{type.label}</Text>
        <Text style={styles.description}>{type.description}</Text>
      </View>
      {running ? (
        <ActivityIndicator size="small" color={look.color} accessibilityLabel={`Exporting ${type.label}`} />
      ) : (
        <Ionicons name="download-outline" size={22} color={Colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon box and the trailing icon, so a long description
 * wraps instead of pushing that icon out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  pressed: { opacity: 0.8 },
  iconBox: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600', color: Colors.text },
  description: { fontSize: 13, color: Colors.textSecondary },
});
