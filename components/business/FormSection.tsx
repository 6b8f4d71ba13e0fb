/*
 * Stacks its children in a card with even gaps, and leaves the heading out when the title is
 * missing or empty, so an untitled section starts directly with its fields.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/** A card of related fields under a small capitalised heading. */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Colors.textSecondary },
});
