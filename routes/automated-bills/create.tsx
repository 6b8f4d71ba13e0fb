/*
 * Runs one form that either creates a recurring invoice template or edits an existing one; a
 * non-blank id in the route decides which. The fields sit in component state, while the lines live
 * in a separate store that is read when a save or preview is put together. The route's customer,
 * an assistant's draft or the stored template can each fill the form once, and refs keep later
 * refetches from overwriting the user's input. Saving checks the connection and the form, then
 * updates, or runs a create that can recognise a template made by an earlier unanswered attempt.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import { PartyCard, usePartyPicker, type PartyCardTexts } from '@/components/document/PartySection';
import { TextCard } from '@/components/document/TextCard';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useSaveAction } from '@/components/form/useSaveAction';
import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { useLineItems } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { CustomerSheet } from '@/components/recurringBills/CustomerSheet';
import { PreviewWindow } from '@/components/recurringBills/PreviewWindow';
import { useTemplatePreview } from '@/components/recurringBills/useTemplatePreview';
import { ScheduleCard } from '@/components/recurringBills/ScheduleCard';
import { SummaryCard } from '@/components/recurringBills/SummaryCard';
import { TemplateLines } from '@/components/recurringBills/TemplateLines';
import { Button } from '@/components/ui';
import { DraftWaitNotice } from '@/components/veyla/DraftWaitNotice';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import {
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure,
  useQueryClient,
  useRefetchOnFocus,
} from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  fetchTemplateCatalogue,
  fetchTemplateCustomers,
  findCreatedTemplate,
  recurringBillKeys,
  recurringBillsService,
  snapshotTemplates,
  templateBookKeys,
} from '@/core/resources/recurringBills';
import { type IdSnapshot, isResultUnknown, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { dateToYmd, todayAtMidnight, ymdToLocalDate } from '@/lib/dates';
import { isInterState } from '@/lib/documentTotals';
import { draftSchedule, draftTemplateCustomer, draftTemplateLines, parseAutomatedBillDraft } from '@/lib/recurringBillDraft';
import { draftReadiness } from '@/lib/veylaDrafts';
import {
  buildFormPreviewRequest,
  buildTemplateBody,
  checkTemplateForm,
  DEFAULT_RUN_TIME,
  getInitials,
  NOTES_LIMIT,
  readStoredTemplate,
  unknownFrequencyProblem,
  todayYmd,
  type TemplateForm,
} from '@/lib/recurringBills';
import { runTimeParts, toRunTime } from '@/lib/schedule';
import { paramText } from '@/lib/itemForm';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import { checkIsOnline } from '@/services/network';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { RecurringBillFrequency, RecurringBillTemplate } from '@/types/recurringBill';

/**
 * Shared constants keep the same reference on each render while a list is missing. A fresh [] each
 * time would change the draft effect's dependencies and rerun it on every render.
 */
const NO_PARTIES: Party[] = [];
const NO_ITEMS: Item[] = [];
const CREATE_NOT_CONFIRMED =
  'No answer came back, so the automated bill may or may not have been created. Check Automated Bills, or press Save again: it looks for it before creating another.';
/**
 * An update targets a known id, so repeating it cannot make a second template, as a repeated
 * create could.
 */
const UPDATE_NOT_CONFIRMED = 'Your changes may or may not have been saved. Saving again sends the same changes.';

/**
 * Names the field that the one shared date dialog is editing; null keeps the dialog unmounted.
 */
type Picker = 'time' | 'start' | 'end' | null;

const CUSTOMER: PartyCardTexts = {
  caption: 'CUSTOMER',
  placeholder: 'Select customer...',
  chosenLabel: (party) => party.name ?? 'Select customer...',
  // A missing or empty GSTIN gives no detail line at all, rather than a label with nothing after
  // it.
  details: (party) => (party.gstin ? [`GSTIN: ${party.gstin}`] : []),
  initials: getInitials,
};

