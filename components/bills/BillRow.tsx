/*
 * Turns one invoice into a list card: its badge picks the colours, and its party, number, date and
 * amount fill the texts.
 */
import { memo } from 'react';

import { DocumentRowCard, TintBadge } from '@/components/list/DocumentRowCard';
import { Colors } from '@/constants/theme';
import { billBadge, type BadgeTone } from '@/lib/bills';
import { fmt, getInitials } from '@/lib/dashboard';
import { formatDateDisplay } from '@/lib/dates';
import type { Invoice } from '@/types/invoice';

/**
 * Typed as a full `Record`, so a tone added to `BadgeTone` fails to compile until it has colours
 * here.
 */
const TONES: Record<BadgeTone, { text: string; background: string }> = {
  paid: { text: Colors.success, background: '#F0FDF4' },
  partial: { text: '#2563EB', background: '#EFF6FF' },
  draft: { text: Colors.textSecondary, background: '#F1F5F9' },
  due: { text: '#C2410C', background: '#FFF7ED' },
};

/**
 * `memo` skips a redraw just while both props keep their identity, so the host should pass a
 * stable `onOpen`; an inline function would redraw the row each time.
 */
export const BillRow = memo(function BillRow({ invoice, onOpen }: { invoice: Invoice; onOpen: (invoice: Invoice) => void }) {
  const badge = billBadge(invoice);
  const tone = TONES[badge.tone];
  // `||` also catches an empty name. The initials are taken from the raw field, not from this
  // fallback.
  const name = invoice.customer_name || 'Unknown Party';
  return (
    <DocumentRowCard
      lead={{ initials: getInitials(invoice.customer_name) }}
      name={name}
      meta={`${invoice.invoice_number ?? ''} · ${formatDateDisplay(invoice.invoice_date, '')}`}
      amount={fmt(invoice.total_amount)}
      end={<TintBadge testID={`badge-${badge.tone}`} label={badge.label} text={tone.text} background={tone.background} />}
      onPress={() => onOpen(invoice)}
      accessibilityLabel={`${name} ${invoice.invoice_number ?? ''}`}
    />
  );
});
