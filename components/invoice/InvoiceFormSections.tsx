// The parts of the invoice form around its lines. Each is memoised: a keystroke in a line changes
// the lines and the totals only, and must not rebuild the rest of the form.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { InvoiceType } from '@/types/invoice';

import { SegmentedToggle } from './SegmentedToggle';

const KINDS: readonly { value: InvoiceType; label: string }[] = [
  { value: 'INVOICE', label: 'GST Invoice' },
  { value: 'NONGST', label: 'Non-GST' },
  { value: 'SERVICE', label: 'Service' },
];

const SERVICE_GST: readonly { value: 'gst' | 'nongst'; label: string }[] = [
  { value: 'gst', label: 'GST Service' },
  { value: 'nongst', label: 'Non-GST Service' },
];

export const FormHeader = memo(function FormHeader({
  title,
  subtitle,
  saving,
  disabled,
  onSave,
  onBack,
}: {
  title: string;
  subtitle?: string;
  saving: boolean;
  disabled: boolean;
  onSave: () => void;
  onBack: () => void;
}) {
  return (
    <ScreenHeader
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      right={
        <Button
          title="Save"
          icon="checkmark"
          variant="secondary"
          loading={saving}
          disabled={disabled}
          onPress={onSave}
          style={styles.headerSave}
        />
      }
    />
  );
});

/** The kind and, under "Service", whether it carries GST; both fixed once the invoice exists. */
export const KindToggles = memo(function KindToggles({
  invoiceType,
  isGstApplicable,
  locked,
  onKindChange,
  onGstApplicableChange,
}: {
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  locked: boolean;
  onKindChange: (kind: InvoiceType) => void;
  onGstApplicableChange: (applicable: boolean) => void;
}) {
  return (
    <View style={styles.group}>
      <SegmentedToggle options={KINDS} value={invoiceType} onChange={onKindChange} locked={locked} />
      {invoiceType === 'SERVICE' ? (
        <SegmentedToggle
          options={SERVICE_GST}
          value={isGstApplicable ? 'gst' : 'nongst'}
          onChange={(choice) => onGstApplicableChange(choice === 'gst')}
          locked={locked}
        />
      ) : null}
    </View>
  );
});

/**
 * Says which of the pickers' lists never loaded, so the form is not taken for a business without
 * customers or items; Retry asks for the failed ones again.
 */
export const BooksLoadNotice = memo(function BooksLoadNotice({
  partiesFailed,
  catalogueFailed,
  message,
  onRetry,
}: {
  partiesFailed: boolean;
  catalogueFailed: boolean;
  message: string;
  onRetry: () => void;
}) {
  if (!partiesFailed && !catalogueFailed) return null;
  const what = partiesFailed && catalogueFailed ? 'your customers and items' : partiesFailed ? 'your customers' : 'your items';
  return (
    <Card style={styles.notice} testID="books-load-notice">
      <Text style={styles.noticeTitle}>{`Couldn't load ${what}`}</Text>
      <Text style={styles.noticeText}>{message}</Text>
      <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} />
    </Card>
  );
});

/**
 * The number the server proposes could not be read. Saved as it is, the invoice is numbered by the
 * server; the notice says so, rather than leave the field empty without a word.
 */
export const NumberLoadNotice = memo(function NumberLoadNotice({ failure }: { failure: { message: string; onRetry: () => void } | null }) {
  if (failure === null) return null;
  return (
    <Card style={styles.notice} testID="number-load-notice">
      <Text style={styles.noticeTitle}>{"Couldn't load the invoice number"}</Text>
      <Text style={styles.noticeText}>{failure.message}</Text>
      <Button title="Retry" icon="refresh" variant="outline" onPress={failure.onRetry} />
    </Card>
  );
});

const styles = StyleSheet.create({
  headerSave: { minHeight: 40, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  group: { gap: Spacing.sm },
  notice: { gap: Spacing.sm, borderColor: Colors.danger, borderWidth: 1 },
  noticeTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  noticeText: { fontSize: 13, color: Colors.textSecondary },
});
