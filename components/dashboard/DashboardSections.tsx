/*
 * Supplies the building blocks of the dashboard below its figures: shortcut buttons, section
 * headings, an empty state, and rows for invoices and customers. The pieces are independent of one
 * another and keep no state, so the screen chooses their order and passes in data and press
 * handlers. Amounts and initials go through the shared dashboard helpers, which keeps their format
 * the same across the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DocumentRowCard, InitialsTile, TintBadge } from '@/components/list/DocumentRowCard';
import { Button } from '@/components/ui';
import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { dashboardBadge, fmt, getInitials } from '@/lib/dashboard';
import { formatDateDisplay } from '@/lib/dates';
import type { TopCustomer } from '@/types/dashboard';
import type { Invoice } from '@/types/invoice';

export interface QuickAction {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * Actions share the width equally through flex: 1. The label serves as the React key, so two
 * actions in one list must not have the same label.
 */
export function QuickActions({ actions }: { actions: QuickAction[] }) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
          <View style={styles.actionIcon}>
            <Ionicons name={action.icon} size={22} color={Colors.primary} />
          </View>
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The link reads "View all" in whichever section it stands, so the caller's hint tells a screen
 * reader user where it leads. The hitSlop widens the touch area of the small text by 8 on each
 * side.
 */
export function SectionTitle({ title, onViewAll, viewAllHint }: { title: string; onViewAll: () => void; viewAllHint: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" style={styles.sectionText}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityHint={viewAllHint} onPress={onViewAll} hitSlop={8}>
        <Text style={styles.viewAll}>View all</Text>
      </Pressable>
    </View>
  );
}

/**
 * The order of the two styles matters: emptyCard comes second, so its column direction replaces
 * the row direction of the shared card style.
 */
export function NoInvoicesCard({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={[styles.card, styles.emptyCard]}>
      <Ionicons name="document-text-outline" size={36} color={Colors.textMuted} />
      <Text style={styles.emptyText}>No invoices yet</Text>
      <Button title="Create First Invoice" onPress={onCreate} />
    </View>
  );
}

/**
 * Maps an invoice onto the shared document row. The || for the name also replaces an empty string
 * with 'Unknown Party', while the ?? for the number steps in for null and undefined. The press
 * returns the whole invoice, not just its id.
 */
export function RecentInvoiceRow({ invoice, onOpen }: { invoice: Invoice; onOpen: (invoice: Invoice) => void }) {
  const badge = dashboardBadge(invoice);
  const date = formatDateDisplay(invoice.invoice_date, '');
  return (
    <DocumentRowCard
      lead={{ initials: getInitials(invoice.customer_name) }}
      name={invoice.customer_name || 'Unknown Party'}
      meta={`${invoice.invoice_number ?? ''} · ${date}`}
      amount={fmt(invoice.total_amount)}
      end={<TintBadge label={badge.label} text={badge.text} background={badge.background} />}
      onPress={() => onOpen(invoice)}
      spaced={false}
    />
  );
}

/**
 * The count picks the plural: 1 gives "1 invoice" and 3 gives "3 invoices". The name is held to
 * one line in the flexible middle column, so a long one is cut off instead of pushing the total
 * out of the card.
 */
export function TopCustomerCard({ customer }: { customer: TopCustomer }) {
  return (
    <View style={styles.card}>
      <InitialsTile text={getInitials(customer.name, '')} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {customer.name}
        </Text>
        <Text style={styles.meta}>{`${customer.count} invoice${customer.count > 1 ? 's' : ''}`}</Text>
      </View>
      <Text style={styles.amount}>{fmt(customer.total)}</Text>
    </View>
  );
}

/**
 * Keeps a heading and its content together with a small gap; the distance between sections is left
 * to the parent.
 */
export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * The icon circle depends on its radius of 22 being half of its 44 width and height, so the three
 * have to change together.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  actionLabel: { fontSize: 13, fontWeight: '600', color: Colors.text },
  section: { gap: Spacing.sm },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionText: { fontSize: 17, fontWeight: '700', color: Colors.text },
  viewAll: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  emptyCard: { flexDirection: 'column', paddingVertical: Spacing.xl },
  emptyText: { fontSize: 15, color: Colors.textSecondary },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  meta: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
