/*
 * Draws the settings of one invoice number sequence and reports what the user does with them. The
 * parent owns the values: each edit goes out as a partial change and comes back through state,
 * from which the fields and the preview are drawn again. The load status decides whether a
 * spinner, a failure with a retry, or the form is shown. Saving passes through a check of the next
 * number before the parent hears of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Alert, StyleSheet, Text, View } from 'react-native';

import { Button, Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { getPreviewText, keepDigits, nextNumberProblem, type SequenceDraft } from '@/lib/numbering';

import type { NumberingCardTexts } from './numberingCards';
import { PaddingPills } from './PaddingPills';
import { SegmentSwitch } from './SegmentSwitch';
import type { NumberingCardState } from './useNumberingSequences';

/**
 * The two escapes form the warning sign, with the second asking for its emoji look.
 */
const WARNING = '\u26A0\uFE0F Changes apply to future invoices only. Existing invoice numbers will not be affected.';

/**
 * The values are real booleans, so the switch hands its choice straight to monthlyReset without
 * converting it.
 */
const ON_OFF = [
  { label: 'On', value: true },
  { label: 'Off', value: false },
];

export type NumberingCardProps = {
  /**
   * The wording alone makes the cards differ; it also decides whether the monthly reset is
   * offered.
   */
  texts: NumberingCardTexts;
  state: NumberingCardState;
  /**
   * Receives just the field that was edited, so the parent has to merge it into the values it
   * holds and not replace them.
   */
  onChange: (change: Partial<SequenceDraft>) => void;
  /**
   * Called only when the next number has no problem; the parent then saves the values it already
   * holds, as none are passed.
   */
  onSave: () => void;
  /**
   * Offered only after a failed load.
   */
  onRetry: () => void;
  testID?: string;
};

/** One numbering sequence: its fields, the preview of the next number and its own save. */
export function NumberingCard({ texts, state, onChange, onSave, onRetry, testID }: NumberingCardProps) {
  const { values } = state;
  // A sequence without the reset hides the switch and also keeps the flag out of the preview: for
  // NONGST, a stored monthlyReset of true still gives false && true, so the preview shows no
  // reset.
  const hasMonthlyReset = texts.monthlyResetSubtitle !== null;
  // Null means the number can be saved. It is checked on every render, so the message under the
  // field follows the typing, and the same text is used in the alert.
  const numberProblem = nextNumberProblem(values.nextNumber);

  // A number too long to hold exactly would be saved as another one: it never leaves the card.
  const handleSave = () => {
    // The save button stays enabled with a bad number, so the press has to be answered here; the
    // alert explains it even when the field is scrolled out of view.
    if (numberProblem !== null) {
      Alert.alert('Error', numberProblem);
      return;
    }
    onSave();
  };

  // The heading shows in every load state, so the user can tell which sequence is loading or has
  // failed. The typed number is stripped to its digits before it reaches the parent, so the
  // problem check and the preview both work on the cleaned text.
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
      </View>

      {state.load === 'loading' ? (
        <ActivityIndicator color={Colors.primary} style={styles.cardSpinner} accessibilityLabel={`Loading ${texts.title}`} />
      ) : null}

      {state.load === 'failed' ? (
        // No fields and no save while the stored sequence is unknown: whatever the card would
        // send is not what the business numbers with.
        <View style={styles.failure}>
          <Text style={styles.failureTitle}>The saved numbering could not be loaded, so it cannot be changed yet.</Text>
          {state.failure ? <Text style={styles.failureReason}>{state.failure}</Text> : null}
          <Button
            title="Retry"
            icon="refresh"
            variant="secondary"
            onPress={onRetry}
            accessibilityLabel={`Retry ${texts.title}`}
          />
        </View>
      ) : null}

      {state.load === 'ready' ? (
        <>
          <View style={styles.row}>
            <TextField
              label="Prefix"
              labelStyle={styles.caps}
              containerStyle={styles.half}
              value={values.prefix}
              onChangeText={(prefix) => onChange({ prefix })}
              placeholder={texts.prefixPlaceholder}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <TextField
              label="Suffix (optional)"
              labelStyle={styles.caps}
              containerStyle={styles.half}
              value={values.suffix}
              onChangeText={(suffix) => onChange({ suffix })}
              placeholder="Added after the number."
              autoCapitalize="characters"
              autoCorrect={false}
            />
          </View>

          <View style={styles.group}>
            <Text style={styles.caps}>Number Length</Text>
            <PaddingPills value={values.padding} onChange={(padding) => onChange({ padding })} />
          </View>

          <TextField
            label={texts.nextNumberLabel}
            labelStyle={styles.caps}
            value={values.nextNumber}
            onChangeText={(text) => onChange({ nextNumber: keepDigits(text) })}
            placeholder="Starting sequence number"
            keyboardType="number-pad"
            error={numberProblem ?? undefined}
          />

          {hasMonthlyReset ? (
            <View style={styles.group}>
              <Text style={styles.caps}>Monthly Reset</Text>
              <Text style={styles.subtitle}>{texts.monthlyResetSubtitle}</Text>
              <SegmentSwitch
                options={ON_OFF}
                value={values.monthlyReset}
                onChange={(monthlyReset) => onChange({ monthlyReset })}
                accessibilityLabel="Monthly Reset"
              />
            </View>
          ) : null}

          <View style={styles.preview}>
            <Ionicons name="eye-outline" size={18} color={Colors.primary} />
            <Text style={styles.previewText}>
              {texts.previewLabel}
              <Text style={styles.previewNumber}>
                {getPreviewText(
                  values.prefix,
                  values.nextNumber,
                  values.padding,
                  values.suffix,
                  hasMonthlyReset && values.monthlyReset,
                )}
              </Text>
            </Text>
          </View>

          <View style={styles.warning}>
            <Text style={styles.warningText}>{WARNING}</Text>
          </View>

          <Button title={texts.saveLabel} onPress={handleSave} loading={state.saving} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * The caps style serves both the field labels and the standalone headings, which keeps the two
 * alike. The half style lets prefix and suffix share their row equally.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.lg },
  heading: { gap: Spacing.xs },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textSecondary },
  caps: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
  row: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  group: { gap: Spacing.sm },
  cardSpinner: { paddingVertical: Spacing.lg },
  failure: { gap: Spacing.sm },
  failureTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
  failureReason: { fontSize: 13, color: Colors.textSecondary },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.primaryLight,
    borderRadius: Radius.md,
  },
  previewText: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  previewNumber: { fontWeight: '700', color: Colors.text },
  warning: { padding: Spacing.md, backgroundColor: '#FEF2F2', borderRadius: Radius.md },
  warningText: { fontSize: 13, color: '#991B1B' },
});
