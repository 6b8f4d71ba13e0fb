import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { billBadge, type BadgeTone } from '@/lib/bills';
import { fmt, getInitials } from '@/lib/dashboard';
import { formatDateDisplay } from '@/lib/dates';
import type { Invoice } from '@/types/invoice';

const TONES: Record<BadgeTone, { text: string; background: string }> = {
  paid: { text: Colors.success, background: '#F0FDF4' },
  partial: { text: '#2563EB', background: '#EFF6FF' },
  draft: { text: Colors.textSecondary, background: '#F1F5F9' },
  due: { text: '#C2410C', background: '#FFF7ED' },
};

export const BillRow = memo(function BillRow({ invoice, onOpen }: { invoice: Invoice; onOpen: (invoice: Invoice) => void }) {
  const badge = billBadge(invoice);
  const tone = TONES[badge.tone];
  const name = invoice.customer_name || 'Unknown Party';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name} ${invoice.invoice_number ?? ''}`} onPress={() => onOpen(invoice)} style={styles.row}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{getInitials(invoice.customer_name)}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${invoice.invoice_number ?? ''} · ${formatDateDisplay(invoice.invoice_date, '')}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{fmt(invoice.total_amount)}</Text>
        <View testID={`badge-${badge.tone}`} style={[styles.badge, { backgroundColor: tone.background }]}>
          <Text style={[styles.badgeText, { color: tone.text }]}>{badge.label}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  avatarText: { fontWeight: '700', color: Colors.primary },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  meta: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
