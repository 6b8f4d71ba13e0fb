/*
 * Renders one tappable card-like row that hands every press to the caller's onPress. It keeps no
 * state and does no switching or navigation itself, so changing what happens after a tap means
 * changing the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

/** The row that takes the app back to sales mode. */
export function ModeSwitchRow({ onPress }: { onPress: () => void }) {
  // The style is a function because Pressable passes in its pressed state: while a finger is down,
  // the pressed entry comes last and replaces only the background colour. When not pressed the
  // entry is false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Switch to Sales Business"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Ionicons name="storefront-outline" size={20} color={Colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>Switch to Sales Business</Text>
        <Text style={styles.line}>Go back to invoicing, bills, and inventory</Text>
      </View>
      <Ionicons name="swap-horizontal-outline" size={20} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * The texts block takes the free width between the fixed 36 by 36 tile and the trailing icon,
 * which keeps that icon at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: { backgroundColor: Colors.background },
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.text },
  line: { fontSize: 12, color: Colors.textSecondary },
});
