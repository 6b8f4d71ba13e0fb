import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

export interface EditDeleteActionsProps {
  /** The buttons' names, in the document's own words ("Edit invoice", "Delete invoice"). */
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
  /** A delete under way shows a spinner in place of its button. */
  deleting?: boolean;
}

/** The pencil and the bin at the right of a document's header. */
export function EditDeleteActions({ editLabel, deleteLabel, onEdit, onDelete, deleting = false }: EditDeleteActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" accessibilityLabel={editLabel} hitSlop={8} onPress={onEdit}>
        <Ionicons name="pencil" size={22} color={Colors.primary} />
      </Pressable>
      {deleting ? (
        <ActivityIndicator color={Colors.danger} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={deleteLabel} hitSlop={8} onPress={onDelete}>
          <Ionicons name="trash" size={22} color={Colors.danger} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
});
