/*
 * Turns a pasted list or a prefix-and-number sequence into asset codes and saves them as units of
 * a single product. The product is the one picked in the sheet, else the one named by the route
 * parameters, else the first one loaded. Both entry modes end in the same codes array, which goes
 * to createRentalAssets and is then used to name each outcome by its position. A map of write
 * intents lives as long as the screen and is passed into each save. A malformed product id stops
 * all of this early: no product query, no form and no save.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SegmentedToggle } from '@/components/invoice/SegmentedToggle';
import { CapsLabel } from '@/components/items/CapsLabel';
import { FormScrollView } from '@/components/layout';
import { ProductPickerSheet } from '@/components/rental/assets/ProductPickerSheet';
import { showBulkSaveAlert, type BulkSaveAlertTexts } from '@/components/rental/bulkSaveAlert';
import { Button, Card, EmptyState, ScreenHeader, SelectBox, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { createRentalAssets } from '@/core/resources/rentalAssets';
import type { IdSnapshot, WriteIntent } from '@/core/resources/writeIntent';
import { fetchRentalProducts, rentalProductKeys } from '@/core/resources/rentalProducts';
import { paramText } from '@/lib/itemForm';
import { generateAssetCodes, parsePastedCodes, previewCodes, type SequenceInput } from '@/lib/rentalAssetCodes';
import { isPlainId } from '@/lib/ids';
import type { AssetEntryMode } from '@/types/rentalAsset';
import type { RentalProductId } from '@/types/rentalProduct';

/**
 * A mode other than PASTE is treated as generation, both in the save and in the body, so a third
 * entry here would need its own branch in each of them.
 */
const MODES: readonly { value: AssetEntryMode; label: string }[] = [
  { value: 'PASTE', label: 'Paste List' },
  { value: 'GENERATE', label: 'Auto Generate' },
];

const ASSET_ALERT: BulkSaveAlertTexts = { noun: 'assets', where: 'the asset list', logLabel: 'Bulk rental asset error:' };

/**
 * The numbers are held as text because the fields edit text; reading them is left to previewCodes
 * and generateAssetCodes. The empty prefix keeps the preview box hidden until something is typed.
 */
const INITIAL_SEQUENCE: SequenceInput = { prefix: '', start: '1', count: '5', padding: '3' };

/**
 * The two values a pick, the route parameters and the loaded list can all supply. The name is an
 * empty string when a loaded product has no text name.
 */
interface ChosenProduct {
  id: RentalProductId;
  name: string;
}

