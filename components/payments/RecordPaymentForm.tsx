/*
 * Draws the payment screen in its three forms: a full-screen load failure, a spinner, and the form
 * itself. The form is fully controlled: values arrive as props, edits leave through callbacks, and
 * nothing typed is stored or checked here. The only thing it tracks itself is the height of the
 * bottom bar, which is passed to the scroll view. The parent chooses which form to show and
 * performs the payment when confirm is pressed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaymentModeList } from '@/components/invoice/PaymentModeList';
import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, Card, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { PaymentMode } from '@/types/invoice';

/**
 * Shared by the full-screen failure and the notice inside the form, so both are worded by the
 * caller.
 */
interface LoadFailureText {
  title: string;
  message: string;
}

/** The whole screen when the document never loaded: nothing to pay against, only a retry. */
export function RecordPaymentLoadFailure({ title, message, onRetry }: LoadFailureText & { onRetry: () => void }) {
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Record Payment" />
      <LoadFailure title={title} message={message} onRetry={onRetry} />
    </SafeAreaView>
  );
}

/**
 * Leaves the safe area edges at their default, all sides, since there is no header or bottom bar
 * to place.
 */
export function RecordPaymentLoading() {
  return (
    <SafeAreaView style={styles.centre}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </SafeAreaView>
  );
}

/** The optional text field under the amount; each document names it its own way. */
export interface PaymentNoteField {
  label: string;
  /**
   * Kept apart from the visible label, so the caller can style that one, in capitals for instance,
   * without changing what a screen reader announces.
   */
  accessibilityLabel: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The contract between the form and the screen that owns the payment. Every field is required, and
 * a change callback must feed its new value back through the matching prop, or the input will not
 * keep the edit.
 */
export interface RecordPaymentFormProps {
  /** Set when a reload failed after the form was up. */
  refreshFailure: LoadFailureText | null;
  /**
   * Used only by the notice, so it has no effect on screen while refreshFailure is null.
   */
  onRetry: () => void;
  number: string;
  partyName: string;
  balanceLabel: string;
  /**
   * Text ready for display: the form neither formats it nor compares the amount with it.
   */
  balanceText: string;
  /**
   * The raw text of the field, not a number, so a half-typed value such as "12." can be held while
   * the user is still typing.
   */
  amount: string;
  onAmountChange: (text: string) => void;
  note: PaymentNoteField;
  mode: PaymentMode;
  onModeChange: (mode: PaymentMode) => void;
  /**
   * Puts the confirm button in its loading state; the input fields do not read it and stay as they
   * are.
   */
  saving: boolean;
  onConfirm: () => void;
}

export function RecordPaymentForm(props: RecordPaymentFormProps) {
  // The bar reports its layout through bar.onLayout and the scroll view receives the resulting
  // bar.height. The two must stay connected, otherwise the scroll view would not know how much
  // room the pinned bar takes.
  const bar = usePinnedBarHeight();
  let refreshNotice: ReactNode = null;
  // A failed reload adds a card above the form instead of replacing it, so the typed amount and
  // note stay visible. The sentence about the balance is appended after a space, so the message
  // passed in should be a complete sentence.
  if (props.refreshFailure) {
    // The balance below is the last one read; after a payment not confirmed it may be old.
    refreshNotice = (
      <Card>
        <LoadFailure
          title={props.refreshFailure.title}
          message={`${props.refreshFailure.message} The balance shown may be out of date.`}
          onRetry={props.onRetry}
        />
      </Card>
    );
  }
  // The confirm bar sits outside the scroll view, so it stays in place while the fields scroll.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Record Payment" />
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={bar.height}>
        {refreshNotice}
        <Card style={styles.summary}>
          <View style={styles.grow}>
            <Text style={styles.number}>{props.number}</Text>
            <Text style={styles.muted}>{props.partyName}</Text>
          </View>
          <View style={styles.balanceBox}>
            <Text style={styles.label}>{props.balanceLabel}</Text>
            <Text testID="balance-due" style={styles.balance}>
              {props.balanceText}
            </Text>
          </View>
        </Card>
        <TextField
          label="AMOUNT (₹) *"
          accessibilityLabel="Amount (₹) *"
          placeholder="Enter amount"
          keyboardType="decimal-pad"
          value={props.amount}
          onChangeText={props.onAmountChange}
        />
        <TextField
          label={props.note.label}
          accessibilityLabel={props.note.accessibilityLabel}
          placeholder={props.note.placeholder}
          value={props.note.value}
          onChangeText={props.note.onChangeText}
        />
        <Text style={styles.label}>PAYMENT MODE</Text>
        <PaymentModeList value={props.mode} onChange={props.onModeChange} />
      </FormScrollView>
      <FixedBottomBar onLayout={bar.onLayout}>
        <Button title="Confirm Payment" loading={props.saving} onPress={props.onConfirm} />
      </FixedBottomBar>
    </SafeAreaView>
  );
}

/**
 * The root and centred styles both fill the screen with the same background, so moving from the
 * spinner to the form does not change the colour behind them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', color: Colors.text },
  muted: { color: Colors.textSecondary },
  balanceBox: { alignItems: 'flex-end' },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  balance: { fontSize: 22, fontWeight: '700', color: Colors.danger },
});
