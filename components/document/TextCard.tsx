import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Card, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { limitEdit } from '@/lib/textLimit';

export type TextCardProps = {
  caption: string;
  /** The field's accessibility name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The most the text may hold, counted beside the caption: typing stops there and a paste is cut
   * there, while a longer text given to the form shows whole and can still be shortened.
   */
  limit?: number;
  /** On a card of its own, rather than straight on the form. */
  framed?: boolean;
};

/** One multi-line text of a document: its notes, terms or shipping address. */
export const TextCard = memo(function TextCard({ caption, label, placeholder, value, onChange, limit, framed = false }: TextCardProps) {
  const content = (
    <>
      {limit === undefined ? (
        <Text style={capsStyle.caps}>{caption}</Text>
      ) : (
        <View style={styles.captionRow}>
          <Text style={capsStyle.caps}>{caption}</Text>
          <Text style={styles.counter}>{`${value.length}/${limit}`}</Text>
        </View>
      )}
      <TextField
        accessibilityLabel={label}
        placeholder={placeholder}
        multiline
        textAlignVertical="top"
        style={styles.multiline}
        value={value}
        onChangeText={limit === undefined ? onChange : (next) => onChange(limitEdit(value, next, limit))}
      />
    </>
  );
  return framed ? <Card style={styles.group}>{content}</Card> : <View style={styles.group}>{content}</View>;
});

const styles = StyleSheet.create({
  group: { gap: Spacing.sm },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { fontSize: 12, color: Colors.textMuted },
  multiline: { minHeight: 72 },
});
