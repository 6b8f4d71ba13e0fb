import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { isTimeoutError } from '@/components/invoice/saveFailure';
import { useBusinessId, useOnQueryFailure, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter, type WriteKind } from '@/core/resources/keys';
import { recordedBeforeEditText, runWrite, undecidedText, useWriteIntent, type WriteSteps } from '@/core/resources/writeIntent';
import { amountFieldText, checkPaymentAmount, readPaymentAmount, serverDetailOr } from '@/lib/invoicePayment';
import type { BusinessId } from '@/types/business';

interface PaymentTargetQuery<T> {
  data: T | undefined;
  error: unknown;
  errorUpdateCount: number;
  isFetchedAfterMount: boolean;
  isSuccess: boolean;
}

export interface PaymentTargetOptions<T> {
  balanceOf: (target: T) => number;
  /** Rejects an answer that is not the document, when the answer can be something else. */
  accept?: (value: unknown) => boolean;
  loadErrorLog: string;
  loadFailedMessage: string;
}

/**
 * The document paid against and the amount field, prefilled once with the balance as the server
 * has it now, not as a screen left it; once the form is up, a failed reload leaves it as it is.
 */
export function usePaymentTarget<T>(query: PaymentTargetQuery<T>, options: PaymentTargetOptions<T>) {
  const { balanceOf, accept, loadErrorLog, loadFailedMessage } = options;
  const router = useRouter();
  const [amount, setAmount] = useState('');
  const [prefilled, setPrefilled] = useState(false);
  const usable = accept ? accept(query.data) : true;
  const fresh = query.isFetchedAfterMount && query.isSuccess && usable ? query.data : undefined;
  if (fresh !== undefined && !prefilled) {
    setPrefilled(true);
    setAmount(amountFieldText(balanceOf(fresh)));
  }
  const target = (prefilled && usable ? query.data : fresh) ?? null;
  useOnQueryFailure(query, (error) => {
    logFailure(loadErrorLog, error);
    if (prefilled) return;
    Alert.alert('Error', loadFailedMessage);
    // Opened from a link there may be nothing to go back to: the screen then offers a retry.
    if (router.canGoBack()) router.back();
  });
  return { target, amount, setAmount };
}

export interface ConfirmPaymentOptions {
  /** What the write refreshes elsewhere. */
  kind: WriteKind;
  errorLog: string;
  notConfirmedMessage: string;
  unknownMessage: string;
  /** Where the user sees the document's payments. */
  where: string;
}

export interface PaymentAttempt<Body, Context> {
  amount: string;
  balance: number;
  build: (typed: number) => Body;
  steps: (businessId: BusinessId) => WriteSteps<Body, unknown, unknown, Context>;
}

/**
 * Confirms one payment: checks the amount, sends it once however often it is confirmed with the
 * same fields, and after an unknown result looks for it before sending it again.
 */
export function useConfirmPayment<Body, Context>({ kind, errorLog, notConfirmedMessage, unknownMessage, where }: ConfirmPaymentOptions) {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap within the same frame sends nothing.
  const savingRef = useRef(false);
  const intent = useWriteIntent<Context>();

  const confirm = async ({ amount, balance, build, steps }: PaymentAttempt<Body, Context>) => {
    if (savingRef.current) return;
    const typed = readPaymentAmount(amount);
    const typedBody = typed !== null && typed > 0 ? build(typed) : null;
    // After an unknown result the earlier payment is resolved first, whatever is typed now (the
    // balance shown may already hold it), so the amount is not checked against it.
    const pending = intent.isPending();
    const check = checkPaymentAmount(amount, balance);
    if (!check.ok && !pending) {
      Alert.alert('Error', check.message);
      return;
    }
    const body = typedBody ?? (pending ? intent.pendingBody<Body>() : undefined) ?? null;
    if (businessId === null || body === null) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await runWrite(intent, body, steps(businessId));
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        // The detail below reloads on its focus; everything else that shows the document now too.
        void invalidateAfter(client, businessId, kind);
        if (outcome.edited) {
          // Never a second payment silently: the one recorded is shown, the user decides.
          Alert.alert('Payment Recorded Earlier', recordedBeforeEditText('payment', where), [{ text: 'OK', onPress: () => router.back() }]);
          return;
        }
        router.back();
        return;
      }
      logFailure(errorLog, outcome.error);
      if (outcome.kind === 'unknown') {
        // It may have been recorded: recording it again could move the money twice.
        void invalidateAfter(client, businessId, kind);
        Alert.alert(
          'Payment Not Confirmed',
          outcome.undecided ? undecidedText(where) : isTimeoutError(outcome.error) ? notConfirmedMessage : unknownMessage,
        );
      } else {
        Alert.alert('Error', serverDetailOr(outcome.error, 'Failed to record payment'));
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { saving, confirm };
}
