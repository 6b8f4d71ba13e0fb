/*
 * Draws the schedule part of a recurring bill form: frequency pills, an optional strip of month
 * days, run time, two dates and two switches. The card keeps no state; what it shows comes in
 * through props, and each tap goes out through a callback, so a change appears only after the
 * parent passes new props. The chosen frequency decides which blocks exist: 'custom' adds a note,
 * and usesBillingDay decides about the day strip. Times and dates are only displayed here;
 * pressing their boxes asks the parent to open a picker.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Card, Chip } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatDateDisplay } from '@/lib/dates';
import { FREQUENCY_PILLS, usesBillingDay } from '@/lib/recurringBills';
import { formatRunTime } from '@/lib/schedule';
import type { RecurringBillFrequency } from '@/types/recurringBill';

/**
 * Array.from hands over the indexes 0 to 30, and adding 1 gives the days 1 to 31. The list is
 * built once when the module loads and doesn't depend on the month of any date.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

export interface ScheduleCardProps {
  /**
   * Compared with each pill's value to mark the selected one, so 'custom', which has no pill,
   * leaves them all unselected and shows the note instead.
   */
  frequency: RecurringBillFrequency;
  /**
   * Matched by strict equality against 1 to 31. The caption prints it as it is, so a number
   * outside that range would appear in the caption with no day highlighted.
   */
  billingDay: number;
  /**
   * Read only while the frequency is 'custom'. With 10 the note says "Custom: every 10 days"; null
   * gives the text that asks for a frequency from the pills.
   */
  intervalDays: number | null;
  /**
   * Kept in its stored form by the parent; formatRunTime turns it into the displayed text at each
   * render.
   */
  runTime: string;
  startDate: string;
  /**
   * An empty string stands for no end date: it is the value that switches the text to the muted
   * colour, and 'No End Date' is passed to the formatter as the text for that case.
   */
  endDate: string;
  /**
   * Both switches are controlled: React Native puts a Switch back to its value prop if the parent
   * doesn't store the change reported by the callback.
   */
  whatsappAutoSend: boolean;
  alertsEnabled: boolean;
  onFrequency: (frequency: RecurringBillFrequency) => void;
  /**
   * Receives the plain day number, also when the day tapped is the one already selected.
   */
  onBillingDay: (day: number) => void;
  /**
   * The three open callbacks carry no value. Whatever the user picks has to come back through
   * runTime, startDate or endDate.
   */
  onOpenTime: () => void;
  onOpenStart: () => void;
  onOpenEnd: () => void;
  onWhatsapp: (on: boolean) => void;
  onAlerts: (on: boolean) => void;
}

/** "SCHEDULE SETTINGS": how often, on which day and at what time, from when to when, and how it is sent. */
export function ScheduleCard(props: ScheduleCardProps) {
  // Only the displayed schedule values are unpacked. The callbacks and the two switch values are
  // read from props where they are used.
  const { frequency, billingDay, intervalDays, runTime, startDate, endDate } = props;
  return (
    <Card style={styles.card}>
      <Text style={capsStyle.caps}>FREQUENCY</Text>
      <View style={styles.pills}>
        {FREQUENCY_PILLS.map((pill) => (
          <Chip key={pill.value} label={pill.label} selected={frequency === pill.value} onPress={() => props.onFrequency(pill.value)} />
        ))}
      </View>
      {frequency === 'custom' ? (
        // A custom schedule comes from the assistant and has no pill; say what it is.
        <Text style={styles.note}>
          {intervalDays === null ? 'Custom schedule without an interval: choose a frequency above.' : `Custom: every ${intervalDays} days`}
        </Text>
      ) : null}

      {usesBillingDay(frequency) ? (
        <View style={styles.block}>
          <Text style={capsStyle.caps}>{`DAY OF MONTH (${billingDay})`}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days} testID="billing-days">
            {DAYS.map((day) => (
              <Pressable
                key={day}
                accessibilityRole="button"
                accessibilityLabel={`Day ${day}`}
                accessibilityState={{ selected: day === billingDay }}
                onPress={() => props.onBillingDay(day)}
                style={[styles.day, day === billingDay && styles.dayOn]}
              >
                <Text style={[styles.dayText, day === billingDay && styles.dayTextOn]}>{day}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.block}>
        <Text style={capsStyle.caps}>RUN TIME</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Run time" onPress={props.onOpenTime} style={styles.box}>
          <Ionicons name="time-outline" size={18} color={Colors.primary} />
          <Text style={styles.boxText}>{formatRunTime(runTime)}</Text>
        </Pressable>
      </View>

      <View style={styles.dates}>
        <View style={styles.flex}>
          <Text style={capsStyle.caps}>START DATE *</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Start date" onPress={props.onOpenStart} style={styles.box}>
            <Text style={[styles.boxText, styles.flex]}>{formatDateDisplay(startDate, '')}</Text>
            <Ionicons name="calendar-outline" size={18} color={Colors.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.flex}>
          <Text style={capsStyle.caps}>END DATE (OPTIONAL)</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="End date" onPress={props.onOpenEnd} style={styles.box}>
            <Text style={[styles.boxText, styles.flex, endDate === '' && styles.muted]}>{formatDateDisplay(endDate, 'No End Date')}</Text>
            <Ionicons name="calendar-outline" size={18} color={Colors.textSecondary} />
          </Pressable>
        </View>
      </View>

      <SwitchRow
        title="Auto-Send via WhatsApp"
        text="Automatically send invoice PDF to customer's WhatsApp on generation"
        value={props.whatsappAutoSend}
        onChange={props.onWhatsapp}
      />
      <SwitchRow
        title="In-App Generation Alerts"
        text="Receive in-app notification when each bill is generated"
        value={props.alertsEnabled}
        onChange={props.onAlerts}
      />
    </Card>
  );
}

/**
 * The title serves twice, as the visible heading and as the switch's accessibility label, so
 * rewording it also changes what a screen reader announces.
 */
function SwitchRow({ title, text, value, onChange }: { title: string; text: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.note}>{text}</Text>
      </View>
      <Switch accessibilityLabel={title} value={value} onValueChange={onChange} trackColor={{ true: Colors.primary, false: Colors.border }} />
    </View>
  );
}

/**
 * Later entries of a style array win, which is why dayOn and dayTextOn follow their base styles in
 * the markup. A day is a circle because its radius of 18 is half its size of 36, and the two date
 * columns share the row equally through flex.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  flex: { flex: 1 },
  block: { gap: Spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  note: { fontSize: 12, color: Colors.textSecondary },
  days: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  dayOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  dayText: { fontSize: 13, color: Colors.text },
  dayTextOn: { color: Colors.card, fontWeight: '700' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  boxText: { fontSize: 15, color: Colors.text },
  muted: { color: Colors.textMuted },
  dates: { flexDirection: 'row', gap: Spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
});
