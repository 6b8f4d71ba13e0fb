import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { UnitSheet } from '@/components/UnitSheet';
import { Colors, Radius, Spacing } from '@/constants/theme';

import { CapsLabel } from './CapsLabel';

/** A select box showing the unit code; a tap opens the unit sheet. */
export function UnitField({ label, value, onChange }: { label: string; value: string; onChange: (unit: string) => void }) {
  const [open, setOpen] = useState(false);

  const handleSelect = (unit: string) => {
    onChange(unit);
    setOpen(false);
  };

  return (
    <CapsLabel label={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        onPress={() => setOpen(true)}
        style={styles.select}
      >
        <Text style={styles.value}>{value}</Text>
        <Ionicons name="chevron-down" size={20} color={Colors.textSecondary} />
      </Pressable>
      <UnitSheet visible={open} value={value} onSelect={handleSelect} onClose={() => setOpen(false)} />
    </CapsLabel>
  );
}

const styles = StyleSheet.create({
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  value: { flex: 1, fontSize: 16, color: Colors.text },
});