/** Adds many coded units of one product at once, from a pasted list or a generated sequence. */
export default function AssetBulkAddScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ productId?: string; productName?: string }>();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const saveGuard = useSubmitGuard();
  // Each code's write, kept while the screen is open: a code whose result was unknown is resolved, never made twice.
  const [intents] = useState(() => new Map<string, WriteIntent<IdSnapshot>>());

  // Trimmed so that a blank id counts as no id at all and not as a bad link.
  const rawProductId = paramText(params.productId).trim();
  const paramName = paramText(params.productName);
  // Three cases: an empty id leaves the choice to the picker or the list, a plain id can be used,
  // and anything else is a bad link.
  const badLink = rawProductId !== '' && !isPlainId(rawProductId);
  // Given both, the product the parameters name; of it only these two values are known.
  const fromParams: ChosenProduct | null = rawProductId !== '' && !badLink && paramName !== '' ? { id: rawProductId, name: paramName } : null;

  // Null means nothing was picked by hand, which lets the parameters or the first loaded product
  // apply.
  const [picked, setPicked] = useState<ChosenProduct | null>(null);
  // New parameters choose their product afresh.
  const [paramsSeen, setParamsSeen] = useState(`${rawProductId}\n${paramName}`);
  // State is set during render on purpose: React drops this pass and renders again at once, so the
  // old pick is not shown beside new parameters. The newline keeps the two parts apart; without
  // it, "a" with "bc" and "ab" with "c" would look the same.
  if (paramsSeen !== `${rawProductId}\n${paramName}`) {
    // This has to change together with the pick: if it kept the old text, the condition would stay
    // true and the renders would loop.
    setParamsSeen(`${rawProductId}\n${paramName}`);
    setPicked(null);
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<AssetEntryMode>('PASTE');
  const [pasted, setPasted] = useState('');
  const [sequence, setSequence] = useState<SequenceInput>(INITIAL_SEQUENCE);
  const [saving, setSaving] = useState(false);

  // Runs even when the parameters already name the product, because the picker sheet needs the
  // full list.
  const products = useBusinessQuery(rentalProductKeys.list(), fetchRentalProducts, { enabled: !badLink });
  // Only logged, with no alert: the form shows its own note with a Retry button, and a product
  // named by the parameters can still be used without the list.
  useOnQueryFailure(products, (error) => logFailure('Error loading rental products for assets:', error));

  const first = products.data?.[0];
  // A pick wins over the parameters, and they win over the first loaded product. With the
  // parameters naming product 7 and a pick of 9, the codes go to 9 until the parameters change. It
  // is null only when there is no pick, no named product, and the list is empty or not loaded.
  const chosen: ChosenProduct | null =
    picked ?? fromParams ?? (first ? { id: first.id, name: typeof first.name === 'string' ? first.name : '' } : null);

  // Builds the change handler for one field. The updater form merges into the latest state, so an
  // edit to the count keeps a prefix changed in the same batch.
  const setSequenceField = (field: keyof SequenceInput) => (text: string) => setSequence((held) => ({ ...held, [field]: text }));
  // Worked out again on each render from the raw text; when there is no preview, the box asks for
  // a usable starting number instead.
  const preview = previewCodes(sequence);

  const leave = () => {
    // Opened from a link, the screen may have nothing behind it. Replacing, not pushing, keeps the
    // back button from returning to this form.
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/assets');
  };

  // All checks run inside the guard and before saving is set, so an early return has nothing to
  // undo. Nothing is sent until both a product and at least one code are settled.
  const handleAddAssets = () =>
    saveGuard.run(async () => {
      if (businessId === null || badLink) return;
      if (chosen === null) {
        Alert.alert('Required Field', 'Please select a product first.');
        return;
      }
      // Assigned in exactly one of the two branches and not changed afterwards; the alert's
      // callback below still reads it once the save has finished.
      let codes: string[];
      if (mode === 'PASTE') {
        codes = parsePastedCodes(pasted);
        if (codes.length === 0) {
          Alert.alert('Required Field', 'Please paste at least one asset code.');
          return;
        }
      } else {
        const generated = generateAssetCodes(sequence);
        // The generator reports unusable input as a title and message, not as an exception, so its
        // own words are shown as they are.
        if (!generated.ok) {
          Alert.alert(generated.title, generated.message);
          return;
        }
        codes = generated.codes;
      }
      setSaving(true);
      try {
        // Results for single codes come back as outcomes and not through the catch. The callback
        // below turns a position into its code, so outcomes.length and order must follow codes; a
        // position outside the array gives an empty string.
        const outcomes = await createRentalAssets(businessId, chosen.id, codes, intents);
        // Runs whatever the mix of outcomes, since some units may exist even if others failed. It
        // is not awaited, so the alert does not wait for lists to reload.
        void invalidateAfter(client, businessId, 'rentalAsset');
        showBulkSaveAlert(outcomes, (index) => codes[index] ?? '', ASSET_ALERT, leave);
      } catch (error) {
        // Nothing was sent (the session's token could not be had).
        logFailure('Bulk rental assets failed:', error);
        Alert.alert('Error', 'An error occurred while saving assets.');
      } finally {
        // In finally so that the Save button stops spinning after a failure too.
        setSaving(false);
      }
    });

  const header = (
    <ScreenHeader
      title="Add Assets"
      home="/(rental)/assets"
      right={<Button title="Save" icon="cloud-upload-outline" loading={saving} disabled={badLink} onPress={() => void handleAddAssets()} style={styles.headerSave} />}
    />
  );

  // The header stays the same in every state and only the body changes. The bad link is tested
  // first because its query is disabled and so could never leave the loading state by itself.
  let body;
  if (badLink) {
    body = <EmptyState icon="alert-circle-outline" title="This product link is not valid." message="Open the product from the Assets tab." />;
  } else if (products.isPending && products.fetchStatus !== 'idle') {
    // A pending query is not always a running one: a disabled query is pending and idle. The
    // fetchStatus test keeps such a query from showing an endless spinner and lets the form open
    // instead.
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.muted}>Loading products...</Text>
      </View>
    );
  } else {
    // Also reached when the first product load failed. The note with Retry needs an error and no
    // data, so a failed reload over an existing list leaves the form as it was.
    body = (
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20}>
        <CapsLabel label="Rental Product *">
          <SelectBox
            accessibilityLabel={chosen ? chosen.name : 'Select Product'}
            value={chosen ? chosen.name : null}
            placeholder="Select Product"
            onPress={() => setSheetOpen(true)}
            testID="product-selector"
          />
          {products.isError && products.data === undefined ? (
            <View style={styles.loadNote}>
              <Text style={styles.loadNoteText}>{"Couldn't load your rental products."}</Text>
              <Button title="Retry" variant="secondary" icon="refresh" loading={products.isFetching} onPress={() => void products.refetch()} />
            </View>
          ) : null}
        </CapsLabel>

        <SegmentedToggle options={MODES} value={mode} onChange={setMode} />

        {mode === 'PASTE' ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Paste Asset Codes</Text>
            <Text style={styles.muted}>Enter one unique asset code per line.</Text>
            <TextInput
              accessibilityLabel="Asset codes"
              placeholder={'e.g.\nMIX-001\nMIX-002\nMIX-003'}
              placeholderTextColor={Colors.textMuted}
              multiline
              autoCapitalize="characters"
              autoCorrect={false}
              value={pasted}
              onChangeText={setPasted}
              style={styles.paste}
            />
          </Card>
        ) : (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Generate Asset Codes</Text>
            <Text style={styles.muted}>Configure sequence rules to auto-generate codes.</Text>
            <CapsLabel label="Prefix *">
              <TextField
                accessibilityLabel="Prefix *"
                placeholder="e.g. MIX-"
                autoCapitalize="characters"
                autoCorrect={false}
                value={sequence.prefix}
                onChangeText={setSequenceField('prefix')}
              />
            </CapsLabel>
            <View style={styles.numbers}>
              <View style={styles.number}>
                <CapsLabel label="Start Number *">
                  <TextField accessibilityLabel="Start Number *" keyboardType="numeric" value={sequence.start} onChangeText={setSequenceField('start')} />
                </CapsLabel>
              </View>
              <View style={[styles.number, styles.count]}>
                <CapsLabel label="Quantity/Count *">
                  <TextField accessibilityLabel="Quantity/Count *" keyboardType="numeric" value={sequence.count} onChangeText={setSequenceField('count')} />
                </CapsLabel>
              </View>
              <View style={styles.number}>
                <CapsLabel label="Padding *">
                  <TextField accessibilityLabel="Padding *" keyboardType="numeric" value={sequence.padding} onChangeText={setSequenceField('padding')} />
                </CapsLabel>
              </View>
            </View>
            {sequence.prefix.trim() !== '' ? (
              <View style={styles.preview} testID="code-preview">
                <Text style={styles.previewLabel}>PREVIEW GENERATED CODES:</Text>
                <Text style={styles.previewCodes} numberOfLines={1}>
                  {preview ? `${preview.first} ➔ ${preview.last}` : 'Enter a starting number of 0 or more.'}
                </Text>
              </View>
            ) : null}
          </Card>
        )}
      </FormScrollView>
    );
  }

  // The sheet is mounted whatever the body shows, and gets an empty list until the products
  // arrive.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {header}
      {body}
      <ProductPickerSheet
        visible={sheetOpen}
        products={products.data ?? []}
        chosenId={chosen?.id ?? null}
        onChoose={(product) => {
          // Reduced to the same pair the parameters give, with the same fallback for a name that
          // is not text, so chosen has one shape whatever its source.
          setPicked({ id: product.id, name: typeof product.name === 'string' ? product.name : '' });
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * In the number row the count column has flex 1.5 beside two columns of 1, so it takes 1.5 of 3.5
 * shares, about 43% of the width left after the gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  muted: { fontSize: 14, color: Colors.textSecondary },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  loadNote: { gap: Spacing.sm, marginTop: Spacing.sm },
  loadNoteText: { fontSize: 13, color: Colors.danger },
  card: { gap: Spacing.md },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  paste: {
    minHeight: 180,
    padding: Spacing.md,
    fontSize: 16,
    color: Colors.text,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  // The boxes line up at the bottom when a label takes two lines; the longest label gets the room
  // to stay on one.
  numbers: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  number: { flex: 1, minWidth: 0 },
  count: { flex: 1.5 },
  preview: { gap: Spacing.xs, padding: Spacing.md, backgroundColor: Colors.primaryLight, borderRadius: Radius.md },
  previewLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, color: Colors.textSecondary },
  previewCodes: { fontSize: 15, fontWeight: '700', color: Colors.primary },
});
