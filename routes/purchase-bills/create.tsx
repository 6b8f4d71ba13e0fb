import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { NumberAndDateCards } from '@/components/document/NumberAndDateCards';
import { usePartyPicker } from '@/components/document/PartySection';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useSaveAction } from '@/components/form/useSaveAction';
import { BooksNotice } from '@/components/purchaseForm/FormParts';
import { PurchaseLines } from '@/components/purchaseForm/PurchaseLines';
import { PurchaseTotalsCard } from '@/components/purchaseForm/PurchaseTotalsCard';
import { ScanCard, ScanOverlay } from '@/components/purchaseForm/ScanCard';
import { SupplierCard, SupplierPickerSheet } from '@/components/purchaseForm/SupplierPicker';
import { useBillScan } from '@/components/purchaseForm/useBillScan';
import { useEditedPurchaseBill, usePurchaseBooks } from '@/components/purchaseForm/usePurchaseFormData';
import { usePurchaseLines } from '@/components/purchaseForm/usePurchaseLines';
import { EmptyState } from '@/components/ui';
import { useBusiness } from '@/core/business';
import { useBusinessId, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { createPurchaseBill, findCreatedPurchaseBill, snapshotSupplierBills, updatePurchaseBill } from '@/core/resources/purchaseBills';
import { type IdSnapshot, isResultUnknown, recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { dateToYmd, formatDateDisplay, todayAtMidnight, ymdToLocalDate } from '@/lib/dates';
import { isInterState } from '@/lib/documentTotals';
import {
  buildPurchaseBillBody,
  checkPurchaseForm,
  CREATE_NOT_CONFIRMED,
  SAVE_FALLBACK,
  UPDATE_NOT_CONFIRMED,
  isEditablePurchaseBill,
  readStoredPurchaseBill,
  type PurchaseLine,
} from '@/lib/purchaseBillForm';
import { purchaseRefusalText } from '@/lib/purchaseRefusal';
import { purchaseTotals } from '@/lib/purchaseTotals';
import { paramText } from '@/lib/itemForm';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import type { Party } from '@/types/party';

const HEADER_SAVE = { icon: 'save-outline', variant: 'secondary', tall: true } as const;

/** In edit mode the form opens only once the bill is in: saving a blank form would overwrite it. */
type EditLoad = 'loading' | 'ready' | 'refused';

/**
 * Why the server refused a save: its field errors named by the form's fields, else its own sentence
 * (`detail` or `message`); an answer that gives no reason has the form's fallback.
 */
function refusedText(error: unknown): string {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const named = purchaseRefusalText(data);
  if (named !== null) return named;
  const body = data !== null && typeof data === 'object' ? (data as { detail?: unknown; message?: unknown }) : {};
  const said = [body.detail, body.message].find((text): text is string => typeof text === 'string' && text.trim() !== '');
  return said ?? SAVE_FALLBACK;
}

/** Records a bill received from a supplier, or edits the unpaid one named by `id`. */
export default function CreatePurchaseBillScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string }>();
  const billId = paramText(params.id).trim();
  const editing = billId !== '';

  const { business } = useBusiness();
  const businessId = useBusinessId();
  const businessState = typeof business?.state === 'string' ? business.state : '';

  const [supplier, setSupplier] = useState<Party | null>(null);
  const interState = supplier !== null && isInterState(businessState, supplier.state);
  // The device's own calendar day: a bill received early in the morning is dated today, not yesterday.
  const [billDate, setBillDate] = useState(() => dateToYmd(new Date()));
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [billNumber, setBillNumber] = useState('');
  const [userRoundOff, setUserRoundOff] = useState<string | null>(null);
  const { store, actions } = usePurchaseLines();
  const [editLoad, setEditLoad] = useState<EditLoad>(editing ? 'loading' : 'ready');

  const billLoaded = useRef(false);
  // Pressed again on the same bill, a save carries the same idempotency key.
  const saveIntent = useWriteIntent<IdSnapshot>();

  // ---- loading -------------------------------------------------------------------------------

  const books = usePurchaseBooks();
  const { suppliers, catalogue } = books;
  const edited = useEditedPurchaseBill(billId, editing, books.settled);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/purchase-bills');
  }, [router]);

  // The edited bill fills the form once, from this screen's own answer, matched against the
  // catalogue of this load.
  const freshBill = edited.bill;
  useEffect(() => {
    if (billLoaded.current || freshBill === undefined) return;
    billLoaded.current = true;
    if (!isEditablePurchaseBill(freshBill)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- once, as the bill arrives
      setEditLoad('refused');
      Alert.alert('Cannot Edit', 'This purchase bill is already paid or partially paid and cannot be edited.', [
        { text: 'OK', onPress: goBack },
      ]);
      return;
    }
    const stored = readStoredPurchaseBill(freshBill, catalogue);
    setBillNumber(stored.billNumber);
    if (stored.billDate !== null) setBillDate(stored.billDate);
    setUserRoundOff(stored.userRoundOff);
    if (stored.supplier !== null) setSupplier(stored.supplier);
    if (stored.lines !== null) store.set(stored.lines);
    setEditLoad('ready');
  }, [catalogue, freshBill, goBack, store]);

  const editFailed = edited.failed;
  useEffect(() => {
    if (!editFailed || billLoaded.current) return;
    billLoaded.current = true;
    Alert.alert('Error', 'Failed to load purchase bill details');
    goBack();
  }, [editFailed, goBack]);

  // ---- handlers ------------------------------------------------------------------------------

  // The search text is kept for when the user comes back from adding a supplier.
  const supplierPicker = usePartyPicker({ onChoose: setSupplier, partyType: 'supplier', keepSearchOnAdd: true });

  const openDatePicker = useCallback(() => setDatePickerOpen(true), []);
  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setDatePickerOpen(false);
    if (event.type === 'set' && picked) setBillDate(dateToYmd(picked));
  };

  const handleRoundOffBlur = useCallback(() => setUserRoundOff((held) => (held === '' ? null : held)), []);
  const handleRoundOffReset = useCallback(() => setUserRoundOff(null), []);

  const scan = useBillScan({
    businessId,
    suppliers,
    catalogue,
    setBillNumber,
    setBillDate,
    selectSupplier: setSupplier,
    replaceSuppliers: books.replaceSuppliers,
    replaceLines: (lines: PurchaseLine[]) => store.set(lines),
  });
  const { handleScan } = scan;
  const onScan = useCallback((source: 'camera' | 'library') => void handleScan(source), [handleScan]);

  const handleSave = async (showSaving: () => void) => {
    if (scan.isBusy() || editLoad !== 'ready') return;
    const lines = store.get();
    const problem = checkPurchaseForm(supplier, billNumber, lines);
    if (problem !== null || supplier === null || businessId === null) {
      Alert.alert('Error', problem ?? 'Please select a supplier');
      return;
    }
    showSaving();
    const body = buildPurchaseBillBody({ supplier, billDate, billNumber, lines, totals: purchaseTotals(lines, userRoundOff) });
    const business = businessId;
    const outcome = await runWrite(saveIntent, { billId, body }, {
      // Only a create is looked for (an update sent again changes the bill to the same content),
      // among the supplier's bills of that day that were not there before the first send.
      snapshot: async () => (editing ? new Set<string>() : snapshotSupplierBills(business, body)),
      lookUp: async (pending, before) => (editing ? null : findCreatedPurchaseBill(business, pending.body, before)),
      send: async (pending, options) => {
        if (editing) {
          await updatePurchaseBill(business, pending.billId, pending.body, options);
          return null;
        }
        return createPurchaseBill(business, pending.body, options);
      },
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      void invalidateAfter(client, business, 'purchaseBill');
      const madeId = editing ? billId : outcome.value?.id;
      if (outcome.edited && madeId !== undefined && madeId !== null && madeId !== '') {
        // What was first sent is saved; the changes since are an update of their own.
        try {
          await updatePurchaseBill(business, madeId, body);
          void invalidateAfter(client, business, 'purchaseBill');
        } catch (error) {
          logFailure('Save purchase bill error:', error);
          Alert.alert(
            'Save Not Confirmed',
            isResultUnknown(error) ? UPDATE_NOT_CONFIRMED : recordedBeforeEditText('purchase bill', 'the Purchase Bills list'),
          );
          goBack();
          return;
        }
      } else if (outcome.edited) {
        Alert.alert('Saved Earlier', recordedBeforeEditText('purchase bill', 'the Purchase Bills list'));
        goBack();
        return;
      }
      Alert.alert('Success', editing ? 'Purchase bill updated successfully' : 'Purchase bill recorded successfully');
      goBack();
      return;
    }
    logFailure('Save purchase bill error:', outcome.error);
    if (outcome.kind === 'unknown') {
      // It may be saved: the lists must show it if it is.
      void invalidateAfter(client, businessId, 'purchaseBill');
      Alert.alert(
        'Save Not Confirmed',
        outcome.undecided ? undecidedText('the Purchase Bills list') : editing ? UPDATE_NOT_CONFIRMED : CREATE_NOT_CONFIRMED,
      );
    } else {
      Alert.alert('Error', refusedText(outcome.error));
    }
  };
  const { saving, onSave } = useSaveAction(handleSave);

  // ---- render --------------------------------------------------------------------------------

  const ready = editLoad === 'ready';
  return (
    <RecordFormFrame
      // A bill that fails to load is said in an alert on the way back, so the spinner stays till then.
      form={{ filled: ready, ready, saving }}
      title={editing ? 'Edit Purchase Bill' : 'New Purchase Bill'}
      subtitle={editing ? 'Update Bill Details' : 'Manual Entry'}
      onBack={goBack}
      onSave={onSave}
      headerSave={HEADER_SAVE}
      loadingLabel="Loading purchase bill"
      notice={
        editLoad === 'refused' ? (
          <EmptyState icon="lock-closed-outline" title="Cannot Edit" message="This purchase bill is already paid or partially paid." />
        ) : undefined
      }
      keyboardSpace={150}
      bottomPadding={150}
      overlays={
        <>
          <SupplierPickerSheet
            {...supplierPicker.sheet}
            suppliers={suppliers}
            loading={books.suppliersLoading}
            loadFailure={books.suppliersFailure}
            onRetry={books.retryFailed}
          />
          {datePickerOpen ? <DatePickerDialog value={ymdToLocalDate(billDate) ?? todayAtMidnight()} onChange={handleDateChange} /> : null}
          <ScanOverlay visible={scan.scanning} />
        </>
      }
    >
      <ScanCard onScan={onScan} />
      <BooksNotice suppliersFailure={books.suppliersFailure} catalogueFailure={books.catalogueFailure} onRetry={books.retryFailed} />
      <NumberAndDateCards
        numberCaption="BILL / INVOICE NO."
        numberLabel="Bill number"
        numberPlaceholder="Enter number..."
        number={billNumber}
        onNumberChange={setBillNumber}
        dateCaption="DATE"
        dateLabel="Bill date"
        dateText={formatDateDisplay(billDate, 'Select date')}
        onOpenDate={openDatePicker}
        calendarIcon
      />
      <SupplierCard supplier={supplier} onPress={supplierPicker.open} />
      <PurchaseLines
        store={store}
        actions={actions}
        catalogue={catalogue}
        catalogueFailure={books.catalogueFailure}
        onRetryCatalogue={books.retryFailed}
      />
      <PurchaseTotalsCard
        store={store}
        interState={interState}
        userRoundOff={userRoundOff}
        onRoundOffChange={setUserRoundOff}
        onRoundOffBlur={handleRoundOffBlur}
        onRoundOffReset={handleRoundOffReset}
      />
    </RecordFormFrame>
  );
}
