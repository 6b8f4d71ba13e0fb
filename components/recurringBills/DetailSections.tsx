/*
 * Draws the detail view of a recurring bill template in three sections: the summary, the line
 * items and the history of runs. Each section takes its data through props and keeps no state, and
 * the recurringBills and schedule helpers turn stored values into display text. The only action is
 * opening an invoice from a run, which goes back to the parent through a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { detailLineRow, formatMoney, formatRunMoment, formatScheduleDate, runInvoiceLinkText, templateEstimate } from '@/lib/recurringBills';
import { formatSchedule } from '@/lib/schedule';
import type { RecurringBillLog, RecurringBillTemplate } from '@/types/recurringBill';

/** On for true; a template that does not say counts as on, as the form reads it. */
const switchText = (value: boolean | null | undefined, missingIsOn: boolean) =>
  value === true || (missingIsOn && value === undefined) ? 'Enabled' : 'Disabled';

/**
 * The customer's name comes in separately from the template. The amount on the right is an
 * estimate worked out from the line items by templateEstimate, not a figure stored on the
 * template.
 */
export function SummarySection({ template, customerName }: { template: RecurringBillTemplate; customerName: string }) {
  // The two switches read a missing value differently: an undefined whatsapp_auto_send shows
  // "Enabled", an undefined auto_send_enabled shows "Disabled". Null is not undefined, so it shows
  // "Disabled" for both. A null or empty end date means the schedule has no end and reads
  // "Ongoing" in the paler colour.
  return (
    <Card style={styles.card} testID="template-summary">
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.name}>{customerName}</Text>
          <Text style={styles.schedule}>{formatSchedule(template.frequency, template.billing_day, template.billing_time)}</Text>
          {/* Auto-Send is the WhatsApp sending; the in-app alert is a switch of its own. */}
          <Text style={styles.muted}>{`Auto-Send: ${switchText(template.whatsapp_auto_send, true)}`}</Text>
          <Text style={styles.muted}>{`In-App Generation Alerts: ${switchText(template.auto_send_enabled, false)}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{formatMoney(templateEstimate(template.line_items))}</Text>
          <Text style={styles.muted}>Est. Per Bill</Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <DateCell label="START DATE" value={formatScheduleDate(template.start_date)} />
        <DateCell label="NEXT RUN DATE" value={formatScheduleDate(template.next_run_date)} accent />
        {template.end_date ? (
          <DateCell label="END DATE" value={formatScheduleDate(template.end_date)} />
        ) : (
          <DateCell label="END DATE" value="Ongoing" muted />
        )}
      </View>
    </Card>
  );
}

/**
 * One labelled date of the summary. Each cell has flex 1, so the three share the row's width
 * equally. Should accent and muted both be set, muted decides the colour because its style comes
 * last.
 */
function DateCell({ label, value, accent, muted }: { label: string; value: string; accent?: boolean; muted?: boolean }) {
  return (
    <View style={styles.flex}>
      <Text style={styles.caption}>{label}</Text>
      <Text style={[styles.date, accent && styles.accent, muted && styles.mutedValue]}>{value}</Text>
    </View>
  );
}

export function LinesSection({ template }: { template: RecurringBillTemplate }) {
  // A template without line items is treated as an empty list, so the count reads 0 and the map
  // below does not fail on null.
  const lines = template.line_items ?? [];
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{`LINE ITEMS (${lines.length})`}</Text>
      <Card testID="template-lines">
        {lines.map((line, index) => {
          // The helper prepares all the texts of the line at once, so the markup below only places
          // them and leaves out the HSN line when that text is empty.
          const row = detailLineRow(line);
          return (
            <Fragment key={line.id === undefined || line.id === null ? `line-${index}` : String(line.id)}>
              {index > 0 ? <View style={styles.rule} /> : null}
              <View style={styles.line} testID={`template-line-${index}`}>
                <View style={styles.row}>
                  <Text style={[styles.flex, styles.lineName]} numberOfLines={2}>
                    {row.name}
                  </Text>
                  <Text style={styles.lineAmount}>{row.amount}</Text>
                </View>
                <View style={styles.row}>
                  <Text style={[styles.flex, styles.muted]}>{row.quantityLine}</Text>
                  <Text style={styles.muted}>{row.gst}</Text>
                </View>
                {row.hsn ? <Text style={styles.muted}>{`HSN: ${row.hsn}`}</Text> : null}
              </View>
            </Fragment>
          );
        })}
      </Card>
    </View>
  );
}

export interface RunsSectionProps {
  logs: readonly RecurringBillLog[];
  /**
   * Read only while there are no logs, to tell when the first invoice is due.
   */
  nextRunDate: string | null | undefined;
  /**
   * Gets the id as a string, whatever type the log stores it in.
   */
  onOpenInvoice: (id: string) => void;
}

/**
 * Shows either the empty state or the logs, in the order they are passed in, as nothing is sorted
 * here. The count in the caption is that of the logs received, so failed runs are counted as well.
 */
export function RunsSection({ logs, nextRunDate, onOpenInvoice }: RunsSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{`EXECUTION HISTORY (${logs.length})`}</Text>
      <Card testID="template-runs">
        {logs.length === 0 ? (
          <View style={styles.centre}>
            <Ionicons name="time-outline" size={32} color={Colors.textMuted} />
            <Text style={styles.lineName}>No Invoices Generated Yet</Text>
            <Text style={[styles.muted, styles.centreText]}>
              {`The first invoice is scheduled to generate automatically on ${formatScheduleDate(nextRunDate)}.`}
            </Text>
          </View>
        ) : (
          logs.map((log, index) => {
            // Only the exact text 'success' gives the green badge. Any other status is drawn in
            // red, and a missing one gives a red badge without text. The comparison is
            // case-sensitive, and the capitals are added only for display.
            const success = log.status === 'success';
            // The link is tested against null, undefined and '' rather than for truthiness, so a
            // numeric id of 0 would still count as an invoice.
            const invoiceId = log.generated_invoice_id;
            // The invoice link and the error message are tested separately and neither looks at
            // the status, so one run can show both, one or none. The key falls back to the
            // position when a log has no id.
            return (
              <Fragment key={String(log.id ?? index)}>
                {index > 0 ? <View style={styles.rule} /> : null}
                <View style={styles.line}>
                  <View style={styles.row}>
                    <View style={[styles.runBadge, { backgroundColor: success ? '#F0FDF4' : '#FEF2F2' }]}>
                      <Text style={[styles.runBadgeText, { color: success ? '#16A34A' : '#DC2626' }]}>
                        {(log.status ?? '').toUpperCase()}
                      </Text>
                    </View>
                    <Text style={[styles.flex, styles.muted, styles.end]}>{formatRunMoment(log.created_at)}</Text>
                  </View>
                  {invoiceId !== null && invoiceId !== undefined && invoiceId !== '' ? (
                    <Pressable accessibilityRole="link" onPress={() => onOpenInvoice(String(invoiceId))} style={styles.link}>
                      <Ionicons name="document-text-outline" size={16} color={Colors.primary} />
                      <Text style={styles.linkText}>{runInvoiceLinkText(log)}</Text>
                    </Pressable>
                  ) : null}
                  {log.error_message ? <Text style={styles.error}>{log.error_message}</Text> : null}
                </View>
              </Fragment>
            );
          })
        )}
      </Card>
    </View>
  );
}

/**
 * runBadge has no background and runBadgeText no colour, because both depend on the run's status
 * and are set inline. mutedValue changes only the colour, so it can be laid over date, whereas
 * muted also sets a font size.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  section: { gap: Spacing.sm },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  right: { alignItems: 'flex-end' },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  schedule: { fontSize: 14, fontWeight: '600', color: Colors.primary, marginVertical: 2 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  mutedValue: { color: Colors.textMuted },
  amount: { fontSize: 18, fontWeight: '700', color: Colors.text },
  rule: { height: 1, backgroundColor: Colors.border },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: Colors.textMuted },
  date: { marginTop: 2, fontSize: 13, fontWeight: '600', color: Colors.text },
  accent: { color: Colors.primary },
  line: { gap: Spacing.xs, paddingVertical: Spacing.sm },
  lineName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  lineAmount: { fontSize: 15, fontWeight: '600', color: Colors.text },
  centre: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
  centreText: { textAlign: 'center' },
  runBadge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: 6 },
  runBadgeText: { fontSize: 11, fontWeight: '700' },
  end: { textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  linkText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  error: { fontSize: 13, color: Colors.danger },
});
