/*
 * Lists a line's assets in a bottom sheet as checkbox rows. The sheet keeps no selection of its
 * own: a tap reports the code through onToggle, and the tick changes once the parent passes back a
 * new `chosen`. It sets no limit on how many codes can be chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { LineAsset } from '@/lib/rentalOrderForm';

export type AssetPickerSheetProps = {
  visible: boolean;
  assets: readonly LineAsset[];
  /**
   * Holds asset codes, not ids. The parent has to supply a new array on a change, because memo
   * compares props by reference and would skip the render for one mutated in place.
   */
  chosen: readonly string[];
  onToggle: (code: string) => void;
  onClose: () => void;
};

/** The units free when the product was picked; a tap chooses or drops one code. */
export const AssetPickerSheet = memo(function AssetPickerSheet({ visible, assets, chosen, onToggle, onClose }: AssetPickerSheetProps) {
  // Tapping a row does not close the sheet, so several codes can be chosen in one visit.
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Allocate Available Assets" style={styles.sheet}>
      <ScrollView style={styles.list}>
        {assets.map((asset) => {
          const code = asset.asset_code ?? '';
          const selected = chosen.includes(code);
          return (
            <Pressable
              key={String(asset.id)}
              accessibilityRole="checkbox"
              accessibilityLabel={code}
              accessibilityState={{ checked: selected }}
              onPress={() => onToggle(code)}
              style={[styles.row, selected && styles.selected]}
            >
              <Text style={[styles.code, selected && styles.selectedText]}>{code}</Text>
              {selected ? <Ionicons name="checkmark-circle" size={20} color={Colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
});

/**
 * The list fills the sheet's fixed 60% height, so a long set of assets scrolls inside it.
 */
const styles = StyleSheet.create({
  sheet: { height: '60%' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
  },
  selected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  code: { fontSize: 15, color: Colors.text },
  selectedText: { color: Colors.primary, fontWeight: '600' },
});
