import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';

import type { DatePickerDialogProps } from './DatePickerDialog';

export type { DateTimePickerEvent };
export type { DatePickerDialogProps } from './DatePickerDialog';

function pickerEvent(type: DateTimePickerEvent['type'], day?: Date): DateTimePickerEvent {
  return { type, nativeEvent: { timestamp: day ? day.getTime() : Date.now(), utcOffset: 0 } } as DateTimePickerEvent;
}

/**
 * The browser has no native date dialog for the app to open, so a small one of ours holds the
 * browser's own date input, with the same one-shot "set" or "dismissed" report.
 */
export function DatePickerDialog({ value, onChange, mode = 'date', minimumDate }: DatePickerDialogProps) {
  if (mode === 'time') return <TimeDialog value={value} onChange={onChange} />;
  return <DateDialog value={value} onChange={onChange} minimumDate={minimumDate} />;
}

/**
 * The dialog's layer. A fixed position alone is held inside the stacking context of whatever
 * screen part draws the picker (a report's header, under its cards), so the layer is a modal: the
 * browser build puts it in a portal at the top of the page.
 */
function DialogLayer({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of day of `value` changed to a typed "HH:MM", or null while the text is not one. */
function timeOn(value: Date, text: string): Date | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const picked = new Date(value);
  picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return picked;
}

function TimeDialog({ value, onChange }: Omit<DatePickerDialogProps, 'mode' | 'minimumDate'>) {
  const [typed, setTyped] = useState(`${pad2(value.getHours())}:${pad2(value.getMinutes())}`);
  const picked = timeOn(value, typed);
  return (
    <DialogLayer onDismiss={() => onChange(pickerEvent('dismissed'))}>
      <View style={styles.card}>
        <Text style={styles.title}>Choose a time</Text>
        <input type="time" aria-label="Time" value={typed} autoFocus onChange={(event) => setTyped(event.target.value)} style={inputStyle} />
        <Actions picked={picked} onChange={onChange} />
      </View>
    </DialogLayer>
  );
}

function Actions({ picked, onChange }: { picked: Date | null; onChange: DatePickerDialogProps['onChange'] }) {
  return (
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
  );
}

function DateDialog({ value, onChange, minimumDate }: Omit<DatePickerDialogProps, 'mode'>) {
  const [typed, setTyped] = useState(dateToYmd(value));
  const day = ymdToLocalDate(typed);
  const earliest = minimumDate ? dateToYmd(minimumDate) : undefined;
  const picked = day !== null && (earliest === undefined || typed >= earliest) ? day : null;
  return (
    <DialogLayer onDismiss={() => onChange(pickerEvent('dismissed'))}>
      <View style={styles.card}>
        <Text style={styles.title}>Choose a date</Text>
        <input
          type="date"
          aria-label="Date"
          value={typed}
          min={earliest}
          autoFocus
          onChange={(event) => setTyped(event.target.value)}
          style={inputStyle}
        />
        <Actions picked={picked} onChange={onChange} />
      </View>
    </DialogLayer>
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