/** A list that has never loaded, as the pickers show it. */
function listFailure(query: { data: unknown; isError: boolean; isFetching: boolean; error: unknown; refetch: () => unknown }, fallback: string): ListLoadFailure | null {
  // No failure is reported once the list has data, even if a later refetch failed, nor while a
  // retry is running. The message therefore gives way as soon as the user asks again.
  if (query.data !== undefined || !query.isError || query.isFetching) return null;
  return { message: getApiErrorMessage(query.error, fallback), onRetry: () => void query.refetch() };
}

/** Creates an automated bill (a recurring invoice template), or edits the one named by `id`. */
export default function CreateRecurringBillScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string; customer_id?: string; veyla_data?: string }>();
  // Trimmed so that an id made only of spaces opens the create form instead of asking for a
  // template that cannot exist.
  const templateId = paramText(params.id).trim();
  const editing = templateId !== '';
  const preselectId = paramText(params.customer_id);
  const draftText = paramText(params.veyla_data);

  const { business } = useBusiness();
  const businessId = useBusinessId();
  // A state that is missing or not text becomes an empty string, so the tax comparison below
  // always receives text.
  const businessState = typeof business?.state === 'string' ? business.state : '';

  const [customer, setCustomer] = useState<Party | null>(null);
  // Used only by the summary card. It is not part of the form that is saved or previewed.
  const [interState, setInterState] = useState(false);
  const [frequency, setFrequency] = useState<RecurringBillFrequency>('monthly');
  // A stored frequency the form cannot show holds the save until the user picks one.
  const [unknownFrequency, setUnknownFrequency] = useState<string | null>(null);
  // Picking a frequency is what releases a save held back by an unknown stored one, so the hold is
  // cleared together with the new value.
  const handleFrequency = (chosen: RecurringBillFrequency) => {
    setUnknownFrequency(null);
    setFrequency(chosen);
  };
  const [billingDay, setBillingDay] = useState(1);
  const [intervalDays, setIntervalDays] = useState<number | null>(null);
  const [runTime, setRunTime] = useState(DEFAULT_RUN_TIME);
  // Computed once on mount, so a form left open past midnight keeps the start date it opened with.
  const [startDate, setStartDate] = useState(() => todayYmd());
  const [endDate, setEndDate] = useState('');
  const [whatsappAutoSend, setWhatsappAutoSend] = useState(true);
  const [alertsEnabled, setAlertsEnabled] = useState(true);
  const [notes, setNotes] = useState('');
  const [showDiscount, setShowDiscount] = useState(false);
  const { store: lineStore, actions } = useLineItems();
  const [picker, setPicker] = useState<Picker>(null);
  // State partner of filledRef: the ref blocks a second fill at once, while this flag causes the
  // render that opens the form.
  const [filled, setFilled] = useState(false);

  // Mirrors the customer state for the draft effect. chooseCustomer writes it at once, so the
  // effect can see a choice before the state has rendered again, and without listing the customer
  // as a dependency.
  const customerRef = useRef<Party | null>(null);
  const preselectDone = useRef(false);
  const draftApplied = useRef(false);
  const filledRef = useRef(false);
  // Shared by the three queries, so customers and items failing together raise one message, not
  // two.
  const firstFailureShown = useRef(false);
  const { previewing, show: showPreview, window: previewWindow } = useTemplatePreview();
  // The known templates when a create started, to tell one it made from one that was there.
  const createIntent = useWriteIntent<IdSnapshot>();

  // ---- loading -------------------------------------------------------------------------------

  const customersQuery = useBusinessQuery(templateBookKeys.customers(), fetchTemplateCustomers);
  const catalogueQuery = useBusinessQuery(templateBookKeys.catalogue(), fetchTemplateCatalogue);
  // A new template has no id, so the key takes '-' as a placeholder and the query stays disabled.
  const templateQuery = useBusinessQuery(
    recurringBillKeys.detail(templateId || '-'),
    (id) => recurringBillsService.get(id, templateId),
    { enabled: editing },
  );
  const { refetch: refetchCustomers } = customersQuery;
  const { refetch: refetchCatalogue } = catalogueQuery;
  // Back from the item form (or to the app): the lists again, with what was added meanwhile.
  useRefetchOnFocus(() => Promise.all([refetchCustomers(), refetchCatalogue()]));

  // Only a first load tells the user; a later one that fails keeps the lists it had.
  const reportLoadFailure = (error: unknown, hadData: boolean) => {
    // Each failure is logged, including the ones the user is not told about.
    logFailure('Load master data error:', error);
    if (hadData || firstFailureShown.current) return;
    firstFailureShown.current = true;
    showApiError(error, 'Failed to load master data');
  };
  useOnQueryFailure(customersQuery, (error) => reportLoadFailure(error, customersQuery.data !== undefined));
  useOnQueryFailure(catalogueQuery, (error) => reportLoadFailure(error, catalogueQuery.data !== undefined));
  // Judged by whether the form was filled, not by whether data is held: a copy cached by another
  // screen does not fill this form, so a failure before the fill still has to be reported.
  useOnQueryFailure(templateQuery, (error) => reportLoadFailure(error, filledRef.current));

  const customers = customersQuery.data ?? NO_PARTIES;
  const catalogue = catalogueQuery.data ?? NO_ITEMS;

  const chooseCustomer = useCallback(
    (party: Party) => {
      // The ref, the shown customer and the tax type change together, so the summary follows the
      // customer wherever the choice came from.
      customerRef.current = party;
      setCustomer(party);
      setInterState(isInterState(businessState, party.state));
    },
    [businessState, setCustomer, setInterState],
  );
  // A customer chosen any way (the route's, a draft's, the edited template's) also closes the picker.
  const customerPicker = usePartyPicker({ onChoose: chooseCustomer, partyType: 'customer' });
  const selectCustomer = customerPicker.select;

  // The customer the route names, once, when the first list arrives.
  useEffect(() => {
    if (preselectDone.current || customersQuery.data === undefined) return;
    // Marked even when the route names no customer or one that is not in the list. Otherwise a
    // later refetch could replace a customer the user has since picked.
    preselectDone.current = true;
    if (preselectId === '') return;
    // Route parameters are text, so ids are compared as text: a party with id 12 matches '12'.
    const found = customersQuery.data.find((party) => String(party.id) === preselectId);
    if (found) selectCustomer(found);
  }, [customersQuery.data, preselectId, selectCustomer]);

  // The edited template fills the form once, from an answer this screen asked for (a copy another
  // screen cached may be older), once the customers are in so that its customer can be chosen.
  const freshTemplate: RecurringBillTemplate | undefined =
    editing && templateQuery.isFetchedAfterMount && !templateQuery.isFetching && templateQuery.isSuccess ? templateQuery.data : undefined;
  // Needs both the template and the customer list, and runs again when either changes; the ref
  // lets only the first complete pass through.
  useEffect(() => {
    if (filledRef.current || freshTemplate === undefined || customersQuery.data === undefined) return;
    // Set before the fields are written. Lists and template can be fetched again later, and a
    // second fill would wipe out the user's edits.
    filledRef.current = true;
    const stored = readStoredTemplate(freshTemplate);
    /* eslint-disable react-hooks/set-state-in-effect -- once, with the lines it puts in the line store */
    if (stored.frequency) setFrequency(stored.frequency);
    setUnknownFrequency(stored.unknownFrequency);
    // Here and below, a value that the stored template does not supply leaves the form's default
    // in place.
    if (stored.billingDay !== undefined) setBillingDay(stored.billingDay);
    setIntervalDays(stored.intervalDays);
    if (stored.runTime !== undefined) setRunTime(stored.runTime);
    if (stored.startDate !== undefined) setStartDate(stored.startDate);
    if (stored.endDate !== undefined) setEndDate(stored.endDate);
    setAlertsEnabled(stored.alertsEnabled);
    setWhatsappAutoSend(stored.whatsappAutoSend);
    setNotes(stored.notes);
    // The stored id is looked up in the loaded list, because the form needs the whole party,
    // including its state for the tax type. An id that is not in the list leaves the customer
    // unset.
    const party = customersQuery.data.find((entry) => String(entry.id) === stored.customerId);
    if (party) selectCustomer(party);
    if (stored.lines) {
      // Lines go into the store, not into state. The discount setting is only ever switched on
      // here, since it starts off.
      lineStore.set(stored.lines);
      if (stored.showDiscount) setShowDiscount(true);
    }
    // Set along with the fields, so the form first appears already filled and not with its
    // defaults.
    setFilled(true);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [customersQuery.data, freshTemplate, lineStore, selectCustomer]);

  // The assistant's draft, once, for a new template, when both lists are in: a line matched
  // against a catalogue still on its way would be billed at rate 0 on every run.
  const draftReady = draftReadiness([
    { name: 'your customers', loaded: customersQuery.data !== undefined, failed: customersQuery.isError },
    { name: 'your items', loaded: catalogueQuery.data !== undefined, failed: catalogueQuery.isError },
  ]);
  // Asks again only for the lists that failed; one that is still loading is left to finish.
  const retryDraftLists = () => {
    if (customersQuery.isError) void refetchCustomers();
    if (catalogueQuery.isError) void refetchCatalogue();
  };
  useEffect(() => {
    // An edit ignores the draft, so the stored template remains the only source that fills it. The
    // wait ends only when both lists are ready.
    if (editing || draftText === '' || draftApplied.current || draftReady.kind !== 'ready') return;
    const parsed = parseAutomatedBillDraft(draftText);
    if (parsed.kind === 'invalid') {
      console.warn('Ignoring an automated bill draft that is not JSON');
      return;
    }
    if (parsed.kind === 'empty') return;
    // Marked before any field is written, so a draft that fails partway is not applied again over
    // what it has already filled in.
    draftApplied.current = true;
    try {
      const { draft } = parsed;
      // A customer already chosen, by the route or by hand, wins over the one in the draft.
      if (customerRef.current === null && customers.length > 0) {
        const match = draftTemplateCustomer(draft, customers);
        if (match) selectCustomer(match);
      }
      // When the draft yields no lines, the store keeps what it holds.
      const drafted = draftTemplateLines(draft, catalogue);
      if (drafted) {
        lineStore.set(drafted.lines);
        // eslint-disable-next-line react-hooks/set-state-in-effect -- once, with the lines it puts in the line store
        if (drafted.showDiscount) setShowDiscount(true);
      }
      // The interval and start date are always taken from the draft's schedule. Frequency, billing
      // day, end date and notes replace the form's values only when the draft supplies them.
      const schedule = draftSchedule(draft);
      if (schedule.frequency) setFrequency(schedule.frequency);
      setIntervalDays(schedule.intervalDays);
      setStartDate(schedule.startDate);
      if (schedule.billingDay !== null) setBillingDay(schedule.billingDay);
      if (schedule.endDate !== null) setEndDate(schedule.endDate);
      if (schedule.notes !== null) setNotes(schedule.notes);
    } catch (error) {
      // Fields filled before the error stay filled, and the user can go on from there.
      logFailure('Automated bill draft error:', error);
    }
  }, [catalogue, customers, draftReady.kind, draftText, editing, lineStore, selectCustomer]);

  // An edit opens only once its template is in: saving a blank form would overwrite the template.
  const editFailed =
    editing &&
    !filled &&
    ((templateQuery.isError && !templateQuery.isFetching) || (customersQuery.isError && customersQuery.data === undefined && !customersQuery.isFetching));
  // Filled is tested before failure, so a refetch that fails after the form has opened does not
  // hide the user's work. A create is ready at once; an edit goes from 'loading' to 'ready' or
  // 'failed'.
  const editLoad = !editing || filled ? 'ready' : editFailed ? 'failed' : 'loading';
  // When both queries have failed, the template's error is the one shown.
  const editError = templateQuery.isError ? templateQuery.error : customersQuery.error;
  // Items are retried as well, although their failure does not keep an edit from opening.
  const handleRetryLoad = () => {
    if (templateQuery.isError) void templateQuery.refetch();
    if (customersQuery.isError) void refetchCustomers();
    if (catalogueQuery.isError) void refetchCatalogue();
  };

  // ---- handlers ------------------------------------------------------------------------------

  const currentForm = (): TemplateForm => ({
    customer,
    frequency,
    billingDay,
    intervalDays,
    runTime,
    startDate,
    endDate,
    whatsappAutoSend,
    alertsEnabled,
    notes,
    lines: lineStore.get(),
    showDiscount,
  });

  // A form opened directly by a link may have nothing behind it, and then the list takes its
  // place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/automated-bills'));
  // Replaces the form, so going back from the new detail does not return to a create form that has
  // already been saved.
  const openDetail = (id: string | number) => router.replace({ pathname: '/automated-bills/[id]', params: { id: String(id) } });
  // After an edit, back to the detail it was opened from (a new one only when nothing is behind).
  const returnToDetail = (id: string | number) => router.dismissTo({ pathname: '/automated-bills/[id]', params: { id: String(id) } });

  // The checks run in a fixed order, connection, then form, then business, and each one that fails
  // ends the save before anything is written.
  const handleSave = async (showSaving: () => void) => {
    showSaving();
    // Checked before sending, so a press while offline ends with a clear message instead of a save
    // whose result is unknown.
    if (!(await checkIsOnline())) {
      Alert.alert('Offline', 'You are currently offline. Please check your internet connection and try again.');
      return;
    }
    const form = currentForm();
    // The unknown frequency is tested first. The form still holds its default 'monthly' in that
    // case, and saving that would quietly change the template's schedule.
    const problem = unknownFrequencyProblem(unknownFrequency) ?? checkTemplateForm(form, editing, todayYmd());
    if (problem) {
      Alert.alert(problem.title, problem.message);
      return;
    }
    if (businessId === null) return;
    // The same body serves the edit, the create and the update that can follow a create.
    const body = buildTemplateBody(form);
    if (editing) {
      try {
        await recurringBillsService.update(businessId, templateId, body);
        void invalidateAfter(client, businessId, 'recurringBill');
        // The move to the detail hangs on the OK button, so the user reads the message before the
        // form goes away.
        Alert.alert('Success', 'Automated bill template updated successfully', [{ text: 'OK', onPress: () => returnToDetail(templateId) }]);
      } catch (error) {
        logFailure('Save automated bill error:', error);
        // The change may have been stored, so cached data is refreshed, while the form stays open
        // with its values for another try.
        if (isResultUnknown(error)) {
          void invalidateAfter(client, businessId, 'recurringBill');
          Alert.alert('Save Not Confirmed', UPDATE_NOT_CONFIRMED);
        } else {
          showApiError(error, 'Failed to update automated bill');
        }
      }
      return;
    }
    // From here on this name holds the business id and hides the business record taken from
    // useBusiness above.
    const business = businessId;
    // A press may follow one that got no answer. The snapshot records which templates existed
    // beforehand, the lookup searches for one made since, and the send creates one; createIntent
    // carries this from one press to the next.
    const outcome = await runWrite(createIntent, body, {
      // Fetched before the first send, never read from a list that may not have loaded.
      snapshot: () => snapshotTemplates(business),
      lookUp: (pending, before) => findCreatedTemplate(business, pending, before),
      send: (pending, options) => recurringBillsService.create(business, pending, options),
    });
    // 'found' means that an earlier attempt's template turned up. It is handled like one just
    // sent, because either way there is a template to open.
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      void invalidateAfter(client, business, 'recurringBill');
      const made = outcome.value;
      // Suppose the first press sent a quantity of 2 and got no answer, and the user changed it to
      // 3 before saving again. The template found still has 2, so this update sends the 3.
      if (outcome.edited) {
        // The first version was made; the changes since are an update of their own.
        try {
          await recurringBillsService.update(business, made.id, body);
          void invalidateAfter(client, business, 'recurringBill');
        } catch (error) {
          logFailure('Save automated bill error:', error);
          // The template exists whichever way the update failed, so both messages lead to its
          // detail and not back to the create form.
          Alert.alert(
            'Save Not Confirmed',
            isResultUnknown(error)
              ? `The template was created. ${UPDATE_NOT_CONFIRMED}`
              : 'The template was created as first entered; your later changes could not be saved. Open it to change it.',
            [{ text: 'OK', onPress: () => openDetail(made.id) }],
          );
          // Leaves the opening of the detail to the alert's button; going on would open it while
          // the message is still up.
          return;
        }
      }
      openDetail(made.id);
      return;
    }
    logFailure('Save automated bill error:', outcome.error);
    // The form stays open, so the next press goes through the same intent and can look for the
    // template first. The wording depends on whether the outcome was marked undecided.
    if (outcome.kind === 'unknown') {
      void invalidateAfter(client, business, 'recurringBill');
      Alert.alert('Save Not Confirmed', outcome.undecided ? undecidedText('Automated Bills') : CREATE_NOT_CONFIRMED);
    } else {
      showApiError(outcome.error, 'Failed to create automated bill');
    }
  };
  // The header's Save and the button at the bottom share this handler and flag, so both show the
  // save in progress.
  const { saving, onSave } = useSaveAction(handleSave);

  // Asks only for a customer and a business. The checks made before a save are not run, so a
  // schedule that is still unfinished does not block the preview.
  const handlePreviewPdf = () =>
    showPreview(() => {
      const form = currentForm();
      if (form.customer === null) {
        Alert.alert('Customer Required', 'Please select a customer first to preview the invoice PDF.');
        return null;
      }
      return businessId === null ? null : { business: businessId, request: buildFormPreviewRequest(form) };
    });


  const handlePicked = (event: DateTimePickerEvent, picked?: Date) => {
    const which = picker;
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setPicker(null);
    // A dismissed dialog leaves the field as it was.
    if (event.type !== 'set' || !picked) return;
    // A time pick uses only the hour and minute, and a date pick only the calendar day.
    if (which === 'time') setRunTime(toRunTime(picked.getHours(), picked.getMinutes()));
    else if (which === 'start') setStartDate(dateToYmd(picked));
    else if (which === 'end') setEndDate(dateToYmd(picked));
  };

  // Opens the dialog on the field's current value. For the time it takes today's date and puts the
  // run time on it: an hour of 9 and a minute of 30 give today at 09:30:00.
  const pickerValue = useMemo(() => {
    if (picker === 'time') {
      const { hour, minute } = runTimeParts(runTime);
      const at = todayAtMidnight();
      at.setHours(hour, minute, 0, 0);
      return at;
    }
    // A date that cannot be read opens the dialog on today.
    if (picker === 'start') return ymdToLocalDate(startDate) ?? todayAtMidnight();
    // Also the result when no picker is open, where it goes unused because the dialog is not
    // mounted.
    return ymdToLocalDate(endDate) ?? todayAtMidnight();
  }, [picker, runTime, startDate, endDate]);

  // Pushed on top, so this form keeps its state beneath, and the refetch on focus brings in the
  // new item on return.
  const handleAddNewItem = () => router.push('/items/create');
  const toggleDiscount = () => setShowDiscount((on) => !on);

  // ---- render --------------------------------------------------------------------------------

  const title = editing ? 'Edit Automated Bill' : 'New Automated Bill';
  // Decides whether the header's Save is drawn at all, so an edit still loading offers no way to
  // save blank fields over its template.
  const formShown = editLoad === 'ready';

  return (
    <RecordFormFrame
      form={{ filled: formShown, failed: editLoad === 'failed', ready: formShown, saving, loadError: editError, retry: handleRetryLoad }}
      title={title}
      subtitle="Scheduled Recurring Invoice"
      onBack={goBack}
      onSave={onSave}
      headerRight={
        formShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ busy: saving, disabled: saving }}
            disabled={saving}
            onPress={onSave}
            hitSlop={8}
          >
            {saving ? <ActivityIndicator size="small" color={Colors.primary} /> : <Text style={styles.save}>Save</Text>}
          </Pressable>
        ) : null
      }
      failure={{ title: "Couldn't load this automated bill", fallback: 'Failed to load master data' }}
      loadingText="Loading template..."
      keyboardSpace={150}
      bottomPadding={40}
      overlays={
        <>
          <CustomerSheet
            visible={customerPicker.visible}
            customers={customers}
            loading={customersQuery.isPending && customersQuery.isFetching}
            loadFailure={listFailure(customersQuery, 'Failed to load customers')}
            search={customerPicker.search}
            onSearchChange={customerPicker.setSearch}
            onSelect={selectCustomer}
            onClose={customerPicker.close}
          />
          {picker !== null ? (
            <DatePickerDialog
              value={pickerValue}
              mode={picker === 'time' ? 'time' : 'date'}
              minimumDate={picker === 'start' ? todayAtMidnight() : undefined}
              onChange={handlePicked}
            />
          ) : null}
          <PreviewWindow {...previewWindow} failureHint="Please try again or proceed to save the template." />
        </>
      }
    >
      {draftText !== '' && !editing ? <DraftWaitNotice readiness={draftReady} onRetry={retryDraftLists} /> : null}
      <PartyCard texts={CUSTOMER} party={customer} onPress={customerPicker.open} />

      <View style={styles.section}>
        <Text style={capsStyle.caps}>SCHEDULE SETTINGS</Text>
        <ScheduleCard
          frequency={frequency}
          billingDay={billingDay}
          intervalDays={intervalDays}
          runTime={runTime}
          startDate={startDate}
          endDate={endDate}
          whatsappAutoSend={whatsappAutoSend}
          alertsEnabled={alertsEnabled}
          onFrequency={handleFrequency}
          onBillingDay={setBillingDay}
          onOpenTime={() => setPicker('time')}
          onOpenStart={() => setPicker('start')}
          onOpenEnd={() => setPicker('end')}
          onWhatsapp={setWhatsappAutoSend}
          onAlerts={setAlertsEnabled}
        />
      </View>

      <TemplateLines
        store={lineStore}
        actions={actions}
        showDiscount={showDiscount}
        onToggleDiscount={toggleDiscount}
        catalogue={catalogue}
        catalogueFailure={listFailure(catalogueQuery, 'Failed to load items')}
        onAddNewItem={handleAddNewItem}
      />

      <SummaryCard store={lineStore} showDiscount={showDiscount} interState={interState} />

      <TextCard
        caption="NOTES (OPTIONAL)"
        limit={NOTES_LIMIT}
        label="Notes"
        placeholder="e.g. Monthly subscription maintenance retainer..."
        value={notes}
        onChange={setNotes}
      />

      <Button
        title="Preview Generated Invoice PDF"
        icon="eye-outline"
        variant="outline"
        loading={previewing}
        onPress={() => void handlePreviewPdf()}
      />
      <Button
        title={editing ? 'Save Template Changes' : 'Create Automated Bill Template'}
        loading={saving}
        onPress={onSave}
      />
    </RecordFormFrame>
  );
}

const styles = StyleSheet.create({
  save: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  section: { gap: Spacing.sm },
});
