/*
 * Wraps a group of form fields in a shared card, with the title as its first child and the given
 * children below it in order, and it holds no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/** One card of the business settings form under its title, shown in capitals. */
export function BusinessSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The capitals are a text style, so the title string itself is passed on unchanged.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 13, fontWeight: '700', letterSpacing: 1, color: Colors.text, textTransform: 'uppercase' },
});
