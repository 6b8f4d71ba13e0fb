/*
 * Draws the sheet for entering many items at once, with shared defaults on top, one name and rate
 * line per item, and the save buttons below. All data lives in the parent: edits leave through
 * callbacks keyed by row id and come back as new props. The sheet checks nothing itself; the HSN
 * error and the reasons under unsaved rows are worked out elsewhere and only displayed here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, Chip, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { UNITS } from '@/constants/units';
import type { BulkItemRow, BulkShared } from '@/lib/bulkItems';

import { capsStyle } from './CapsLabel';
import { GstRateChips } from './GstRateChips';

export type BulkAddSheetProps = {
  visible: boolean;
  /**
   * Each id must be unique and stay the same across edits, because it is the React key, the handle
   * for updates and removal, and the lookup key into rowReasons.
   */
  rows: BulkItemRow[];
  shared: BulkShared;
  /**
   * Null means no error; it is turned into undefined for the text field below.
   */
  hsnError: string | null;
  /** Why a row kept in the sheet was not saved, by row id. */
  rowReasons: Readonly<Record<string, string>>;
  /**
   * Puts the save button in its loading state and disables Cancel; the inputs, the chips and the
   * row buttons do not look at it.
   */
  saving: boolean;
  /**
   * Takes the whole shared object, not a patch. The chips spread the current one and replace a
   * single field: with hsnCode '8471', tapping a chip for '18' sends the same hsnCode and unit
   * with gstRate '18'. HSN text goes through onHsnChange instead.
   */
  onChangeShared: (shared: BulkShared) => void;
  onHsnChange: (text: string) => void;
  onHsnBlur: () => void;
  /**
   * The rate is passed on as the raw text typed, so turning it into a number is left to the
   * parent.
   */
  onUpdateRow: (rowId: string, field: 'name' | 'rate', text: string) => void;
  onAddRow: () => void;
  onRemoveRow: (rowId: string) => void;
  onSave: () => void;
  /** The close icon and the hardware back button close it while saving too; "Cancel" does not. */
  onClose: () => void;
};

/** Many items at once: one line per item under an HSN code, GST rate and unit they all share. */
export function BulkAddSheet({
  visible,
  rows,
  shared,
  hsnError,
  rowReasons,
  saving,
  onChangeShared,
  onHsnChange,
  onHsnBlur,
  onUpdateRow,
  onAddRow,
  onRemoveRow,
  onSave,
  onClose,
}: BulkAddSheetProps) {
  // The last remaining row cannot be removed: with one row its trash icon is disabled and muted,
  // with two rows both icons work. The parent's onRemoveRow is therefore not called from here for
  // a lone row.
  const single = rows.length <= 1;
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Bulk Add Items" style={styles.sheet}>
      <Text style={styles.subtitle}>Set shared defaults, enter item details below</Text>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.common}>
          <Text style={capsStyle.caps}>Common for all items</Text>
          <TextField
            label="HSN Code"
            placeholder="e.g. 8471"
            keyboardType="numeric"
            value={shared.hsnCode}
            onChangeText={onHsnChange}
            onBlur={onHsnBlur}
            error={hsnError ?? undefined}
          />
          <Text style={styles.label}>GST Rate (%)</Text>
          <GstRateChips value={shared.gstRate} onChange={(gstRate) => onChangeShared({ ...shared, gstRate })} />
          <Text style={styles.label}>Unit</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.units} keyboardShouldPersistTaps="handled">
            {UNITS.map((unit) => (
              <Chip key={unit} label={unit} selected={shared.unit === unit} onPress={() => onChangeShared({ ...shared, unit })} />
            ))}
          </ScrollView>
        </View>

        <View style={styles.columns}>
          <Text style={[capsStyle.caps, styles.nameColumn]}>Item Name *</Text>
          <Text style={[capsStyle.caps, styles.rateColumn]}>Rate (₹) *</Text>
          <View style={styles.removeColumn} />
        </View>
        {rows.map((row, index) => {
          // Numbers follow position, not identity. If the second of three rows is removed, the
          // former item 3 becomes item 2 in its placeholder, accessibility labels and test id,
          // while its key stays row.id, so React keeps the same input and its focus.
          const n = index + 1;
          // A row without an entry gives undefined at run time although the Record type promises a
          // string, hence the explicit check before the reason is drawn.
          const reason = rowReasons[row.id];
          return (
            <View key={row.id} testID={`bulk-row-${n}`} style={styles.row}>
              <View style={styles.line}>
                <TextField
                  accessibilityLabel={`Name of item ${n}`}
                  placeholder={`Item ${n}`}
                  value={row.name}
                  onChangeText={(text) => onUpdateRow(row.id, 'name', text)}
                  containerStyle={styles.nameColumn}
                />
                <TextField
                  accessibilityLabel={`Rate of item ${n}`}
                  placeholder="0.00"
                  keyboardType="numeric"
                  value={row.rate}
                  onChangeText={(text) => onUpdateRow(row.id, 'rate', text)}
                  containerStyle={styles.rateColumn}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove item ${n}`}
                  accessibilityState={{ disabled: single }}
                  disabled={single}
                  hitSlop={6}
                  onPress={() => onRemoveRow(row.id)}
                  style={styles.removeColumn}
                >
                  <Ionicons name="trash-outline" size={20} color={single ? Colors.textMuted : Colors.danger} />
                </Pressable>
              </View>
              {reason !== undefined ? <Text style={styles.reason}>{reason}</Text> : null}
            </View>
          );
        })}
        <Pressable accessibilityRole="button" onPress={onAddRow} style={styles.addRow}>
          <Text style={styles.addRowText}>+ Add Row</Text>
        </Pressable>
      </ScrollView>

      <View style={styles.footer}>
        <Button title="Cancel" variant="outline" disabled={saving} onPress={onClose} style={styles.footerButton} />
        <Button title="Save All Items" loading={saving} onPress={onSave} style={styles.footerButton} />
      </View>
    </BottomSheet>
  );
}

/**
 * The height cap on `sheet` and flexShrink on `body` work together: a long list scrolls inside
 * while the footer stays visible. The headings and the rows share the three column styles and the
 * same gap, which keeps them aligned. If 300 points remain after the gaps and the 28-wide icon
 * column, the name gets 180 and the rate 120 (3 to 2).
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '85%' },
  subtitle: { fontSize: 14, color: Colors.textSecondary, marginTop: -Spacing.sm, marginBottom: Spacing.md },
  body: { flexShrink: 1 },
  content: { gap: Spacing.md, paddingBottom: Spacing.md },
  common: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text },
  units: { gap: Spacing.sm },
  columns: { flexDirection: 'row', gap: Spacing.sm },
  row: { gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  reason: { fontSize: 13, color: Colors.danger },
  nameColumn: { flex: 3 },
  rateColumn: { flex: 2 },
  removeColumn: { width: 28, alignItems: 'center' },
  addRow: { paddingVertical: Spacing.sm },
  addRowText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
  footer: { flexDirection: 'row', gap: Spacing.md, paddingTop: Spacing.md },
  footerButton: { flex: 1 },
});
