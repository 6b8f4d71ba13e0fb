/*
 * Lists the accountants assigned to a business, with a remove button on each row. The card picks
 * one of three bodies: a load failure with a retry, an empty notice, or the rows. Removal is not
 * carried out here; the pressed row hands its whole record up through the callback, and the row
 * disappears once the parent passes a list without it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, LoadFailure } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { AssignedCa } from '@/types/ca';

import { assignedOnDate } from './assignedDate';

/**
 * Turns anything but a string into '', so a null name or email renders as an empty line and the
 * fallbacks that use || can step in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function AssignedCaRow({ ca, onRemove }: { ca: AssignedCa; onRemove: (ca: AssignedCa) => void }) {
  const name = text(ca.full_name);
  const email = text(ca.email);
  // Null when no date came with the record, in which case the date line is left out altogether.
  const assignedOn = assignedOnDate(ca.assigned_at);
  // The remove button is announced by the first filled value of name, email and 'CA', so it has a
  // usable label even for a record that holds neither.
  return (
    <View style={styles.row} testID={`ca-${String(ca.id)}`}>
      <View style={styles.grow}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.email}>{email}</Text>
        {assignedOn !== null ? <Text style={styles.date}>{`Assigned on ${assignedOn}`}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name || email || 'CA'}`}
        hitSlop={8}
        onPress={() => onRemove(ca)}
        style={styles.remove}
      >
        <Ionicons name="trash-outline" size={20} color={Colors.danger} />
      </Pressable>
    </View>
  );
}

export type AssignedCaCardProps = {
  /**
   * Not consulted while a failure is set, so an empty array may be passed along with one.
   */
  rows: readonly AssignedCa[];
  /** Set when the list has never loaded: the card offers a retry instead of reading as empty. */
  failure: { message: string; onRetry: () => void } | null;
  onRemove: (ca: AssignedCa) => void;
};

/** The card "Assigned CAs": one row per accountant, the empty line, or why the list is unknown. */
export function AssignedCaCard({ rows, failure, onRemove }: AssignedCaCardProps) {
  // The failure is tested before the length; the other way round, a list that never loaded would
  // claim that no accountant is assigned. Row keys join the id with the index, for example '7-0',
  // so they stay distinct even if an id is repeated or missing.
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Assigned CAs</Text>
      {failure ? (
        <LoadFailure title="Couldn't load CA list" message={failure.message} onRetry={failure.onRetry} />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="people-outline" size={40} color={Colors.textMuted} />
          <Text style={styles.emptyText}>No Chartered Accountants assigned to this business yet.</Text>
        </View>
      ) : (
        rows.map((ca, index) => <AssignedCaRow key={`${String(ca.id)}-${index}`} ca={ca} onRemove={onRemove} />)
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  grow: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  email: { fontSize: 14, color: Colors.textSecondary },
  date: { fontSize: 12, color: Colors.textMuted },
  remove: { padding: Spacing.sm },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
  emptyText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
