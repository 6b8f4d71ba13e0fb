/*
 * Renders one recurring bill template as a pressable card with its schedule, status badge, next
 * run date and estimated amount, plus buttons to pause or resume and to delete. It holds no state
 * and changes nothing itself: each press hands the whole template to a callback. The schedule,
 * badge, date and amount are derived from the template by the library formatters on each render.
 * Since the component is memoised, it renders again only when one of its props changes by
 * reference or value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { calculateTemplateTotal, formatScheduleDate, formatWholeRupees } from '@/lib/recurringBills';
import { formatSchedule, getStatusBadge } from '@/lib/schedule';
import type { RecurringBillTemplate } from '@/types/recurringBill';

import { Badge } from './Badge';

export interface TemplateCardProps {
  /**
   * Compared by reference under memo, so an update must arrive as a new object; changing a field
   * in place would leave the old card on screen.
   */
  template: RecurringBillTemplate;
  /**
   * Passed in separately from the template, and also used in the card's accessibility label,
   * "Open" followed by this name.
   */
  customerName: string;
  /**
   * True while a status change for this template is running. It disables the pause or resume
   * button, marks it busy for accessibility and replaces its icon and text with a spinner; Delete
   * stays enabled.
   */
  toggling: boolean;
  /**
   * The callbacks take the template as an argument, so a list can give the same function to all
   * its cards. A new function on each parent render would defeat memo.
   */
  onOpen: (template: RecurringBillTemplate) => void;
  /**
   * Gets the template with its present status, not the wanted one, so the receiver has to work out
   * the direction of the change.
   */
  onToggle: (template: RecurringBillTemplate) => void;
  /**
   * Called straight from the press with no question asked here, so any confirmation belongs to the
   * receiver.
   */
  onDelete: (template: RecurringBillTemplate) => void;
}

/** One automated bill of the list: customer, schedule, status, next run and the estimate. */
export const TemplateCard = memo(function TemplateCard({ template, customerName, toggling, onOpen, onToggle, onDelete }: TemplateCardProps) {
  // Decides between Pause and Resume. Any status other than 'active' reads as Resume, except
  // 'stopped', for which the button is left out altogether and only Delete remains.
  const active = template.status === 'active';
  // The action buttons sit inside the pressable card. React Native gives a touch to the innermost
  // element that claims it, so pressing Delete calls onDelete without also calling onOpen.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Open ${customerName}`} onPress={() => onOpen(template)}>
      <Card style={styles.card} testID={`template-${template.id}`}>
        <View style={styles.top}>
          <Ionicons name="repeat" size={22} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={1}>
              {customerName}
            </Text>
            <Text style={styles.schedule} numberOfLines={1}>
              {formatSchedule(template.frequency, template.billing_day, template.billing_time)}
            </Text>
          </View>
          <Badge badge={getStatusBadge(template.status)} />
        </View>
        <View style={styles.rule} />
        <View style={styles.figures}>
          <View>
            <Text style={styles.caption}>NEXT RUN DATE</Text>
            <Text style={styles.value}>{formatScheduleDate(template.next_run_date)}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.caption}>EST. AMOUNT</Text>
            <Text style={styles.value}>{formatWholeRupees(calculateTemplateTotal(template.line_items))}</Text>
          </View>
        </View>
        <View style={styles.actions}>
          {template.status === 'stopped' ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={active ? 'Pause' : 'Resume'}
              accessibilityState={{ busy: toggling, disabled: toggling }}
              disabled={toggling}
              onPress={() => onToggle(template)}
              style={styles.pill}
            >
              {toggling ? (
                <ActivityIndicator size="small" color={Colors.primary} />
              ) : (
                <>
                  <Ionicons name={active ? 'pause' : 'play'} size={14} color={Colors.text} />
                  <Text style={styles.pillText}>{active ? 'Pause' : 'Resume'}</Text>
                </>
              )}
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={() => onDelete(template)} style={[styles.pill, styles.danger]}>
            <Ionicons name="trash-outline" size={14} color={Colors.danger} />
            <Text style={[styles.pillText, styles.dangerText]}>Delete</Text>
          </Pressable>
        </View>
      </Card>
    </Pressable>
  );
});

/**
 * The minimum width of 80 keeps the toggle pill from shrinking when the small spinner takes the
 * place of its icon and label. The danger style comes after pill in the array, so it replaces only
 * the border colour and adds a background.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flex: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  schedule: { fontSize: 13, color: Colors.textSecondary },
  rule: { height: 1, backgroundColor: Colors.border },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: Colors.textMuted },
  value: { marginTop: 2, fontSize: 15, fontWeight: '600', color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minWidth: 80,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pillText: { fontSize: 13, fontWeight: '600', color: Colors.text },
  danger: { borderColor: '#FECACA', backgroundColor: '#FEF2F2' },
  dangerText: { color: Colors.danger },
});
