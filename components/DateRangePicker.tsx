import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { dateToYmd, formatDateDisplay, todayAtMidnight, ymdToLocalDate } from '@/lib/dates';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';

export type DateRangePickerProps = {
  /** YYYY-MM-DD or empty; read once when the picker mounts. */
  startDate: string;
  /** YYYY-MM-DD or empty; read once when the picker mounts. */
  endDate: string;
  onApply: (startDate: string, endDate: string) => void;
};

type Edge = 'start' | 'end';

/**
 * Compact start-to-end chooser. It keeps its own range and tells the caller only when the tick is
 * pressed, so a half-edited range never reloads the screen behind it.
 */
export function DateRangePicker({ startDate, endDate, onApply }: DateRangePickerProps) {
  const [start, setStart] = useState(startDate);
  const [end, setEnd] = useState(endDate);
  const [openEdge, setOpenEdge] = useState<Edge | null>(null);

  const handleChange = (event: DateTimePickerEvent, picked?: Date) => {
    const edge = openEdge;
    // Android's dialog is gone once it reports anything; unmount ours so the next tap reopens it.
    setOpenEdge(null);
    if (event.type !== 'set' || !picked || !edge) return;

    // YYYY-MM-DD texts order by time, so plain string comparison is enough.
    const day = dateToYmd(picked);
    if (edge === 'start') {
      setStart(day);
      if (end && day > end) setEnd(day);
      return;
    }
    if (start && day < start) {
      Alert.alert('Invalid Date Range', 'End date cannot be earlier than start date.', [{ text: 'OK' }]);
      setEnd(start);
      return;
    }
    setEnd(day);
  };

  const pickerValue =
    openEdge === null ? null : (ymdToLocalDate(openEdge === 'start' ? start : end) ?? todayAtMidnight());

  return (
    <View style={styles.row}>
      <DateBox text={formatDateDisplay(start, 'Start Date')} empty={!start} onPress={() => setOpenEdge('start')} />
      <Text style={styles.to}>to</Text>
      <DateBox text={formatDateDisplay(end, 'End Date')} empty={!end} onPress={() => setOpenEdge('end')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Apply"
        onPress={() => onApply(start, end)}
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
      >
        <Ionicons name="checkmark" size={20} color={Colors.card} />
      </Pressable>
      {pickerValue && <DatePickerDialog value={pickerValue} onChange={handleChange} />}
    </View>
  );
}

function DateBox({ text, empty, onPress }: { text: string; empty: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Ionicons name="calendar-outline" size={16} color={Colors.textSecondary} />
      <Text style={[styles.boxText, empty && styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
  },
  boxText: {
    flexShrink: 1,
    fontSize: 13,
    color: Colors.text,
  },
  placeholder: {
    color: Colors.textMuted,
  },
  to: {
    fontSize: 13,
    color: Colors.textSecondary,
  },
  apply: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: Radius.sm,
  },
  pressed: {
    opacity: 0.7,
  },
});
