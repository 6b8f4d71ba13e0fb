/*
 * Draws a status label as a small pill, taking its text and both colours from the badge object it
 * is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '@/constants/theme';
import type { StatusBadge } from '@/lib/schedule';

/** A status pill in its own colours. */
export function Badge({ badge, testID }: { badge: StatusBadge; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]} testID={testID}>
      <Text style={[styles.text, { color: badge.color }]}>{badge.label}</Text>
    </View>
  );
}

/**
 * The label is shown in the case it arrives in. flex-start keeps the pill as wide as its text and
 * at the start of its parent.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
});
