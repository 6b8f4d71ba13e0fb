/*
 * Renders the notice shown while refused GSTINs hold back the return: a warning head, a card for
 * each party and a link to download regardless. It keeps no state of its own. The parties and the
 * exporting flag come in as props, and both actions leave through callbacks, so a card disappears
 * only when the caller passes a list without that party.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { invalidPartiesLine, type InvalidGstinParty } from '@/lib/gstr1';

export interface InvalidGstinPanelProps {
  /**
   * An empty list gets no special case: the heading and the download link would still be drawn, so
   * the caller decides when the panel appears.
   */
  parties: readonly InvalidGstinParty[];
  /**
   * While true, the download link is disabled and dimmed; the Edit buttons stay live.
   */
  exporting: boolean;
  onEdit: (party: InvalidGstinParty) => void;
  /**
   * Handed straight to the Pressable, which calls it with the press event. A function with an
   * optional parameter, such as `exportJson(force)`, needs an arrow function around it, or the
   * event would arrive as a truthy `force`.
   */
  onDownloadAnyway: () => void;
}

/** Stands in for the table while parties with a refused GSTIN block the return. */
export function InvalidGstinPanel({ parties, exporting, onEdit, onDownloadAnyway }: InvalidGstinPanelProps) {
  // Ids pass through String for the key and the testID, so 7 and '7' both give "invalid-party-7";
  // ids must stay distinct in that form.
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Ionicons name="warning" size={40} color={Colors.danger} />
        <Text style={styles.title} accessibilityRole="header">
          {"Can't generate GSTR-1 report"}
        </Text>
        <Text style={styles.line}>{invalidPartiesLine(parties.length)}</Text>
      </View>
      {parties.map((party) => (
        <Card key={String(party.party_id)} style={styles.card} testID={`invalid-party-${String(party.party_id)}`}>
          <Text style={styles.name}>{party.party_name}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{party.gstin}</Text>
          </View>
          {party.invoice_numbers.length > 0 ? (
            <Text style={styles.invoices}>{`Invoices: ${party.invoice_numbers.join(', ')}`}</Text>
          ) : null}
          <Button title="Edit GSTIN" icon="create-outline" variant="secondary" onPress={() => onEdit(party)} />
        </Card>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: exporting }}
        disabled={exporting}
        onPress={onDownloadAnyway}
        style={[styles.link, exporting && styles.disabled]}
      >
        <Text style={styles.linkText}>Download anyway (not recommended)</Text>
      </Pressable>
    </View>
  );
}

/**
 * `disabled` only dims the link; the Pressable's own `disabled` prop is what stops the tap.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.md },
  head: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  line: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  card: { gap: Spacing.sm },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: '#FEE2E2',
  },
  badgeText: { fontFamily: 'monospace', fontSize: 13, color: Colors.danger },
  invoices: { fontSize: 13, color: Colors.textSecondary },
  link: { alignSelf: 'center', padding: Spacing.md },
  linkText: { fontSize: 14, color: Colors.textSecondary, textDecorationLine: 'underline' },
  disabled: { opacity: 0.5 },
});
