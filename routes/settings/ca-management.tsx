/*
 * Manages which accountants have access to the active business's books. A query supplies the list,
 * while adding and removing each ask for confirmation, run under a guard of their own and then
 * invalidate the accountants resource so the list is read again. The difficult case is a write
 * whose result is unknown: adding goes through a write intent that can look up an earlier attempt,
 * and removing reads the list again to see whether the access is gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddCaCard } from '@/components/ca/AddCaCard';
import { AssignedCaCard } from '@/components/ca/AssignedCaCard';
import { FormScrollView } from '@/components/layout';
import { Card, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import {
  invalidateResources,
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure, usePullRefresh,
  useQueryClient,
  useRefetchOnFocus,
  useSubmitGuard,
} from '@/core/data';
import { getApiErrorMessage, getErrorStatus, logFailure, showApiError } from '@/core/errors';
import { assignCa, caKeys, fetchAssignedCas, findAssignedCa, removeCa } from '@/core/resources/ca';
import { Resource } from '@/core/resources/keys';
import {
  type ChangeWords,
  isResultUnknown,
  recordedBeforeEditText,
  runWrite,
  settleUnknownChange,
  undecidedText,
  useWriteIntent,
} from '@/core/resources/writeIntent';
import { INVALID_EMAIL_MESSAGE, isValidEmail } from '@/lib/partyForm';
import type { BusinessId } from '@/types/business';
import type { AssignedCa, CaId } from '@/types/ca';

/**
 * Used for the alert on a failed load and, when no better message is found, for the text shown in
 * the page.
 */
const LOAD_FALLBACK = 'Failed to load CA list';
const ADD_UNKNOWN =
  'The server did not answer, so this CA may or may not have been assigned. The list has been loaded again: check it before you add them again.';
/**
 * Wording for a removal that got no clear answer; settleUnknownChange takes it and returns the
 * title and message for the alert.
 */
const REMOVE_WORDS: ChangeWords = {
  record: 'CA',
  action: 'remove',
  done: 'removed',
  found: { done: 'no longer has access', notDone: 'still has access' },
  where: 'the CA list once it reloads',
  title: 'Removal',
};

/**
 * The chartered accountants who can read the active business's books: the list, adding one by
 * e-mail and taking access away. The backend decides whose address it is and refuses anyone but
 * the business owner.
 */
