// The parts of the new rental order form around its lines.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SegmentedToggle } from '@/components/invoice/SegmentedToggle';
import { Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatDateDisplay } from '@/lib/dates';
import { RATE_CYCLES, type RentalRateCycle } from '@/lib/rentalOrderForm';
import { toLocalYmd } from '@/lib/rentalPayment';
import type { Party } from '@/types/party';

/**
 * Spaces its heading and children with a gap, so the children need no top margin of their own.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shows the chosen party or a placeholder, and leaves the choosing to whatever onPress opens. The
 * name is cut to one line so a long one cannot stretch the selector, and the phone line is left
 * out when empty. The accessibility label stays "Customer" in both states.
 */
export const CustomerSelector = memo(function CustomerSelector({ customer, onPress }: { customer: Party | null; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Customer" onPress={onPress} style={styles.selector}>
      <View style={styles.grow}>
        {customer ? (
          <>
            <Text style={styles.value} numberOfLines={1}>
              {customer.name ?? ''}
            </Text>
            {customer.phone ? <Text style={styles.sub}>{`Phone: ${customer.phone}`}</Text> : null}
          </>
        ) : (
          <Text style={styles.placeholder}>Select Customer *</Text>
        )}
      </View>
      <Ionicons name="chevron-down" size={18} color={Colors.textMuted} />
    </Pressable>
  );
});

/**
 * Only displays the date and reports the press; the picker lives with the caller. The Date is
 * turned into a day string by toLocalYmd first, because formatDateDisplay is given that string and
 * the separator, not the Date itself.
 */
function DateButton({ label, date, onPress }: { label: string; date: Date; onPress: () => void }) {
  return (
    <View style={styles.grow}>
      <Text style={styles.label}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.selector}>
        <Text style={styles.value}>{formatDateDisplay(toLocalYmd(date), '-')}</Text>
        <Ionicons name="calendar-outline" size={18} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * Tells the single onOpen callback which of the three dates was pressed, so the parent can serve
 * them all with one picker.
 */
export type OrderDateField = 'invoice' | 'start' | 'end';

/**
 * The dates are shown as received: nothing here checks that the end follows the start. Because
 * memo compares by reference, the parent should keep the same Date objects and the same onOpen
 * between renders, or the card is drawn again each time.
 */
export const TimelineCard = memo(function TimelineCard({
  invoiceDate,
  startDate,
  endDate,
  onOpen,
}: {
  invoiceDate: Date;
  startDate: Date;
  endDate: Date;
  onOpen: (field: OrderDateField) => void;
}) {
  return (
    <Card style={styles.card}>
      <DateButton label="Invoice Date" date={invoiceDate} onPress={() => onOpen('invoice')} />
      <View style={styles.pair}>
        <DateButton label="Start Date *" date={startDate} onPress={() => onOpen('start')} />
        <DateButton label="End Date *" date={endDate} onPress={() => onOpen('end')} />
      </View>
    </Card>
  );
});

/**
 * A controlled card: every edit goes up through its callback and comes back as a prop.
 */
export const PricingCard = memo(function PricingCard({
  rateCycle,
  securityDeposit,
  lateFeePerDay,
  onRateCycleChange,
  onDepositChange,
  onLateFeeChange,
}: {
  rateCycle: RentalRateCycle;
  /**
   * Both amounts are kept as typed text, not numbers, so a half-finished entry such as "12."
   * survives while the user is typing. The "0" in an empty field is just a placeholder; the value
   * remains an empty string, which the code that reads the form has to handle.
   */
  securityDeposit: string;
  lateFeePerDay: string;
  onRateCycleChange: (cycle: RentalRateCycle) => void;
  onDepositChange: (text: string) => void;
  onLateFeeChange: (text: string) => void;
}) {
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>Rate Cycle</Text>
      <SegmentedToggle options={RATE_CYCLES} value={rateCycle} onChange={onRateCycleChange} />
      <View style={styles.pair}>
        <TextField
          label="Security Deposit (₹)"
          placeholder="0"
          keyboardType="decimal-pad"
          value={securityDeposit}
          onChangeText={onDepositChange}
          containerStyle={styles.grow}
        />
        <TextField
          label="Late Fee / Day (₹)"
          placeholder="0"
          keyboardType="decimal-pad"
          value={lateFeePerDay}
          onChangeText={onLateFeeChange}
          containerStyle={styles.grow}
        />
      </View>
    </Card>
  );
});

/**
 * `grow` gives the two members of a `pair` equal widths, for date buttons and text fields alike,
 * and in the customer selector it pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
  card: { gap: Spacing.md },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    backgroundColor: Colors.card,
  },
  grow: { flex: 1, gap: Spacing.xs },
  pair: { flexDirection: 'row', gap: Spacing.md },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  value: { flex: 1, fontSize: 15, color: Colors.text },
  sub: { fontSize: 12, color: Colors.textSecondary },
  placeholder: { fontSize: 15, color: Colors.textMuted },
});
