/*
 * Collects a new rental order in a form and sends it to be created. The form starts with one empty
 * line and can be filled once from a draft passed in the route, provided the user has not touched
 * it yet. Choosing a product, changing a quantity or moving a rental date starts requests for
 * stock, whose answers are merged into the line with the matching id. Saving validates the current
 * values and runs the write through an intent kept between presses, so a retry can find an order
 * already booked. A booked order opens a sheet from which the user goes to that order or to the
 * list.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPickerSheet } from '@/components/invoice/CustomerPickerSheet';
import { FormHeader } from '@/components/invoice/InvoiceFormSections';
import { FormScrollView } from '@/components/layout';
import { AssetPickerSheet } from '@/components/rental/orderForm/AssetPickerSheet';
import { OrderCreatedSheet, type CreatedOrder } from '@/components/rental/orderForm/OrderCreatedSheet';
import {
  CustomerSelector,
  PricingCard,
  Section,
  TimelineCard,
  type OrderDateField,
} from '@/components/rental/orderForm/OrderFormSections';
import { OrderLineCard } from '@/components/rental/orderForm/OrderLineCard';
import { ProductPickerSheet } from '@/components/rental/orderForm/ProductPickerSheet';
import { useOrderFormBooks } from '@/components/rental/orderForm/useOrderFormBooks';
import { Card, TextField } from '@/components/ui';
import { DraftWaitNotice } from '@/components/veyla/DraftWaitNotice';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { fetchProductAssets } from '@/core/resources/rentalAssets';
import { checkRentalAvailability, createRentalOrder, findCreatedRentalOrder, snapshotCustomerRentalOrders } from '@/core/resources/rentalOrders';
import { recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { customersByNameOrPhone } from '@/lib/customerSearch';
import { refusalText } from '@/lib/refusalText';
import { plainRefusal } from '@/lib/rentalFigures';
import { applyRentalDraft, parseRentalDraft } from '@/lib/rentalDraft';
import { draftReadiness } from '@/lib/veylaDrafts';
import { isPlainId } from '@/lib/ids';
import {
  availabilityOutcome,
  availabilityRequest,
  buildCreateRequest,
  customerShippingAddress,
  initialOrderDates,
  limitReachedMessage,
  lineWithProduct,
  newOrderLine,
  onStartDateChange,
  startOfLocalDay,
  toggleAssetCode,
  trimCodesToQty,
  validateOrder,
  type LineProduct,
  type OrderLineDraft,
  type RentalRateCycle,
} from '@/lib/rentalOrderForm';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import type { BusinessId } from '@/types/business';
import type { Party } from '@/types/party';
import type { RentalProduct } from '@/types/rentalProduct';

const CREATE_NOT_CONFIRMED =
  'No answer came back from the server, so this rental order may or may not have been created. Save again to check: it will not be booked twice.';

/** Room kept above a card that "Add Item" scrolls to, and the wait for its position. */
const SCROLL_MARGIN = 150;
const ADD_SCROLL_DELAY_MS = 200;

/**
 * For a repeated parameter the first value counts: ['a', 'b'] gives 'a', while an empty array or a
 * missing parameter gives ''.
 */
function paramText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/**
 * The rental period travels as one argument because callers often have new dates in hand that
 * state will show only after the next render.
 */
type Dates = { startDate: Date; endDate: Date };

