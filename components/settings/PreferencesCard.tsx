/*
 * Draws the invoice preferences form and passes each edit to the parent, which owns the values and
 * their saving. As with the numbering cards, the load status selects a spinner, a failure with a
 * retry, or the fields. The one piece of state kept here is whether the theme sheet is open. The
 * sheet is opened from the theme selector, and a tap on a theme both reports the choice and closes
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { DECLARATION_LABELS, SHEET_THEMES, termsPlaceholder, themeLabel } from '@/lib/invoicePreferences';
import type { InvoicePreferences } from '@/types/invoicePreferences';

import { SegmentSwitch } from './SegmentSwitch';
import type { PreferencesState } from './useInvoicePreferences';

/**
 * Shared by the discount and the dual address switches, whose values are both plain booleans.
 */
const ON_OFF = [
  { label: 'On', value: true },
  { label: 'Off', value: false },
];

/**
 * Label and value are the same text, so the wording shown on the segment is exactly what is stored
 * as declaration_label. Rewording a label therefore changes the stored value too, and a value
 * saved under the old wording would match no segment.
 */
const HEADINGS = DECLARATION_LABELS.map((label) => ({ label, value: label }));

/**
 * There is no draft in the card itself, so what it shows is always what the parent last passed in.
 */
export type PreferencesCardProps = {
  state: PreferencesState;
  /**
   * Carries one field per call, to be merged into the held values. The handlers use shorthand such
   * as onChange({ show_discount }), so the parameter names are the keys of the preferences:
   * renaming a parameter would send a different key.
   */
  onChange: (change: Partial<InvoicePreferences>) => void;
  /**
   * Takes no values; the parent saves what it has gathered from the changes so far.
   */
  onSave: () => void;
  /**
   * Reached from the button of the failed state, the only way on from there within the card.
   */
  onRetry: () => void;
};

/** The invoice preferences of the business: theme, section heading and text, and the two switches. */
export function PreferencesCard({ state, onChange, onSave, onRetry }: PreferencesCardProps) {
  // Purely visual, so it stays out of the preferences and is not part of what is saved.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read in every load state, since the sheet below is rendered outside the load checks and
  // compares its themes with these values.
  const { values } = state;

  // The chosen heading is used three times in the form: it marks a segment, labels the text field
  // and picks that field's placeholder. Switching the heading thus renames the field at once,
  // while the text typed into it is kept. The sheet ignores taps on its backdrop, so a stray tap
  // does not close it.
  return (
    <Card style={styles.card} testID="preferences">
      <Text style={styles.title} accessibilityRole="header">
        App Preferences
      </Text>

      {state.load === 'loading' ? (
        <ActivityIndicator color={Colors.primary} style={styles.spinner} accessibilityLabel="Loading App Preferences" />
      ) : null}

      {state.load === 'failed' ? (
        // No save while the stored preferences are unknown: it would replace them with the defaults.
        <View style={styles.group}>
          <Text style={styles.failureTitle}>The saved preferences could not be loaded, so they cannot be changed yet.</Text>
          {state.failure ? <Text style={styles.subtitle}>{state.failure}</Text> : null}
          <Button title="Retry" icon="refresh" variant="secondary" onPress={onRetry} accessibilityLabel="Retry App Preferences" />
        </View>
      ) : null}

      {state.load === 'ready' ? (
        <>
          <View style={styles.group}>
            <Text style={styles.caps}>Invoice Theme</Text>
            <Text style={styles.subtitle}>Choose from our curated themes for PDF exports.</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Invoice Theme: ${themeLabel(values.invoice_theme)}`}
              onPress={() => setSheetOpen(true)}
              style={styles.selector}
            >
              <Text style={styles.selectorText}>{themeLabel(values.invoice_theme)}</Text>
              <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
            </Pressable>
          </View>

          <View style={styles.group}>
            <Text style={styles.caps}>Section Heading on Invoice</Text>
            <Text style={styles.subtitle}>Choose how this section appears on your invoices.</Text>
            <SegmentSwitch
              options={HEADINGS}
              value={values.declaration_label}
              onChange={(declaration_label) => onChange({ declaration_label })}
              accessibilityLabel="Section Heading"
            />
          </View>

          <View style={styles.group}>
            <Text style={styles.caps}>Show Discount Column</Text>
            <Text style={styles.subtitle}>Show or hide the Discount column on line items in bills.</Text>
            <SegmentSwitch
              options={ON_OFF}
              value={values.show_discount}
              onChange={(show_discount) => onChange({ show_discount })}
              accessibilityLabel="Show Discount Column"
            />
          </View>

          <View style={styles.group}>
            <Text style={styles.caps}>Enable Dual Address</Text>
            <Text style={styles.subtitle}>Allow separate Billing and Shipping/Consignment addresses.</Text>
            <SegmentSwitch
              options={ON_OFF}
              value={values.dual_address_enabled}
              onChange={(dual_address_enabled) => onChange({ dual_address_enabled })}
              accessibilityLabel="Enable Dual Address"
            />
          </View>

          <View style={styles.group}>
            <TextField
              label={values.declaration_label}
              labelStyle={styles.caps}
              value={values.terms_and_conditions}
              onChangeText={(terms_and_conditions) => onChange({ terms_and_conditions })}
              placeholder={termsPlaceholder(values.declaration_label)}
              multiline
              textAlignVertical="top"
              style={styles.terms}
            />
            <Text style={styles.hint}>This will replace the default terms on all your bills.</Text>
          </View>

          <Button title="Save Preferences" onPress={onSave} loading={state.saving} />
        </>
      ) : null}

      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Select Theme"
        closeOnBackdrop={false}
        style={styles.sheet}
      >
        {SHEET_THEMES.map((theme) => {
          // A stored theme that is not among the sheet's themes marks no row and stays as it is
          // until the user picks one.
          const selected = theme.value === values.invoice_theme;
          return (
            <Pressable
              key={theme.value}
              accessibilityRole="button"
              accessibilityLabel={theme.label}
              accessibilityState={{ selected }}
              onPress={() => {
                // Only the parent's values change here; Save Preferences remains a separate step.
                // Tapping the theme already marked reports it again and simply closes the sheet.
                onChange({ invoice_theme: theme.value });
                setSheetOpen(false);
              }}
              style={styles.themeRow}
            >
              <Text style={[styles.themeText, selected && styles.themeSelected]}>{theme.label}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
            </Pressable>
          );
        })}
      </BottomSheet>
    </Card>
  );
}

/**
 * The terms field has a fixed height of 100, so long text does not push the save button further
 * down. The sheet may take up to 70% of the height available to it, and the theme rows are parted
 * by the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.lg },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textSecondary },
  caps: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
  group: { gap: Spacing.sm },
  spinner: { paddingVertical: Spacing.lg },
  failureTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  selectorText: { flex: 1, fontSize: 15, color: Colors.text },
  terms: { height: 100 },
  hint: { fontSize: 12, fontStyle: 'italic', color: Colors.textSecondary },
  sheet: { maxHeight: '70%' },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  themeText: { flex: 1, fontSize: 15, color: Colors.text },
  themeSelected: { color: Colors.primary, fontWeight: '600' },
});
