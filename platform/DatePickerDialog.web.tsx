import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';

export type { DateTimePickerEvent };

export interface DatePickerDialogProps {
  value: Date;
  onChange: (event: DateTimePickerEvent, picked?: Date) => void;
}

function pickerEvent(type: DateTimePickerEvent['type'], day?: Date): DateTimePickerEvent {
  return { type, nativeEvent: { timestamp: day ? day.getTime() : Date.now(), utcOffset: 0 } } as DateTimePickerEvent;
}

/**
 * The browser has no native date dialog for the app to open, so a small one of ours holds the
 * browser's own date input, with the same one-shot "set" or "dismissed" report.
 */
export function DatePickerDialog({ value, onChange }: DatePickerDialogProps) {
  const [typed, setTyped] = useState(dateToYmd(value));
  const picked = ymdToLocalDate(typed);
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.title}>Choose a date</Text>
        <input
          type="date"
          aria-label="Date"
          value={typed}
          autoFocus
          onChange={(event) => setTyped(event.target.value)}
          style={inputStyle}
        />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onChange(pickerEvent('dismissed'))} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: picked === null }}
            disabled={picked === null}
            onPress={() => picked && onChange(pickerEvent('set', picked), picked)}
            style={styles.button}
          >
            <Text style={[styles.ok, picked === null && styles.disabled]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${Colors.border}`,
  color: Colors.text,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { backgroundColor: Colors.card, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md, minWidth: 280 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  cancel: { fontSize: 15, color: Colors.textSecondary, fontWeight: '600' },
  ok: { fontSize: 15, color: Colors.primary, fontWeight: '700' },
  disabled: { opacity: 0.4 },
});