export default function CAManagementScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const { business } = useBusiness();
  const query = useBusinessQuery(caKeys.list(), fetchAssignedCas);
  const [email, setEmail] = useState('');
  // Drives only what the add card shows. Repeated presses are stopped by addGuard, which can be
  // asked directly, without waiting for a render.
  const [adding, setAdding] = useState(false);
  const addGuard = useSubmitGuard();
  const removeGuard = useSubmitGuard();
  // One assignment however often "Add" is confirmed for the same address after an unknown result.
  const assignIntent = useWriteIntent();

  useRefetchOnFocus(query.refetch);
  useOnQueryFailure(query, (error) => {
    logFailure('CA list fetch error:', error);
    showApiError(error, LOAD_FALLBACK);
  });

  // Takes the business id as an argument instead of reading the current one, so the list
  // invalidated is that of the business the write was made for. It is not awaited; callers go on
  // to their alert.
  const reload = (id: BusinessId) => void invalidateResources(client, id, Resource.accountants);

  const { refreshing, refresh: handleRefresh } = usePullRefresh(query.refetch);

  // Both arguments are fixed when the dialog opens, so editing the box or changing business before
  // confirming does not alter who is given access to what.
  const assign = (id: BusinessId, address: string) =>
    addGuard.run(async () => {
      setAdding(true);
      try {
        // Both callbacks read from pending rather than from the arguments of assign, because the
        // write being settled may be an earlier one whose address differs from the one typed now.
        const outcome = await runWrite(assignIntent, { businessId: id, email: address }, {
          lookUp: (pending) => findAssignedCa(pending.businessId, pending.email),
          send: (pending, options) => assignCa(pending.businessId, { email: pending.email }, options),
        });
        // "Sent" means this attempt went through and "found" that an earlier one already had;
        // either way the access exists and the list is out of date.
        if (outcome.kind === 'sent' || outcome.kind === 'found') {
          reload(id);
          if (outcome.edited) {
            // The address first sent was given access; the one typed since is a step of its own.
            Alert.alert('CA Assigned Earlier', recordedBeforeEditText('CA access', 'the CA list'));
            // Returns without clearing the box, so the newly typed address is still there to be
            // added with a press of its own.
            return;
          }
          Alert.alert('Success', 'CA assigned successfully');
          setEmail('');
          return;
        }
        // Only outcomes without a confirmed assignment get this far.
        logFailure('Add CA error:', outcome.error);
        // The list is reloaded here because the CA may be on it after all, and the alert sends the
        // user to check. A definite failure below assigned nobody, so it skips the reload. The
        // address stays in the box in both cases.
        if (outcome.kind === 'unknown') {
          reload(id);
          Alert.alert('CA Not Confirmed', outcome.undecided ? undecidedText('the CA list') : ADD_UNKNOWN);
          return;
        }
        showApiError(outcome.error, 'Failed to assign CA. Please try again.');
      } finally {
        // In finally so that the early returns above, as well as a thrown error, also end the busy
        // state.
        setAdding(false);
      }
    });

  const handleAddCA = () => {
    const address = email.trim();
    // Returns silently for a blank address, when no business is active, or while an earlier add is
    // running. The address is trimmed first, so spaces alone count as blank and none are sent
    // around it.
    if (address === '' || businessId === null || addGuard.isRunning()) return;
    // The address is checked here before the owner is asked to give it access.
    if (!isValidEmail(address)) {
      Alert.alert('Invalid Email', INVALID_EMAIL_MESSAGE);
      return;
    }
    // Access to the books is not undone by accident: the owner confirms who gets it, and where.
    Alert.alert(
      'Add CA',
      `Give ${address} access to the books of ${business?.name || 'this business'}? They will keep it until you remove them.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add', onPress: () => void assign(businessId, address) },
      ],
    );
  };

  // Has its own guard, so a removal is not held up by an add still in progress.
  const remove = (id: BusinessId, caId: CaId) =>
    removeGuard.run(async () => {
      try {
        await removeCa(id, caId);
        Alert.alert('Success', 'CA removed successfully');
        reload(id);
      } catch (error) {
        logFailure('Remove CA error:', error);
        // An unanswered removal may have taken effect. Suppose the CA with id 7 was being removed:
        // if the list read again has no row 7, some() gives false and the second callback counts
        // the removal as done; if the row is there, it was not. Ids are compared as strings, so 7
        // and "7" match.
        if (isResultUnknown(error)) {
          // The list read again tells whether the access is gone.
          const settled = await settleUnknownChange(
            async () => (await fetchAssignedCas(id)).some((row) => String(row.id) === String(caId)),
            (stillThere) => !stillThere,
            REMOVE_WORDS,
          );
          // Reloaded whichever way it was settled, so the list on screen catches up with what the
          // alert says.
          reload(id);
          Alert.alert(settled.title, settled.message);
          return;
        }
        // A definite refusal leaves the list as it was, so nothing is reloaded.
        showApiError(error, 'Failed to remove CA. Please try again.');
      }
    });

  // The business id is captured when the dialog opens, so confirming removes the CA from the
  // business whose list was on screen at the time.
  const handleRemoveCA = (ca: AssignedCa) => {
    if (businessId === null) return;
    Alert.alert('Remove CA', 'Are you sure you want to remove this CA? This will revoke their access to this business.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove(businessId, ca.id) },
    ]);
  };

  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  // Covers the page only while there is neither a list nor an error. Later reloads keep the loaded
  // list in place, and a failed first load goes on to the page below.
  if (query.data === undefined && !query.isError) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.muted}>Loading CA details...</Text>
      </SafeAreaView>
    );
  }

  // Separates a first load that failed from a failed reload: only the former puts a failure in the
  // card, while the latter keeps the old rows and is reported by the alert alone.
  const neverLoaded = query.data === undefined;
  // A refusal of the list is the backend saying this user may not manage access at all.
  const refused = neverLoaded && getErrorStatus(query.error) === 403;
  // Also computed when there is no error, but shown only if the list never loaded.
  const failureMessage = getApiErrorMessage(query.error, LOAD_FALLBACK);

  // A refusal replaces both cards, so a user who may not see the list is not offered the add form
  // either. Any other first-load failure keeps the add card and puts the message with a Retry in
  // the list's place.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="CA Collaboration" onBack={handleBack} />
      <FormScrollView
        testID="ca-scroll"
        contentContainerStyle={styles.column}
        baseBottomPadding={Spacing.xl}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
      >
        {refused ? (
          <Card style={styles.refused}>
            <Ionicons name="lock-closed-outline" size={32} color={Colors.textSecondary} />
            <Text style={styles.refusedText}>{failureMessage}</Text>
          </Card>
        ) : (
          <>
            <AssignedCaCard
              rows={query.data ?? []}
              failure={neverLoaded ? { message: failureMessage, onRetry: () => void query.refetch() } : null}
              onRemove={handleRemoveCA}
            />
            <AddCaCard email={email} onChangeEmail={setEmail} adding={adding} onAdd={handleAddCA} />
          </>
        )}
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  muted: { color: Colors.textSecondary },
  column: { padding: Spacing.lg, gap: Spacing.lg },
  refused: { alignItems: 'center', gap: Spacing.md },
  refusedText: { fontSize: 15, color: Colors.text, textAlign: 'center' },
});
