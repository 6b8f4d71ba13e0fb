/*
 * Edits one product of a bulk form without keeping any of its values. Each input shows a field of
 * the row passed in, and a change goes to the parent as row key, field name and new text; the
 * parent must pass back an updated row for it to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CapsLabel } from '@/components/items/CapsLabel';
import { Card, Chip, TextField } from '@/components/ui';
import { GST_RATE_STRINGS } from '@/constants/gst';
import { Colors, Spacing } from '@/constants/theme';
import type { BulkProductRow } from '@/types/rentalProduct';

import { RateTypeToggle } from './RateTypeToggle';

export type BulkRowField = 'name' | 'rate' | 'rateType' | 'gstRate' | 'hsnCode';

/** One row of the bulk form, headed by its place on the screen. */
export function BulkProductRowCard({
  row,
  position,
  onChange,
  onRemove,
}: {
  /**
   * The fields are compared and edited as text. A GST chip is selected by strict equality, so a
   * gstRate of "5.0" would not mark a "5" chip.
   */
  row: BulkProductRow;
  /** Counted from 1; rows renumber when one is removed. */
  position: number;
  /**
   * Rows are addressed by key, not by position: after the first of three is removed, the old #2 is
   * shown as #1 but its key still finds it.
   */
  onChange: (key: string, field: BulkRowField, value: string) => void;
  onRemove: (key: string) => void;
}) {
  // Takes the field first and returns the handler for its value, so text inputs, the rate type
  // toggle and the GST chips share one path to onChange.
  const set = (field: BulkRowField) => (value: string) => onChange(row.key, field, value);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{`Product #${position}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove product ${position}`} hitSlop={8} onPress={() => onRemove(row.key)}>
          <Ionicons name="trash-outline" size={20} color={Colors.danger} />
        </Pressable>
      </View>
      <CapsLabel label="Product Name">
        <TextField accessibilityLabel="Product Name" placeholder="e.g. Scaffolding set" value={row.name} onChangeText={set('name')} />
      </CapsLabel>
      <CapsLabel label="Rate (₹)">
        <TextField accessibilityLabel="Rate (₹)" placeholder="0.00" keyboardType="numeric" value={row.rate} onChangeText={set('rate')} />
      </CapsLabel>
      <CapsLabel label="Rate Per">
        <RateTypeToggle short value={row.rateType} onChange={set('rateType')} />
      </CapsLabel>
      <CapsLabel label="GST Rate">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {GST_RATE_STRINGS.map((rate) => (
            <Chip key={rate} label={`${rate}%`} selected={row.gstRate === rate} onPress={() => set('gstRate')(rate)} />
          ))}
        </ScrollView>
      </CapsLabel>
      <CapsLabel label="HSN Code">
        <TextField accessibilityLabel="HSN Code" placeholder="e.g. 9973" keyboardType="numeric" value={row.hsnCode} onChangeText={set('hsnCode')} />
      </CapsLabel>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  chips: { gap: Spacing.sm },
});
