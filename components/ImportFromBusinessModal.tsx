/*
 * Shows a bottom sheet that copies parties or items from one chosen business into the active one.
 * Opening it enables a query for the possible sources; when the answer arrives, the list is
 * filtered and a first choice may be set. The import button then sends one request, and success
 * closes the sheet, shows the counts and marks the affected lists stale. The state for the choice
 * and the busy flag lives here, while the host owns visibility, so the sheet can only ask to be
 * closed. State of an earlier opening is cleared while rendering, because the component may stay
 * mounted between openings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Alert, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBottomPadding } from '@/components/layout/useBottomPadding';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { businessKey, useOnQueryFailure, useQuery, useQueryClient } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { fetchImportableBusinesses } from '@/core/resources/businesses';
import { importFromBusiness, importKeys } from '@/core/resources/imports';
import { invalidateAfter } from '@/core/resources/keys';
import { importCandidates, importSummary, importWording, initialSource } from '@/lib/importFromBusiness';
import { sameBusinessId, type BusinessId } from '@/types/business';

export type ImportFromBusinessModalProps = {
  /** Each opening clears the choice and asks for the candidates again. */
  visible: boolean;
  /** The close icon, "Cancel", the hardware back button, and a finished import. */
  onClose: () => void;
  /** "parties" copies parties; any other value (the catalogue's "items") copies items. */
  entityType: string;
  /** The active business: the destination, never offered as a source. */
  currentBusinessId: BusinessId;
  /**
   * After a finished import, once its alert is up. The sheet itself marks the copied kind stale
   * for the business, so the lists showing it refetch; a host needs this only for more.
   */
  onSuccess?: () => void;
};

/**
 * Indexed by the narrowed kind and not by entityType, so an unexpected entityType still finds a
 * text. These sentences only describe the matching; changing them changes nothing about what is
 * copied.
 */
const INFO: Record<'parties' | 'items', string> = {
  parties: 'Matches existing parties by GSTIN or Name + Phone. Duplicates are safely skipped.',
  items:
    'Matches existing products by name. Duplicates are safely skipped. Non-GST destination businesses will have rates set to 0%.',
};

/**
 * Copies all parties or all items of another of the user's businesses into the active one. The
 * server copies, matches duplicates and counts; the sheet picks the source and reports.
 */