/** The new rental order form. */
export default function OrderCreateScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ veyla_data?: string }>();
  const draftText = paramText(params.veyla_data);
  const businessId = useBusinessId();
  const books = useOrderFormBooks();

  // One call supplies all three starting dates, so they stem from the same moment. There is no
  // setter: later changes go to the separate states below.
  const [initialDates] = useState(() => initialOrderDates());
  const [customer, setCustomer] = useState<Party | null>(null);
  const [shippingAddress, setShippingAddress] = useState('');
  const [invoiceDate, setInvoiceDate] = useState(initialDates.invoiceDate);
  const [startDate, setStartDate] = useState(initialDates.startDate);
  const [endDate, setEndDate] = useState(initialDates.endDate);
  const [rateCycle, setRateCycle] = useState<RentalRateCycle>('DAILY');
  const [securityDeposit, setSecurityDeposit] = useState('');
  const [lateFeePerDay, setLateFeePerDay] = useState('');
  const [notes, setNotes] = useState('');
  // The form begins with one line, and handleRemoveField refuses to take the last one away, so the
  // list is not emptied by hand.
  const [lines, setLines] = useState<OrderLineDraft[]>(() => [newOrderLine()]);
  // A value here opens the sheet for the created order; null closes it. The customer's name is
  // stored along with the order, so the sheet does not depend on the form's current choice.
  const [created, setCreated] = useState<{ order: CreatedOrder; customerName: string | null } | null>(null);
  const [saving, setSaving] = useState(false);

  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const [customerSearch, setCustomerSearch] = useState('');
  // The open sheet is remembered by line id, not by the line itself, so it shows the line as it is
  // at each render, including assets that arrive after it was opened.
  const [productLineId, setProductLineId] = useState<string | null>(null);
  const [productSearch, setProductSearch] = useState('');
  const [assetLineId, setAssetLineId] = useState<string | null>(null);
  const [openDate, setOpenDate] = useState<OrderDateField | null>(null);

  // Set before the first await: a second tap in the same frame sends nothing.
  const savingRef = useRef(false);
  // A draft fills only a form the user has not begun to fill, and only once.
  const touchedRef = useRef(false);
  // Set even when the draft is turned down, so a refused draft is not tried again on a later
  // render.
  const draftAppliedRef = useRef(false);
  // A copy of the chosen customer that the draft effect can read without depending on the state.
  // Whoever calls setCustomer has to write it too.
  const customerRef = useRef<Party | null>(null);
  // Pressed again on the same order, a save carries the same idempotency key.
  const createIntent = useWriteIntent();
  const scrollRef = useRef<ScrollView>(null);
  // Scrolling to a card needs two offsets: the top of the whole block of lines, kept here, and the
  // card's own offset from linePositions. They are refs because a new layout value needs no
  // render.
  const linesTopRef = useRef(0);
  const linePositions = useRef(new Map<string, number>());
  // Id of the added line still waiting to be scrolled to. A second "Add Item" overwrites it, which
  // cancels the earlier scroll.
  const pendingScroll = useRef<string | null>(null);

  const touch = () => {
    touchedRef.current = true;
  };

  // ---- lines and their requests --------------------------------------------------------------

  /** Changes one line of the list as it is now: answers and edits in any order never undo another line. */
  const updateLine = useCallback((lineId: string, change: (line: OrderLineDraft) => OrderLineDraft) => {
    // A line that was removed in the meantime matches no id, so a late answer for it changes
    // nothing. The other lines keep their own objects.
    setLines((current) => current.map((line) => (line.id === lineId ? change(line) : line)));
  }, []);

  const checkStockAvailability = useCallback(
    async (lineId: string, line: Pick<OrderLineDraft, 'product' | 'quantity'>, dates: Dates) => {
      // The line and the dates come in as arguments because callers run this right after their
      // setters, when the state in this closure still has the old values.
      if (businessId === null) return;
      const request = availabilityRequest(line, dates.startDate, dates.endDate);
      if (request === null) return;
      try {
        const answer = await checkRentalAvailability(businessId, request);
        const outcome = availabilityOutcome(answer);
        // Null means the answer has nothing to put on the line, which then stays as it is.
        if (outcome === null) return;
        // An answer for a product the line no longer holds says nothing about it.
        updateLine(lineId, (held) => (held.product?.id === request.rental_product_id ? { ...held, ...outcome } : held));
      } catch (error) {
        // A failed check is only logged. The line keeps what it showed and the user can go on
        // filling in the form.
        logFailure('Availability check error:', error);
      }
    },
    [businessId, updateLine],
  );

  const checkEveryLine = useCallback(
    (current: readonly OrderLineDraft[], dates: Dates) => {
      // The requests run side by side without being awaited. Each one catches its own error, so a
      // failure on one line does not stop the checks of the others.
      for (const line of current) void checkStockAvailability(line.id, line, dates);
    },
    [checkStockAvailability],
  );

  const fetchAvailableAssetsForItem = async (lineId: string, productId: LineProduct['id']) => {
    if (businessId === null) return;
    updateLine(lineId, (line) => ({ ...line, loadingAssets: true }));
    try {
      const assets = await fetchProductAssets(businessId, productId, 'AVAILABLE');
      // If the line moved from product 5 to product 8 while this was loading, the assets of 5 must
      // not be offered for 8, so the list is kept only when the ids still agree.
      updateLine(lineId, (line) =>
        line.product?.id === productId ? { ...line, availableAssets: assets, loadingAssets: false } : { ...line, loadingAssets: false },
      );
    } catch (error) {
      logFailure('Available assets error:', error);
      // Without this the line would go on showing its assets as loading after a failure.
      updateLine(lineId, (line) => ({ ...line, loadingAssets: false }));
    }
  };

  // ---- the assistant's draft -----------------------------------------------------------------

  const { customers, products } = books;
  // Both lists come in one answer: the draft waits for it, and says so when it failed.
  const draftReady = draftReadiness([{ name: 'your customers and rental products', loaded: books.loaded, failed: books.failed }]);
  // Waits for the loaded lists, because the draft is matched against customers and products, and
  // for at least one customer. Edits to lines or dates rerun the effect, and draftAppliedRef ends
  // those runs at once.
  useEffect(() => {
    if (draftAppliedRef.current || draftText === '' || draftReady.kind !== 'ready' || customers.length === 0) return;
    // Set before the check for user edits: if the user began typing while the lists were loading,
    // the draft is given up for good rather than applied later over their input.
    draftAppliedRef.current = true;
    if (touchedRef.current) return;
    const draft = parseRentalDraft(draftText);
    if (draft === null) {
      console.warn('Ignoring an assistant draft that is not a rental order draft');
      return;
    }
    const applied = applyRentalDraft(draft, customers, products, customerRef.current !== null);
    if (applied.customer) {
      customerRef.current = applied.customer;
      setCustomer(applied.customer);
      setShippingAddress(customerShippingAddress(applied.customer));
    }
    // The setters below show their effect only in the next render, so the dates for the stock
    // check are worked out here. A draft with only an end date is checked with the start date
    // already on the form.
    const dates = { startDate: applied.startDate ?? startDate, endDate: applied.endDate ?? endDate };
    if (applied.startDate) setStartDate(applied.startDate);
    if (applied.endDate) setEndDate(applied.endDate);
    if (applied.rateCycle) setRateCycle(applied.rateCycle);
    // Same reason as for the dates: the check has to see the draft's lines, not the ones this
    // render still holds.
    const nextLines = applied.lines ?? lines;
    if (applied.lines) setLines(applied.lines);
    if (applied.startDate || applied.endDate) checkEveryLine(nextLines, dates);
  }, [checkEveryLine, customers, draftReady.kind, draftText, endDate, lines, products, startDate]);

  // ---- handlers ------------------------------------------------------------------------------

  const goBack = () => {
    // A screen opened without history has nothing to go back to, so the order list replaces it.
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/orders');
  };

  const openCustomerPicker = () => {
    setCustomerSearch('');
    setCustomerPickerOpen(true);
  };

  // The new customer's address replaces whatever is in the shipping field, including text typed
  // there, so an address never stays behind from the customer chosen before.
  const handleSelectCustomer = (chosen: Party) => {
    touch();
    customerRef.current = chosen;
    setCustomer(chosen);
    setShippingAddress(customerShippingAddress(chosen));
    setCustomerPickerOpen(false);
  };

  // The sheet is closed first so that it does not lie over the party screen. Pushing leaves this
  // form mounted underneath, so its entries are still there on return.
  const handleAddCustomer = () => {
    setCustomerPickerOpen(false);
    router.push({ pathname: '/party/create', params: { partyType: 'customer' } });
  };

  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    const field = openDate;
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setOpenDate(null);
    // A dismissed dialog ends here, before touch, so opening and cancelling a picker does not
    // count as an edit and a waiting draft can still be applied.
    if (event.type !== 'set' || !picked || field === null) return;
    touch();
    // The invoice date plays no part in the stock check, so the lines are not asked about again.
    if (field === 'invoice') {
      setInvoiceDate(startOfLocalDay(picked));
      return;
    }
    // A new start date goes through onStartDateChange together with the current end, since the end
    // may have to move as well. A new end date leaves the start alone; the picker already offers
    // nothing before it.
    const dates = field === 'start' ? onStartDateChange(picked, endDate) : { startDate, endDate: startOfLocalDay(picked) };
    setStartDate(dates.startDate);
    setEndDate(dates.endDate);
    // The fresh dates are passed on, because startDate and endDate in this closure are still the
    // old ones.
    checkEveryLine(lines, dates);
  };

  const handleProductSelect = (lineId: string, product: RentalProduct) => {
    touch();
    const line = lines.find((held) => held.id === lineId);
    setProductLineId(null);
    if (!line) return;
    // The product goes onto the line before the two requests start. Their answers are accepted
    // only by a line holding the same product id, so without this step they would be dropped.
    updateLine(lineId, (held) => lineWithProduct(held, product));
    void fetchAvailableAssetsForItem(lineId, product.id);
    // The chosen product is passed directly, as line still has the former one. Only the quantity
    // is taken from it.
    void checkStockAvailability(lineId, { product, quantity: line.quantity }, { startDate, endDate });
  };

  const handleQuantityChange = (lineId: string, text: string) => {
    touch();
    const line = lines.find((held) => held.id === lineId);
    // Chosen asset codes have to follow the quantity: when it drops from 3 to 2, a line with three
    // codes must not keep them all.
    updateLine(lineId, (held) => ({ ...held, quantity: text, assetCodes: trimCodesToQty(held.assetCodes, text) }));
    // The check uses the new text, since line.quantity still holds the value from before this
    // change.
    if (line) void checkStockAvailability(lineId, { product: line.product, quantity: text }, { startDate, endDate });
  };

  const handleRateChange = (lineId: string, text: string) => {
    touch();
    // The rate is kept as the text typed. Neither it nor the GST rate affects stock, so these two
    // handlers send no request.
    updateLine(lineId, (line) => ({ ...line, rate: text }));
  };

  const handleGstChange = (lineId: string, gstRate: string) => {
    touch();
    updateLine(lineId, (line) => ({ ...line, gstRate }));
  };

  const handleToggleAsset = (code: string) => {
    const line = lines.find((held) => held.id === assetLineId);
    if (!line) return;
    touch();
    // A non-null limitReached means the code was not accepted for this quantity. The user is told
    // the limit and the line's codes stay unchanged.
    const result = toggleAssetCode(line.assetCodes, code, line.quantity);
    if (result.limitReached !== null) {
      Alert.alert('Limit Reached', limitReachedMessage(result.limitReached));
      return;
    }
    updateLine(line.id, (held) => ({ ...held, assetCodes: result.codes }));
  };

  const handleAddField = () => {
    touch();
    const line = newOrderLine();
    // The line is created outside the state updater so that this ref, the timer below and the list
    // all refer to the same id.
    pendingScroll.current = line.id;
    setLines((current) => [...current, line]);
    // The new card has no position until it has been rendered and laid out, so the scroll waits a
    // moment for handleLineLayout to report one.
    setTimeout(() => {
      const y = linePositions.current.get(line.id);
      // With two quick presses the first timer finds the second line's id here and gives way, so
      // the form scrolls once, to the newest card.
      if (y === undefined || pendingScroll.current !== line.id) return;
      pendingScroll.current = null;
      // With the block at 900 and the card at 400, the target is 900 + 400 - 150 = 1150. Near the
      // top, 60 + 40 - 150 gives -50, which is raised to 0.
      scrollRef.current?.scrollTo({ y: Math.max(0, linesTopRef.current + y - SCROLL_MARGIN), animated: true });
    }, ADD_SCROLL_DELAY_MS);
  };

  const handleRemoveField = (lineId: string) => {
    if (lines.length <= 1) {
      Alert.alert('Required Item', 'A rental order must contain at least one item.');
      return;
    }
    touch();
    // Drops the stored offset with the line, so the map does not keep entries for cards that are
    // gone.
    linePositions.current.delete(lineId);
    setLines((current) => current.filter((line) => line.id !== lineId));
  };

  const handleLineLayout = useCallback((lineId: string, y: number) => {
    linePositions.current.set(lineId, y);
  }, []);

  const handleLinesLayout = (event: LayoutChangeEvent) => {
    linesTopRef.current = event.nativeEvent.layout.y;
  };

  const booked = (order: CreatedOrder, business: BusinessId, customerName: string | null) => {
    // Not awaited: the sheet opens at once while the cached order data is refreshed in the
    // background.
    void invalidateAfter(client, business, 'rentalOrder');
    setCreated({ order, customerName });
  };

  const handleSaveOrder = async () => {
    // The ref stops a second press while a save is running, even before the disabled header has
    // been drawn.
    if (savingRef.current || businessId === null) return;
    const values = {
      customer,
      invoiceDate,
      startDate,
      endDate,
      rateCycle,
      securityDeposit,
      lateFeePerDay,
      notes,
      shippingAddress,
      lines,
    };
    const problem = validateOrder(values);
    // The extra null test lets the compiler treat customer as present from here on, which
    // buildCreateRequest and the name below rely on.
    if (problem !== null || customer === null) {
      if (problem) Alert.alert(problem.title, problem.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const business = businessId;
    const body = buildCreateRequest({ ...values, customer });
    try {
      // runWrite decides which of the three steps to run. The snapshot fixes which orders existed
      // beforehand; without it, a retry could take an older order of the same customer for the one
      // just sent.
      const outcome = await runWrite(createIntent, body, {
        // The customer's orders before the first send: a retry takes only one that is new.
        snapshot: () => snapshotCustomerRentalOrders(business, body.customer_id),
        // lookUp and send use the pending body that runWrite hands them, not the body of this
        // press, which may differ if the form was edited after an unanswered attempt.
        lookUp: (pending, before) => findCreatedRentalOrder(business, pending, before),
        send: (pending, options) => createRentalOrder(business, pending, options),
      });
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        booked(outcome.value, business, customer.name ?? null);
        // A booking is never made twice: the user sees what was booked and decides.
        if (outcome.edited) Alert.alert('Order Booked Earlier', recordedBeforeEditText('rental order', 'Rental Orders'));
        return;
      }
      logFailure('Create rental order error:', outcome.error);
      // The order may exist already, so the cached lists are refreshed. The form keeps its values,
      // and another save goes through the same intent.
      if (outcome.kind === 'unknown') {
        void invalidateAfter(client, business, 'rentalOrder');
        Alert.alert('Save Not Confirmed', outcome.undecided ? undecidedText('Rental Orders') : CREATE_NOT_CONFIRMED);
      } else {
        Alert.alert('Error', plainRefusal(refusalText(outcome.error, 'Failed to create rental order.')));
      }
    } finally {
      // Also runs after the return for a booked order, so Save is released on each path, including
      // a throw.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const handleViewOrder = (order: CreatedOrder) => {
    setCreated(null);
    const id = order.id;
    // The created order may come without an id, and only one that passes isPlainId is put into a
    // route. Replacing instead of pushing keeps Back from returning to a form that has already
    // been booked.
    if (id !== undefined && id !== null && isPlainId(id)) router.replace({ pathname: '/rental-order/[id]', params: { id: String(id) } });
  };

  const handleDone = () => {
    setCreated(null);
    // Replaces the form for the same reason: going back must not lead to the finished order's
    // entries.
    router.replace('/(rental)/orders');
  };

  // ---- render --------------------------------------------------------------------------------

  const productLine = lines.find((line) => line.id === productLineId) ?? null;
  // Both sheets are open only while their line can be found, so an id with no matching line closes
  // its sheet.
  const assetLine = lines.find((line) => line.id === assetLineId) ?? null;
  // While no date field is open this falls through to endDate, which does no harm because the
  // dialog is not mounted then.
  const pickerDate = openDate === 'invoice' ? invoiceDate : openDate === 'start' ? startDate : endDate;

  // Until the customer and product lists settle, a spinner stands in for the form body. The notice
  // about a waiting draft appears only when the route carried one, and its retry loads those lists
  // again.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <FormHeader title="New Rental Order" saving={saving} disabled={saving} onSave={() => void handleSaveOrder()} onBack={goBack} />
      {!books.settled ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.muted}>Loading order details...</Text>
        </View>
      ) : (
        <FormScrollView ref={scrollRef} keyboardSpace={150} baseBottomPadding={60} contentContainerStyle={styles.content}>
          {draftText !== '' ? <DraftWaitNotice readiness={draftReady} onRetry={() => void books.retry()} /> : null}
          <Section title="Customer Details">
            <CustomerSelector customer={customer} onPress={openCustomerPicker} />
          </Section>
          <Section title="Shipping Address (Optional)">
            <TextField
              accessibilityLabel="Shipping address"
              placeholder="Enter consignee / shipping address..."
              multiline
              value={shippingAddress}
              onChangeText={(text) => {
                // Typing here marks the form as touched, as the other fields do; otherwise a draft
                // that becomes ready later could overwrite the text.
                touch();
                setShippingAddress(text);
              }}
            />
          </Section>
          <Section title="Rental Timeline">
            <TimelineCard invoiceDate={invoiceDate} startDate={startDate} endDate={endDate} onOpen={setOpenDate} />
          </Section>
          <Section title="Rental Pricing & Fees">
            <PricingCard
              rateCycle={rateCycle}
              securityDeposit={securityDeposit}
              lateFeePerDay={lateFeePerDay}
              onRateCycleChange={(cycle) => {
                touch();
                setRateCycle(cycle);
              }}
              onDepositChange={(text) => {
                touch();
                setSecurityDeposit(text);
              }}
              onLateFeeChange={(text) => {
                touch();
                setLateFeePerDay(text);
              }}
            />
          </Section>
          <View onLayout={handleLinesLayout}>
            <Section title="Line Items">
              {lines.map((line, index) => (
                <OrderLineCard
                  key={line.id}
                  line={line}
                  position={index + 1}
                  orderCycle={rateCycle}
                  onOpenProduct={(lineId) => {
                    // The search text is shared by the product sheets of all lines, so it is
                    // cleared on opening; otherwise the words typed for one line would filter the
                    // list for the next.
                    setProductSearch('');
                    setProductLineId(lineId);
                  }}
                  onQuantityChange={handleQuantityChange}
                  onRateChange={handleRateChange}
                  onGstChange={handleGstChange}
                  onOpenAssets={setAssetLineId}
                  onRemove={handleRemoveField}
                  onLayout={handleLineLayout}
                />
              ))}
              <Pressable accessibilityRole="button" onPress={handleAddField} style={styles.addLink}>
                <Text style={styles.addText}>Add Item</Text>
              </Pressable>
            </Section>
          </View>
          <Section title="Notes">
            <Card>
              <TextField
                accessibilityLabel="Notes"
                placeholder="Terms, conditions, specific notes..."
                multiline
                value={notes}
                onChangeText={(text) => {
                  touch();
                  setNotes(text);
                }}
              />
            </Card>
          </Section>
        </FormScrollView>
      )}

      <CustomerPickerSheet
        visible={customerPickerOpen}
        parties={customers}
        search={customerSearch}
        onSearchChange={setCustomerSearch}
        onSelect={handleSelectCustomer}
        onAddNew={handleAddCustomer}
        onClose={() => setCustomerPickerOpen(false)}
        matches={customersByNameOrPhone}
      />
      <ProductPickerSheet
        visible={productLine !== null}
        products={products}
        search={productSearch}
        onSearchChange={setProductSearch}
        onSelect={(product) => productLineId !== null && handleProductSelect(productLineId, product)}
        onClose={() => setProductLineId(null)}
      />
      <AssetPickerSheet
        visible={assetLine !== null}
        assets={assetLine?.availableAssets ?? []}
        chosen={assetLine?.assetCodes ?? []}
        onToggle={handleToggleAsset}
        onClose={() => setAssetLineId(null)}
      />
      {openDate !== null ? (
        <DatePickerDialog value={pickerDate} minimumDate={openDate === 'end' ? startDate : undefined} onChange={handleDateChange} />
      ) : null}
      <OrderCreatedSheet
        order={created?.order ?? null}
        customerName={created?.customerName ?? null}
        onViewOrder={handleViewOrder}
        onDone={handleDone}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  muted: { color: Colors.textSecondary },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  addLink: { alignSelf: 'flex-start', paddingVertical: Spacing.sm },
  addText: { color: Colors.primary, fontWeight: '700', fontSize: 15 },
});
