/*
 * Draws a compact export button on top of BusyPressable, which receives the busy and disabled
 * states, while the styles here add the dimming.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { BusyPressable } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface ExportButtonProps {
  /**
   * Serves as the visible text, the label given to BusyPressable and the start of the spinner's
   * test id, as in "CSV-export-running".
   */
  label: 'CSV' | 'PDF';
  icon: 'document-text-outline' | 'document-outline';
  /** This export runs: dimmed, with a spinner in place of its icon and label. */
  running: boolean;
  /**
   * Can be true without running, for example while the other export is under way.
   */
  disabled: boolean;
  onPress: () => void;
}

export function ExportButton({ label, icon, running, disabled, onPress }: ExportButtonProps) {
  // Disabled alone gives opacity 0.7. Running applies both styles, and the later 0.5 wins.
  const inactive = disabled || running;
  return (
    <BusyPressable
      label={label}
      busy={running}
      disabled={disabled}
      spinnerColor={Colors.primary}
      spinnerTestID={`${label}-export-running`}
      onPress={onPress}
      style={[styles.button, inactive && styles.inactive, running && styles.running]}
    >
      <Ionicons name={icon} size={14} color={Colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </BusyPressable>
  );
}

/**
 * The minimum width keeps the button from shrinking when a spinner takes the label's place.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    minWidth: 56,
    height: 32,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryLight,
  },
  inactive: { opacity: 0.7 },
  running: { opacity: 0.5 },
  label: { fontSize: 12, fontWeight: '700', color: Colors.primary },
});