export function ImportFromBusinessModal({ visible, onClose, entityType, currentBusinessId, onSuccess }: ImportFromBusinessModalProps) {
  const wording = importWording(entityType);
  // Narrows the free-form entityType to the two values the request accepts: "parties" stays, and
  // "items", "products" or an empty text all become "items". The request, the info text and the
  // invalidation use this value, whereas the titles and messages come from wording.
  const kind = entityType === 'parties' ? 'parties' : 'items';
  const client = useQueryClient();
  const [selected, setSelected] = useState<BusinessId | null>(null);
  const [importing, setImporting] = useState(false);
  // A second tap can land before the busy button has rendered.
  const importingRef = useRef(false);
  const paddingBottom = useBottomPadding(Spacing.lg);

  // Asked while the sheet is open; each opening asks again (the answer is stale at once).
  const sources = useQuery({
    queryKey: businessKey(currentBusinessId, ...importKeys.sources()),
    queryFn: fetchImportableBusinesses,
    enabled: visible,
  });
  useOnQueryFailure(sources, (error) => {
    logFailure('Error fetching importable businesses:', error);
    showApiError(error, 'Failed to load other businesses');
  });
  // A failed load keeps the candidates of the answer before it.
  const candidates = importCandidates(sources.data, currentBusinessId);
  // The list of an earlier opening stays hidden until this opening's answer replaces it.
  const loading = visible && sources.isFetching;

  // Nothing of an earlier opening stays chosen; a lone candidate of the new answer is chosen at once.
  const [seen, setSeen] = useState({ visible: false, fetching: false });
  // Setting state during render makes React run this component again before it draws the result,
  // so a stale choice is never shown, as it could be from an effect. The comparison with seen is
  // what ends the repetition: the next pass finds equal values and skips the block. Removing it
  // would loop forever.
  if (visible !== seen.visible || sources.isFetching !== seen.fetching) {
    setSeen({ visible, fetching: sources.isFetching });
    // Opening takes the first branch even if fetching starts in the same render: seen goes from
    // false/false to true/true and the choice becomes null. When fetching drops to false,
    // seen.fetching is still true, so the second branch runs with candidates already built from
    // the new answer. A load that ends without success skips it, and the choice stays null.
    if (visible && !seen.visible) setSelected(null);
    else if (visible && seen.fetching && sources.isSuccess) setSelected(initialSource(candidates));
  }

  // Uses the business, kind and source captured at the tap, so the request and the later
  // invalidation refer to the same destination even if the props change while waiting.
  const handleImport = async () => {
    if (importingRef.current) return;
    // The button is disabled without a choice, so this is a second barrier; it also narrows
    // selected to a real id for the request below.
    if (selected === null) {
      Alert.alert('Select Business', 'Please select a source business to import from.');
      return;
    }
    // The ref turns away a repeated call at once, while the state disables the rows and shows the
    // button as busy. Both are set before the first await, so no other tap can run in between.
    importingRef.current = true;
    setImporting(true);
    try {
      const result = await importFromBusiness(currentBusinessId, kind, selected);
      // Reached only when the request has resolved. On a rejection the sheet is not closed here
      // and the choice is kept, so the user can try again.
      onClose();
      Alert.alert('Import Successful', importSummary(result, wording.lowerNoun));
      // Not awaited, so onSuccess and the end of the busy state do not wait for the lists to
      // refetch. The "party" and "item" names used here differ from the plural kind sent with the
      // request.
      void invalidateAfter(client, currentBusinessId, kind === 'parties' ? 'party' : 'item');
      onSuccess?.();
    } catch (error) {
      logFailure(`Import ${wording.noun} error:`, error);
      showApiError(error, `Failed to import ${wording.lowerNoun}`);
    } finally {
      // Runs after success and failure alike. A ref left at true would silently ignore each later
      // tap for as long as the component stays mounted.
      importingRef.current = false;
      setImporting(false);
    }
  };

  let body;
  // Loading is tested before emptiness, so a list that is still being fetched shows the spinner
  // and not the claim that there are no other businesses.
  if (loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={Colors.primary} />
        <Text style={styles.muted}>Finding other businesses...</Text>
      </View>
    );
  } else if (candidates.length === 0) {
    body = (
      <View style={styles.empty}>
        <Ionicons name="business-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.emptyTitle}>No Other Businesses</Text>
        <Text style={styles.emptyText}>You don&apos;t have any other businesses under your account to import from.</Text>
      </View>
    );
  } else {
    body = (
      <>
        <Text style={styles.label}>Select Source Business</Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {candidates.map((candidate) => {
            const chosen = sameBusinessId(candidate.id, selected);
            // Shadows the outer kind: inside a row this is the business type shown under the name,
            // not what is being imported. A missing, empty or non-text type gives null, and the
            // second line is left out.
            const kind = typeof candidate.business_type === 'string' && candidate.business_type !== '' ? candidate.business_type : null;
            return (
              <Pressable
                key={String(candidate.id)}
                accessibilityRole="radio"
                accessibilityLabel={candidate.name ?? ''}
                accessibilityState={{ selected: chosen, disabled: importing }}
                disabled={importing}
                onPress={() => setSelected(candidate.id)}
                style={[styles.candidate, chosen && styles.candidateChosen]}
              >
                <View style={styles.candidateText}>
                  <Text style={styles.candidateName} numberOfLines={1}>
                    {candidate.name}
                  </Text>
                  {kind ? <Text style={styles.candidateType}>{kind}</Text> : null}
                </View>
                <Ionicons
                  name={chosen ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={chosen ? Colors.primary : Colors.textMuted}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.actions}>
          <Button title="Cancel" variant="outline" disabled={importing} onPress={onClose} style={styles.action} />
          <Button
            title={`Import ${wording.noun}`}
            icon="download-outline"
            disabled={selected === null}
            loading={importing}
            onPress={handleImport}
            style={styles.action}
          />
        </View>
      </>
    );
  }

  // The backdrop is a plain View without a press handler, so a tap beside the sheet does not close
  // it and cannot drop a choice by accident. The header and info box are drawn in each state; only
  // body changes.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <View style={styles.backdrop} />
        <View style={[styles.sheet, { paddingBottom }]}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text style={styles.title} accessibilityRole="header">{`Import ${wording.noun}`}</Text>
              <Text style={styles.muted}>{`Copy ${wording.lowerNoun} from another business into this business`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: importing }}
              disabled={importing}
              hitSlop={8}
              onPress={onClose}
            >
              <Ionicons name="close" size={24} color={importing ? Colors.textMuted : Colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.info}>
            <Ionicons name="information-circle" size={18} color={Colors.info} />
            <Text style={styles.infoText}>{INFO[kind]}</Text>
          </View>
          {body}
        </View>
      </View>
    </Modal>
  );
}

const INFO_TINT = '#EFF6FF';

/**
 * The sheet stops at 85% of the height and the list at 260, after which the list scrolls and the
 * buttons below it stay in place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '85%',
    gap: Spacing.md,
    paddingTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  muted: { fontSize: 13, color: Colors.textSecondary },
  info: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: INFO_TINT,
  },
  infoText: { flex: 1, fontSize: 13, color: Colors.text },
  loading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  emptyText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase', color: Colors.textSecondary },
  list: { maxHeight: 260 },
  listContent: { gap: Spacing.sm },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  candidateChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  candidateText: { flex: 1, gap: 2 },
  candidateName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  candidateType: { fontSize: 13, color: Colors.textSecondary, textTransform: 'capitalize' },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: { flex: 1 },
});
