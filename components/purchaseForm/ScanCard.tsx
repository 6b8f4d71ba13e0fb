/*
 * Holds the two visible ends of a bill scan: a card whose buttons ask for a photo, and an overlay
 * shown while the photo is read. Neither keeps state or calls the other. The parent joins them,
 * receiving the chosen source through `onScan` and raising the overlay through `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Button, Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { PickSource } from '@/platform/imagePicker';

/** The card over the form that fills it from a photo of the supplier's bill. */
export const ScanCard = memo(function ScanCard({ onScan }: { onScan: (source: PickSource) => void }) {
  // Both buttons call the same `onScan` and differ only in the source they pass, 'camera' or
  // 'library'. The card never disables them, so dropping a second tap is left to the handler;
  // `handleScan` in `useBillScan` does so with its busy flag.
  return (
    <Card style={styles.card} testID="scan-card">
      <View style={styles.titleRow}>
        <Ionicons name="sparkles" size={20} color={Colors.primary} />
        <Text style={styles.title}>Scan Bill with Veyla AI</Text>
      </View>
      <Text style={styles.text}>Upload or take a photo of your purchase bill. Veyla will read and pre-fill the fields.</Text>
      <View style={styles.buttons}>
        <Button title="Use Camera" icon="camera-outline" variant="secondary" style={styles.button} onPress={() => onScan('camera')} />
        <Button title="Choose Photo" icon="images-outline" variant="secondary" style={styles.button} onPress={() => onScan('library')} />
      </View>
    </Card>
  );
});

/**
 * Covers the whole form while a bill is read: it takes every touch and the back button does
 * nothing, so neither a second scan nor a save can start meanwhile.
 */
export function ScanOverlay({ visible }: { visible: boolean }) {
  // Only `visible` takes the overlay down, so whoever sets it must clear it on failure too, or the
  // form stays covered; `useBillScan` does this in a `finally`. Android's back button arrives at
  // `onRequestClose`, which is why that handler is deliberately empty.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={styles.dim} accessibilityViewIsModal testID="scan-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.boxTitle}>Reading Bill with Veyla AI...</Text>
          <Text style={styles.boxText}>Extracting items, tax rates, dates, invoice numbers and supplier details.</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dim` needs its `flex: 1` to fill the modal and centre the box. The box takes the width left
 * inside that padding, up to 360: on a tablet 800 wide it stays 360.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm, borderColor: Colors.primary },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  text: { fontSize: 13, color: Colors.textSecondary },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  button: { flex: 1 },
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: 'rgba(15, 23, 42, 0.6)' },
  box: { width: '100%', maxWidth: 360, alignItems: 'center', gap: Spacing.md, padding: Spacing.xl, borderRadius: Radius.lg, backgroundColor: Colors.card },
  boxTitle: { fontSize: 17, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  boxText: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
});
