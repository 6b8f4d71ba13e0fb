import { Ionicons } from '@expo/vector-icons';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FixedBottomBar, SafeScrollView } from '@/components/layout';
import { Button, Card, ScreenHeader, TextField, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { api, apiPath, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { logFailure } from '@/core/errors';
import { dateToYmd } from '@/lib/dates';
import {
  amountFieldText,
  balanceDue,
  buildPaymentReceipt,
  checkPaymentAmount,
  formatDocumentDate,
  PAYMENT_MODES,
  serverDetailOr,
} from '@/lib/invoicePayment';
import { formatRupees } from '@/lib/money';
import type { Invoice, PaymentMode } from '@/types/invoice';

const MODE_ICONS: Record<PaymentMode, IconName> = {
  CASH: 'cash-outline',
  BANK: 'business-outline',
  UPI: 'phone-portrait-outline',
  CHEQUE: 'document-text-outline',
};

export default function InvoiceRecordPaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { getToken } = useAuthSession();
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [mode, setMode] = useState<PaymentMode>('CASH');
  // The local calendar day; midnight in India must not slide to yesterday as a UTC date would.
  const [paymentDate, setPaymentDate] = useState(() => new Date());
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Loads read the latest token getter without re-running when its identity changes.
  const tokenRef = useRef(getToken);
  useEffect(() => {
    tokenRef.current = getToken;
  }, [getToken]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        setAuthToken(await tokenRef.current());
        const { data } = await api.get<Invoice>(apiPath`/invoices/${id}`);
        if (!live) return;
        setInvoice(data);
        setAmount(amountFieldText(balanceDue(data)));
      } catch (error) {
        logFailure('Record payment load error:', error);
        if (!live) return;
        Alert.alert('Error', 'Failed to load invoice details');
        router.back();
      }
    })();
    return () => {
      live = false;
    };
  }, [id, router]);

  if (!invoice) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  const balance = balanceDue(invoice);

  const handleConfirmPayment = async () => {
    const check = checkPaymentAmount(amount, balance);
    if (!check.ok) {
      Alert.alert('Error', check.message);
      return;
    }
    setSaving(true);
    try {
      setAuthToken(await getToken());
      await api.post('/payments/receive', buildPaymentReceipt(invoice, check.amount, mode, notes, paymentDate), {
        params: { business_id: invoice.business_id },
      });
      router.back();
    } catch (error) {
      logFailure('Record payment error:', error);
      Alert.alert('Error', serverDetailOr(error, 'Failed to record payment'));
    } finally {
      setSaving(false);
    }
  };

  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setDatePickerOpen(false);
    if (event.type === 'set' && picked) setPaymentDate(picked);
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Record Payment" />
      <KeyboardAvoidingView style={styles.root} behavior="height">
        <SafeScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card style={styles.summary}>
            <View style={styles.grow}>
              <Text style={styles.number}>{invoice.invoice_number ?? ''}</Text>
              <Text style={styles.muted}>{invoice.party_name || invoice.customer_name || 'Unknown Party'}</Text>
            </View>
            <View style={styles.balanceBox}>
              <Text style={styles.label}>BALANCE DUE</Text>
              <Text testID="balance-due" style={styles.balance}>
                {formatRupees(balance)}
              </Text>
            </View>
          </Card>
          <TextField
            label="AMOUNT (₹) *"
            accessibilityLabel="Amount (₹) *"
            placeholder="Enter amount"
            keyboardType="decimal-pad"
            value={amount}
            onChangeText={setAmount}
          />
          <TextField
            label="NOTES (OPTIONAL)"
            accessibilityLabel="Notes (Optional)"
            placeholder="Add payment notes..."
            value={notes}
            onChangeText={setNotes}
          />
          <Text style={styles.label}>PAYMENT DATE</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Payment date"
            style={styles.dateField}
            onPress={() => setDatePickerOpen(true)}
          >
            <Ionicons name="calendar-outline" size={18} color={Colors.textSecondary} />
            <Text>{formatDocumentDate(dateToYmd(paymentDate), 'short')}</Text>
          </Pressable>
          <Text style={styles.label}>PAYMENT MODE</Text>
          {PAYMENT_MODES.map((option) => {
            const chosen = option.value === mode;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                style={[styles.modeRow, chosen && styles.modeChosen]}
                onPress={() => setMode(option.value)}
              >
                <Ionicons name={MODE_ICONS[option.value]} size={20} color={chosen ? Colors.primary : Colors.textSecondary} />
                <Text style={styles.grow}>{option.label}</Text>
                <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={chosen ? Colors.primary : Colors.textMuted} />
              </Pressable>
            );
          })}
        </SafeScrollView>
      </KeyboardAvoidingView>
      <FixedBottomBar>
        <Button title="Confirm Payment" loading={saving} onPress={() => void handleConfirmPayment()} />
      </FixedBottomBar>
      {datePickerOpen ? <DateTimePicker value={paymentDate} mode="date" onChange={handleDateChange} /> : null}
    </SafeAreaView>
  );
}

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
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  modeChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
});
