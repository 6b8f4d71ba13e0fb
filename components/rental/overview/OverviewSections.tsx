/*
 * Supplies the building blocks of an overview screen: a row of action tiles, a section heading, a
 * scrolling row of figures and a failure notice with a retry. They hold no state and load nothing;
 * texts, colours and handlers come in as props, and taps go straight back to the caller's
 * functions. The two rows each map an array to equal boxes in the order given, using the label as
 * the React key, so labels must be unique within a row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface QuickAction {
  /**
   * Serves as the visible text, the accessibility name and the React key; two actions with the
   * same label in one row would clash as keys.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** Equal tiles in one row. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  // An empty array leaves an empty row rather than nothing, so a caller that wants no gap has to
  // leave the component out.
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <View style={styles.actionIcon}>
            <Ionicons name={action.icon} size={22} color={Colors.primary} />
          </View>
          <Text style={styles.actionLabel} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The right slot takes any node, such as a link, and is pushed to the far edge by the row's
 * space-between; without it the title stands alone. The header role lets screen readers treat the
 * title as a heading.
 */
export function SectionTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {right}
    </View>
  );
}

export interface Figure {
  label: string;
  /**
   * Finished text: it is shown as it stands, so the caller does any currency or number formatting.
   */
  value: string;
  color: string;
  /**
   * Decides whether the card is a button: with a handler it gets a chevron and reacts to taps,
   * without one it is a plain view.
   */
  onPress?: () => void;
}

/**
 * Fixed in layout units because a horizontal scroller has no set content width to share out. Three
 * cards take 3 × 150 = 450 plus two gaps, and whatever exceeds the screen is reached by scrolling.
 */
const CARD_WIDTH = 150;

/** A horizontally scrolling row of equal cards: a dot, the label, and the value in the dot's colour. */
export function FigureRow({ figures, testID }: { figures: readonly Figure[]; testID?: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.figures} testID={testID}>
      {figures.map((figure) => {
        // Built once and placed in either wrapper below, so pressable and plain cards cannot drift
        // apart in content.
        const body = (
          <>
            <View style={styles.figureTop}>
              <View style={[styles.dot, { backgroundColor: figure.color }]} />
              <Text style={styles.figureLabel} numberOfLines={1}>
                {figure.label}
              </Text>
              {figure.onPress ? <Ionicons name="chevron-forward" size={14} color={Colors.textMuted} /> : null}
            </View>
            <Text style={[styles.figureValue, { color: figure.color }]} numberOfLines={1}>
              {figure.value}
            </Text>
          </>
        );
        // Both wrappers carry the key, since whichever is returned is the list's direct child.
        // Gaining or losing onPress switches the element type, so React then mounts the card
        // afresh.
        return figure.onPress ? (
          <Pressable
            key={figure.label}
            accessibilityRole="button"
            accessibilityLabel={`${figure.label} ${figure.value}`}
            onPress={figure.onPress}
            style={styles.figure}
          >
            {body}
          </Pressable>
        ) : (
          <View key={figure.label} accessibilityLabel={`${figure.label} ${figure.value}`} style={styles.figure}>
            {body}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** In place of a part that has never loaded: says so, with a way to try again. */
export function PartFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message takes the free width and can wrap, while Retry keeps its place at the end. Nothing
  // here disables the button during a retry; the caller decides when to take the notice away.
  return (
    <View style={styles.failure}>
      <Ionicons name="alert-circle-outline" size={18} color={Colors.danger} />
      <Text style={styles.failureText}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the tile row, flex: 1 on each action shares the width evenly whatever the label's length:
 * four tiles get a quarter each, less the gaps. That is why the labels are held to one line.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: { opacity: 0.7 },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  actionLabel: { fontSize: 13, fontWeight: '600', color: Colors.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 13, fontWeight: '700', letterSpacing: 0.6, color: Colors.textSecondary },
  figures: { gap: Spacing.md },
  figure: {
    width: CARD_WIDTH,
    padding: Spacing.md,
    gap: Spacing.sm,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  figureTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  figureLabel: { flex: 1, fontSize: 12, color: Colors.textSecondary },
  figureValue: { fontSize: 18, fontWeight: '700' },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: '#FEF2F2',
    borderRadius: Radius.md,
  },
  failureText: { flex: 1, fontSize: 13, color: Colors.text },
  retry: { fontSize: 13, fontWeight: '700', color: Colors.primary },
});
