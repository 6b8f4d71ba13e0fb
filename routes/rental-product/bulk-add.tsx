/*
 * Lets the user fill in several product rows and save them together. The rows live in this
 * screen's state, and the cards change them through callbacks that name a row by its key. Saving
 * validates the rows, turns the accepted ones into request bodies, sends them, marks the cached
 * product data as stale and hands the outcomes to an alert. The position of a body ties each
 * outcome back to a product name, so the two lists must keep the same order.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/components/layout';
import { showBulkSaveAlert, type BulkSaveAlertTexts } from '@/components/rental/bulkSaveAlert';
import { BulkProductRowCard, type BulkRowField } from '@/components/rental/products/BulkProductRowCard';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useQueryClient, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { createRentalProducts } from '@/core/resources/rentalProducts';
import { bulkRowBody, createEmptyRow, emptyRows, validateBulkRows } from '@/lib/rentalProductBulk';
import type { BulkProductRow, RateType } from '@/types/rentalProduct';

const PRODUCT_ALERT: BulkSaveAlertTexts = { noun: 'products', where: 'the Products list', logLabel: 'Bulk rental product error:' };

/** Creates several rental products at once, one request per filled row. */
export default function BulkAddProductScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // The initialiser is passed as a function so that the starting rows are built once. Their keys
  // must stay the same between renders, because edits, removals and the rendered cards all find a
  // row by key.
  const [rows, setRows] = useState<BulkProductRow[]>(() => emptyRows());
  const [saving, setSaving] = useState(false);
  const saveGuard = useSubmitGuard();

  // With no earlier screen to go back to, replace is used so that this form does not stay in the
  // history behind the Products list.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/products');
  };

  // Works on the held state and not on the rendered rows, so quick edits in a row do not overwrite
  // each other. Rows with another key are returned as the same objects, and a key that matches no
  // row changes nothing.
  const updateRowField = (key: string, field: BulkRowField, value: string) =>
    setRows((held) =>
      held.map((row) => (row.key !== key ? row : field === 'rateType' ? { ...row, rateType: value as RateType } : { ...row, [field]: value })),
    );

  const removeRow = (key: string) => {
    if (rows.length <= 1) {
      Alert.alert('Cannot Remove', 'Keep at least one product row.');
      return;
    }
    // The count is tested again because rows may be out of date by now. With two rows and two
    // quick removals, both calls can see a length of 2 above; the first update leaves one row, and
    // the second finds held.length at 1 and keeps it.
    setRows((held) => (held.length <= 1 ? held : held.filter((row) => row.key !== key)));
  };

  const addRow = () => setRows((held) => [...held, createEmptyRow()]);

  const handleSaveAll = () =>
    saveGuard.run(async () => {
      if (businessId === null) return;
      // Validation ends the save before any request when nothing was entered or when something is
      // wrong; in the second case all the messages are shown together, one to a line.
      const checked = validateBulkRows(rows);
      if (checked.kind === 'empty') {
        Alert.alert('Empty Form', 'Please enter at least one product.');
        return;
      }
      if (checked.kind === 'invalid') {
        Alert.alert('Validation Error', checked.messages.join('\n'));
        return;
      }
      // Set only after validation, so the button does not show a spinner for a form that is
      // refused.
      setSaving(true);
      try {
        // Kept in a variable because the alert below looks up names by position in this list, not
        // by position among the rows on screen.
        const bodies = checked.rows.map(bulkRowBody);
        const outcomes = await createRentalProducts(businessId, bodies);
        // Runs before the outcomes are looked at, so products that were saved show up even if
        // others failed. It is not awaited, so the alert need not wait for the lists to reload.
        void invalidateAfter(client, businessId, 'rentalProduct');
        showBulkSaveAlert(outcomes, (index) => bodies[index]?.name ?? '', PRODUCT_ALERT, leave);
      } catch (error) {
        // Nothing was sent (the session's token could not be had).
        logFailure('Bulk rental products failed:', error);
        Alert.alert('Error', 'An error occurred while saving products.');
      } finally {
        setSaving(false);
      }
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Bulk Add Products"
        home="/(rental)/products"
        right={<Button title="Save" icon="cloud-upload-outline" loading={saving} onPress={() => void handleSaveAll()} style={styles.headerSave} />}
      />
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20}>
        {rows.map((row, index) => (
          <BulkProductRowCard key={row.key} row={row} position={index + 1} onChange={updateRowField} onRemove={removeRow} />
        ))}
        <Button title="Add Another Row" variant="secondary" icon="add" onPress={addRow} />
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
});
